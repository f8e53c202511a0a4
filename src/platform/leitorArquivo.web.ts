/*
 * Fetches the content behind a URI and turns it into Base64 through a FileReader, whose data URI
 * then loses its prefix. Releasing an object URL must come after the read, because a revoked one
 * can no longer be fetched.
 */
import { semPrefixoDataUri } from './dataUri';
import type { LeitorArquivo } from './leitorArquivo.tipos';

const leitorArquivo = {
  async lerBase64(uri) {
    const conteudo = await (await fetch(uri)).blob();
    // FileReader reports through events, so the promise turns its load and error into a result or
    // a rejection.
    const dataUri = await new Promise<string>((resolver, rejeitar) => {
      const leitor = new FileReader();
      leitor.onload = () => resolver(String(leitor.result));
      leitor.onerror = () => rejeitar(leitor.error);
      leitor.readAsDataURL(conteudo);
    });
    return semPrefixoDataUri(dataUri);
  },
  // Only object URLs are temporary here; other URIs are left alone.
  async apagarTemporario(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
} satisfies LeitorArquivo;

export const { lerBase64, apagarTemporario } = leitorArquivo;
