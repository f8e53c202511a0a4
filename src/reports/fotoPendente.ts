// The photo that the report editor's dialog holds until it is sent: the Base64 JPEG of a picked
// image and that image's file name, always set together.
import type { ImagemEscolhida } from '../platform/seletorImagem.tipos';
import { prepararFoto } from '../ui/fotos';

export interface FotoPendente {
  /** Base64 JPEG, resized; "" while none is pending. */
  foto: string;
  /** The picked file's name; "" while none is pending. */
  nome: string;
}

export const SEM_FOTO: FotoPendente = { foto: '', nome: '' };

/** The picked file's name; without one, the last segment of its address. */
export function nomeDaImagem(imagem: ImagemEscolhida): string {
  if (imagem.nome) return imagem.nome;
  const caminho = imagem.uri.split(/[?#]/)[0];
  return caminho.slice(caminho.lastIndexOf('/') + 1);
}

/**
 * The picks of one dialog: only the first image of a pick is used, and only the latest pick of
 * the dialog's current opening may become the pending photo, once it is ready. A pick whose
 * resize or read fails leaves the pending photo as it was, name included.
 */
export function criarEscolhasFoto(
  aoPreparar: (pendente: FotoPendente) => void,
) {
  let vez = 0;
  return {
    /** The dialog opens or closes: picks still being prepared are dropped. */
    reiniciar(): void {
      vez += 1;
    },
    escolher(imagens: readonly ImagemEscolhida[] | undefined): void {
      const imagem = imagens?.[0];
      if (!imagem) return;
      vez += 1;
      const minha = vez;
      prepararFoto(imagem.uri).then(foto => {
        if (foto !== null && minha === vez) {
          aoPreparar({ foto, nome: nomeDaImagem(imagem) });
        }
      });
    },
  };
}
