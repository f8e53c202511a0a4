// Colours shared by every screen.
export const cores = {
  amarelo: '#ffcc12',
  preto: '#000',
  branco: '#fff',
  fundo: '#dedede',
  erro: '#FF0000',
  informacao: '#0138de',
  erroAssinatura: '#f00',
  // Placeholders must not read as typed text.
  placeholder: '#8a8a8a',
  // What cannot be chosen.
  desativado: '#c4c4c4',
  // The buttons that remove something.
  excluir: '#ec2300',
  // The labels of the rows of a card.
  rotuloCartao: '#808080',
};

/** The look of the text inputs of the forms. */
export const estiloEntrada = {
  backgroundColor: cores.branco,
  borderRadius: 6,
  paddingHorizontal: 12,
  paddingVertical: 10,
  fontSize: 16,
  color: cores.preto,
};
