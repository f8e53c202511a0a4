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
} from '../platform/armazenamentoLocal';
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
function emOrdem(loja: Loja): Loja {
  const enfileirar = criarFila();
  return {
    ler: chave => enfileirar(() => loja.ler(chave)),
    gravar: (chave, texto) => enfileirar(() => loja.gravar(chave, texto)),
    remover: chave => enfileirar(() => loja.remover(chave)),
  };
}

type Observador = (chave: string) => void;
const observadores = new Set<Observador>();

/**
 * Tells `observador` of every write and every removal of a key of the key-value store that is
 * issued here, when it is issued. Answers the function that stops telling it.
 */
export function observarGravacoes(observador: Observador): () => void {
  observadores.add(observador);
  return () => observadores.delete(observador);
}

function avisar(chave: string): void {
  observadores.forEach(observador => chamar(() => observador(chave)));
}

const emOrdemLocal = emOrdem({
  ler: lerLocal,
  gravar: gravarLocal,
  remover: removerLocal,
});

// Writes and removals are told of when they are issued, before they run.
const chaveValor: Loja = {
  ler: emOrdemLocal.ler,
  gravar: (chave, texto) => {
    avisar(chave);
    return emOrdemLocal.gravar(chave, texto);
  },
  remover: chave => {
    avisar(chave);
    return emOrdemLocal.remover(chave);
  },
};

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

/**
 * As `salvarObjAsyncStorage`, for a value its caller has already turned into JSON text (a large
 * value that the caller serializes in parts). `aoGravar` runs after a good write.
 */
export function salvarJsonAsyncStorage(
  chave: string,
  texto: string,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  aoGravar?: () => void,
  textoFalha = FALHA_GRAVACAO,
): void {
  const gravacao = lojaDe(chave).gravar(chave, texto);
  setError(false);
  gravacao.then(
    () => aoGravar && chamar(aoGravar),
    erro => {
      registrar(erro);
      chamar(() => setMessage(textoFalha));
      chamar(() => setError(true));
    },
  );
}

/**
 * As `getObjAsyncStorageLoading`, handing over the stored JSON text itself (null when nothing
 * is stored), for a caller that decodes it in parts.
 */
export function getJsonAsyncStorageLoading(
  chave: string,
  setTexto: (texto: string | null) => void,
  setLoading: Setter<boolean>,
): void {
  lojaDe(chave)
    .ler(chave)
    .then(setTexto)
    .catch(erro => registrar(erro))
    .finally(() => chamar(() => setLoading(false)));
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

/**
 * Moves a list of sector check-ins in progress from the earlier form of its key (registration
 * number, "-" and password) to the current key; a non-empty list already under the current
 * key wins. `aoTerminar` is called exactly once, whatever happens.
 */
export function moverListaPendentes(
  usuario: UsuarioLogado,
  aoTerminar: () => void,
): void {
  const terminar = () => chamar(aoTerminar);
  if (usuario.matricula === undefined || usuario.matricula === null) {
    Promise.resolve().then(terminar);
    return;
  }
  const antiga = `${usuario.matricula}-${usuario.senha}`;
  const nova = chaveListaPendentes(usuario);
  const mover = async () => {
    const texto = await chaveValor.ler(antiga);
    if (texto === null) return;
    const atual = await chaveValor.ler(nova);
    if (!temEntradas(atual)) {
      try {
        await chaveValor.gravar(nova, texto);
      } catch (erro) {
        // The earlier key stays; the next sign-in moves it again.
        registrar(erro);
        return;
      }
    }
    await chaveValor.remover(antiga);
  };
  mover()
    .catch(erro => registrar(erro))
    .finally(terminar);
}

function temEntradas(texto: string | null): boolean {
  if (texto === null) return false;
  try {
    const valor: unknown = JSON.parse(texto);
    return Array.isArray(valor) && valor.length > 0;
  } catch {
    return false;
  }
}
