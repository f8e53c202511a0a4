// The browser's protected store: values live in IndexedDB encrypted with AES-GCM under a key
// that the browser generated and will never hand out (non-extractable); only the CryptoKey
// object itself is kept, in the same database. Each value is bound to its own key name, so a
// ciphertext copied under another key does not decrypt.
import type { ArmazenamentoProtegido } from './armazenamentoProtegido.tipos';
import { criarFila } from './fila';

const BANCO = 'kelvaro-protegido';
const CHAVES = 'chaves';
const VALORES = 'valores';
const CHAVE_CIFRA = 'principal';

interface Cifrado {
  iv: Uint8Array<ArrayBuffer>;
  dados: ArrayBuffer;
}

let banco: Promise<IDBDatabase> | undefined;

function abrirBanco(): Promise<IDBDatabase> {
  if (!banco) {
    const aberto = new Promise<IDBDatabase>((resolve, reject) => {
      const pedido = indexedDB.open(BANCO, 1);
      pedido.onupgradeneeded = () => {
        pedido.result.createObjectStore(CHAVES);
        pedido.result.createObjectStore(VALORES);
      };
      pedido.onsuccess = () => resolve(pedido.result);
      pedido.onerror = () => reject(pedido.error);
    });
    // A failed opening is tried again by the next operation.
    aberto.catch(() => {
      banco = undefined;
    });
    banco = aberto;
  }
  return banco;
}

/**
 * Runs `agir` in one transaction on one object store; answers what the getter returned by
 * `agir` gives once the transaction has committed.
 */
async function transacao<T>(
  armazem: string,
  modo: IDBTransactionMode,
  agir: (objetos: IDBObjectStore) => () => T,
): Promise<T> {
  const db = await abrirBanco();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(armazem, modo);
    const resultado = agir(tx.objectStore(armazem));
    tx.oncomplete = () => resolve(resultado());
    tx.onabort = () => reject(tx.error);
  });
}

let cifra: Promise<CryptoKey> | undefined;

/**
 * The store's key, created at the first use. A candidate is generated first and kept only if
 * the database still holds no key when the transaction runs, so two tabs opening the store at
 * once end up with the same key.
 */
function chaveCifra(): Promise<CryptoKey> {
  if (!cifra) {
    const obtida = crypto.subtle
      .generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ])
      .then(candidata =>
        transacao(CHAVES, 'readwrite', objetos => {
          let chave = candidata;
          const pedido = objetos.get(CHAVE_CIFRA);
          pedido.onsuccess = () => {
            if (pedido.result) chave = pedido.result as CryptoKey;
            else objetos.add(candidata, CHAVE_CIFRA);
          };
          return () => chave;
        }),
      );
    obtida.catch(() => {
      cifra = undefined;
    });
    cifra = obtida;
  }
  return cifra;
}

const emOrdem = criarFila();
const codificador = new TextEncoder();

function algoritmo(chave: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: codificador.encode(chave) };
}

const armazenamentoProtegido = {
  lerProtegido: chave =>
    emOrdem(async () => {
      const guardado = await transacao(VALORES, 'readonly', objetos => {
        const pedido = objetos.get(chave);
        return () => pedido.result as Cifrado | undefined;
      });
      if (!guardado) return null;
      const claro = await crypto.subtle.decrypt(
        algoritmo(chave, guardado.iv),
        await chaveCifra(),
        guardado.dados,
      );
      return new TextDecoder().decode(claro);
    }),
  gravarProtegido: (chave, texto) =>
    emOrdem(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const dados = await crypto.subtle.encrypt(
        algoritmo(chave, iv),
        await chaveCifra(),
        codificador.encode(texto),
      );
      const cifrado: Cifrado = { iv, dados };
      await transacao(VALORES, 'readwrite', objetos => {
        objetos.put(cifrado, chave);
        return () => undefined;
      });
    }),
  removerProtegido: chave =>
    emOrdem(async () => {
      await transacao(VALORES, 'readwrite', objetos => {
        objetos.delete(chave);
        return () => undefined;
      });
    }),
} satisfies ArmazenamentoProtegido;

export const { lerProtegido, gravarProtegido, removerProtegido } =
  armazenamentoProtegido;
