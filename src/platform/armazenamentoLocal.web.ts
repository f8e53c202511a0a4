// The browser's key-value store: IndexedDB, in a database of its own, which takes values of many
// megabytes (the list of check-ins in progress holds whole records with their photos).
// AsyncStorage's browser build keeps its values in localStorage, whose quota of a few megabytes
// per origin refuses such a list; a value stored there by an earlier version is still read, and
// leaves localStorage once its key is written or removed here.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, del, get, set } from 'idb-keyval';
import type { ArmazenamentoLocal } from './armazenamentoLocal.tipos';

const loja = createStore('kelvaro-local', 'valores');

const armazenamentoLocal = {
  async lerLocal(chave) {
    const valor = await get<string>(chave, loja);
    return valor ?? AsyncStorage.getItem(chave);
  },
  async gravarLocal(chave, texto) {
    await set(chave, texto, loja);
    await AsyncStorage.removeItem(chave);
  },
  async removerLocal(chave) {
    await del(chave, loja);
    await AsyncStorage.removeItem(chave);
  },
} satisfies ArmazenamentoLocal;

export const { lerLocal, gravarLocal, removerLocal } = armazenamentoLocal;
