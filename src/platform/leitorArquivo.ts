/*
 * Reads image files as Base64 and deletes temporary ones through react-native-blob-util. Both
 * operations first turn the URI into a path; a failed read rejects to the caller, while a failed
 * deletion is only reported.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';
import { avisar } from './log';
import type { LeitorArquivo } from './leitorArquivo.tipos';

/** The file system wants paths; the picker and the resizer answer (percent-encoded) file URIs. */
export function caminhoArquivo(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const caminho = uri.slice('file://'.length);
  try {
    return decodeURI(caminho);
  } catch {
    // decodeURI throws on a malformed escape such as the "%" in "100%.jpg", so the undecoded path
    // is used.
    return caminho;
  }
}

const leitorArquivo = {
  async lerBase64(uri) {
    return ReactNativeBlobUtil.fs.readFile(caminhoArquivo(uri), 'base64');
  },
  async apagarTemporario(uri) {
    try {
      await ReactNativeBlobUtil.fs.unlink(caminhoArquivo(uri));
    } catch (erro) {
      avisar('arquivo temporário não apagado', uri, erro);
    }
  },
} satisfies LeitorArquivo;

export const { lerBase64, apagarTemporario } = leitorArquivo;
