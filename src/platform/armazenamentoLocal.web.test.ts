/**
 * @jest-environment node
 */
// The browser's key-value store, on an in-memory IndexedDB and localStorage.
import { IDBFactory } from 'fake-indexeddb';

/**
 * A type-only import is erased, so the module first runs inside `carregarLoja`, after `beforeEach`
 * has put the browser globals in place.
 */
type Loja = typeof import('./armazenamentoLocal.web');

let localStorage: Map<string, string>;

/** A fresh page load: the module starts over, the stores stay. */
function carregarLoja(): Loja {
  // The `!` is needed because TypeScript cannot tell that `isolateModules` runs its callback
  // before returning.
  let loja!: Loja;
  // Each call gets its own module registry, so two loaded copies share no module state, only the
  // global stores. That lets one test play a reload, or two tabs open at once.
  jest.isolateModules(() => {
    loja = require('./armazenamentoLocal.web');
  });
  return loja;
}

beforeEach(() => {
  // A new factory holds no databases, so nothing stored by one test reaches the next.
  globalThis.indexedDB = new IDBFactory();
  localStorage = new Map();
  // The node environment has no `window`. This one offers no `setItem`, so a store that tried to
  // write to localStorage would fail here.
  (globalThis as unknown as { window: unknown }).window = {
    localStorage: {
      getItem: (chave: string) => localStorage.get(chave) ?? null,
      removeItem: (chave: string) => localStorage.delete(chave),
    },
  };
});

test('a value of many megabytes is kept across page loads', async () => {
  // 13 * 1024 * 1024 letters plus 4 characters of wrapping make 13,631,492, well beyond the usual
  // localStorage quota of about 5 MB.
  const grande = '[\n' + 'A'.repeat(13 * 1024 * 1024) + '\n]';
  await carregarLoja().gravarLocal('1003', grande);
  await expect(carregarLoja().lerLocal('1003')).resolves.toBe(grande);
});

test('a value an earlier version left in localStorage is read, and leaves it when written', async () => {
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
  await loja.removerLocal('velha');
  await expect(loja.lerLocal('nova')).resolves.toBeNull();
  await expect(loja.lerLocal('velha')).resolves.toBeNull();
});

describe('transactions of the browser store', () => {
  test('hand over the texts of the keys, write what alterar answers, and resolve with its result once stored', async () => {
    const loja = carregarLoja();
    await loja.gravarLocal('a', '"a"');
    await loja.gravarLocal('some', '"x"');
    // `some` and `nova` are written without being among the keys read: the writes are not limited
    // to `ler`.
    const alterar = jest.fn((_lidos: ReadonlyArray<string | null>) => ({
      gravar: { a: '"a2"', some: null, nova: '"n"' },
      resultado: 'feito',
    }));
    await expect(loja.transacaoLocal(['a', 'nada'], alterar)).resolves.toBe(
      'feito',
    );
    expect(alterar).toHaveBeenCalledWith(['"a"', null]);
    // Another page load reads what the transaction stored.
    const outra = carregarLoja();
    const lidos = await Promise.all(['a', 'some', 'nova'].map(outra.lerLocal));
    expect(lidos).toEqual(['"a2"', null, '"n"']);
  });

  test('an alterar that throws rejects with its error and writes nothing', async () => {
    const loja = carregarLoja();
    await loja.gravarLocal('a', '"a"');
    // This key is read by the transaction but lives in localStorage, so it shows that the old copy
    // stays when `alterar` throws.
    localStorage.set('velha', '"v"');
    await expect(
      loja.transacaoLocal(['a', 'velha'], () => {
        throw new Error('lista ilegível');
      }),
    ).rejects.toThrow('lista ilegível');
    await expect(loja.lerLocal('a')).resolves.toBe('"a"');
    expect(localStorage.get('velha')).toBe('"v"');
    // The store goes on working after the aborted transaction.
    await loja.gravarLocal('a', '"a2"');
    await expect(loja.lerLocal('a')).resolves.toBe('"a2"');
  });

  test('two tabs appending to one key at the same time lose no append', async () => {
    // A queue in module memory could not order these two copies; the step has to be atomic in the
    // shared database.
    const abas = [carregarLoja(), carregarLoja()];
    // Even numbers go through the first tab, odd ones through the second. With nothing stored,
    // appending 0 gives `[0]`; two appends reading the same list would lose one number.
    const acrescentar = (n: number) =>
      abas[n % 2].transacaoLocal(['lista'], ([texto]) => ({
        gravar: { lista: JSON.stringify([...JSON.parse(texto ?? '[]'), n]) },
        resultado: undefined,
      }));
    await Promise.all(Array.from({ length: 30 }, (_, n) => acrescentar(n)));
    const lista: number[] = JSON.parse((await abas[0].lerLocal('lista'))!);
    // The order between tabs is not fixed, so only the content counts. The comparator is needed
    // because the default sort puts 10 before 2.
    expect([...lista].sort((x, y) => x - y)).toEqual(
      Array.from({ length: 30 }, (_, n) => n),
    );
  });

  test.each([
    ['written', '"novo"'],
    ['removed', null],
  ])(
    'a value an earlier version left in localStorage is read, and leaves it once %s',
    async (_caso, texto) => {
      localStorage.set('1003', '[{"numero_os":6001}]');
      localStorage.set('outra', '"fica"');
      const loja = carregarLoja();
      // The numeric key `1003` becomes the string '1003'. `outra` is read but not written, so it
      // must stay in localStorage.
      await expect(
        loja.transacaoLocal(['1003', 'outra'], lidos => ({
          gravar: { 1003: texto },
          resultado: lidos,
        })),
      ).resolves.toEqual(['[{"numero_os":6001}]', '"fica"']);
      expect(localStorage.has('1003')).toBe(false);
      expect(localStorage.get('outra')).toBe('"fica"');
      await expect(carregarLoja().lerLocal('1003')).resolves.toBe(texto);
    },
  );

  test('the clean-up of the phone has nothing to do here', async () => {
    await expect(
      carregarLoja().limparArquivosSoltos(),
    ).resolves.toBeUndefined();
  });
});
