// What every operation of the stand-in is made of, and the small helpers the area modules share.

export type Registro = Record<string, unknown>;

/** An answer that is not JSON: an image, a page. */
export class Conteudo {
  constructor(
    readonly tipo: string,
    readonly bytes: Buffer,
  ) {}
}

/** What a request brings to its operation; `D` is the part of the seeded data it reads. */
export interface Chamada<D> {
  /** Decoded path values after the operation name. */
  segmentos: string[];
  /** Parsed JSON body, or undefined. */
  corpo: unknown;
  /** The decoded query. */
  consulta: URLSearchParams;
  dados: D;
}

export interface Operacao<D> {
  metodo: 'GET' | 'POST';
  /** Number of path values after the operation name. */
  valores: number;
  /**
   * How the caller proves itself: the bearer token of the token operation (the default), the
   * account pair of the workshop web applications in the query (`matriculaCriptografada`,
   * `senhaCriptografada`), or both.
   */
  acesso?: 'token' | 'conta' | 'token+conta';
  /** The answer: JSON, or a `Conteudo`. */
  responder(chamada: Chamada<D>): unknown;
}

/** Walks nested maps by own keys only, so "constructor" or "__proto__" never match. */
export function achar(mapa: unknown, ...chaves: string[]): unknown {
  let atual = mapa;
  for (const chave of chaves) {
    if (
      typeof atual !== 'object' ||
      atual === null ||
      !Object.hasOwn(atual, chave)
    ) {
      return undefined;
    }
    atual = (atual as Record<string, unknown>)[chave];
  }
  return atual;
}

export const ehRegistro = (valor: unknown): valor is Registro =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);
