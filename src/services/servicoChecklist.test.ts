import AsyncStorage from '@react-native-async-storage/async-storage';
import * as keychain from 'react-native-keychain';
import type { Fixtures, Roteiro } from '../../standin/servidor';
import { usarStandin } from '../../standin/usarStandin';
import { abrirCena } from '../ui/navegacao';
import {
  LOGIN_TOKEN,
  PASSWORD_TOKEN,
  TOKEN,
  USER_LOGADO,
} from '../config/constantes';
import type { NoArvore, RegistroInspecao } from '../inspection/tipos';
import { registrar } from '../platform/log';
import { getObjAsyncStorageLoading } from '../storage/armazenamento';
import { codificar, type ValorUrl } from './http';
import {
  buscarArvoreOficinaCheckoutSetor,
  buscarToken,
  enviarFotodRelatorioActions,
  finalizar,
  finalizarComOS,
  importArvore,
  importArvoreOficinaSetor,
  importChecckinOficinaSetor,
  importCheckout,
  importCheckoutOficinaSetor,
  importDadosOsEntregaTecnica,
  importFamilia,
  importModelo,
  logartUser,
} from './servicoChecklist';
import type { BuscaCabecalhoOs, FotoEnvio } from './tipos';
import {
  type Chamada,
  esperarSequencia,
  type Gravador,
  gravador,
  encurtarTempoLimite,
  gravadorAtual,
  tempoPedido,
} from '../../tests/apoio/gravador';

jest.mock('../ui/navegacao', () => ({
  ...jest.requireActual('../ui/navegacao'),
  abrirCena: jest.fn(),
}));

const chaveiro = (
  keychain as unknown as {
    __teste: {
      limpar(): void;
      falharProxima(erro: Error): void;
      entradas: Map<string, { username: string; password: string }>;
    };
  }
).__teste;

/**
 * A token the service never issued. Each is new: the client remembers which token replaced a
 * refused one, so a token refused once is not sent again.
 */
let vencidos = 0;
const tokenVencido = () => `vencido-${++vencidos}`;

/** How many token requests the stand-in has received so far. */
const pedidosDeToken = () => standin.atual.pedidos('signin').length;

function lerArmazenado(chave: string): Promise<unknown> {
  return new Promise(pronto => {
    let valor: unknown;
    getObjAsyncStorageLoading(
      chave,
      v => {
        valor = v;
      },
      () => pronto(valor),
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Stand-in, development log and time-outs

const standin = usarStandin();
let token: string;
let linhas: string[];
const segredosVistos: string[] = [];
const log = () => linhas.join('\n');

async function pedirToken(): Promise<string> {
  const resposta = await fetch(`${standin.atual.url}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ password: PASSWORD_TOKEN, username: LOGIN_TOKEN }),
  });
  return ((await resposta.json()) as { token: string }).token;
}

beforeEach(async () => {
  jest.restoreAllMocks();
  linhas = [];
  for (const metodo of ['log', 'warn'] as const) {
    jest.spyOn(console, metodo).mockImplementation((...partes) => {
      linhas.push(partes.map(String).join(' '));
    });
  }
  jest.mocked(abrirCena).mockReset();
  jest.mocked(abrirCena).mockImplementation(cena => {
    gravadorAtual()?.chamadas.push(['abrirCena', cena]);
  });
  await AsyncStorage.clear();
  chaveiro.limpar();
  token = await pedirToken();
  segredosVistos.push(token);
});

afterEach(() => {
  const senhas = standin.atual.dados.usuarios.map(u => u.senha);
  for (const segredo of [
    ...segredosVistos,
    PASSWORD_TOKEN,
    LOGIN_TOKEN,
    ...senhas,
  ]) {
    expect(log()).not.toContain(segredo);
    expect(log()).not.toContain(codificar(segredo));
  }
});

const inicioConsulta = (manterMensagem = false): Chamada[] => [
  ['setError', false],
  ['setLoading', true],
  ...(manterMensagem ? [] : [['setMessage', ''] as Chamada]),
];

const fimFalha = (texto: string): Chamada[] => [
  ['setMessage', texto],
  ['setError', true],
  ['setLoading', false],
];

/** The expected two-level tree of a flat list: groups hang from the first node's root. */
function doisNiveis(nos: readonly Record<string, unknown>[]): unknown[] {
  const raiz = nos[0]?.idPaiRoot;
  return nos
    .filter(no => no.idPai === raiz)
    .map(grupo => ({
      ...grupo,
      children: nos.filter(no => no.idPai === grupo.idArv),
    }));
}

// ---------------------------------------------------------------------------------------------
// Token

describe('buscarToken', () => {
  const pedir = (g: Gravador) =>
    buscarToken(
      g.setMessage,
      g.setError,
      g.setLoading,
      g.cb('setTokenFailed'),
      g.cb('setToken'),
    );
  const respondeu: Chamada[] = [
    ['setMessage', ''],
    ['setTokenFailed', false],
    ['setLoading', false],
  ];
  const falhou: Chamada[] = [
    ['setTokenFailed', true],
    ['setLoading', false],
  ];
  const entregue: Chamada[] = [
    ...respondeu,
    ['setToken', expect.any(String)],
    ['setError', false],
  ];

  /** Asks for a token that is handed over and returns it. */
  async function receberToken(): Promise<string> {
    const g = gravador();
    pedir(g);
    await esperarSequencia(g, entregue);
    const recebido = g.chamadas[3][1] as string;
    segredosVistos.push(recebido);
    return recebido;
  }

  test('a token is handed over and written to the store; it opens the other operations', async () => {
    const recebido = await receberToken();
    expect(await lerArmazenado(TOKEN)).toBe(recebido);

    const pedido = standin.atual.pedidos('signin').at(-1);
    expect(pedido).toMatchObject({
      metodo: 'POST',
      caminho: '/auth/signin',
      autorizacao: undefined,
    });
    expect(pedido?.corpoBruto).toBe(
      `{"password":${JSON.stringify(PASSWORD_TOKEN)},"username":${JSON.stringify(LOGIN_TOKEN)}}`,
    );

    const familias = gravador();
    importFamilia(
      recebido,
      familias.setMessage,
      familias.setError,
      familias.cb('ok'),
      familias.setLoading,
    );
    await esperarSequencia(familias, [
      ...inicioConsulta(true),
      ['setLoading', false],
      ['ok', standin.atual.dados.familias],
    ]);
  });

  test('the token is redacted from every later log line', async () => {
    const recebido = await receberToken();
    registrar('cabeçalho', `Bearer ${recebido}`);
    expect(log()).toContain('Bearer ***');
  });

  test('a token that cannot be written shows the store message; the token is still handed over', async () => {
    chaveiro.falharProxima(new Error('chaveiro indisponível'));
    const g = gravador();
    pedir(g);
    await esperarSequencia(g, [
      ...entregue,
      ['setMessage', 'Erro ao salvar. Importe novamente'],
      ['setError', true],
    ]);
    segredosVistos.push(g.chamadas[3][1] as string);
  });

  test.each<[string, Roteiro, Chamada[]]>([
    ['no token', { corpo: {} }, [...respondeu, ['setTokenFailed', true]]],
    [
      'an empty token',
      { corpo: { token: '' } },
      [...respondeu, ['setTokenFailed', true]],
    ],
    [
      'a token that is not text',
      { corpo: { token: 42 } },
      [...respondeu, ['setTokenFailed', true]],
    ],
    ['the JSON null', { corpo: null }, [...respondeu, ...falhou]],
    ['an empty body', { corpoBruto: '' }, [...respondeu, ...falhou]],
    ['status 401', { status: 401 }, falhou],
    ['status 500', { status: 500 }, falhou],
    ['malformed JSON', { corpoBruto: '{"token":"ab' }, falhou],
  ])(
    'an answer with %s leaves the app without a token',
    async (_caso, roteiro, esperado) => {
      standin.atual.roteiro('signin', roteiro);
      const g = gravador();
      pedir(g);
      await esperarSequencia(g, esperado);
    },
  );

  test('a setToken that raises ends as a failure', async () => {
    const g = gravador();
    g.lancarEm('setToken');
    pedir(g);
    await esperarSequencia(g, [
      ...respondeu,
      ['setToken', expect.any(String)],
      ...falhou,
    ]);
    segredosVistos.push(g.chamadas[3][1] as string);
  });

  test('a failure logs the status and body of the answer, with the account redacted', async () => {
    standin.atual.roteiro('signin', {
      status: 500,
      corpo: { erro: `conta ${LOGIN_TOKEN}/${PASSWORD_TOKEN} recusada` },
    });
    const g = gravador();
    pedir(g);
    await esperarSequencia(g, falhou);
    expect(log()).toContain('500');
    expect(log()).toContain('*** recusada');
  });

  test('20000 ms time-out', async () => {
    const espiao = encurtarTempoLimite();
    standin.atual.roteiro('signin', { atrasoMs: 1000 });
    const g = gravador();
    pedir(g);
    await esperarSequencia(g, falhou);
    expect(tempoPedido(espiao)).toBe(20000);
  });
});

// ---------------------------------------------------------------------------------------------
// Sign-in

describe('logartUser', () => {
  const entrar = (g: Gravador, usuario: string, senha: string, tk = token) =>
    logartUser(usuario, senha, tk, g.setMessage, g.setError, g.setLoading);
  const ACEITO: Chamada[] = [
    ['setError', false],
    ['setLoading', true],
    ['setError', false],
    ['abrirCena', 'menu'],
  ];
  const FALHOU: Chamada[] = [
    ['setError', false],
    ['setLoading', true],
    ...fimFalha('Erro ao tenta logar!'),
  ];

  const registroGravado = () =>
    [...chaveiro.entradas.values()].find(e => e.username === USER_LOGADO)
      ?.password;

  test('writes the record, then opens menu with the loading flag still raised', async () => {
    let gravadoAoAbrir: string | undefined;
    jest.mocked(abrirCena).mockImplementation(cena => {
      gravadorAtual()?.chamadas.push(['abrirCena', cena]);
      gravadoAoAbrir = registroGravado();
    });
    const g = gravador();
    entrar(g, '1001', 'recepcao1');
    await esperarSequencia(g, ACEITO);
    expect(JSON.parse(gravadoAoAbrir ?? 'null')).toEqual(
      standin.atual.dados.usuarios[0],
    );
    expect(await lerArmazenado(USER_LOGADO)).toEqual(
      standin.atual.dados.usuarios[0],
    );
    expect(await AsyncStorage.getItem(USER_LOGADO)).toBeNull();
  });

  test('moves a list stored under the earlier key before menu opens', async () => {
    const lista = JSON.stringify([{ numero_os: 6001 }]);
    await AsyncStorage.setItem('1001-recepcao1', lista);
    let antigaAoAbrir: Promise<string | null> | undefined;
    jest.mocked(abrirCena).mockImplementation(cena => {
      gravadorAtual()?.chamadas.push(['abrirCena', cena]);
      antigaAoAbrir = AsyncStorage.getItem('1001-recepcao1');
    });
    const g = gravador();
    entrar(g, '1001', 'recepcao1');
    await esperarSequencia(g, ACEITO);
    expect(await antigaAoAbrir).toBeNull();
    expect(await AsyncStorage.getItem('1001')).toBe(lista);
  });

  test('a record that cannot be written keeps the user on login, with the button back', async () => {
    chaveiro.falharProxima(new Error('chaveiro indisponível'));
    const g = gravador();
    entrar(g, '1001', 'recepcao1');
    await esperarSequencia(g, [
      ['setError', false],
      ['setLoading', true],
      ['setError', false],
      ['setMessage', 'Erro ao salvarE. Importe novamente'],
      ['setError', true],
      ['setLoading', false],
    ]);
    expect(abrirCena).not.toHaveBeenCalled();
  });

  test.each([
    ['a wrong password', '1001', 'errada'],
    ['blanks, which are content and sent encoded', ' ', ' '],
  ])('%s: an empty usuario', async (_caso, usuario, senha) => {
    const g = gravador();
    entrar(g, usuario, senha);
    await esperarSequencia(g, [
      ['setError', false],
      ['setLoading', true],
      ['setLoading', false],
      ['setError', true],
      ['setMessage', 'Login ou senha inválidos!'],
    ]);
    expect(abrirCena).not.toHaveBeenCalled();
    expect(await lerArmazenado(USER_LOGADO)).toBeNull();
    expect(standin.atual.pedidos('getUsuario')[0].caminho).toBe(
      `/api/oficina/v1/getUsuario/${codificar(usuario)}/${codificar(senha)}`,
    );
  });

  test('a password with "/", "%", "?" and "#" travels as one segment', async () => {
    const g = gravador();
    entrar(g, '1004', 's/nh@ 100%#?');
    await esperarSequencia(g, ACEITO);
    expect(standin.atual.pedidos('getUsuario')).toEqual([
      expect.objectContaining({
        metodo: 'GET',
        caminho: '/api/oficina/v1/getUsuario/1004/s%2Fnh%40%20100%25%23%3F',
        segmentos: ['1004', 's/nh@ 100%#?'],
        autorizacao: `Bearer ${token}`,
      }),
    ]);
  });

  test.each<[string, Roteiro | undefined, string, string, string?]>([
    ['status 500', { status: 500 }, '1001', 'recepcao1'],
    [
      'a token refused again after its renewal',
      { status: 401, vezes: 2 },
      '1001',
      'recepcao1',
    ],
    ['an answer without usuario', { corpo: {} }, '1001', 'recepcao1'],
    ['the JSON null', { corpo: null }, '1001', 'recepcao1'],
    [
      'a first usuario of null',
      { corpo: { usuario: [null] } },
      '1001',
      'recepcao1',
    ],
    ['malformed JSON', { corpoBruto: '{"usuario":[' }, '1001', 'recepcao1'],
    ['a user of dots (not sent)', undefined, '.', 'recepcao1'],
    ['a password of dots (not sent)', undefined, '1001', '..'],
    ['an empty user (not sent)', undefined, '', 'recepcao1'],
  ])(
    '%s fails the sign-in',
    async (_caso, roteiro, usuario, senha, tk = token) => {
      if (roteiro) standin.atual.roteiro('getUsuario', roteiro);
      const g = gravador();
      entrar(g, usuario, senha, tk);
      await esperarSequencia(g, FALHOU);
      expect(abrirCena).not.toHaveBeenCalled();
      expect(log()).toMatch(/^erro$/m);
      if (/^\.*$/.test(usuario) || /^\.*$/.test(senha)) {
        expect(standin.atual.pedidos('getUsuario')).toEqual([]);
      }
    },
  );

  test('30000 ms time-out', async () => {
    const espiao = encurtarTempoLimite();
    standin.atual.roteiro('getUsuario', { atrasoMs: 1000 });
    const g = gravador();
    entrar(g, '1001', 'recepcao1');
    await esperarSequencia(g, FALHOU);
    expect(tempoPedido(espiao)).toBe(30000);
  });

  test('the typed password is redacted from the log from the attempt on', async () => {
    const senha = `senha-unica-${Date.now()}`;
    standin.atual.roteiro('getUsuario', { status: 500 });
    const g = gravador();
    entrar(g, '1001', senha);
    await esperarSequencia(g, FALHOU);
    registrar('tentativa', senha, codificar(senha));
    expect(log()).toContain('tentativa *** ***');
    segredosVistos.push(senha);
  });
});

// ---------------------------------------------------------------------------------------------
// Lookups

type Esperado =
  | { aceito: (dados: Fixtures) => unknown }
  | { recusado: string }
  /** Ended before or without an answer. */
  | 'falhou'
  /** The answer came but lacked what the test reads. */
  | 'falhouNaResposta';

interface CasoResposta {
  caso: string;
  esperado: Esperado;
  roteiro?: Roteiro;
  valores?: unknown[];
}

interface DescricaoConsulta {
  nome: string;
  operacao: string;
  metodo: 'GET' | 'POST';
  dados: string;
  manterMensagem?: boolean;
  falha: string;
  /** Values found in the fixtures; the first answer case is their acceptance. */
  valores: unknown[];
  caminho: string;
  chamar(token: string, g: Gravador, valores: unknown[]): void;
  respostas: CasoResposta[];
}

const aceito = (valor: (dados: Fixtures) => unknown): Esperado => ({
  aceito: valor,
});
const recusado = (texto: string): Esperado => ({ recusado: texto });
const MALFORMADA: Esperado = 'falhouNaResposta';

/** An answer scripted on the stand-in. */
const resposta = (
  caso: string,
  roteiro: Roteiro,
  esperado: Esperado,
): CasoResposta => ({ caso, roteiro, esperado });
/** The stand-in's own answer to other values. */
const para = (
  caso: string,
  valores: unknown[],
  esperado: Esperado,
): CasoResposta => ({ caso, valores, esperado });

const v = (valor: unknown) => valor as ValorUrl;

const CABECALHO_RECEPCAO = {
  idFamilia: 1,
  idModelo: 11,
  tipoMaquina: 'U',
  cliente: 'Fazenda Boa Vista',
};

const REGISTRO_CHECKOUT_SETOR = {
  numero_os: 7001,
  cliente: 'Construtora Horizonte S.A.',
  segmento: { idSegmento: 1, descricao: '01 - Motor' },
};

const FALHA_CHECKIN_OS =
  'Erro ao recuperar CHECKIN de Ordem de Serviço. Tente novamente';
const SEM_ARVORE = 'Não foi encontrada árvore de Inspeção!';

/** Calls a lookup that takes its data callback, the three setters, then two path values. */
const comDoisValores =
  (
    consulta: BuscaCabecalhoOs | typeof importArvoreOficinaSetor,
    dados: string,
  ): DescricaoConsulta['chamar'] =>
  (t, g, [primeiro, segundo]) =>
    consulta(
      t,
      g.cb(dados),
      g.setMessage,
      g.setError,
      g.setLoading,
      v(primeiro),
      v(segundo),
    );

/** The three workshop header lookups share their arguments, tests and texts. */
const cabecalhoOficina = (
  nome: string,
  operacao: string,
  chamar: BuscaCabecalhoOs,
  valores: [string, number],
  mapa: (d: Fixtures) => Fixtures['checkinOficina'],
  respostas: CasoResposta[],
): DescricaoConsulta => ({
  nome,
  operacao,
  metodo: 'GET',
  dados: 'onCabecalho',
  falha: FALHA_CHECKIN_OS,
  valores,
  caminho: `/api/oficina/v1/${operacao}/${valores.join('/')}`,
  chamar: comDoisValores(chamar, 'onCabecalho'),
  respostas: [
    para(
      'a found order',
      valores,
      aceito(d => mapa(d)[valores[0]][valores[1]]),
    ),
    ...respostas,
    para(
      'an unknown order',
      ['01', 9999],
      recusado('Ordem de Serviço não encontrada!'),
    ),
    resposta(
      'a non-empty msg',
      { corpo: { msg: 'OS em aberto' } },
      recusado('OS em aberto'),
    ),
    resposta('the JSON null', { corpo: null }, MALFORMADA),
    resposta('an empty body', { corpoBruto: '' }, MALFORMADA),
  ],
});

const CONSULTAS: DescricaoConsulta[] = [
  {
    nome: 'importFamilia',
    operacao: 'getFamilia',
    metodo: 'GET',
    dados: 'onFamilias',
    manterMensagem: true,
    falha: 'Erro ao buscar a familia de equipamentos.',
    valores: [],
    caminho: '/api/oficina/v1/getFamilia',
    chamar: (t, g) =>
      importFamilia(
        t,
        g.setMessage,
        g.setError,
        g.cb('onFamilias'),
        g.setLoading,
      ),
    respostas: [
      para(
        'the families',
        [],
        aceito(d => d.familias),
      ),
      resposta(
        'an empty familia',
        { corpo: { familia: [] } },
        recusado('Não foi possível importar família de equipamentos.'),
      ),
      resposta('no familia', { corpo: {} }, MALFORMADA),
      resposta('a null familia', { corpo: { familia: null } }, MALFORMADA),
      resposta('the JSON null', { corpo: null }, MALFORMADA),
      resposta('an empty body', { corpoBruto: '' }, MALFORMADA),
    ],
  },
  {
    nome: 'importModelo',
    operacao: 'getModelo',
    metodo: 'GET',
    dados: 'onModelos',
    falha: 'Erro ao importar o modelo. Tente novamente',
    valores: [1],
    caminho: '/api/oficina/v1/getModelo/1',
    chamar: (t, g, [idFamilia]) =>
      importModelo(
        t,
        g.setMessage,
        g.setError,
        g.cb('onModelos'),
        g.setLoading,
        v(idFamilia),
      ),
    respostas: [
      para(
        'the models of the family',
        [1],
        aceito(d => d.modelos[1]),
      ),
      para(
        'a family without models',
        [5],
        recusado('Erro ao importar o modelo. Tente novamente'),
      ),
      resposta('no modelo', { corpo: { familia: [] } }, MALFORMADA),
    ],
  },
  {
    nome: 'importArvore',
    operacao: 'getArvRecepcaoV2',
    metodo: 'GET',
    dados: 'onRegistro',
    falha: 'Erro ao importar a Arvore. Tente novamente',
    valores: [CABECALHO_RECEPCAO],
    caminho: '/api/oficina/v1/getArvRecepcaoV2/1/11/U',
    chamar: (t, g, [cabecalho]) =>
      importArvore(
        t,
        cabecalho as RegistroInspecao,
        g.cb('onRegistro'),
        g.setMessage,
        g.setError,
        g.setLoading,
      ),
    respostas: [
      para(
        'the flat tree, built into the header',
        [CABECALHO_RECEPCAO],
        aceito(d => ({
          ...CABECALHO_RECEPCAO,
          inspecao: doisNiveis(d.arvoresRecepcao[1][11]),
        })),
      ),
      para(
        'an empty arvore',
        [{ idFamilia: 2, idModelo: 22, tipoMaquina: 'N' }],
        recusado('Não foi possível buscar árvore de inspeção'),
      ),
      para(
        'nodes that build no group',
        [{ idFamilia: 3, idModelo: 31, tipoMaquina: 'N' }],
        recusado('Não foi possível buscar árvore de inspeção'),
      ),
      resposta('no arvore', { corpo: { inspecao: [] } }, MALFORMADA),
      para(
        'a header without its machine type (not sent)',
        [{ idFamilia: 1, idModelo: 11 }],
        'falhou',
      ),
      para(
        'a machine type of dots (not sent)',
        [{ ...CABECALHO_RECEPCAO, tipoMaquina: '..' }],
        'falhou',
      ),
    ],
  },
  {
    nome: 'importCheckout',
    operacao: 'findCabecalhoOsV2',
    metodo: 'GET',
    dados: 'onCabecalho',
    falha: 'Erro ao recuperar CHECKOUT de Ordem de Serviço. Tente novamente',
    valores: ['01', 5001],
    caminho: '/api/oficina/v1/findCabecalhoOsV2/01/5001',
    chamar: comDoisValores(importCheckout, 'onCabecalho'),
    respostas: [
      para(
        'a found order',
        ['01', 5001],
        aceito(d => d.checkoutRecepcao['01'][5001]),
      ),
      para(
        'a number typed with "/" and blanks',
        ['01', '77/A 1'],
        aceito(d => d.checkoutRecepcao['01']['77/A 1']),
      ),
      para(
        'an unknown order (empty inspecao)',
        ['01', 9999],
        recusado('Não foi encontrado CHECKOUT para a Ordem de Serviço!'),
      ),
      resposta('no inspecao', { corpo: { cliente: 'x' } }, MALFORMADA),
      resposta('the JSON null', { corpo: null }, MALFORMADA),
    ],
  },
  cabecalhoOficina(
    'importChecckinOficinaSetor',
    'findCabecalhoOsCheckinOficina',
    importChecckinOficinaSetor,
    ['01', 6001],
    d => d.checkinOficina,
    [
      para(
        'a msg of ""',
        ['01', 6002],
        aceito(d => d.checkinOficina['01'][6002]),
      ),
      para(
        'no msg',
        ['02', 6101],
        aceito(d => d.checkinOficina['02'][6101]),
      ),
      para(
        'an order already checked in',
        ['01', 6003],
        recusado('Já existe CHECKIN finalizado para a Ordem de Serviço 6003!'),
      ),
    ],
  ),
  {
    nome: 'importArvoreOficinaSetor',
    operacao: 'getArvoreCheckinOficinaFamiliaV2',
    metodo: 'GET',
    dados: 'onArvore',
    falha: FALHA_CHECKIN_OS,
    valores: ['MOT', 1],
    caminho: '/api/oficina/v1/getArvoreCheckinOficinaFamiliaV2/MOT/1',
    chamar: comDoisValores(importArvoreOficinaSetor, 'onArvore'),
    respostas: [
      para(
        'the nested tree',
        ['MOT', 1],
        aceito(d => d.arvoresCheckinOficina.MOT[1]),
      ),
      // Anything but a non-empty list is a refusal, never a failure.
      para('an empty list', ['HID', 1], recusado(SEM_ARVORE)),
      resposta('the JSON null', { corpo: null }, recusado(SEM_ARVORE)),
      resposta('an empty body', { corpoBruto: '' }, recusado(SEM_ARVORE)),
      resposta(
        'an object',
        { corpo: { arvore: [{ idArv: 1 }] } },
        recusado(SEM_ARVORE),
      ),
    ],
  },
  cabecalhoOficina(
    'importCheckoutOficinaSetor',
    'findCabecalhoOsCheckoutOficina',
    importCheckoutOficinaSetor,
    ['01', 7001],
    d => d.checkoutOficina,
    [
      para(
        'a null msg',
        ['02', 7101],
        aceito(d => d.checkoutOficina['02'][7101]),
      ),
    ],
  ),
  {
    nome: 'buscarArvoreOficinaCheckoutSetor',
    operacao: 'findArvoreMaquinaCheckoutSetorV2',
    metodo: 'POST',
    dados: 'onDados',
    falha:
      'Erro ao recuperar a árvore de CHECKOUT da Ordem de Serviço do setor. Tente novamente',
    valores: [REGISTRO_CHECKOUT_SETOR],
    caminho: '/api/oficina/v1/findArvoreMaquinaCheckoutSetorV2',
    chamar: (t, g, [registro]) =>
      buscarArvoreOficinaCheckoutSetor(
        t,
        g.cb('onDados'),
        g.setMessage,
        g.setError,
        g.setLoading,
        registro as RegistroInspecao,
      ),
    respostas: [
      para(
        'the tree of the segment',
        [REGISTRO_CHECKOUT_SETOR],
        aceito(d => ({
          ...REGISTRO_CHECKOUT_SETOR,
          inspecao: d.arvoresCheckoutSetor[7001][1],
          msg: '',
        })),
      ),
      para(
        'a segment without a finished check-in',
        [{ ...REGISTRO_CHECKOUT_SETOR, segmento: { idSegmento: 2 } }],
        recusado(
          'Não existe CHECKIN finalizado para este segmento da Ordem de Serviço!',
        ),
      ),
      resposta(
        'an empty inspecao without msg',
        { corpo: { inspecao: [] } },
        recusado(''),
      ),
      resposta('no inspecao at all', { corpo: { msg: 'x' } }, MALFORMADA),
    ],
  },
  cabecalhoOficina(
    'importDadosOsEntregaTecnica',
    'findCabecalhoOsEntregaTecnicaV2',
    importDadosOsEntregaTecnica,
    ['01', 8001],
    d => d.entregaTecnica,
    [
      para(
        'no msg',
        ['02', 8101],
        aceito(d => d.entregaTecnica['02'][8101]),
      ),
    ],
  ),
];

function sequenciaConsulta(
  c: DescricaoConsulta,
  esperado: Esperado,
): Chamada[] {
  const inicio = inicioConsulta(c.manterMensagem);
  if (esperado === 'falhou') return [...inicio, ...fimFalha(c.falha)];
  const respondeu: Chamada[] = [...inicio, ['setLoading', false]];
  if (esperado === 'falhouNaResposta') {
    return [...respondeu, ...fimFalha(c.falha)];
  }
  if ('recusado' in esperado) {
    return [
      ...respondeu,
      ['setMessage', esperado.recusado],
      ['setError', true],
    ];
  }
  return [...respondeu, [c.dados, esperado.aceito(standin.atual.dados)]];
}

describe.each(CONSULTAS)('$nome', c => {
  const consultar = (g: Gravador, valores = c.valores, tk = token) =>
    c.chamar(tk, g, structuredClone(valores));

  test.each(c.respostas)('$caso', async ({ roteiro, valores, esperado }) => {
    if (roteiro) standin.atual.roteiro(c.operacao, roteiro);
    const g = gravador();
    consultar(g, valores);
    await esperarSequencia(g, sequenciaConsulta(c, esperado));
  });

  test('the request as the service receives it', async () => {
    const g = gravador();
    consultar(g);
    await esperarSequencia(g, sequenciaConsulta(c, c.respostas[0].esperado));
    const [pedido] = standin.atual.pedidos(c.operacao);
    expect(pedido).toMatchObject({
      metodo: c.metodo,
      caminho: c.caminho,
      autorizacao: `Bearer ${token}`,
    });
    expect(pedido.corpoBruto).toBe(
      c.metodo === 'POST' ? JSON.stringify(c.valores[0]) : '',
    );
  });

  test.each<[string, Roteiro]>([
    ['status 500', { status: 500 }],
    ['status 404 with a body', { status: 404, corpo: { msg: 'não' } }],
    ['malformed JSON', { corpoBruto: '{"inspecao":[' }],
  ])('%s ends with the failure text', async (_caso, roteiro) => {
    standin.atual.roteiro(c.operacao, roteiro);
    const g = gravador();
    consultar(g);
    await esperarSequencia(g, sequenciaConsulta(c, 'falhou'));
    expect(log()).toMatch(/^erro\nErroHttp: /m);
  });

  test('a token the service no longer accepts is renewed once and the lookup answers', async () => {
    const renovacoes = pedidosDeToken();
    const vencido = tokenVencido();
    const g = gravador();
    consultar(g, c.valores, vencido);
    await esperarSequencia(g, sequenciaConsulta(c, c.respostas[0].esperado));
    expect(pedidosDeToken()).toBe(renovacoes + 1);
    const [primeiro, repetido] = standin.atual.pedidos(c.operacao);
    expect(primeiro.autorizacao).toBe(`Bearer ${vencido}`);
    expect(repetido.autorizacao).not.toBe(`Bearer ${vencido}`);
  });

  test('a renewed token refused again ends with the failure text', async () => {
    standin.atual.roteiro(c.operacao, { status: 401, vezes: 2 });
    const g = gravador();
    consultar(g);
    await esperarSequencia(g, sequenciaConsulta(c, 'falhou'));
    expect(standin.atual.pedidos(c.operacao)).toHaveLength(2);
  });

  test('30000 ms time-out', async () => {
    const espiao = encurtarTempoLimite();
    standin.atual.roteiro(c.operacao, { atrasoMs: 1000 });
    const g = gravador();
    consultar(g);
    await esperarSequencia(g, sequenciaConsulta(c, 'falhou'));
    expect(tempoPedido(espiao)).toBe(30000);
  });

  test('a data callback that raises ends with the failure text', async () => {
    const g = gravador();
    g.lancarEm(c.dados);
    consultar(g);
    await esperarSequencia(g, [
      ...sequenciaConsulta(c, c.respostas[0].esperado),
      ...fimFalha(c.falha),
    ]);
  });

  test('an error raised on the refusal path ends with the failure text', async () => {
    const recusa = c.respostas.find(
      r => typeof r.esperado === 'object' && 'recusado' in r.esperado,
    );
    if (!recusa) throw new Error('every lookup has a refusal case');
    if (recusa.roteiro) standin.atual.roteiro(c.operacao, recusa.roteiro);
    const g = gravador();
    g.lancarEm('setError', true);
    consultar(g, recusa.valores);
    await esperarSequencia(g, [
      ...sequenciaConsulta(c, recusa.esperado),
      ...fimFalha(c.falha),
    ]);
  });
});

describe.each(
  CONSULTAS.filter(
    c => c.valores.length > 0 && c.valores.every(x => typeof x !== 'object'),
  ),
)('$nome path values', c => {
  const casos = c.valores.flatMap((_valor, posicao) =>
    ['', '.', '..', '...'].map(ruim => {
      const valores = [...c.valores];
      valores[posicao] = ruim;
      return { valores, ruim, posicao };
    }),
  );
  test.each(casos)(
    '$ruim at position $posicao is refused before sending',
    async ({ valores }) => {
      const g = gravador();
      c.chamar(token, g, valores);
      await esperarSequencia(g, sequenciaConsulta(c, 'falhou'));
      expect(standin.atual.pedidos(c.operacao)).toEqual([]);
      expect(log()).toMatch(/^erro$/m);
    },
  );
});

test('importArvore builds the tree into the very header it was given', async () => {
  const cabecalho: RegistroInspecao = {
    idFamilia: 4,
    idModelo: 41,
    tipoMaquina: 'N',
  };
  const g = gravador();
  importArvore(
    token,
    cabecalho,
    g.cb('onRegistro'),
    g.setMessage,
    g.setError,
    g.setLoading,
  );
  await esperarSequencia(g, [
    ...inicioConsulta(),
    ['setLoading', false],
    ['onRegistro', cabecalho],
  ]);
  expect(g.chamadas[4][1]).toBe(cabecalho);
  const grupos = cabecalho.inspecao as NoArvore[];
  expect(
    grupos.map(grupo => [grupo.idArv, grupo.children?.map(item => item.idArv)]),
  ).toEqual([
    [4100, [4101, 4102]],
    [4200, [4201, 4202]],
    [4300, [4301, 4302]],
  ]);
});

// ---------------------------------------------------------------------------------------------
// Saves and photo batches

const FOTOS: FotoEnvio[] = [
  { next_foto: 'N', id_os_palm: 30001, idArv: 11, idPai: 10, fotos: 'QUFB' },
  { next_foto: 'N', id_os_palm: 30001, idArv: 21, idPai: 20, fotos: 'QkJC' },
  { next_foto: 'S', id_os_palm: 30001, idArv: 21, idPai: 20, fotos: 'Q0ND' },
];
const LOTE = FOTOS.slice(0, 2);

/** A record as the signed flows send it: every item first, then the group summaries. */
function registroEnviado(fotos = ''): RegistroInspecao {
  return {
    cliente: 'Fazenda Boa Vista',
    numero_os: '5001',
    tipoInspecao: 'CHECKIN',
    inspecao: [
      {
        idArv: 11,
        idPai: 10,
        idPaiRoot: 1,
        descricao: 'Óleo',
        status: 'C',
        obs: '',
        fotos,
      },
      {
        idArv: 21,
        idPai: 20,
        idPaiRoot: 1,
        descricao: 'Pneus',
        status: 'NC',
        obs: 'gasto',
        fotos,
      },
      {
        idArv: 22,
        idPai: 20,
        idPaiRoot: 1,
        descricao: 'Freios',
        status: 'NA',
        obs: '',
        fotos: '',
      },
      {
        idArv: 10,
        descricao: 'Motor',
        grupo: 1,
        idPai: 1,
        status: 'C',
        tipoManutencao: 'PAI',
      },
      {
        idArv: 20,
        descricao: 'Chassi',
        grupo: 1,
        idPai: 1,
        status: 'NC',
        tipoManutencao: 'PAI',
      },
    ],
  };
}

const planaDe = (registro: RegistroInspecao) =>
  registro.inspecao as unknown as Record<string, unknown>[];
/** The flat list that a save restores, its items holding two photos each. */
const restauroComFotos = () =>
  planaDe(registroEnviado('QUFBseparador')) as NoArvore[];

const RECUSA = 'Não foi possível finalizar Inspeção. Tente novamente';
const FALHA = 'Erro ao finalizar. Tente novamente';
const RESPOSTA_RECUSA: Roteiro = {
  corpo: { inspecao: [{ id: '0', msg: 'Recusada' }] },
};

/** The callbacks both saves take after the record, in their order. */
const retornosSalvar = (g: Gravador) =>
  [
    g.setMessage,
    g.setError,
    g.setLoading,
    g.cb('onSaved'),
    g.cb('setRegistro'),
  ] as const;

/** Sends photos `inicio` and `inicio + 1` of FOTOS as one batch, as the upload loop would. */
const enviarLote = (
  t: string,
  g: Gravador,
  r: RegistroInspecao,
  inicio = 0,
  onLote = g.cb('onLoteEnviado'),
) =>
  enviarFotodRelatorioActions(
    t,
    FOTOS.slice(inicio, inicio + 2),
    onLote,
    inicio + 2,
    inicio + 2 >= FOTOS.length,
    FOTOS,
    30001,
    g.setMessage,
    g.setError,
    g.setLoading,
    g.cb('setRegistro'),
    r,
  );

/** A refused or failed save: the tree comes back, then the text shows and loading ends. */
const devolvido = (
  r: RegistroInspecao,
  texto: string,
  inicio: Chamada[] = [['setLoading', true]],
): Chamada[] => [...inicio, ['setRegistro', r], ...fimFalha(texto)];

interface DescricaoGravacao {
  nome: string;
  operacao: string;
  /** Flags set before the request. */
  inicio: Chamada[];
  chamar(token: string, g: Gravador, registro: RegistroInspecao): void;
  corpo(registro: RegistroInspecao): unknown;
  /** The success callback as the stand-in's acceptance calls it. */
  sucesso(registro: RegistroInspecao): Chamada;
  nomeSucesso: string;
  /** Text shown for RESPOSTA_RECUSA. */
  recusa: string;
}

const GRAVACOES: DescricaoGravacao[] = [
  {
    nome: 'finalizar',
    operacao: 'saveInspecao',
    inicio: [['setLoading', true]],
    chamar: (t, g, r) => finalizar(t, r, ...retornosSalvar(g)),
    corpo: r => r,
    nomeSucesso: 'onSaved',
    sucesso: r => ['onSaved', undefined, 30001, 0, r],
    recusa: RECUSA,
  },
  {
    nome: 'finalizarComOS',
    operacao: 'savlarCheckinVinculadoOS',
    inicio: [['setLoading', true]],
    chamar: (t, g, r) => finalizarComOS(t, r, ...retornosSalvar(g)),
    corpo: r => r,
    nomeSucesso: 'onSaved',
    sucesso: () => ['onSaved'],
    recusa: 'Recusada',
  },
  {
    nome: 'enviarFotodRelatorioActions',
    operacao: 'enviarFotosInspecao',
    inicio: [],
    chamar: (t, g, r) => enviarLote(t, g, r),
    corpo: () => LOTE,
    nomeSucesso: 'onLoteEnviado',
    sucesso: r => ['onLoteEnviado', 2, false, FOTOS, 30001, r],
    recusa: RECUSA,
  },
];

describe.each(GRAVACOES)('$nome', s => {
  test('accepted: the success callback, the loading flag untouched after it', async () => {
    const r = registroEnviado();
    const enviada = r.inspecao;
    const g = gravador();
    s.chamar(token, g, r);
    await esperarSequencia(g, [...s.inicio, s.sucesso(r)]);
    expect(r.inspecao).toBe(enviada);
  });

  test('the request as the service receives it, without a time-out', async () => {
    const espiao = encurtarTempoLimite();
    standin.atual.roteiro(s.operacao, { atrasoMs: 150 });
    const r = registroEnviado();
    const g = gravador();
    s.chamar(token, g, r);
    await esperarSequencia(g, [...s.inicio, s.sucesso(r)]);
    expect(tempoPedido(espiao)).toBeUndefined();
    const [pedido] = standin.atual.pedidos(s.operacao);
    expect(pedido).toMatchObject({
      metodo: 'POST',
      caminho: `/api/oficina/v1/${s.operacao}`,
      autorizacao: `Bearer ${token}`,
    });
    expect(pedido.corpoBruto).toBe(JSON.stringify(s.corpo(r)));
  });

  test('a token the service no longer accepts is renewed and the same body sent again', async () => {
    const renovacoes = pedidosDeToken();
    const vencido = tokenVencido();
    const r = registroEnviado();
    const g = gravador();
    s.chamar(vencido, g, r);
    await esperarSequencia(g, [...s.inicio, s.sucesso(r)]);
    expect(pedidosDeToken()).toBe(renovacoes + 1);
    const [primeiro, repetido] = standin.atual.pedidos(s.operacao);
    expect(primeiro.autorizacao).toBe(`Bearer ${vencido}`);
    expect(repetido.corpoBruto).toBe(primeiro.corpoBruto);
  });

  test('refused: the tree comes back and the refusal shows', async () => {
    standin.atual.roteiro(s.operacao, RESPOSTA_RECUSA);
    const r = registroEnviado();
    const plana = planaDe(r);
    const g = gravador();
    s.chamar(token, g, r);
    await esperarSequencia(g, devolvido(r, s.recusa, s.inicio));
    expect(r.inspecao).toEqual(doisNiveis(plana));
  });

  test.each<[string, Roteiro | undefined, string?]>([
    ['status 500', { status: 500 }],
    [
      'status 404 with a body',
      { status: 404, corpo: { inspecao: [{ id: '1' }] } },
    ],
    ['malformed JSON', { corpoBruto: '{"inspecao":[{"id":"1"' }],
    ['an empty inspecao', { corpo: { inspecao: [] } }],
    ['no inspecao', { corpo: { id: '1' } }],
    ['a null first element', { corpo: { inspecao: [null] } }],
    ['the JSON null', { corpo: null }],
    ['an empty body', { corpoBruto: '' }],
    ['a token refused again after its renewal', { status: 401, vezes: 2 }],
  ])(
    '%s: the tree comes back and the failure text shows',
    async (_caso, roteiro, tk = token) => {
      if (roteiro) standin.atual.roteiro(s.operacao, roteiro);
      const r = registroEnviado();
      const plana = planaDe(r);
      const g = gravador();
      s.chamar(tk, g, r);
      await esperarSequencia(g, devolvido(r, FALHA, s.inicio));
      expect(r.inspecao).toEqual(doisNiveis(plana));
      expect(log()).toMatch(/^erro$/m);
    },
  );

  test('a success callback that raises is only logged: the service holds the record', async () => {
    const r = registroEnviado();
    const enviada = r.inspecao;
    const g = gravador();
    g.lancarEm(s.nomeSucesso);
    s.chamar(token, g, r);
    await esperarSequencia(g, [...s.inicio, s.sucesso(r)]);
    expect(r.inspecao).toBe(enviada);
    expect(log()).toContain(`falha provocada em ${s.nomeSucesso}`);
    expect(log()).not.toMatch(/^erro$/m);
  });

  test('a setRegistro that raises on the refusal path: failure text, tree still whole', async () => {
    standin.atual.roteiro(s.operacao, RESPOSTA_RECUSA);
    const r = registroEnviado();
    const plana = planaDe(r);
    const g = gravador();
    g.lancarEm('setRegistro');
    s.chamar(token, g, r);
    await esperarSequencia(g, [
      ...s.inicio,
      ['setRegistro', r],
      ['setRegistro', r],
      ...fimFalha(FALHA),
    ]);
    expect(r.inspecao).toEqual(doisNiveis(plana));
  });
});

describe('finalizar', () => {
  const salvar = (g: Gravador, r: RegistroInspecao, restauro?: NoArvore[]) =>
    finalizar(token, r, ...retornosSalvar(g), restauro && FOTOS, restauro);

  test.each([
    ['the number 1', 1],
    ['"0"', '0'],
    ['no id', undefined],
  ])('an id of %s is a refusal', async (_caso, id) => {
    standin.atual.roteiro('saveInspecao', {
      corpo: { inspecao: [{ id, idOsPalm: 5 }] },
    });
    const r = registroEnviado();
    const g = gravador();
    salvar(g, r);
    await esperarSequencia(g, devolvido(r, RECUSA));
  });

  test("accepted with a restore list: the list becomes the record's inspecao", async () => {
    const r = registroEnviado();
    const restauro = restauroComFotos();
    const g = gravador();
    salvar(g, r, restauro);
    await esperarSequencia(g, [
      ['setLoading', true],
      ['onSaved', FOTOS, 30001, 0, r],
    ]);
    expect(r.inspecao).toBe(restauro);
  });

  test.each<[string, Roteiro, string]>([
    ['refused', RESPOSTA_RECUSA, RECUSA],
    ['failed', { status: 500 }, FALHA],
  ])(
    '%s with a restore list: the rebuilt tree holds its photos',
    async (_caso, roteiro, texto) => {
      standin.atual.roteiro('saveInspecao', roteiro);
      const r = registroEnviado();
      const restauro = restauroComFotos();
      const g = gravador();
      salvar(g, r, restauro);
      await esperarSequencia(g, devolvido(r, texto));
      expect(r.inspecao).toEqual(
        doisNiveis(restauro as Record<string, unknown>[]),
      );
      expect((r.inspecao as NoArvore[])[0].children?.[0].fotos).toBe(
        'QUFBseparador',
      );
    },
  );
});

describe('finalizarComOS', () => {
  const salvar = (g: Gravador, r: RegistroInspecao) =>
    finalizarComOS(token, r, ...retornosSalvar(g));

  test.each<[string, Roteiro | undefined, string]>([
    [
      'an order that is not open',
      undefined,
      'Ordem de Serviço 4242 não encontrada',
    ],
    [
      'an absent msg',
      { corpo: { inspecao: [{ id: '1' }] } },
      'Não foi possível finalizar Inspeção. Tente novamente',
    ],
    [
      'a null msg',
      { corpo: { inspecao: [{ id: '1', msg: null }] } },
      'Não foi possível finalizar Inspeção. Tente novamente',
    ],
  ])('%s is a refusal that shows its text', async (_caso, roteiro, texto) => {
    if (roteiro) standin.atual.roteiro('savlarCheckinVinculadoOS', roteiro);
    const r = { ...registroEnviado(), numero_os: '4242' };
    const g = gravador();
    salvar(g, r);
    await esperarSequencia(g, devolvido(r, texto));
  });
});

describe('enviarFotodRelatorioActions', () => {
  test('a photo keeps its keys in wire order', async () => {
    const g = gravador();
    enviarLote(token, g, registroEnviado());
    await esperarSequencia(g, [
      ['onLoteEnviado', 2, false, FOTOS, 30001, expect.anything()],
    ]);
    const [pedido] = standin.atual.pedidos('enviarFotosInspecao');
    expect(pedido.corpoBruto).toMatch(
      /^\[\{"next_foto":"N","id_os_palm":30001,"idArv":11,"idPai":10,"fotos":"QUFB"\}/,
    );
  });

  test('an upload whose second batch is refused rebuilds the record with every photo', async () => {
    standin.atual.roteiro('enviarFotosInspecao', {
      corpo: { inspecao: [{ id: '1' }] },
      vezes: 1,
    });
    standin.atual.roteiro('enviarFotosInspecao', RESPOSTA_RECUSA);
    const r = registroEnviado();
    const restauro = restauroComFotos();
    const g = gravador();
    const lote = (inicio: number, onLote: (...v: unknown[]) => void) =>
      enviarLote(token, g, r, inicio, onLote);
    finalizar(
      token,
      r,
      g.setMessage,
      g.setError,
      g.setLoading,
      (...valores) => {
        g.cb('onSaved')(...valores);
        lote(0, (...enviado) => {
          g.cb('onLoteEnviado')(...enviado);
          lote(2, g.cb('onLoteEnviado'));
        });
      },
      g.cb('setRegistro'),
      FOTOS,
      restauro,
    );
    await esperarSequencia(g, [
      ['setLoading', true],
      ['onSaved', FOTOS, 30001, 0, r],
      ['onLoteEnviado', 2, false, FOTOS, 30001, r],
      ...devolvido(r, RECUSA, []),
    ]);
    expect(r.inspecao).toEqual(
      doisNiveis(restauro as Record<string, unknown>[]),
    );
    expect(standin.atual.pedidos('enviarFotosInspecao')).toHaveLength(2);
  });
});
