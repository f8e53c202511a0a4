// Photos from the camera or the gallery, resized and kept as Base64 JPEG in an item's photo
// text. Every inspection flow adds its photos through here; the picker part and the resize
// are also what the service-report editor uses for its single photo.
//
// One thread, but many waits: while the images of one pick are being resized and read, the
// clerk can start another pick, and a pick may outlive the screen that started it. So the
// limit is tested again just before each append, on the record as it stands then, and the
// photo goes into the item object chosen when the button was pressed, on its text as it
// stands then.
import { apagarTemporario, lerBase64 } from '../platform/leitorArquivo';
import { registrar, registrarErro } from '../platform/log';
import { redimensionar } from '../platform/redimensionador';
import { abrirCamera, abrirGaleria } from '../platform/seletorImagem';
import type {
  AoResponderSeletor,
  ImagemEscolhida,
  OpcoesSeletor,
} from '../platform/seletorImagem.tipos';
import { adicionarFoto, verificarLimiteFotos } from './modelo';
import type { NoArvore, RegistroInspecao } from './tipos';

export type OrigemFoto = 'camera' | 'galeria';

/** Images per gallery pick of an inspection item. */
export const LIMITE_GALERIA = 10;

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
  limiteGaleria = LIMITE_GALERIA,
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
 * Appends the images to `item`'s photos one after the other, in the pick's order, while the
 * record stays under the limit (the limit's alert ends it). A failed resize or read ends it
 * silently; the photos added until then stay. `aoAdicionar` is told of every photo added.
 * Never rejects.
 */
export async function anexarFotos(
  registro: RegistroInspecao,
  item: NoArvore,
  imagens: readonly ImagemEscolhida[] | undefined,
  aoAdicionar?: () => void,
): Promise<void> {
  const lista = imagens ?? [];
  // The first image whose picker file has not been handed to `prepararFoto`.
  let seguinte = 0;
  try {
    while (seguinte < lista.length && verificarLimiteFotos(registro)) {
      const base64 = await prepararFoto(lista[seguinte++].uri);
      if (base64 === null || !verificarLimiteFotos(registro)) break;
      adicionarFoto(item, base64);
      aoAdicionar?.();
    }
  } catch (erro) {
    registrarErro(erro);
  } finally {
    lista.slice(seguinte).forEach(({ uri }) => apagarTemporario(uri));
  }
}

function capturar(
  origem: OrigemFoto,
  registro: RegistroInspecao,
  item: NoArvore,
  aoAdicionar?: () => void,
): void {
  if (!verificarLimiteFotos(registro)) return;
  abrirSeletorFotos(origem, imagens => {
    anexarFotos(registro, item, imagens, aoAdicionar);
  });
}

/** "Câmera": one picture for `item`, unless the record already holds its 65 photos. */
export const tirarFoto = (
  registro: RegistroInspecao,
  item: NoArvore,
  aoAdicionar?: () => void,
): void => capturar('camera', registro, item, aoAdicionar);

/** "Galeria": up to ten pictures for `item`, as many as the limit lets in. */
export const escolherFotosGaleria = (
  registro: RegistroInspecao,
  item: NoArvore,
  aoAdicionar?: () => void,
): void => capturar('galeria', registro, item, aoAdicionar);
