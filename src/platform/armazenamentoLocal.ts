// The phone's key-value store: AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ArmazenamentoLocal } from './armazenamentoLocal.tipos';

const armazenamentoLocal = {
  lerLocal: chave => AsyncStorage.getItem(chave),
  gravarLocal: (chave, texto) => AsyncStorage.setItem(chave, texto),
  removerLocal: chave => AsyncStorage.removeItem(chave),
} satisfies ArmazenamentoLocal;

export const { lerLocal, gravarLocal, removerLocal } = armazenamentoLocal;
