// The call machinery of every server client. An operation describes its request and what its
// answer and its failure do to the calling screen; `chamar` sends it over the one HTTP helper
// and reports every outcome through those two, never by an exception.
//
// Two rules hold for every operation:
// - A token that the service refuses (401) is renewed once and the request repeated with the
//   new one; a second refusal is a failure like any other.
// - The answer belongs to the screen that asked. A lookup whose answer comes after the user has
//   left that screen changes nothing and opens nothing (signing out thus ends what is in flight).
//   A save still runs its callbacks to the end, for its own bookkeeping, but the scenes it opens
//   only open while its screen is still the current one.
import { aindaAtual, emNomeDe, telaAtual } from '../ui/navegacao';
import { alertar } from '../platform/dialogos';
import { registrar, registrarErro } from '../platform/log';
import type { Setter } from '../storage/tipos';
import { ErroHttp, type Pedido, requisitar } from './http';
import { falhou, type Resposta, type Resultado } from './resultado';
import { renovarToken, tokenVigente } from './token';

/** The three setters that most operations report through. */
export interface Retornos {
  setMessage: Setter<string>;
  setError: Setter<boolean>;
  setLoading: Setter<boolean>;
}

export type Objeto = Record<string, unknown>;

export interface Chamada {
  /**
   * A lookup's late answer is dropped; a save's callbacks always run (see the module's note).
   */
  tipo: 'consulta' | 'gravacao';
  /** The service token, for the operations that send one; a refused one is renewed. */
  token?: string;
  /** What runs before the request (the flags of the screen); an error in it is a failure. */
  antes?(): void;
  /** The request, for the token to send (absent for operations without one). */
  pedido(token: string | undefined): Pedido;
  /** The parsed answer (undefined for an empty body); an error it raises is a failure. */
  aoResponder(corpo: unknown): void;
  /** No answer, a time-out, a status outside 200-299, or an error raised by the steps above. */
  aoFalhar(erro: unknown): void;
}

const naoAutorizado = (erro: unknown) =>
  erro instanceof ErroHttp && erro.response.status === 401;

/** What any operation sends: its request, for the token it holds (if it sends one). */
interface Envio {
  token?: string;
  pedido(token: string | undefined): Pedido;
}

async function enviar(c: Envio): Promise<unknown> {
  if (c.token === undefined) return requisitar(c.pedido(undefined));
  const token = tokenVigente(c.token);
  try {
    return await requisitar(c.pedido(token));
  } catch (erro) {
    if (!naoAutorizado(erro)) throw erro;
    registrar('Token recusado pelo serviço; pedindo outro');
    const novo = await renovarToken(token);
    return requisitar(c.pedido(novo));
  }
}

/** One operation of a server client: its request, and how its answer reads. */
export interface Operacao<T> {
  /** The service token, for the operations that send one; a refused one is renewed once. */
  token?: string;
  /** The request, for the token to send (undefined for operations without one). */
  pedido(token: string | undefined): Pedido;
  /**
   * The parsed answer (undefined for an empty body), read as an acceptance or a refusal. An
   * error it raises (an answer that does not fit its schema) is a failure of the operation.
   */
  ler(corpo: unknown): Resposta<T>;
  /** The operation's failure text. */
  falha: string;
  /** How a failure is logged; by default the word "erro", then the error. */
  registrarFalha?(erro: unknown): void;
}

/**
 * Sends one operation and answers its outcome; never rejects. A failure is logged and answered
 * with the operation's failure text.
 */
export async function chamar<T>(op: Operacao<T>): Promise<Resultado<T>> {
  try {
    return op.ler(await enviar(op));
  } catch (erro) {
    (op.registrarFalha ?? registrarErro)(erro);
    return falhou(op.falha, erro);
  }
}

/**
 * Sends one operation of the earlier shape, which reports through the screen's callbacks.
 * Returns at once; every outcome goes through `c`.
 */
export function chamarComRetornos(c: Chamada): void {
  const tela = telaAtual();
  // Whether the outcome may still reach the screen; a save's always does.
  const entregar = () => {
    if (c.tipo === 'gravacao' || aindaAtual(tela)) return true;
    registrar('Resposta ignorada: a tela que a pediu já foi deixada');
    return false;
  };
  const aoFalhar = (erro: unknown) => {
    if (!entregar()) return;
    try {
      emNomeDe(tela, () => c.aoFalhar(erro));
    } catch (outro) {
      registrar(outro);
    }
  };
  const executar = async () => {
    c.antes?.();
    const corpo = await enviar(c);
    if (entregar()) emNomeDe(tela, () => c.aoResponder(corpo));
  };
  executar().catch(aoFalhar);
}

// ---------------------------------------------------------------------------------------------
// Reading answers. Each throws on an answer that lacks what it reads, which the machinery then
// reports as a failure of the operation.

export function objeto(corpo: unknown): Objeto {
  if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) {
    throw new TypeError('Resposta não é um objeto');
  }
  return corpo as Objeto;
}

/** The answer's list `campo`; an answer without it is malformed. */
export function lista(corpo: unknown, campo: string): unknown[] {
  const valor = objeto(corpo)[campo];
  if (!Array.isArray(valor)) throw new TypeError(`Resposta sem ${campo}`);
  return valor;
}

/** Whether the answer's `msg` is absent, null or empty. */
export const semMsg = (corpo: unknown): boolean => {
  const { msg } = objeto(corpo);
  return msg === undefined || msg === null || msg === '';
};

/** The answer's own text; an absent one shows nothing. */
export function textoMsg(msg: unknown): string {
  return msg === undefined || msg === null ? '' : String(msg);
}

// ---------------------------------------------------------------------------------------------
// Reporting

/** Calls a setter on the way out of a failure; an error it raises is only logged. */
export function semFalha(chamada: () => void): void {
  try {
    chamada();
  } catch (erro) {
    registrar(erro);
  }
}

/** A failure reported on the message line: logged, then the text, the error flag, no spinner. */
export function falhar(r: Retornos, texto: string, erro: unknown): void {
  registrarErro(erro);
  semFalha(() => r.setMessage(texto));
  semFalha(() => r.setError(true));
  semFalha(() => r.setLoading(false));
}

/** A failure reported in an untitled alert: logged, then the text, no spinner. */
export function falharComAlerta(setLoading: Setter<boolean>, texto: string) {
  return (erro: unknown): void => {
    registrarErro(erro);
    semFalha(() => alertar(texto));
    semFalha(() => setLoading(false));
  };
}
