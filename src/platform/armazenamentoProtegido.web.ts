// The browser's protected store: values live in IndexedDB encrypted with AES-GCM under a key
// that the browser generated and will never hand out (non-extractable); only the CryptoKey
// object itself is kept, in the same database. Each value is bound to its own key name, so a
// ciphertext copied under another key does not decrypt.
import {
  del,
  get,
  promisifyRequest,
  set,
  update,
  type UseStore,
} from 'idb-keyval';
import type { ArmazenamentoProtegido } from './armazenamentoProtegido.tipos';
import { criarFila } from './fila';

// The browser gives its cryptography (crypto.subtle) only to a page in a secure context: from
// localhost or over https. Opened from another address, the store cannot work at all, and the
// sign-in says so instead of failing on its first write.
function emContextoSeguro(): boolean {
  return (
    globalThis.isSecureContext !== false &&
    globalThis.crypto?.subtle !== undefined
  );
}

const BANCO = 'kelvaro-protegido';
const CHAVES = 'chaves';
const VALORES = 'valores';
const CHAVE_CIFRA = 'principal';

interface Cifrado {
  iv: Uint8Array<ArrayBuffer>;
  dados: ArrayBuffer;
}

let banco: Promise<IDBDatabase> | undefined;

// idb-keyval's own stores are one object store per database; this database keeps two (the
// key and the values), so it is opened here and each object store is handed to idb-keyval.
function abrirBanco(): Promise<IDBDatabase> {
  if (!banco) {
    const pedido = indexedDB.open(BANCO, 1);
    pedido.onupgradeneeded = () => {
      pedido.result.createObjectStore(CHAVES);
      pedido.result.createObjectStore(VALORES);
    };
    const aberto = promisifyRequest(pedido);
    // A failed opening is tried again by the next operation, and so is a connection that the
    // browser closed.
    aberto.then(
      db => {
        db.onclose = () => {
          banco = undefined;
        };
      },
      () => {
        banco = undefined;
      },
    );
    banco = aberto;
  }
  return banco;
}

function armazem(nome: string): UseStore {
  return (modo, agir) =>
    abrirBanco().then(db => agir(db.transaction(nome, modo).objectStore(nome)));
}

const chaves = armazem(CHAVES);
const valores = armazem(VALORES);

let cifra: Promise<CryptoKey> | undefined;

/**
 * The store's key, created at the first use. A candidate is generated first; one transaction
 * then keeps the key the database already holds, or stores the candidate when it holds none,
 * so two tabs opening the store at once end up with the same key.
 */
function chaveCifra(): Promise<CryptoKey> {
  if (!cifra) {
    const obtida = crypto.subtle
      .generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ])
      .then(async candidata => {
        let chave = candidata;
        await update<CryptoKey>(
          CHAVE_CIFRA,
          guardada => (chave = guardada ?? candidata),
          chaves,
        );
        return chave;
      });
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
      const guardado = await get<Cifrado>(chave, valores);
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
      await set(chave, cifrado, valores);
    }),
  removerProtegido: chave => emOrdem(() => del(chave, valores)),
  protegidoDisponivel: emContextoSeguro,
} satisfies ArmazenamentoProtegido;

export const {
  lerProtegido,
  gravarProtegido,
  removerProtegido,
  protegidoDisponivel,
} = armazenamentoProtegido;
