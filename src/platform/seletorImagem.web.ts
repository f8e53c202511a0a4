import type { AoResponderSeletor, SeletorImagem } from './seletorImagem.tipos';

// A hidden file input made for each pick and removed once it answers. Each image is answered as
// an object URL of its file; the capture pipeline revokes it (`apagarTemporario`) once resized.
// The quality option is left to the resizer: the browser hands over the file as it is.
function escolherArquivos(
  configurar: (entrada: HTMLInputElement) => void,
  limite: number,
  aoResponder: AoResponderSeletor,
) {
  const entrada = document.createElement('input');
  entrada.type = 'file';
  entrada.accept = 'image/*';
  entrada.hidden = true;
  entrada.dataset.testid = 'seletor-imagem';
  configurar(entrada);

  let respondido = false;
  const responder: AoResponderSeletor = resposta => {
    if (respondido) return;
    respondido = true;
    entrada.remove();
    aoResponder(resposta);
  };
  entrada.addEventListener('cancel', () => responder({ cancelado: true }));
  entrada.addEventListener('change', () => {
    const arquivos = Array.from(entrada.files ?? []).slice(0, limite);
    if (arquivos.length === 0) responder({ cancelado: true });
    else
      responder({
        imagens: arquivos.map(arquivo => ({
          uri: URL.createObjectURL(arquivo),
          nome: arquivo.name,
        })),
      });
  });

  try {
    document.body.appendChild(entrada);
    entrada.click();
  } catch (erro) {
    responder({ erro: String(erro) });
  }
}

const seletorImagem = {
  abrirCamera(_opcoes, aoResponder) {
    escolherArquivos(
      entrada => entrada.setAttribute('capture', 'environment'),
      1,
      aoResponder,
    );
  },
  abrirGaleria(opcoes, aoResponder) {
    const limite = Math.max(1, opcoes.limite ?? 1);
    escolherArquivos(
      entrada => {
        entrada.multiple = limite > 1;
      },
      limite,
      aoResponder,
    );
  },
} satisfies SeletorImagem;

export const { abrirCamera, abrirGaleria } = seletorImagem;
