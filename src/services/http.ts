// The one HTTP helper of the server clients: URL building with strict percent-encoding, JSON
// requests with an optional time-out, and one error type for answers outside 200-299.
// Errors never carry the URL: the sign-in URL holds the user's password.
import { RELATIVE_PATH_SERVER_NOVO } from '../config/constantes';

/** A value that goes into a URL as one path segment or query value. */
export type ValorUrl = string | number;

/** Time-out of every lookup of the inspection and request services. */
export const TEMPO_LIMITE_CONSULTA_MS = 30000;
/** Time-out of the token request. */
export const TEMPO_LIMITE_TOKEN_MS = 20000;

/** An answer whose status lies outside 200-299, or whose body is not JSON. */
export class ErroHttp extends Error {
  readonly response: { status: number; corpo: unknown };

  constructor(mensagem: string, status: number, corpo: unknown) {
    super(mensagem);
    this.name = 'ErroHttp';
    this.response = { status, corpo };
  }
}

function texto(valor: ValorUrl): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  throw new TypeError('Valor de URL inválido');
}

/**
 * Percent-encodes a value: only the unreserved characters of RFC 3986 stay as they are.
 * encodeURIComponent also keeps !'()*, which are reserved sub-delimiters.
 */
export function codificar(valor: ValorUrl): string {
  return encodeURIComponent(texto(valor)).replace(
    /[!'()*]/g,
    c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** One path segment; an empty or dots-only value would change the path, so it is refused. */
export function codificarSegmento(valor: ValorUrl): string {
  const bruto = texto(valor);
  if (/^\.*$/.test(bruto)) {
    throw new TypeError('Valor de caminho vazio ou feito só de pontos');
  }
  return codificar(bruto);
}

/** base + caminho + the encoded segments joined by "/", then the encoded query, if any. */
export function montarUrl(
  base: string,
  caminho: string,
  segmentos: readonly ValorUrl[] = [],
  consulta?: Readonly<Record<string, ValorUrl>>,
): string {
  const pares = Object.entries(consulta ?? {}).map(
    ([chave, valor]) => `${codificar(chave)}=${codificar(valor)}`,
  );
  return (
    base +
    caminho +
    segmentos.map(codificarSegmento).join('/') +
    (pares.length > 0 ? `?${pares.join('&')}` : '')
  );
}

export interface Pedido {
  metodo: 'GET' | 'POST';
  url: string;
  /** Sent as "Bearer " + token in the Authorization header. */
  token?: string;
  /** Sent as JSON, with `Content-Type` "application/json"; key order is kept. */
  corpo?: unknown;
  /** Further headers, e.g. a `Content-Type` on a request without a body. */
  cabecalhos?: Readonly<Record<string, string>>;
  /** No time-out when absent. */
  tempoLimiteMs?: number;
}

/** Where the operations of the inspection service lie: its base and the API path. */
export const API_OFICINA = `${RELATIVE_PATH_SERVER_NOVO}/api/oficina/v1/`;

/** A request as an operation describes it, before its token. */
export interface DescricaoPedido {
  metodo: 'GET' | 'POST';
  /** The address of the operation (e.g. `API_OFICINA` + "getModelo/"); the values follow it. */
  endereco: string;
  /** Encoded and joined by "/" after the address. */
  segmentos?: readonly ValorUrl[];
  /** Encoded as the query, in this order. */
  consulta?: Readonly<Record<string, ValorUrl>>;
  corpo?: unknown;
  cabecalhos?: Readonly<Record<string, string>>;
  tempoLimiteMs?: number;
}

/**
 * The one request builder: the request of `descricao` for the token it is sent with (none for
 * the operations that carry no token). The URL is built when the request is, so a value that
 * cannot go into it fails the operation.
 */
export function montarPedido(
  descricao: DescricaoPedido,
): (token?: string) => Pedido {
  return token => ({
    metodo: descricao.metodo,
    url: montarUrl(
      descricao.endereco,
      '',
      descricao.segmentos,
      descricao.consulta,
    ),
    ...(token !== undefined && { token }),
    ...(descricao.corpo !== undefined && { corpo: descricao.corpo }),
    ...(descricao.cabecalhos && { cabecalhos: descricao.cabecalhos }),
    ...(descricao.tempoLimiteMs !== undefined && {
      tempoLimiteMs: descricao.tempoLimiteMs,
    }),
  });
}

/** The `Content-Type` of the JSON requests. */
export const JSON_CONTEUDO = { 'Content-Type': 'application/json' } as const;

const INVALIDO = Symbol('invalido');

/** The parsed body: undefined when empty, INVALIDO when it is not JSON. */
function lerJson(bruto: string): unknown {
  if (bruto.trim() === '') return undefined;
  try {
    return JSON.parse(bruto);
  } catch {
    return INVALIDO;
  }
}

/** Sends one request and resolves with the parsed JSON body (undefined when empty). */
export async function requisitar(pedido: Pedido): Promise<unknown> {
  const headers: Record<string, string> = { ...pedido.cabecalhos };
  if (pedido.token !== undefined)
    headers.Authorization = `Bearer ${pedido.token}`;
  let body: string | undefined;
  if (pedido.corpo !== undefined) {
    Object.assign(headers, JSON_CONTEUDO);
    body = JSON.stringify(pedido.corpo);
  }

  const controle = new AbortController();
  let esgotado = false;
  const relogio =
    pedido.tempoLimiteMs === undefined
      ? undefined
      : setTimeout(() => {
          esgotado = true;
          controle.abort();
        }, pedido.tempoLimiteMs);

  try {
    let resposta: Response;
    let bruto: string;
    try {
      resposta = await fetch(pedido.url, {
        method: pedido.metodo,
        headers,
        body,
        signal: controle.signal,
      });
      bruto = await resposta.text();
    } catch {
      // The platform's error may quote the URL; it is replaced by one that does not.
      throw new Error(
        esgotado
          ? `Tempo esgotado (${pedido.tempoLimiteMs} ms)`
          : 'Sem resposta do servidor',
      );
    }
    const corpo = lerJson(bruto);
    if (resposta.status < 200 || resposta.status > 299) {
      const recebido = corpo === INVALIDO ? bruto : corpo;
      throw new ErroHttp(`HTTP ${resposta.status}`, resposta.status, recebido);
    }
    if (corpo === INVALIDO) {
      // The raw text is left out: a malformed answer may still hold a credential.
      throw new ErroHttp(
        `Resposta inválida (HTTP ${resposta.status})`,
        resposta.status,
        undefined,
      );
    }
    return corpo;
  } finally {
    if (relogio !== undefined) clearTimeout(relogio);
  }
}
