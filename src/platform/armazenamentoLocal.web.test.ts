/**
 * @jest-environment node
 */
// The browser's key-value store, on an in-memory IndexedDB; AsyncStorage's own browser store
// (where an earlier version kept the values) is its Jest stand-in.
import type AsyncStorageModulo from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';

type Loja = typeof import('./armazenamentoLocal.web');

/** A fresh page load: the module starts over, IndexedDB stays. */
function carregarLoja(): Loja {
  let carregada!: Loja;
  jest.isolateModules(() => {
    carregada = require('./armazenamentoLocal.web');
    AsyncStorage = require('@react-native-async-storage/async-storage').default;
  });
  return carregada;
}

const CHAVE = '1003';
const ANTIGO = '[{"numero_os":6001}]';

let loja: Loja;
/** AsyncStorage as the store module sees it. */
let AsyncStorage: typeof AsyncStorageModulo;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  loja = carregarLoja();
});

describe('the browser key-value store', () => {
  test('a value of many megabytes is written, survives a reload and is removed', async () => {
    const grande = `[${'"x",'.repeat(4_000_000)}"fim"]`;
    await loja.gravarLocal(CHAVE, grande);
    await expect(carregarLoja().lerLocal(CHAVE)).resolves.toBe(grande);
    await loja.removerLocal(CHAVE);
    await expect(loja.lerLocal(CHAVE)).resolves.toBeNull();
  });

  test('a value an earlier version kept in AsyncStorage reads as stored', async () => {
    await AsyncStorage.setItem(CHAVE, ANTIGO);
    await expect(loja.lerLocal(CHAVE)).resolves.toBe(ANTIGO);
    await expect(loja.lerLocal('nada')).resolves.toBeNull();
  });

  test.each([
    ['written', (l: Loja) => l.gravarLocal(CHAVE, '[]'), '[]'],
    ['removed', (l: Loja) => l.removerLocal(CHAVE), null],
  ])(
    'once its key is %s, the earlier value never comes back',
    async (_caso, operacao, esperado) => {
      await AsyncStorage.setItem(CHAVE, ANTIGO);
      await operacao(loja);
      await expect(loja.lerLocal(CHAVE)).resolves.toBe(esperado);
      await expect(AsyncStorage.getItem(CHAVE)).resolves.toBeNull();
    },
  );
});
