// Store helpers: one JSON value under one text key, outcomes reported through the caller's
// setters. The signed-in user record and the service token are credentials and live in the
// platform's protected store; every other key goes to the persistent key-value store. Each
// store carries out its operations in the order in which they were issued, so a read issued
// after a write of the same key sees the written value although nobody waits for the write.
import { TOKEN, USER_LOGADO } from '../config/constantes';
import {
  gravarLocal,
  lerLocal,
  removerLocal,
  transacaoLocal,
} from '../platform/armazenamentoLocal';
import type { GravacoesLocais } from '../platform/armazenamentoLocal.tipos';
import {
  gravarProtegido,
  lerProtegido,
  removerProtegido,
} from '../platform/armazenamentoProtegido';
import { criarFila } from '../platform/fila';
import { registrar } from '../platform/log';
import type { Setter, UsuarioLogado } from './tipos';

interface Loja {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, texto: string): Promise<void>;
  remover(chave: string): Promise<void>;
}

/** Runs the operations of a store one after the other, in the order issued. */
function emOrdem(loja: Loja, enfileirar = criarFila()): Loja {
  return {
    ler: chave => enfileirar(() => loja.ler(chave)),
    gravar: (chave, texto) => enfileirar(() => loja.gravar(chave, texto)),
    remover: chave => enfileirar(() => loja.remover(chave)),
  };
}

const enfileirarLocal = criarFila();
const emOrdemLocal = emOrdem(
  { ler: lerLocal, gravar: gravarLocal, remover: removerLocal },
  enfileirarLocal,
);

const chaveValor: Loja = emOrdemLocal;

/**
 * Reads `ler` from the key-value store and writes what `alterar` answers, in one step that no
 * other operation of the store comes between (in the order of the operations issued here).
 * Rejects, having written nothing, when a read or a write fails or `alterar` raises.
 */
export function transacaoChaveValor<T>(
  ler: readonly string[],
  alterar: (lidos: ReadonlyArray<string | null>) => {
    gravar?: GravacoesLocais;
    resultado: T;
  },
): Promise<T> {
  return enfileirarLocal(() => transacaoLocal(ler, alterar));
}

/** The text under a key of the key-value store (null: nothing); rejects when the read fails. */
export const lerChaveValor = (chave: string): Promise<string | null> =>
  chaveValor.ler(chave);

// The protected store keeps its own order.
const protegida: Loja = {
  ler: lerProtegido,
  gravar: gravarProtegido,
  remover: removerProtegido,
};

const CHAVES_PROTEGIDAS = new Set([USER_LOGADO, TOKEN]);

function lojaDe(chave: string): Loja {
  return CHAVES_PROTEGIDAS.has(chave) ? protegida : chaveValor;
}

/** Calls a caller's setter; an error it raises is only logged. */
function chamar(funcao: () => void): void {
  try {
    funcao();
  } catch (erro) {
    registrar(erro);
  }
}

function gravarJson(chave: string, valor: unknown): Promise<void> {
  let texto: string;
  try {
    texto = JSON.stringify(valor);
  } catch (erro) {
    return Promise.reject(erro);
  }
  return lojaDe(chave).gravar(chave, texto);
}

/** What a failed write shows. */
export const FALHA_GRAVACAO = 'Erro ao salvar. Importe novamente';
/** What a failed write followed by an action shows. */
export const FALHA_GRAVACAO_ACAO = 'Erro ao salvarE. Importe novamente';

export function salvarObjAsyncStorage(
  chave: string,
  valor: unknown,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
): void {
  const gravacao = gravarJson(chave, valor);
  setError(false);
  gravacao.catch(erro => {
    registrar(erro);
    chamar(() => setMessage(FALHA_GRAVACAO));
    chamar(() => setError(true));
  });
}

export function salvarObjAsyncStorageAction(
  chave: string,
  valor: unknown,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  onSaved: () => void,
): void {
  const gravacao = gravarJson(chave, valor);
  setError(false);
  gravacao
    .then(() => onSaved())
    .catch(erro => {
      registrar(erro);
      chamar(() => setMessage(FALHA_GRAVACAO_ACAO));
      chamar(() => setError(true));
    });
}

export function getObjAsyncStorageLoading<T = unknown>(
  chave: string,
  setValue: (valor: T | null) => void,
  setLoading: Setter<boolean>,
): void {
  lojaDe(chave)
    .ler(chave)
    .then(texto => {
      const valor = texto === null ? null : (JSON.parse(texto) as T);
      setValue(valor);
    })
    .catch(erro => registrar(erro))
    .finally(() => chamar(() => setLoading(false)));
}

export function removeObjAsyncStorage(chave: string): void {
  lojaDe(chave)
    .remover(chave)
    .catch(erro => registrar(erro));
}

/** Key of the user's list of sector check-ins in progress: the registration number alone. */
export function chaveListaPendentes(usuario: UsuarioLogado): string {
  return String(usuario.matricula);
}
