// Test support of the list of check-ins in progress: the stored text put in place and cleared
// through the store helpers, so that the list code learns of it as it would of any other writer.
import {
  getJsonAsyncStorageLoading,
  removeObjAsyncStorage,
  salvarJsonAsyncStorage,
} from '../../src/storage/armazenamento';

const nada = () => {};

/** Waits until every store operation issued so far has run. */
function esperarArmazenamento(chave: string): Promise<void> {
  return new Promise(fim =>
    getJsonAsyncStorageLoading(chave, nada, () => fim()),
  );
}

export function guardarPendentes(chave: string, texto: string): Promise<void> {
  salvarJsonAsyncStorage(chave, texto, nada, nada);
  return esperarArmazenamento(chave);
}

export function limparPendentes(chave: string): Promise<void> {
  removeObjAsyncStorage(chave);
  return esperarArmazenamento(chave);
}
