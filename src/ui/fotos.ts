// Photos from the camera or the gallery, resized and read as Base64 JPEG: what every screen that
// takes photos uses (the inspection items, the service-report editor), and the camera
// permission request of those screens.
import { apagarTemporario, lerBase64 } from '../platform/leitorArquivo';
import { avisar, registrar, registrarErro } from '../platform/log';
import { pedirPermissaoCamera } from '../platform/permissaoCamera';
import { redimensionar } from '../platform/redimensionador';
import { abrirCamera, abrirGaleria } from '../platform/seletorImagem';
import type {
  AoResponderSeletor,
  ImagemEscolhida,
  OpcoesSeletor,
} from '../platform/seletorImagem.tipos';

export type OrigemFoto = 'camera' | 'galeria';

// The picker's JPEG quality (0 to 1); the camera keeps nothing in the phone's gallery.
const OPCOES_SELETOR: OpcoesSeletor = { qualidade: 0.4, salvarEmFotos: false };
// The stored photo: fits into 800 by 600, JPEG quality 50 (0 to 100).
const LARGURA_FOTO = 800;
const ALTURA_FOTO = 600;
const QUALIDADE_FOTO = 50;

/**
 * Opens the picker on the camera or the gallery (at most `limiteGaleria` images) and hands
 * the picked images to `aoEscolher`. A cancellation or an error only goes to the log.
 */
export function abrirSeletorFotos(
  origem: OrigemFoto,
  aoEscolher: (imagens: ImagemEscolhida[]) => void,
  limiteGaleria: number,
): void {
  const aoResponder: AoResponderSeletor = resposta => {
    if (resposta.cancelado) {
      registrar('User cancelled image picker');
    } else if (resposta.erro !== undefined) {
      registrar('ImagePicker Error: ', resposta.erro);
    } else {
      aoEscolher(resposta.imagens ?? []);
    }
  };
  if (origem === 'camera') {
    abrirCamera(OPCOES_SELETOR, aoResponder);
  } else {
    abrirGaleria({ ...OPCOES_SELETOR, limite: limiteGaleria }, aoResponder);
  }
}

/**
 * The Base64 JPEG of a picked image, resized; null when the resize or the read fails (the
 * failure goes to the log). The picker's and the resizer's files are deleted either way.
 */
export async function prepararFoto(uri: string): Promise<string | null> {
  let redimensionada: string | undefined;
  try {
    redimensionada = (
      await redimensionar(uri, LARGURA_FOTO, ALTURA_FOTO, QUALIDADE_FOTO)
    ).uri;
    return await lerBase64(redimensionada);
  } catch (erro) {
    registrarErro(erro);
    return null;
  } finally {
    apagarTemporario(uri);
    if (redimensionada !== undefined) apagarTemporario(redimensionada);
  }
}

/**
 * Asks for the camera permission without waiting for it: the answer only goes to the log, and
 * the camera button opens the picker either way.
 */
export function pedirCamera(): void {
  pedirPermissaoCamera().then(
    concedida =>
      registrar(
        concedida ? 'Camera permission given' : 'Camera permission denied',
      ),
    erro => avisar('camera permission request failed', erro),
  );
}
