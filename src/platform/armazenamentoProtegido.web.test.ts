/**
 * @jest-environment node
 */
// The browser's protected store, on an in-memory IndexedDB and Node's WebCrypto.
import { IDBFactory } from 'fake-indexeddb';

type Loja = typeof import('./armazenamentoProtegido.web');

/** A fresh page load: the module starts over, the database stays. */
function carregarLoja(): Loja {
  let loja!: Loja;
  // The new module instance has neither the open connection nor the cached key, so it must fetch
  // both from IndexedDB again.
  jest.isolateModules(() => {
    loja = require('./armazenamentoProtegido.web');
  });
  return loja;
}

/** Reads an object store of the database directly, as anyone with access to the browser could. */
function conteudo(armazem: string): Promise<Map<string, unknown>> {
  // Call it after the store has done some operation: opening by name alone does not create the
  // object stores, and the transaction would throw without them.
  return new Promise((resolve, reject) => {
    const aberto = indexedDB.open('kelvaro-protegido');
    aberto.onerror = () => reject(aberto.error);
    aberto.onsuccess = () => {
      const db = aberto.result;
      const objetos = db.transaction(armazem).objectStore(armazem);
      const chaves = objetos.getAllKeys();
      const valores = objetos.getAll();
      // Requests of one transaction finish in the order made, so `chaves.result` is ready by now.
      // Both lists come in key order, which lets the same index pair a key with its value.
      valores.onsuccess = () => {
        db.close();
        resolve(
          new Map(chaves.result.map((c, i) => [String(c), valores.result[i]])),
        );
      };
    };
  });
}

interface Cifrado {
  iv: Uint8Array;
  dados: ArrayBuffer;
}

async function cifrado(chave: string): Promise<Cifrado> {
  return (await conteudo('valores')).get(chave) as Cifrado;
}

/**
 * Writes a record past the store's encryption. It resolves on the transaction's completion rather
 * than on the put, so a following read sees the record.
 */
function mudarRegistro(chave: string, registro: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const aberto = indexedDB.open('kelvaro-protegido');
    aberto.onsuccess = () => {
      const db = aberto.result;
      const tx = db.transaction('valores', 'readwrite');
      tx.objectStore('valores').put(registro, chave);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onabort = () => reject(tx.error);
    };
  });
}

const USUARIO = '{"matricula":4321,"nome":"Maria Souza","senha":"segredo-123"}';

let loja: Loja;

beforeEach(() => {
  // An empty database for each test means no key either, so the first operation that needs one
  // generates it.
  globalThis.indexedDB = new IDBFactory();
  loja = carregarLoja();
});

describe('armazenamento protegido do navegador', () => {
  test('a key that was never written reads as null', async () => {
    await expect(loja.lerProtegido('user_logado')).resolves.toBeNull();
  });

  test('reads, writes and removes in the order issued, without waiting', async () => {
    // Issued in one go; `Promise.all` keeps the argument order, so each read shows the state left
    // by the operations listed before it.
    const resultados = Promise.all([
      loja.gravarProtegido('user_logado', USUARIO),
      loja.lerProtegido('user_logado'),
      loja.gravarProtegido('user_logado', 'outro'),
      loja.lerProtegido('user_logado'),
      loja.removerProtegido('user_logado'),
      loja.lerProtegido('user_logado'),
    ]);
    await expect(resultados).resolves.toEqual([
      undefined,
      USUARIO,
      undefined,
      'outro',
      undefined,
      null,
    ]);
  });

  test('keys are kept apart', async () => {
    await loja.gravarProtegido('user_logado', USUARIO);
    await loja.gravarProtegido('TOKEN', '"abc"');
    await loja.removerProtegido('TOKEN');
    await expect(loja.lerProtegido('user_logado')).resolves.toBe(USUARIO);
    await expect(loja.lerProtegido('TOKEN')).resolves.toBeNull();
  });

  test('the database holds only ciphertext, each write with a fresh 12-byte IV', async () => {
    await loja.gravarProtegido('user_logado', USUARIO);
    const primeiro = await cifrado('user_logado');
    // Same key and same text again, so any difference between the two records comes from the IV.
    await loja.gravarProtegido('user_logado', USUARIO);
    const segundo = await cifrado('user_logado');

    expect(Object.keys(primeiro).sort()).toEqual(['dados', 'iv']);
    expect(primeiro.iv).toHaveLength(12);
    // latin1 maps each byte to one character, so an ASCII fragment left in clear would be found by
    // the search.
    const guardado = Buffer.from(primeiro.dados).toString('latin1');
    for (const trecho of ['matricula', 'Maria', 'segredo-123']) {
      expect(guardado).not.toContain(trecho);
    }
    expect(Buffer.from(segundo.iv).equals(Buffer.from(primeiro.iv))).toBe(
      false,
    );
    expect(Buffer.from(segundo.dados).equals(Buffer.from(primeiro.dados))).toBe(
      false,
    );
  });

  test('the key is a non-extractable AES-GCM 256 key, generated once and kept across page loads', async () => {
    await loja.gravarProtegido('user_logado', USUARIO);
    // IndexedDB keeps the CryptoKey as an object, so its properties can be checked directly.
    const [chave] = [...(await conteudo('chaves')).values()] as CryptoKey[];
    expect(chave.extractable).toBe(false);
    expect(chave.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', chave)).rejects.toThrow();

    // The reloaded module generates a candidate of its own but has to adopt the stored key: the
    // old value decrypts, and after another write there is still one key.
    const recarregada = carregarLoja();
    await expect(recarregada.lerProtegido('user_logado')).resolves.toBe(
      USUARIO,
    );
    await recarregada.gravarProtegido('TOKEN', '"abc"');
    expect((await conteudo('chaves')).size).toBe(1);
  });

  test('two page loads that start at once agree on one key', async () => {
    // The two instances share the database but not the cached key, so each generates a candidate.
    // The one whose transaction comes second finds a key already stored and drops its own.
    const outra = carregarLoja();
    await Promise.all([
      loja.gravarProtegido('user_logado', USUARIO),
      outra.gravarProtegido('TOKEN', '"abc"'),
    ]);
    // A third load takes the stored key. It can read both values only if both were encrypted under
    // that same key.
    const terceira = carregarLoja();
    await expect(terceira.lerProtegido('user_logado')).resolves.toBe(USUARIO);
    await expect(terceira.lerProtegido('TOKEN')).resolves.toBe('"abc"');
  });

  test.each([
    ['copied from another key', (registro: Cifrado) => registro],
    [
      'with one byte changed',
      (registro: Cifrado) => {
        // `slice` copies the buffer, so the record that was read stays unchanged.
        const dados = new Uint8Array(registro.dados.slice(0));
        // The modulo keeps the value in a byte and still changes it: 255 becomes 0. AES-GCM
        // authenticates the ciphertext, so one changed byte makes decryption reject.
        dados[0] = (dados[0] + 1) % 256;
        return { iv: registro.iv, dados: dados.buffer };
      },
    ],
  ])(
    'a ciphertext %s does not decrypt; the operations after it still run',
    async (_caso, forjar) => {
      await loja.gravarProtegido('user_logado', USUARIO);
      await mudarRegistro('alvo', forjar(await cifrado('user_logado')));

      // The read fails inside the queue while a write and another read already wait behind it; the
      // write replaces the forged record, and the last read gives `novo`.
      const falha = loja.lerProtegido('alvo');
      const gravacao = loja.gravarProtegido('alvo', 'novo');
      const leitura = loja.lerProtegido('alvo');
      await expect(falha).rejects.toBeDefined();
      await expect(gravacao).resolves.toBeUndefined();
      await expect(leitura).resolves.toBe('novo');
    },
  );
});

describe('where the store can work', () => {
  /** Replaces a global for one test; the next test sees the original again. */
  function trocarGlobal(nome: string, valor: unknown): void {
    // Keeps the whole descriptor, not just the value, so a global defined by a getter comes back
    // as it was. It is undefined when the global did not exist, and restoring then means deleting
    // it.
    const original = Object.getOwnPropertyDescriptor(globalThis, nome);
    Object.defineProperty(globalThis, nome, {
      value: valor,
      configurable: true,
    });
    restaurar.push(() => {
      if (original) Object.defineProperty(globalThis, nome, original);
      else delete (globalThis as Record<string, unknown>)[nome];
    });
  }
  const restaurar: Array<() => void> = [];
  // Undone last first, so a global replaced twice would end with its first original. `splice(0)`
  // also empties the list for the next test.
  afterEach(() =>
    restaurar
      .splice(0)
      .reverse()
      .forEach(r => r()),
  );

  // Columns: the case, the expected answer, `isSecureContext`, and whether `crypto` is left in
  // place. An undefined context counts as usable, because the store refuses only an explicit
  // false.
  test.each([
    ['a secure context', true, true, true],
    ['an engine that does not tell the context', true, undefined, true],
    ['a page outside a secure context', false, false, false],
    ['a secure context without cryptography', false, true, false],
  ])('%s: usable %s', (_caso, disponivel, seguro, comCifra) => {
    trocarGlobal('isSecureContext', seguro);
    // An empty object leaves `crypto` defined but without `subtle`, the part the store looks for.
    if (!comCifra) trocarGlobal('crypto', {});
    expect(carregarLoja().protegidoDisponivel()).toBe(disponivel);
  });
});
