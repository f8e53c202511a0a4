// Stand-in of the dealer's inspection service for tests and demos. It speaks the service's wire
// formats over node:http, records every request it gets and can be scripted per operation.

import { randomBytes } from 'node:crypto';
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { criarFixtures, type Fixtures } from './fixtures';
import { OPERACOES_INSPECAO } from './checklist';
import { Conteudo, ehRegistro, type Operacao } from './operacao';
import {
  OPERACOES_APROPRIACAO,
  OPERACOES_GESTAO_RELATORIOS,
  OPERACOES_RELATORIOS,
} from './relatorios';
import {
  OPERACOES_GESTAO_SOLICITACOES,
  OPERACOES_SOLICITACOES,
} from './solicitacoes';

export type { Fixtures } from './fixtures';
export { Conteudo } from './operacao';

/** Scripted answer of one operation. */
export interface Roteiro {
  /**
   * An integer from 200 to 599. On its own, a value outside 200-299 answers an error without
   * running the operation; one inside that range only replaces the status of a normal answer below
   * 300.
   */
  status?: number;
  /**
   * The wait comes before the answer is worked out, so the operation sees tokens and data as they
   * are after the delay. Zero answers at once.
   */
  atrasoMs?: number;
  /** Sent as JSON; `null` sends the literal JSON null. */
  corpo?: unknown;
  /** Sent as is, for malformed answers. */
  corpoBruto?: string;
  /** How many requests it serves; without it, every request until reset. */
  vezes?: number;
}

/**
 * One product request, recorded before its script or operation answers, so refused requests are
 * here too. OPTIONS, control requests, bodies over the limit and paths outside the known prefixes
 * are not recorded.
 */
export interface PedidoRecebido {
  operacao: string;
  metodo: string;
  /** Raw path as received, still percent-encoded, without query. */
  caminho: string;
  /** Decoded path values after the operation name. */
  segmentos: string[];
  /** Raw query as received, without "?"; "" when there is none. */
  consulta: string;
  autorizacao?: string;
  /** The `Content-Type` header, when one was sent. */
  tipoConteudo?: string;
  /** Parsed JSON body, or undefined. */
  corpo?: unknown;
  /**
   * `corpo` is undefined for an empty body and for malformed JSON alike; this text tells the two
   * apart.
   */
  corpoBruto: string;
  /**
   * Milliseconds since the epoch, taken before the body is read. Records are stored after their
   * body has arrived, so a slow upload can stand behind a request with a later time.
   */
  em: number;
}

export interface Standin {
  url: string;
  porta: number;
  reset(): void;
  /** Forgets every token issued, as the service does when it restarts; nothing else changes. */
  esquecerTokens(): void;
  /**
   * Queues a script behind those already set for the operation and throws a TypeError for an
   * invalid one. A script without `vezes` stays at the front until reset, so scripts queued behind
   * it are not reached.
   */
  roteiro(operacao: string, r: Roteiro): void;
  pedidos(operacao?: string): PedidoRecebido[];
  /**
   * Cancels the answers still being delayed, then closes every address and drops the open
   * connections.
   */
  fechar(): Promise<void>;
  /** Mutable fixture data; reset() restores it in place. */
  dados: Fixtures;
}

export interface OpcoesStandin {
  /**
   * Zero or no value lets the system pick a free port; `url` and `porta` of the result carry the
   * real one.
   */
  porta?: number;
  host?: string;
  conta?: { usuario: string; senha: string };
  /** The account pair of the workshop web applications, as the app sends it. */
  contaAplicacoes?: { matricula: string; senha: string };
  /**
   * Further addresses served alike, e.g. the workshop server's fixed port 8080 on a loopback
   * address of its own.
   */
  outrosEnderecos?: ReadonlyArray<{ host: string; porta: number }>;
}

/**
 * What `enviar` turns into bytes. `conteudo` wins over `corpoBruto`, which wins over `corpo`; with
 * none of them the body is empty.
 */
interface Resposta {
  status: number;
  corpo?: unknown;
  corpoBruto?: string;
  conteudo?: Conteudo;
}

const CAMINHO_TOKEN = '/auth/signin';
const PREFIXO_CONTROLE = '/__standin/';
/**
 * 100 MiB, that is 104,857,600 bytes. A body of exactly this size is still accepted.
 */
const LIMITE_CORPO = 100 * 1024 * 1024;
// The app's own defaults for the service account and for the web applications' pair.
const CONTA_PADRAO = { usuario: 'conta-servico', senha: 'senha-servico' };
const CONTA_APLICACOES_PADRAO = {
  matricula: 'bWF0cmljdWxhLWFwbGljYWNvZXM=',
  senha: 'c2VuaGEtYXBsaWNhY29lcw==',
};

/** The operations by the path prefix they stand under; an operation is named by the segment after it. */
const AREAS: ReadonlyArray<
  readonly [string, Record<string, Operacao<Fixtures>>]
> = [
  [
    '/api/oficina/v1/',
    {
      ...OPERACOES_INSPECAO,
      ...OPERACOES_RELATORIOS,
      ...OPERACOES_SOLICITACOES,
    },
  ],
  ['/ApropriacaoHorasDavel/', OPERACOES_APROPRIACAO],
  [
    '/GestaoEquipamentosDavel/',
    { ...OPERACOES_GESTAO_RELATORIOS, ...OPERACOES_GESTAO_SOLICITACOES },
  ],
];

/**
 * Sent with error answers as well, because a browser hides the status and body of a cross-origin
 * answer that lacks the allowed origin.
 */
const CABECALHOS_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

const erro = (status: number, texto: string): Resposta => ({
  status,
  corpo: { erro: texto },
});

/** Returns the reason why r is not a usable script, or undefined. */
function problemaRoteiro(r: Roteiro): string | undefined {
  // Scripts also arrive as JSON through the control path, where the declared types guarantee
  // nothing, hence the checks at run time. Only undefined counts as absent: a null `status`,
  // `atrasoMs` or `vezes` is refused, while a null `corpo` is a valid body.
  const { status, atrasoMs, corpo, corpoBruto, vezes } = r;
  if (
    status !== undefined &&
    !(Number.isInteger(status) && status >= 200 && status <= 599)
  ) {
    return 'status deve ser um inteiro entre 200 e 599';
  }
  if (atrasoMs !== undefined && !(Number.isFinite(atrasoMs) && atrasoMs >= 0)) {
    return 'atrasoMs deve ser um número não negativo';
  }
  if (corpoBruto !== undefined && typeof corpoBruto !== 'string') {
    return 'corpoBruto deve ser texto';
  }
  if (corpo !== undefined && corpoBruto !== undefined) {
    return 'use corpo ou corpoBruto, não os dois';
  }
  // `consumirRoteiro` counts down by one for each request, so the count has to be whole and at
  // least 1.
  if (vezes !== undefined && !(Number.isInteger(vezes) && vezes >= 1)) {
    return 'vezes deve ser um inteiro positivo';
  }
  return undefined;
}

function lerCorpo(req: IncomingMessage): Promise<string | undefined> {
  return new Promise(resolve => {
    const partes: Buffer[] = [];
    let tamanho = 0;
    // Past the limit the parts are still counted but no longer kept. The request is read to its
    // end without filling memory, and the 413 goes out afterwards.
    req.on('data', (parte: Buffer) => {
      tamanho += parte.length;
      if (tamanho <= LIMITE_CORPO) {
        partes.push(parte);
      }
    });
    // The parts are joined before decoding, because a character of several UTF-8 bytes may be
    // split between two of them.
    req.on('end', () =>
      resolve(
        tamanho <= LIMITE_CORPO
          ? Buffer.concat(partes).toString('utf8')
          : undefined,
      ),
    );
    req.on('error', () => resolve(undefined));
  });
}

function interpretarJson(texto: string): { ok: boolean; valor?: unknown } {
  // An empty body is not an error, as a GET has none. The text "null" differs from it: it is valid
  // JSON with the value null.
  if (texto === '') {
    return { ok: true };
  }
  try {
    return { ok: true, valor: JSON.parse(texto) };
  } catch {
    return { ok: false };
  }
}

function enviar(res: ServerResponse, resposta: Resposta): void {
  // After a delay the client may have gone, and the fallback 500 may follow an answer already
  // begun. Writing the headers a second time would throw.
  if (res.headersSent || res.destroyed) {
    return;
  }
  if (resposta.conteudo) {
    res.writeHead(resposta.status, {
      ...CABECALHOS_CORS,
      'Content-Type': resposta.conteudo.tipo,
      'Content-Length': resposta.conteudo.bytes.length,
    });
    res.end(resposta.conteudo.bytes);
    return;
  }
  // `??` keeps an empty `corpoBruto` as an empty body. Only an undefined `corpo` gives no text;
  // null becomes the JSON text null.
  const texto =
    resposta.corpoBruto ??
    (resposta.corpo === undefined ? '' : JSON.stringify(resposta.corpo));
  // The length counts bytes, not characters: "não" has three characters but four bytes in UTF-8.
  res.writeHead(resposta.status, {
    ...CABECALHOS_CORS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(texto),
  });
  res.end(texto);
}

/** Splits a product path into its operation and raw path values. */
function separarCaminho(
  caminho: string,
):
  | { operacao: string; op: Operacao<Fixtures> | undefined; brutos: string[] }
  | undefined {
  if (caminho === CAMINHO_TOKEN) {
    return { operacao: 'signin', op: undefined, brutos: [] };
  }
  const area = AREAS.find(([prefixo]) => caminho.startsWith(prefixo));
  if (!area) {
    return undefined;
  }
  const [prefixo, operacoes] = area;
  // "/api/oficina/v1/findDataCliente/Rio%20Verde" gives the operation "findDataCliente" and the
  // raw value "Rio%20Verde". Splitting before decoding keeps an encoded slash (%2F) inside its
  // value.
  const [operacao, ...brutos] = caminho.slice(prefixo.length).split('/');
  // Own keys only, or a path ending in "constructor" would find an inherited member. An unknown
  // name is still returned, without `op`, so that it can be recorded and scripted.
  const op = Object.hasOwn(operacoes, operacao)
    ? operacoes[operacao]
    : undefined;
  return { operacao, op, brutos };
}

function decodificar(brutos: string[]): string[] | undefined {
  // `decodeURIComponent` throws on a malformed sequence such as "%ZZ". One bad value makes the
  // whole result undefined.
  try {
    return brutos.map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

export function iniciarStandin(opcoes: OpcoesStandin = {}): Promise<Standin> {
  const conta = opcoes.conta ?? CONTA_PADRAO;
  const contaAplicacoes = opcoes.contaAplicacoes ?? CONTA_APLICACOES_PADRAO;
  const host = opcoes.host ?? '127.0.0.1';
  const dados = criarFixtures();
  const tokens = new Set<string>();
  const roteiros = new Map<string, { roteiro: Roteiro; restantes: number }[]>();
  let recebidos: PedidoRecebido[] = [];
  const esperas = new Set<NodeJS.Timeout>();

  function reset(): void {
    roteiros.clear();
    recebidos = [];
    tokens.clear();
    // The object is emptied and refilled, not replaced, because callers hold it as `dados`. Keys
    // they added disappear; its top-level entries are new, so read them from `dados` again after a
    // reset.
    for (const chave of Object.keys(dados)) {
      delete (dados as unknown as Record<string, unknown>)[chave];
    }
    Object.assign(dados, criarFixtures());
  }

  function programar(operacao: string, roteiro: Roteiro): void {
    const fila = roteiros.get(operacao) ?? [];
    // Infinity minus one is still Infinity, so a script without `vezes` never runs out.
    fila.push({ roteiro, restantes: roteiro.vezes ?? Infinity });
    roteiros.set(operacao, fila);
  }

  function consumirRoteiro(operacao: string): Roteiro | undefined {
    const fila = roteiros.get(operacao);
    const primeiro = fila?.[0];
    if (!fila || !primeiro) {
      return undefined;
    }
    // With `vezes` 2 the first request leaves 1 and the script stays; the second leaves 0 and
    // removes it, yet is still answered by it.
    primeiro.restantes -= 1;
    if (primeiro.restantes <= 0) {
      fila.shift();
    }
    return primeiro.roteiro;
  }

  function pedidos(operacao?: string): PedidoRecebido[] {
    return recebidos.filter(
      p => operacao === undefined || p.operacao === operacao,
    );
  }

  function emitirToken(corpo: unknown): Resposta {
    if (
      ehRegistro(corpo) &&
      corpo.username === conta.usuario &&
      corpo.password === conta.senha
    ) {
      const token = randomBytes(24).toString('base64url');
      // Tokens add up: a new sign-in leaves the earlier ones valid until they are forgotten or
      // reset.
      tokens.add(token);
      return { status: 200, corpo: { token } };
    }
    return erro(401, 'Usuário ou senha da conta de serviço inválidos');
  }

  function tokenValido(autorizacao: string | undefined): boolean {
    const texto = autorizacao ?? '';
    // "Bearer " is seven characters long, and its case and single space must match exactly.
    return texto.startsWith('Bearer ') && tokens.has(texto.slice(7));
  }

  function contaValida(consulta: URLSearchParams): boolean {
    return (
      consulta.get('matriculaCriptografada') === contaAplicacoes.matricula &&
      consulta.get('senhaCriptografada') === contaAplicacoes.senha
    );
  }

  /** The service's own answer, without any script. */
  function atender(
    pedido: PedidoRecebido,
    op: Operacao<Fixtures> | undefined,
    valido: boolean,
  ): Resposta {
    const { operacao, metodo, corpoBruto } = pedido;
    const json = interpretarJson(corpoBruto);
    if (operacao === 'signin') {
      return metodo === 'POST'
        ? emitirToken(json.valor)
        : erro(405, 'Método não permitido');
    }
    // Like the service's path templates: a missing, extra or empty path value matches nothing.
    const { segmentos } = pedido;
    // The checks run in a fixed order: path 404, method 405, access 401, then body 400. A
    // malformed body without a token therefore gets 401.
    if (
      !op ||
      !valido ||
      segmentos.length !== op.valores ||
      segmentos.includes('')
    ) {
      return erro(404, 'Recurso não encontrado');
    }
    if (metodo !== op.metodo) {
      return erro(405, 'Método não permitido');
    }
    const consulta = new URLSearchParams(pedido.consulta);
    // "token" is the default. "conta" skips the token check, and any other value, such as
    // "token+conta", needs both the token and the account pair.
    const acesso = op.acesso ?? 'token';
    if (acesso !== 'conta' && !tokenValido(pedido.autorizacao)) {
      return erro(401, 'Token ausente ou inválido');
    }
    if (acesso !== 'token' && !contaValida(consulta)) {
      return erro(401, 'Conta das aplicações ausente ou inválida');
    }
    if (!json.ok) {
      return erro(400, 'Corpo JSON inválido');
    }
    const resposta = op.responder({
      segmentos,
      corpo: json.valor,
      consulta,
      dados,
    });
    return resposta instanceof Conteudo
      ? { status: 200, conteudo: resposta }
      : { status: 200, corpo: resposta };
  }

  function responderComRoteiro(
    pedido: PedidoRecebido,
    op: Operacao<Fixtures> | undefined,
    valido: boolean,
    roteiro: Roteiro | undefined,
  ): Resposta {
    const status = roteiro?.status;
    // A scripted body replaces the service's answer entirely: no access check runs and no data
    // changes.
    if (roteiro?.corpoBruto !== undefined) {
      return { status: status ?? 200, corpoBruto: roteiro.corpoBruto };
    }
    if (roteiro?.corpo !== undefined) {
      return { status: status ?? 200, corpo: roteiro.corpo };
    }
    if (status !== undefined && (status < 200 || status > 299)) {
      return erro(status, 'Falha programada no stand-in');
    }
    // The operation really runs here. With status 201 scripted, a normal 200 goes out as 201, but
    // a 401 for a missing token stays 401.
    const normal = atender(pedido, op, valido);
    return status !== undefined && normal.status < 300
      ? { ...normal, status }
      : normal;
  }

  function controlar(
    metodo: string,
    caminho: string,
    consulta: URLSearchParams,
    texto: string,
  ): Resposta {
    const acao = caminho.slice(PREFIXO_CONTROLE.length);
    if (acao === 'pedidos' && metodo === 'GET') {
      return {
        status: 200,
        corpo: pedidos(consulta.get('operacao') ?? undefined),
      };
    }
    if (acao === 'reset' && metodo === 'POST') {
      reset();
      return { status: 200, corpo: { ok: true } };
    }
    if (acao === 'esquecerTokens' && metodo === 'POST') {
      tokens.clear();
      return { status: 200, corpo: { ok: true } };
    }
    if (acao === 'roteiro' && metodo === 'POST') {
      const { valor } = interpretarJson(texto);
      if (
        !ehRegistro(valor) ||
        typeof valor.operacao !== 'string' ||
        valor.operacao === ''
      ) {
        return erro(400, 'Informe a operacao');
      }
      // `operacao` is taken out so that only the script's own fields are checked and queued.
      const { operacao, ...roteiro } = valor as unknown as Roteiro & {
        operacao: string;
      };
      const problema = problemaRoteiro(roteiro);
      if (problema) {
        return erro(400, problema);
      }
      programar(operacao, roteiro);
      return { status: 200, corpo: { ok: true } };
    }
    return ['pedidos', 'reset', 'esquecerTokens', 'roteiro'].includes(acao)
      ? erro(405, 'Método não permitido')
      : erro(404, 'Recurso não encontrado');
  }

  async function tratar(
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const em = Date.now();
    const metodo = req.method ?? 'GET';
    const url = req.url ?? '/';
    const corte = url.indexOf('?');
    const caminho = corte < 0 ? url : url.slice(0, corte);
    const consulta = new URLSearchParams(corte < 0 ? '' : url.slice(corte + 1));
    // Answered before anything is recorded, so a browser's preflight does not use up a script. The
    // browser may reuse the permission for 600 seconds.
    if (metodo === 'OPTIONS') {
      res.writeHead(204, {
        ...CABECALHOS_CORS,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const texto = await lerCorpo(req);
    if (texto === undefined) {
      enviar(res, erro(413, 'Corpo grande demais'));
      return;
    }
    if (caminho.startsWith(PREFIXO_CONTROLE)) {
      enviar(res, controlar(metodo, caminho, consulta, texto));
      return;
    }
    const partes = separarCaminho(caminho);
    if (!partes) {
      enviar(res, erro(404, 'Recurso não encontrado'));
      return;
    }
    // On a decoding failure the record keeps the raw values, and `atender` is told to answer 404;
    // a scripted body or error status still comes first.
    const segmentos = decodificar(partes.brutos);
    const pedido: PedidoRecebido = {
      operacao: partes.operacao,
      metodo,
      caminho,
      segmentos: segmentos ?? partes.brutos,
      consulta: corte < 0 ? '' : url.slice(corte + 1),
      autorizacao: req.headers.authorization,
      tipoConteudo: req.headers['content-type'],
      corpo: interpretarJson(texto).valor,
      corpoBruto: texto,
      em,
    };
    recebidos.push(pedido);
    // The script is taken now, not after its delay, so overlapping requests each use their own
    // turn.
    const roteiro = consumirRoteiro(pedido.operacao);
    const responder = () =>
      enviar(
        res,
        responderComRoteiro(
          pedido,
          partes.op,
          segmentos !== undefined,
          roteiro,
        ),
      );
    if (roteiro?.atrasoMs) {
      const espera = setTimeout(() => {
        esperas.delete(espera);
        responder();
      }, roteiro.atrasoMs);
      esperas.add(espera);
    } else {
      responder();
    }
  }

  const atenderHttp = (req: IncomingMessage, res: ServerResponse) => {
    tratar(req, res).catch(() =>
      enviar(res, erro(500, 'Erro interno do stand-in')),
    );
  };
  // Every address shares this handler and its state: a token issued on one is valid on the others.
  const servidor = createServer(atenderHttp);
  const outros = (opcoes.outrosEnderecos ?? []).map(endereco => ({
    endereco,
    servidor: createServer(atenderHttp),
  }));

  const escutar = (s: Server, porta: number, naquele: string) =>
    new Promise<void>((pronto, falha) => {
      s.once('error', falha);
      s.listen(porta, naquele, () => {
        s.off('error', falha);
        pronto();
      });
    });
  const fecharServidor = (s: Server) =>
    new Promise<void>(fim => {
      // True after a failed start, for the servers that never opened, and when `fechar` is called
      // again.
      if (!s.listening) {
        fim();
        return;
      }
      // `close` only calls back when the last connection has ended, so idle keep-alive connections
      // have to be cut or it would wait for them.
      s.close(() => fim());
      s.closeAllConnections();
    });
  const fecharTodos = () =>
    Promise.all(
      [servidor, ...outros.map(o => o.servidor)].map(fecharServidor),
    ).then(() => undefined);

  const iniciar = async (): Promise<Standin> => {
    try {
      await escutar(servidor, opcoes.porta ?? 0, host);
      for (const outro of outros) {
        await escutar(
          outro.servidor,
          outro.endereco.porta,
          outro.endereco.host,
        );
      }
    } catch (falha) {
      // If one address is taken, those already open are closed again, so a failed start leaves no
      // port occupied.
      await fecharTodos();
      throw falha;
    }
    const porta = (servidor.address() as AddressInfo).port;
    const nomeHost = host.includes(':') ? `[${host}]` : host;
    return {
      url: `http://${nomeHost}:${porta}`,
      porta,
      dados,
      reset,
      esquecerTokens: () => tokens.clear(),
      pedidos,
      roteiro(operacao, r) {
        const problema = problemaRoteiro(r);
        if (problema) {
          throw new TypeError(`Roteiro inválido para ${operacao}: ${problema}`);
        }
        // The copy is shallow: changing a field of `r` later has no effect, but an object given as
        // `corpo` is still shared with the caller.
        programar(operacao, { ...r });
      },
      fechar: () => {
        esperas.forEach(clearTimeout);
        esperas.clear();
        return fecharTodos();
      },
    };
  };
  return iniciar();
}
