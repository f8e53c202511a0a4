// Photos of an inspection item: picked, resized and kept as Base64 JPEG in the item's photo
// text. Every inspection flow adds its photos through here, under the record's limit.
//
// One thread, but many waits: while the images of one pick are being resized and read, the
// clerk can start another pick, and a pick may outlive the screen that started it. So the
// limit is tested again just before each append, on the record as it stands then, and the
// photo goes into the item object chosen when the button was pressed, on its text as it
// stands then. An image that cannot be read (not an image, a truncated file, a failed resize)
// is skipped and the others still go in; the clerk is told how many were skipped.
import { alertar } from '../platform/dialogos';
import { apagarTemporario } from '../platform/leitorArquivo';
import { registrarErro } from '../platform/log';
import type { ImagemEscolhida } from '../platform/seletorImagem.tipos';
import { abrirSeletorFotos, type OrigemFoto, prepararFoto } from '../ui/fotos';
import { adicionarFoto, verificarLimiteFotos } from './modelo';
import type { NoArvore, RegistroInspecao } from './tipos';

/** Images per gallery pick of an inspection item. */
export const LIMITE_GALERIA = 10;

/**
 * Appends the images to `item`'s photos one after the other, in the pick's order, while the
 * record stays under the limit (the limit's alert ends it). An image that cannot be resized or
 * read is skipped; once the pick is done, one alert tells how many were skipped.
 * `aoAdicionar` is told of every photo added. Never rejects.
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
  let ilegiveis = 0;
  try {
    while (seguinte < lista.length && verificarLimiteFotos(registro)) {
      const base64 = await prepararFoto(lista[seguinte++].uri);
      if (base64 === null) {
        ilegiveis += 1;
        continue;
      }
      if (!verificarLimiteFotos(registro)) break;
      adicionarFoto(item, base64);
      aoAdicionar?.();
    }
  } catch (erro) {
    registrarErro(erro);
  } finally {
    lista.slice(seguinte).forEach(({ uri }) => apagarTemporario(uri));
    if (ilegiveis > 0) alertar(`Não foi possível ler ${ilegiveis} foto(s).`);
  }
}

function capturar(
  origem: OrigemFoto,
  registro: RegistroInspecao,
  item: NoArvore,
  aoAdicionar?: () => void,
): void {
  if (!verificarLimiteFotos(registro)) return;
  abrirSeletorFotos(
    origem,
    imagens => {
      anexarFotos(registro, item, imagens, aoAdicionar);
    },
    LIMITE_GALERIA,
  );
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
