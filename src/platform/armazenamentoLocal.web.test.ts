/**
 * @jest-environment node
 */
// The browser's key-value store, on an in-memory IndexedDB and localStorage.
import { IDBFactory } from 'fake-indexeddb';

type Loja = typeof import('./armazenamentoLocal.web');

let localStorage: Map<string, string>;

/** A fresh page load: the module starts over, the stores stay. */
function carregarLoja(): Loja {
  let loja!: Loja;
  // An isolated registry makes `require` run the module again, so its cached store handle is not
  // carried over from the previous load.
  jest.isolateModules(() => {
    loja = require('./armazenamentoLocal.web');
  });
  return loja;
}

beforeEach(() => {
  // A new factory holds no databases, so nothing written by one test reaches the next.
  globalThis.indexedDB = new IDBFactory();
  localStorage = new Map();
  // The node environment has no `window`. The two methods given are the ones the store calls, and
  // a missing key has to read as null, as in a browser.
  (globalThis as unknown as { window: unknown }).window = {
    localStorage: {
      getItem: (chave: string) => localStorage.get(chave) ?? null,
      removeItem: (chave: string) => localStorage.delete(chave),
    },
  };
});

test('a value of many megabytes is kept across page loads', async () => {
  // About 13 MB, beyond what localStorage would take.
  const grande = '[\n' + 'A'.repeat(13 * 1024 * 1024) + '\n]';
  await carregarLoja().gravarLocal('1003', grande);
  await expect(carregarLoja().lerLocal('1003')).resolves.toBe(grande);
});

test('a value an earlier version left in localStorage is read, and leaves it when written', async () => {
  // IndexedDB has nothing under the key yet, so the read falls through to localStorage.
  localStorage.set('1003', '[{"numero_os":6001}]');
  const loja = carregarLoja();
  await expect(loja.lerLocal('1003')).resolves.toBe('[{"numero_os":6001}]');
  await loja.gravarLocal('1003', '[]');
  expect(localStorage.has('1003')).toBe(false);
  await expect(carregarLoja().lerLocal('1003')).resolves.toBe('[]');
});

test('removing a key removes it from both stores; nothing stored reads as null', async () => {
  localStorage.set('velha', '"x"');
  const loja = carregarLoja();
  await loja.gravarLocal('nova', '"y"');
  await loja.removerLocal('nova');
  // `velha` was never in IndexedDB; deleting it there is no failure, and the localStorage copy
  // goes as well.
  await loja.removerLocal('velha');
  await expect(loja.lerLocal('nova')).resolves.toBeNull();
  await expect(loja.lerLocal('velha')).resolves.toBeNull();
});
