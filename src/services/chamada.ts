// The call machinery of every server client: an operation describes its request and how its
// answer reads; `chamar` sends it over the one HTTP helper and answers its result, never by an
// exception. A token that the service refuses (401) is renewed once and the request repeated
// with the new one; a second refusal is a failure like any other. Whether an answer still
// matters to the screen that asked is the screen's business (see `useOperacao`).
import { registrar, registrarErro } from '../platform/log';
import { ErroHttp, type Pedido, requisitar } from './http';
import { falhou, type Resposta, type Resultado } from './resultado';
import { renovarToken, tokenVigente } from './token';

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

const naoAutorizado = (erro: unknown) =>
  erro instanceof ErroHttp && erro.response.status === 401;

async function enviar<T>(op: Operacao<T>): Promise<unknown> {
  if (op.token === undefined) return requisitar(op.pedido(undefined));
  const token = tokenVigente(op.token);
  try {
    return await requisitar(op.pedido(token));
  } catch (erro) {
    if (!naoAutorizado(erro)) throw erro;
    registrar('Token recusado pelo serviço; pedindo outro');
    const novo = await renovarToken(token);
    return requisitar(op.pedido(novo));
  }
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
