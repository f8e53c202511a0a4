// The browser's key-value store: IndexedDB, which takes values of many megabytes (localStorage,
// where AsyncStorage keeps its values in the browser, holds about 5 MB for the whole site). A
// value that an earlier version left in localStorage is still read while the key holds nothing
// in IndexedDB, and leaves localStorage once the key is written or removed.
//
// Every write is one readwrite transaction of the object store. The browser runs such
// transactions one at a time, also across the tabs of the site, so the reads and the writes of a
// transaction see no other tab's write in between; and it stores all of a transaction or none.
import { createStore, get, promisifyRequest } from 'idb-keyval';
import type {
  ArmazenamentoLocal,
  GravacoesLocais,
} from './armazenamentoLocal.tipos';

let loja: ReturnType<typeof createStore> | undefined;
const lojaLocal = () =>
  (loja ??= createStore('kelvaro-armazenamento', 'valores'));

const anterior = {
  ler: (chave: string) => window.localStorage.getItem(chave),
  remover: (chave: string) => window.localStorage.removeItem(chave),
};

const valorDe = (chave: string, guardado: unknown): string | null =>
  typeof guardado === 'string' ? guardado : anterior.ler(chave);

/** What a transaction's `alterar` answers. */
interface Passo<T> {
  gravar?: GravacoesLocais;
  resultado: T;
}

/**
 * Reads the keys, asks `alterar` what to write, and writes it, in one transaction; resolves once
 * the transaction has completed, with what `alterar` answered.
 */
async function emUmPasso<T>(
  ler: readonly string[],
  alterar: (lidos: ReadonlyArray<string | null>) => Passo<T>,
): Promise<T> {
  const { gravar, resultado } = await lojaLocal()('readwrite', store => {
    const pedidos = ler.map(chave => store.get(chave));
    const passo = new Promise<Passo<T>>((resolve, reject) => {
      // The requests of a transaction complete in the order they were made: once the last
      // read is in, so are the others, and the writes are made while the transaction lives.
      const escrever = () => {
        try {
          const feito = alterar(
            pedidos.map((pedido, i) => valorDe(ler[i], pedido.result)),
          );
          for (const [chave, texto] of Object.entries(feito.gravar ?? {})) {
            if (texto === null) store.delete(chave);
            else store.put(texto, chave);
          }
          // Nothing more is asked of it: committed now, it is stored even if the page is left
          // before the browser would have committed it by itself.
          store.transaction.commit();
          resolve(feito);
        } catch (erro) {
          reject(erro);
          store.transaction.abort();
        }
      };
      const ultimo = pedidos[pedidos.length - 1];
      if (ultimo) ultimo.addEventListener('success', escrever);
      else escrever();
    });
    return Promise.all([passo, promisifyRequest(store.transaction)]).then(
      ([feito]) => feito,
    );
  });
  Object.keys(gravar ?? {}).forEach(anterior.remover);
  return resultado;
}

const armazenamentoLocal = {
  async lerLocal(chave) {
    return valorDe(chave, await get<string>(chave, lojaLocal()));
  },
  gravarLocal: (chave, texto) =>
    emUmPasso([], () => ({ gravar: { [chave]: texto }, resultado: undefined })),
  removerLocal: chave =>
    emUmPasso([], () => ({ gravar: { [chave]: null }, resultado: undefined })),
  transacaoLocal: emUmPasso,
  // The browser keeps no files of its own.
  limparArquivosSoltos: async () => {},
} satisfies ArmazenamentoLocal;

export const {
  lerLocal,
  gravarLocal,
  removerLocal,
  transacaoLocal,
  limparArquivosSoltos,
} = armazenamentoLocal;
