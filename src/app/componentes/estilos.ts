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
};
