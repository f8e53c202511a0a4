// Stand-in of the dealer's inspection service for tests and demos. It speaks the service's wire
// formats over node:http, records every request it gets and can be scripted per operation.

import { randomBytes } from 'node:crypto';
import {
  createServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  criarFixtures,
  type Fixtures,
  type PorFilial,
  type Registro,
} from './fixtures';

export type { Fixtures } from './fixtures';

/** Scripted answer of one operation. */
export interface Roteiro {
  status?: number;
  atrasoMs?: number;
  /** Sent as JSON; `null` sends the literal JSON null. */
  corpo?: unknown;
  /** Sent as is, for malformed answers. */
  corpoBruto?: string;
  /** How many requests it serves; without it, every request until reset. */
  vezes?: number;
}

export interface PedidoRecebido {
  operacao: string;
  metodo: string;
  /** Raw path as received, still percent-encoded, without query. */
  caminho: string;
  /** Decoded path values after the operation name. */
  segmentos: string[];
  autorizacao?: string;
  /** Parsed JSON body, or undefined. */
  corpo?: unknown;
  corpoBruto: string;
  em: number;
}

export interface Standin {
  url: string;
  porta: number;
  reset(): void;
  roteiro(operacao: string, r: Roteiro): void;
  pedidos(operacao?: string): PedidoRecebido[];
  fechar(): Promise<void>;
  /** Mutable fixture data; reset() restores it in place. */
  dados: Fixtures;
}

export interface OpcoesStandin {
  porta?: number;
  host?: string;
  conta?: { usuario: string; senha: string };
}

interface Resposta {
  status: number;
  corpo?: unknown;
  corpoBruto?: string;
}

type Manipulador = (
  segmentos: string[],
  corpo: unknown,
  dados: Fixtures,
) => unknown;

interface Operacao {
  metodo: 'GET' | 'POST';
  /** Number of path values after the operation name. */
  valores: number;
  responder: Manipulador;
}

const PREFIXO_API = '/api/oficina/v1/';
const CAMINHO_TOKEN = '/auth/signin';
const PREFIXO_CONTROLE = '/__standin/';
const LIMITE_CORPO = 100 * 1024 * 1024;
// The app's own defaults for the service account.
const CONTA_PADRAO = { usuario: 'conta-servico', senha: 'senha-servico' };
const OS_NAO_ENCONTRADA = { msg: 'Ordem de Serviço não encontrada!' };

const CABECALHOS_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

/** Walks nested maps by own keys only, so "constructor" or "__proto__" never match. */
function achar(mapa: unknown, ...chaves: string[]): unknown {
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

const ehRegistro = (valor: unknown): valor is Registro =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

function cabecalhoOs(
  mapa: (d: Fixtures) => PorFilial,
  naoEncontrado: () => unknown,
): Operacao {
  return {
    metodo: 'GET',
    valores: 2,
    responder: ([filial, numeroOs], _corpo, dados) =>
      achar(mapa(dados), filial, numeroOs) ?? naoEncontrado(),
  };
}

function arvoreCheckoutSetor(corpo: unknown, dados: Fixtures): unknown {
  if (!ehRegistro(corpo) || !ehRegistro(corpo.segmento)) {
    return {
      ...(ehRegistro(corpo) ? corpo : {}),
      inspecao: [],
      msg: 'Selecione o segmento.',
    };
  }
  const arvore = achar(
    dados.arvoresCheckoutSetor,
    String(corpo.numero_os),
    String(corpo.segmento.idSegmento),
  );
  if (!Array.isArray(arvore) || arvore.length === 0) {
    return {
      ...corpo,
      inspecao: [],
      msg: 'Não existe CHECKIN finalizado para este segmento da Ordem de Serviço!',
    };
  }
  return { ...corpo, inspecao: arvore, msg: '' };
}

function aceitar(dados: Fixtures) {
  const idOsPalm = dados.proximoIdOsPalm;
  dados.proximoIdOsPalm += 1;
  return { inspecao: [{ id: '1', idOsPalm, msg: '' }] };
}

const recusar = (msg: string) => ({ inspecao: [{ id: '0', msg }] });

function salvarInspecao(corpo: unknown, dados: Fixtures): unknown {
  return ehRegistro(corpo) && Array.isArray(corpo.inspecao)
    ? aceitar(dados)
    : recusar('Inspeção inválida');
}

function salvarVinculadoOs(corpo: unknown, dados: Fixtures): unknown {
  if (
    !ehRegistro(corpo) ||
    corpo.numero_os === undefined ||
    corpo.numero_os === null
  ) {
    return recusar('Ordem de Serviço não informada');
  }
  const numero = String(corpo.numero_os);
  return dados.ordensServico.includes(numero)
    ? aceitar(dados)
    : recusar(`Ordem de Serviço ${numero} não encontrada`);
}

function receberFotos(corpo: unknown): unknown {
  const valido =
    Array.isArray(corpo) &&
    corpo.length >= 1 &&
    corpo.length <= 5 &&
    corpo.every(foto => ehRegistro(foto) && typeof foto.fotos === 'string');
  return valido
    ? { inspecao: [{ id: '1' }] }
    : recusar('Lote de fotos inválido');
}

const OPERACOES: Record<string, Operacao> = {
  getUsuario: {
    metodo: 'GET',
    valores: 2,
    responder: ([matricula, senha], _corpo, dados) => ({
      usuario: dados.usuarios.filter(
        u => u.matricula === matricula && u.senha === senha,
      ),
    }),
  },
  getFamilia: {
    metodo: 'GET',
    valores: 0,
    responder: (_segmentos, _corpo, dados) => ({ familia: dados.familias }),
  },
  getModelo: {
    metodo: 'GET',
    valores: 1,
    responder: ([idFamilia], _corpo, dados) => ({
      modelo: achar(dados.modelos, idFamilia) ?? [],
    }),
  },
  getArvRecepcaoV2: {
    metodo: 'GET',
    valores: 3,
    // The tree does not depend on the machine type, as long as it is one of the two.
    responder: ([idFamilia, idModelo, tipoMaquina], _corpo, dados) => ({
      arvore:
        (['U', 'N'].includes(tipoMaquina) &&
          achar(dados.arvoresRecepcao, idFamilia, idModelo)) ||
        [],
    }),
  },
  findCabecalhoOsV2: cabecalhoOs(
    d => d.checkoutRecepcao,
    () => ({
      cliente: null,
      serie: null,
      modelo: null,
      horimetro: null,
      contato: null,
      email: null,
      telefone: null,
      numero_os: null,
      inspecao: [],
    }),
  ),
  findCabecalhoOsCheckinOficina: cabecalhoOs(
    d => d.checkinOficina,
    () => OS_NAO_ENCONTRADA,
  ),
  findCabecalhoOsCheckoutOficina: cabecalhoOs(
    d => d.checkoutOficina,
    () => OS_NAO_ENCONTRADA,
  ),
  findCabecalhoOsEntregaTecnicaV2: cabecalhoOs(
    d => d.entregaTecnica,
    () => OS_NAO_ENCONTRADA,
  ),
  getArvoreCheckinOficinaFamiliaV2: {
    metodo: 'GET',
    valores: 2,
    responder: ([sigla, idFamilia], _corpo, dados) =>
      achar(dados.arvoresCheckinOficina, sigla, idFamilia) ?? [],
  },
  findArvoreMaquinaCheckoutSetorV2: {
    metodo: 'POST',
    valores: 0,
    responder: (_segmentos, corpo, dados) => arvoreCheckoutSetor(corpo, dados),
  },
  saveInspecao: {
    metodo: 'POST',
    valores: 0,
    responder: (_segmentos, corpo, dados) => salvarInspecao(corpo, dados),
  },
  savlarCheckinVinculadoOS: {
    metodo: 'POST',
    valores: 0,
    responder: (_segmentos, corpo, dados) => salvarVinculadoOs(corpo, dados),
  },
  enviarFotosInspecao: {
    metodo: 'POST',
    valores: 0,
    responder: (_segmentos, corpo) => receberFotos(corpo),
  },
};

const erro = (status: number, texto: string): Resposta => ({
  status,
  corpo: { erro: texto },
});

/** Returns the reason why r is not a usable script, or undefined. */
function problemaRoteiro(r: Roteiro): string | undefined {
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
  if (vezes !== undefined && !(Number.isInteger(vezes) && vezes >= 1)) {
    return 'vezes deve ser um inteiro positivo';
  }
  return undefined;
}

function lerCorpo(req: IncomingMessage): Promise<string | undefined> {
  return new Promise(resolve => {
    const partes: Buffer[] = [];
    let tamanho = 0;
    req.on('data', (parte: Buffer) => {
      tamanho += parte.length;
      if (tamanho <= LIMITE_CORPO) {
        partes.push(parte);
      }
    });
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
  if (res.headersSent || res.destroyed) {
    return;
  }
  const texto =
    resposta.corpoBruto ??
    (resposta.corpo === undefined ? '' : JSON.stringify(resposta.corpo));
  res.writeHead(resposta.status, {
    ...CABECALHOS_CORS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(texto),
  });
  res.end(texto);
}

/** Splits a product path into its operation name and raw path values. */
function separarCaminho(
  caminho: string,
): { operacao: string; brutos: string[] } | undefined {
  if (caminho === CAMINHO_TOKEN) {
    return { operacao: 'signin', brutos: [] };
  }
  if (!caminho.startsWith(PREFIXO_API)) {
    return undefined;
  }
  const [operacao, ...brutos] = caminho.slice(PREFIXO_API.length).split('/');
  return { operacao, brutos };
}

function decodificar(brutos: string[]): string[] | undefined {
  try {
    return brutos.map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

export function iniciarStandin(opcoes: OpcoesStandin = {}): Promise<Standin> {
  const conta = opcoes.conta ?? CONTA_PADRAO;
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
    for (const chave of Object.keys(dados)) {
      delete (dados as unknown as Record<string, unknown>)[chave];
    }
    Object.assign(dados, criarFixtures());
  }

  function programar(operacao: string, roteiro: Roteiro): void {
    const fila = roteiros.get(operacao) ?? [];
    fila.push({ roteiro, restantes: roteiro.vezes ?? Infinity });
    roteiros.set(operacao, fila);
  }

  function consumirRoteiro(operacao: string): Roteiro | undefined {
    const fila = roteiros.get(operacao);
    const primeiro = fila?.[0];
    if (!fila || !primeiro) {
      return undefined;
    }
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
      tokens.add(token);
      return { status: 200, corpo: { token } };
    }
    return erro(401, 'Usuário ou senha da conta de serviço inválidos');
  }

  /** The service's own answer, without any script. */
  function atender(pedido: PedidoRecebido, valido: boolean): Resposta {
    const { operacao, metodo, corpoBruto } = pedido;
    const json = interpretarJson(corpoBruto);
    if (operacao === 'signin') {
      return metodo === 'POST'
        ? emitirToken(json.valor)
        : erro(405, 'Método não permitido');
    }
    const op = Object.hasOwn(OPERACOES, operacao)
      ? OPERACOES[operacao]
      : undefined;
    // Like the service's path templates: a missing, extra or empty path value matches nothing.
    const { segmentos } = pedido;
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
    const autorizacao = pedido.autorizacao ?? '';
    if (
      !autorizacao.startsWith('Bearer ') ||
      !tokens.has(autorizacao.slice(7))
    ) {
      return erro(401, 'Token ausente ou inválido');
    }
    if (!json.ok) {
      return erro(400, 'Corpo JSON inválido');
    }
    return { status: 200, corpo: op.responder(segmentos, json.valor, dados) };
  }

  function responderComRoteiro(
    pedido: PedidoRecebido,
    valido: boolean,
    roteiro: Roteiro | undefined,
  ): Resposta {
    const status = roteiro?.status;
    if (roteiro?.corpoBruto !== undefined) {
      return { status: status ?? 200, corpoBruto: roteiro.corpoBruto };
    }
    if (roteiro?.corpo !== undefined) {
      return { status: status ?? 200, corpo: roteiro.corpo };
    }
    if (status !== undefined && (status < 200 || status > 299)) {
      return erro(status, 'Falha programada no stand-in');
    }
    const normal = atender(pedido, valido);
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
    if (acao === 'roteiro' && metodo === 'POST') {
      const { valor } = interpretarJson(texto);
      if (
        !ehRegistro(valor) ||
        typeof valor.operacao !== 'string' ||
        valor.operacao === ''
      ) {
        return erro(400, 'Informe a operacao');
      }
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
    return ['pedidos', 'reset', 'roteiro'].includes(acao)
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
    const segmentos = decodificar(partes.brutos);
    const pedido: PedidoRecebido = {
      operacao: partes.operacao,
      metodo,
      caminho,
      segmentos: segmentos ?? partes.brutos,
      autorizacao: req.headers.authorization,
      corpo: interpretarJson(texto).valor,
      corpoBruto: texto,
      em,
    };
    recebidos.push(pedido);
    const roteiro = consumirRoteiro(pedido.operacao);
    const responder = () =>
      enviar(
        res,
        responderComRoteiro(pedido, segmentos !== undefined, roteiro),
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

  const servidor = createServer((req, res) => {
    tratar(req, res).catch(() =>
      enviar(res, erro(500, 'Erro interno do stand-in')),
    );
  });

  return new Promise((resolve, reject) => {
    servidor.once('error', reject);
    servidor.listen(opcoes.porta ?? 0, host, () => {
      servidor.off('error', reject);
      const porta = (servidor.address() as AddressInfo).port;
      const nomeHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${nomeHost}:${porta}`,
        porta,
        dados,
        reset,
        pedidos,
        roteiro(operacao, r) {
          const problema = problemaRoteiro(r);
          if (problema) {
            throw new TypeError(
              `Roteiro inválido para ${operacao}: ${problema}`,
            );
          }
          programar(operacao, { ...r });
        },
        fechar: () =>
          new Promise<void>(fim => {
            esperas.forEach(clearTimeout);
            esperas.clear();
            servidor.close(() => fim());
            servidor.closeAllConnections();
          }),
      });
    });
  });
}
