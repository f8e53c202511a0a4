// The outcome of every server operation: the service accepted (with what the caller needs of
// the answer), refused with its own or the operation's text, or the request failed (no answer,
// a time-out, a status outside 200-299, an answer that is not what the operation reads). A
// client function answers one of these and never throws; the screen decides what each shows.

export interface Aceito<T> {
  readonly tipo: 'aceito';
  readonly valor: T;
}

export interface Recusado {
  readonly tipo: 'recusado';
  /** The server's message, or the operation's text of a refusal. */
  readonly mensagem: string;
}

export interface Falhou {
  readonly tipo: 'falhou';
  /** The operation's failure text. */
  readonly mensagem: string;
  readonly erro: unknown;
}

export type Resultado<T> = Aceito<T> | Recusado | Falhou;

/** What an answer reads as: an acceptance or a refusal (a failure is never read). */
export type Resposta<T> = Aceito<T> | Recusado;

export const aceito = <T>(valor: T): Aceito<T> => ({ tipo: 'aceito', valor });

export const recusado = (mensagem: string): Recusado => ({
  tipo: 'recusado',
  mensagem,
});

export const falhou = (mensagem: string, erro: unknown): Falhou => ({
  tipo: 'falhou',
  mensagem,
  erro,
});

/** The accepted value of `resultado` changed by `mudar`; refusals and failures pass as they are. */
export function mapear<T, U>(
  resultado: Resultado<T>,
  mudar: (valor: T) => U,
): Resultado<U> {
  return resultado.tipo === 'aceito'
    ? aceito(mudar(resultado.valor))
    : resultado;
}
