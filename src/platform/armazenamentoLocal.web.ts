// The browser's key-value store: IndexedDB, which takes values of many megabytes (localStorage,
// where AsyncStorage keeps its values in the browser, holds about 5 MB for the whole site). A
// value that an earlier version left in localStorage is still read, and leaves it once the key
// is written again.
import { createStore, del, get, set } from 'idb-keyval';
import type { ArmazenamentoLocal } from './armazenamentoLocal.tipos';

let loja: ReturnType<typeof createStore> | undefined;
const lojaLocal = () =>
  (loja ??= createStore('kelvaro-armazenamento', 'valores'));

const anterior = {
  ler: (chave: string) => window.localStorage.getItem(chave),
  remover: (chave: string) => window.localStorage.removeItem(chave),
};

const armazenamentoLocal = {
  async lerLocal(chave) {
    const valor = await get<string>(chave, lojaLocal());
    return valor ?? anterior.ler(chave);
  },
  async gravarLocal(chave, texto) {
    await set(chave, texto, lojaLocal());
    anterior.remover(chave);
  },
  async removerLocal(chave) {
    await del(chave, lojaLocal());
    anterior.remover(chave);
  },
} satisfies ArmazenamentoLocal;

export const { lerLocal, gravarLocal, removerLocal } = armazenamentoLocal;
