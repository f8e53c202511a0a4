import { criarFixtures } from '../../standin/fixtures';
import type { Roteiro } from '../../standin/servidor';
import {
  type CasoResultado,
  casosFalhaResultado,
  falhaCom,
  prepararClientes,
} from '../../tests/apoio/clientes';
import {
  encurtarTempoLimite,
  tempoPedido,
} from '../../tests/apoio/tempoLimite';
import { LOGIN_TOKEN, PASSWORD_TOKEN, TOKEN } from '../config/constantes';
import { registrar } from '../platform/log';
import { getObjAsyncStorageLoading } from '../storage/armazenamento';
import { codificar, type ValorUrl } from './http';
import { aceito, recusado, type Resultado } from './resultado';
import {
  buscarArvoreOficinaCheckoutSetor,
  buscarToken,
  enviarFotodRelatorioActions,
  FALHA_GRAVACAO,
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
  montarArvore,
  RECUSA_GRAVACAO,
  SEM_TOKEN,
} from './servicoChecklist';
import type { BuscaCabecalhoOs, FotoEnvio } from './tipos';
import type { NoArvore, RegistroInspecao } from './tiposChecklist';

/**
 * These three are shared by the whole file: `standin.atual` is the server that records and scripts
 * requests, `estado` holds the current token and the captured log lines, and `tabelaResultados`
 * turns a table of cases into tests of one operation.
 */
const { standin, estado, tabelaResultados } = prepararClientes();
const F = criarFixtures();
const USUARIOS = F.usuarios;

/**
 * A token the service never issued. Each is new: the client remembers which token replaced a
 * refused one, so a token refused once is not sent again.
 */
let vencidos = 0;
const tokenVencido = () => `vencido-${++vencidos}`;

/** How many token requests the stand-in has received so far. */
const pedidosDeToken = () => standin.atual.pedidos('signin').length;

/** The token that the stand-in received in the request `posicao` of `operacao`. */
const tokenRecebido = (operacao: string, posicao: number) =>
  standin.atual.pedidos(operacao)[posicao].autorizacao?.replace('Bearer ', '');

// Besides the test's own token and the accounts of the web applications (checked by the
// support), no token handed over, service account or user password ever reaches the log.
const segredosVistos: string[] = [];
/**
 * Joined with line breaks so that patterns with the `m` flag can match a whole log line, such as
 * `/^erro$/m`, or two consecutive ones.
 */
const log = () => estado.linhas.join('\n');
// Runs after every test, so a leak is reported by the test that caused it. `segredosVistos` is
// never emptied: a token seen once is searched for in the tests that follow too.
afterEach(() => {
  // Empty texts have to go, because every string contains the empty one and the check below would
  // fail on any log. This also covers the `?? ''` with which some tests note a token that may be
  // missing.
  for (const segredo of [
    ...segredosVistos,
    PASSWORD_TOKEN,
    LOGIN_TOKEN,
    ...USUARIOS.map(u => u.senha),
  ].filter(texto => texto !== '')) {
    expect(log()).not.toContain(segredo);
    // A password travels percent-encoded in the sign-in path, so its encoded form would give it
    // away just as well as the plain one.
    expect(log()).not.toContain(codificar(segredo));
  }
});

/**
 * Bridges the callbacks of the storage helper to a promise: the first callback keeps what was
 * read, the second marks the end and settles it. Without a value the result is undefined, which no
 * comparison with a token text can mistake for a match.
 */
function lerArmazenado(chave: string): Promise<unknown> {
  return new Promise(pronto => {
    let valor: unknown;
    getObjAsyncStorageLoading(
      chave,
      lido => {
        valor = lido;
      },
      () => pronto(valor),
    );
  });
}

/** The expected two-level tree of a flat list: groups hang from the first node's root. */
function doisNiveis(nos: readonly Record<string, unknown>[]): unknown[] {
  // Works out the same answer as `montarArvore` by another route, filtering the list once per
  // group instead of indexing it by parent. It spreads each group into a new object, so the list
  // given stays untouched, whereas the builder writes `children` onto the list's own nodes.
  const raiz = nos[0]?.idPaiRoot;
  return nos
    .filter(no => no.idPai === raiz)
    .map(grupo => ({
      ...grupo,
      children: nos.filter(no => no.idPai === grupo.idArv),
    }));
}

/**
 * Changes only the type: the tables hold their values as `unknown`, and the cast lets a case hand
 * the client any value, including one its signature would reject at compile time.
 */
const v = (valor: unknown) => valor as ValorUrl;

// ---------------------------------------------------------------------------------------------
// Token

describe('buscarToken', () => {
  /** Asks for a token that must be handed over, and returns it. */
  async function receberToken(): Promise<string> {
    const resultado = await buscarToken();
    expect(resultado).toEqual(aceito(expect.any(String)));
    const recebido = (resultado as { valor: string }).valor;
    // Noted before the token is returned, so that the log check covers it even when a later
    // expectation of the test fails.
    segredosVistos.push(recebido);
    return recebido;
  }

  test('a token is handed over, as the service asked for it; it opens the other operations', async () => {
    const recebido = await receberToken();

    const pedido = standin.atual.pedidos('signin').at(-1);
    expect(pedido).toMatchObject({
      metodo: 'POST',
      caminho: '/auth/signin',
      autorizacao: undefined,
    });
    // Compares the raw text, which fixes the key order (password first) and the absence of further
    // keys; comparing parsed objects would let a changed order pass. `JSON.stringify` quotes and
    // escapes the two values as the client's own serialisation does.
    expect(pedido?.corpoBruto).toBe(
      `{"password":${JSON.stringify(PASSWORD_TOKEN)},"username":${JSON.stringify(LOGIN_TOKEN)}}`,
    );

    await expect(importFamilia(recebido)).resolves.toEqual(aceito(F.familias));
  });

  test('the token is redacted from every later log line', async () => {
    const recebido = await receberToken();
    registrar('cabeçalho', `Bearer ${recebido}`);
    expect(log()).toContain('Bearer ***');
  });

  // The line between the two outcomes: an object that arrives without a usable token is a refusal
  // with its own text, while an answer that is no object, no JSON or not a success status is a
  // failure. So `{ token: 42 }` is refused, but `[{ token: 'x1y2z3' }]` fails.
  const SEM = recusado(SEM_TOKEN);
  const FALHOU = falhaCom('Erro ao buscar o token');

  // A failure is logged as the answer's status and body, not as "erro" and the error.
  test.each<[string, Roteiro, Resultado<string>]>([
    ['no token', { corpo: {} }, SEM],
    ['an empty token', { corpo: { token: '' } }, SEM],
    ['a token that is not text', { corpo: { token: 42 } }, SEM],
    ['the JSON null', { corpo: null }, FALHOU],
    [
      'a list where the object belongs',
      { corpo: [{ token: 'x1y2z3' }] },
      FALHOU,
    ],
    ['an empty body', { corpoBruto: '' }, FALHOU],
    ['status 401 (nothing to renew)', { status: 401 }, FALHOU],
    ['status 500', { status: 500 }, FALHOU],
    ['malformed JSON', { corpoBruto: '{"token":"ab' }, FALHOU],
  ])(
    'an answer with %s leaves the app without a token',
    async (_caso, roteiro, esperado) => {
      standin.atual.roteiro('signin', roteiro);
      const antes = pedidosDeToken();
      await expect(buscarToken()).resolves.toEqual(esperado);
      // Exactly one more request, also for the 401: the token request carries no token itself, so
      // a refusal of it must not start a renewal, which would ask for a token again.
      expect(pedidosDeToken()).toBe(antes + 1);
    },
  );

  test('a failure logs the status and body of the answer, with the account redacted', async () => {
    standin.atual.roteiro('signin', {
      status: 500,
      corpo: { erro: `conta ${LOGIN_TOKEN}/${PASSWORD_TOKEN} recusada` },
    });
    await expect(buscarToken()).resolves.toEqual(FALHOU);
    expect(log()).toContain('500');
    // Checks that redaction replaces the account inside the logged body but keeps the words around
    // it, so the log still tells what the service answered.
    expect(log()).toContain('*** recusada');
  });

  test('20000 ms time-out', async () => {
    const espiao = encurtarTempoLimite();
    // The answer is held back for 1000 ms, far less than the 20000 ms asked for. The failure below
    // therefore depends on the helper shortening the limit in force, while the spy still reports
    // the limit that the client requested.
    standin.atual.roteiro('signin', { atrasoMs: 1000 });
    await expect(buscarToken()).resolves.toEqual(FALHOU);
    expect(tempoPedido(espiao)).toBe(20000);
  });
});

// ---------------------------------------------------------------------------------------------
// Sign-in and lookups: the answer tables, then what every lookup shares

interface DescricaoConsulta {
  nome: string;
  operacao: string;
  metodo: 'GET' | 'POST';
  /**
   * The text of a failed call. Refusals have texts of their own, given in the cases.
   */
  falha: string;
  /** The usual values (found in the fixtures); every case without its own sends these. */
  valores: unknown[];
  /**
   * The path as received for the usual values, still percent-encoded; it has to be kept in step
   * with `valores`.
   */
  caminho: string;
  /**
   * Adapts the client function to one call shape, since the functions differ in their arguments:
   * `logartUser`, for one, takes the token last.
   */
  chamar(token: string, valores: unknown[]): Promise<Resultado<unknown>>;
  /** What the usual values are answered with. */
  aceito: unknown;
  casos: CasoResultado[];
}

/**
 * Three of the keys end up in the path, as /1/11/U. `cliente` is there to show that the rest of
 * the header does not travel with this lookup.
 */
const CABECALHO_RECEPCAO = {
  idFamilia: 1,
  idModelo: 11,
  tipoMaquina: 'U',
  cliente: 'Fazenda Boa Vista',
};

/**
 * Sent whole as the body of a POST. `numero_os` 7001 and `idSegmento` 1 select the tree that the
 * accepted value expects, so a change here needs the matching entry in the fixtures.
 */
const REGISTRO_CHECKOUT_SETOR = {
  numero_os: 7001,
  cliente: 'Construtora Horizonte S.A.',
  segmento: { idSegmento: 1, descricao: '01 - Motor' },
};

/**
 * Shared by four lookups: the three workshop headers and `importArvoreOficinaSetor`.
 */
const FALHA_CHECKIN_OS =
  'Erro ao recuperar CHECKIN de Ordem de Serviço. Tente novamente';
const SEM_LOGIN = recusado('Login ou senha inválidos!');
const SEM_FAMILIA = recusado(
  'Não foi possível importar família de equipamentos.',
);
/**
 * The same words as the failure text of `importModelo`; only `tipo` tells this refusal from a
 * failure, which also carries the error.
 */
const SEM_MODELO = recusado('Erro ao importar o modelo. Tente novamente');
const SEM_ARVORE_RECEPCAO = recusado(
  'Não foi possível buscar árvore de inspeção',
);
const SEM_CHECKOUT = recusado(
  'Não foi encontrado CHECKOUT para a Ordem de Serviço!',
);
const SEM_ARVORE = recusado('Não foi encontrada árvore de Inspeção!');

/** Answers that are no object where the operation reads one. */
const NAO_OBJETOS = (
  lista: unknown,
): ReadonlyArray<readonly [string, Roteiro]> => [
  ['the JSON null', { corpo: null }],
  ['a list where the object belongs', { corpo: [lista] }],
  ['an empty body', { corpoBruto: '' }],
];

// A tree as the service nests it, with nodes that are not objects among its groups and items:
// these are left out, the rest is handed on as it came.
const ITEM = { idArv: 12, idPai: 10, descricao: 'Óleo', status: 'B' };
const GRUPO = {
  idArv: 10,
  idPai: 1,
  descricao: 'Motor',
  tipoManutencao: 'PAI',
};
/**
 * Has strays at both levels: null and 7 among the groups, null and 'x' among the items. Cleaning
 * has to reach inside `children`, leaving one group with one item, which is `ARVORE_LIMPA`.
 */
const ARVORE_COM_LIXO = [null, { ...GRUPO, children: [null, 'x', ITEM] }, 7];
const ARVORE_LIMPA = [{ ...GRUPO, children: [ITEM] }];
const SEGMENTO = { idSegmento: 1, descricao: '01 - Motor' };
const COMPONENTE = { descricao: 'Motor', sigla: 'MOT' };

/** The header lookups hand on the header whole: lists of rows that are not objects are cleaned. */
const cabecalhoComLixo: Roteiro = {
  corpo: {
    cliente: 'x',
    segmentos: [null, SEGMENTO],
    tipoComponenteFamilia: ['MOT', COMPONENTE],
    inspecao: ARVORE_COM_LIXO,
    msg: '',
  },
};
/**
 * What must be left of `cabecalhoComLixo`: the null segment, the bare text 'MOT' and the strays of
 * the tree are gone, while `cliente` and `msg` pass unchanged and the keys keep their places.
 */
const cabecalhoLimpo = aceito({
  cliente: 'x',
  segmentos: [SEGMENTO],
  tipoComponenteFamilia: [COMPONENTE],
  inspecao: ARVORE_LIMPA,
  msg: '',
});

/** The three workshop header lookups share their arguments, cases and texts. */
const cabecalhoOficina = (
  nome: string,
  operacao: string,
  chamar: BuscaCabecalhoOs,
  valores: [string, number],
  aceitoPara: unknown,
  casos: CasoResultado[],
): DescricaoConsulta => ({
  nome,
  operacao,
  metodo: 'GET',
  falha: FALHA_CHECKIN_OS,
  valores,
  caminho: `/api/oficina/v1/${operacao}/${valores.join('/')}`,
  // The inner `chamar` is the parameter of `cabecalhoOficina`, not this property: an object's key
  // creates no variable, so the call does not recurse.
  chamar: (t, [filial, numeroOs]) => chamar(t, v(filial), v(numeroOs)),
  aceito: aceitoPara,
  casos: [
    ['a found order', undefined, aceito(aceitoPara)],
    ...casos,
    [
      'an unknown order',
      undefined,
      recusado('Ordem de Serviço não encontrada!'),
      ['01', 9999],
    ],
    [
      'a non-empty msg',
      { corpo: { msg: 'OS em aberto' } },
      recusado('OS em aberto'),
    ],
    [
      'rows of its lists that are not objects',
      cabecalhoComLixo,
      cabecalhoLimpo,
    ],
    ...casosFalhaResultado(FALHA_CHECKIN_OS, NAO_OBJETOS({ msg: '' })),
  ],
});

/**
 * The expected groups of family 1, model 11, the pair that `CABECALHO_RECEPCAO` asks for. The
 * fixture is a flat list and the client answers two levels, so the expectation is derived here
 * rather than written out.
 */
const ARVORE_TRATOR = doisNiveis(F.arvoresRecepcao[1][11]);

/**
 * One row per lookup. The suites below read a row's usual values, path, accepted value and failure
 * text together, so these four must describe the same request.
 */
const CONSULTAS: DescricaoConsulta[] = [
  {
    nome: 'logartUser',
    operacao: 'getUsuario',
    metodo: 'GET',
    falha: 'Erro ao tenta logar!',
    valores: ['1001', 'recepcao1'],
    caminho: '/api/oficina/v1/getUsuario/1001/recepcao1',
    // `logartUser` is the one lookup here that takes the token after its values. The service
    // answers a list of users, and the first usable record becomes the accepted value.
    chamar: (t, [usuario, senha]) =>
      logartUser(usuario as string, senha as string, t),
    aceito: USUARIOS[0],
    casos: [
      ['the user record, as received', undefined, aceito(USUARIOS[0])],
      [
        'the first of two records',
        { corpo: { usuario: [USUARIOS[1], USUARIOS[0]] } },
        aceito(USUARIOS[1]),
      ],
      ['an empty usuario', { corpo: { usuario: [] } }, SEM_LOGIN],
      [
        'records that are not objects are left out',
        { corpo: { usuario: [null, 'x', USUARIOS[0]] } },
        aceito(USUARIOS[0]),
      ],
      [
        'only records that are not objects',
        { corpo: { usuario: [null] } },
        SEM_LOGIN,
      ],
      ...casosFalhaResultado('Erro ao tenta logar!', [
        ['an answer without usuario', { corpo: {} }],
        ['a usuario that is not a list', { corpo: { usuario: USUARIOS[0] } }],
        ['malformed JSON', { corpoBruto: '{"usuario":[' }],
        ...NAO_OBJETOS({ usuario: [USUARIOS[0]] }),
      ]),
    ],
  },
  {
    nome: 'importFamilia',
    operacao: 'getFamilia',
    metodo: 'GET',
    falha: 'Erro ao buscar a familia de equipamentos.',
    valores: [],
    caminho: '/api/oficina/v1/getFamilia',
    chamar: t => importFamilia(t),
    aceito: F.familias,
    casos: [
      ['the families', undefined, aceito(F.familias)],
      [
        'rows that are not objects are left out',
        { corpo: { familia: [null, 3, F.familias[0]] } },
        aceito([F.familias[0]]),
      ],
      ['an empty familia', { corpo: { familia: [] } }, SEM_FAMILIA],
      [
        'only rows that are not objects',
        { corpo: { familia: [null] } },
        SEM_FAMILIA,
      ],
      ...casosFalhaResultado('Erro ao buscar a familia de equipamentos.', [
        ['no familia', { corpo: {} }],
        ['a null familia', { corpo: { familia: null } }],
        ['a familia that is not a list', { corpo: { familia: F.familias[0] } }],
        ...NAO_OBJETOS({ familia: F.familias }),
      ]),
    ],
  },
  {
    nome: 'importModelo',
    operacao: 'getModelo',
    metodo: 'GET',
    falha: 'Erro ao importar o modelo. Tente novamente',
    valores: [1],
    caminho: '/api/oficina/v1/getModelo/1',
    // Family 1 has models in the fixtures. The case with family 5 shows that an empty list is a
    // refusal, unlike an answer in which the list is absent or null, which is a failure.
    chamar: (t, [idFamilia]) => importModelo(t, v(idFamilia)),
    aceito: F.modelos[1],
    casos: [
      ['the models of the family', undefined, aceito(F.modelos[1])],
      ['a family without models', undefined, SEM_MODELO, [5]],
      [
        'rows that are not objects are left out',
        { corpo: { modelo: [F.modelos[1][1], null] } },
        aceito([F.modelos[1][1]]),
      ],
      [
        'only rows that are not objects',
        { corpo: { modelo: [1] } },
        SEM_MODELO,
      ],
      ...casosFalhaResultado('Erro ao importar o modelo. Tente novamente', [
        ['no modelo', { corpo: { familia: [] } }],
        ['a null modelo', { corpo: { modelo: null } }],
        ...NAO_OBJETOS({ modelo: F.modelos[1] }),
      ]),
    ],
  },
  {
    nome: 'importArvore',
    operacao: 'getArvRecepcaoV2',
    metodo: 'GET',
    falha: 'Erro ao importar a Arvore. Tente novamente',
    valores: [CABECALHO_RECEPCAO],
    caminho: '/api/oficina/v1/getArvRecepcaoV2/1/11/U',
    // The cast lets cases pass a header without `tipoMaquina`, or none at all. Building the path
    // from such a header has to end as a failure result, not as an exception or a request with
    // "undefined" in its path.
    chamar: (t, [cabecalho]) => importArvore(t, cabecalho as RegistroInspecao),
    aceito: ARVORE_TRATOR,
    casos: [
      [
        'the flat tree, built into its groups',
        undefined,
        aceito(ARVORE_TRATOR),
      ],
      [
        'an empty arvore',
        undefined,
        SEM_ARVORE_RECEPCAO,
        [{ idFamilia: 2, idModelo: 22, tipoMaquina: 'N' }],
      ],
      [
        'nodes that build no group',
        undefined,
        SEM_ARVORE_RECEPCAO,
        [{ idFamilia: 3, idModelo: 31, tipoMaquina: 'N' }],
      ],
      [
        'nodes that are not objects are left out',
        { corpo: { arvore: [null, ...F.arvoresRecepcao[1][11], 'x'] } },
        aceito(ARVORE_TRATOR),
      ],
      [
        'only nodes that are not objects',
        { corpo: { arvore: [null, 1] } },
        SEM_ARVORE_RECEPCAO,
      ],
      ...casosFalhaResultado('Erro ao importar a Arvore. Tente novamente', [
        ['no arvore', { corpo: { inspecao: [] } }],
        ['an arvore that is not a list', { corpo: { arvore: {} } }],
        ...NAO_OBJETOS({ arvore: F.arvoresRecepcao[1][11] }),
      ]),
      [
        'a header without its machine type (not sent)',
        undefined,
        falhaCom('Erro ao importar a Arvore. Tente novamente'),
        [{ idFamilia: 1, idModelo: 11 }],
      ],
      [
        'a machine type of dots (not sent)',
        undefined,
        falhaCom('Erro ao importar a Arvore. Tente novamente'),
        [{ ...CABECALHO_RECEPCAO, tipoMaquina: '..' }],
      ],
      [
        'no header at all (not sent)',
        undefined,
        falhaCom('Erro ao importar a Arvore. Tente novamente'),
        [undefined],
      ],
    ],
  },
  {
    nome: 'importCheckout',
    operacao: 'findCabecalhoOsV2',
    metodo: 'GET',
    falha: 'Erro ao recuperar CHECKOUT de Ordem de Serviço. Tente novamente',
    valores: ['01', 5001],
    caminho: '/api/oficina/v1/findCabecalhoOsV2/01/5001',
    // An order number may be a text with reserved characters: '77/A 1' has to travel as
    // 77%2FA%201, because a bare slash would split it into two segments and the order would not be
    // found.
    chamar: (t, [filial, numeroOs]) =>
      importCheckout(t, v(filial), v(numeroOs)),
    aceito: F.checkoutRecepcao['01'][5001],
    casos: [
      ['a found order', undefined, aceito(F.checkoutRecepcao['01'][5001])],
      [
        'a number typed with "/" and blanks',
        undefined,
        aceito(F.checkoutRecepcao['01']['77/A 1']),
        ['01', '77/A 1'],
      ],
      [
        'an unknown order (empty inspecao)',
        undefined,
        SEM_CHECKOUT,
        ['01', 9999],
      ],
      [
        'rows of its lists that are not objects',
        cabecalhoComLixo,
        cabecalhoLimpo,
      ],
      [
        'only groups that are not objects',
        { corpo: { cliente: 'x', inspecao: [null, 'x'] } },
        SEM_CHECKOUT,
      ],
      ...casosFalhaResultado(
        'Erro ao recuperar CHECKOUT de Ordem de Serviço. Tente novamente',
        [
          ['no inspecao', { corpo: { cliente: 'x' } }],
          ['an inspecao that is not a list', { corpo: { inspecao: GRUPO } }],
          ...NAO_OBJETOS({ inspecao: ARVORE_LIMPA }),
        ],
      ),
    ],
  },
  cabecalhoOficina(
    'importChecckinOficinaSetor',
    'findCabecalhoOsCheckinOficina',
    importChecckinOficinaSetor,
    ['01', 6001],
    F.checkinOficina['01'][6001],
    [
      [
        'a msg of ""',
        undefined,
        aceito(F.checkinOficina['01'][6002]),
        ['01', 6002],
      ],
      ['no msg', undefined, aceito(F.checkinOficina['02'][6101]), ['02', 6101]],
      [
        'an order already checked in',
        undefined,
        recusado('Já existe CHECKIN finalizado para a Ordem de Serviço 6003!'),
        ['01', 6003],
      ],
    ],
  ),
  {
    nome: 'importArvoreOficinaSetor',
    operacao: 'getArvoreCheckinOficinaFamiliaV2',
    metodo: 'GET',
    falha: FALHA_CHECKIN_OS,
    valores: ['MOT', 1],
    caminho: '/api/oficina/v1/getArvoreCheckinOficinaFamiliaV2/MOT/1',
    // This service answers the list itself, with no object around it, and already nested. That is
    // why a null, an empty body or an object reads as "no tree" here, where the other lookups
    // report a failure.
    chamar: (t, [sigla, idFamilia]) =>
      importArvoreOficinaSetor(t, v(sigla), v(idFamilia)),
    aceito: F.arvoresCheckinOficina.MOT[1],
    casos: [
      ['the nested tree', undefined, aceito(F.arvoresCheckinOficina.MOT[1])],
      // Anything but a list holding a group is a refusal, never a failure.
      ['an empty list', undefined, SEM_ARVORE, ['HID', 1]],
      ['the JSON null', { corpo: null }, SEM_ARVORE],
      ['an empty body', { corpoBruto: '' }, SEM_ARVORE],
      ['an object', { corpo: { arvore: [{ idArv: 1 }] } }, SEM_ARVORE],
      ['only nodes that are not objects', { corpo: [null, 'x'] }, SEM_ARVORE],
      [
        'groups and items that are not objects are left out',
        { corpo: ARVORE_COM_LIXO },
        aceito(ARVORE_LIMPA),
      ],
      ...casosFalhaResultado(FALHA_CHECKIN_OS),
    ],
  },
  cabecalhoOficina(
    'importCheckoutOficinaSetor',
    'findCabecalhoOsCheckoutOficina',
    importCheckoutOficinaSetor,
    ['01', 7001],
    F.checkoutOficina['01'][7001],
    [
      [
        'a null msg',
        undefined,
        aceito(F.checkoutOficina['02'][7101]),
        ['02', 7101],
      ],
    ],
  ),
  {
    nome: 'buscarArvoreOficinaCheckoutSetor',
    operacao: 'findArvoreMaquinaCheckoutSetorV2',
    metodo: 'POST',
    falha:
      'Erro ao recuperar a árvore de CHECKOUT da Ordem de Serviço do setor. Tente novamente',
    valores: [REGISTRO_CHECKOUT_SETOR],
    caminho: '/api/oficina/v1/findArvoreMaquinaCheckoutSetorV2',
    // The whole record is the request. The accepted value holds the record's keys followed by
    // `inspecao` and `msg`, and the key order test further down depends on that sequence.
    chamar: (t, [registro]) =>
      buscarArvoreOficinaCheckoutSetor(t, registro as RegistroInspecao),
    aceito: {
      ...REGISTRO_CHECKOUT_SETOR,
      inspecao: F.arvoresCheckoutSetor[7001][1],
      msg: '',
    },
    casos: [
      [
        'the tree of the segment',
        undefined,
        aceito({
          ...REGISTRO_CHECKOUT_SETOR,
          inspecao: F.arvoresCheckoutSetor[7001][1],
          msg: '',
        }),
      ],
      [
        'a segment without a finished check-in',
        undefined,
        recusado(
          'Não existe CHECKIN finalizado para este segmento da Ordem de Serviço!',
        ),
        [{ ...REGISTRO_CHECKOUT_SETOR, segmento: { idSegmento: 2 } }],
      ],
      [
        'an empty inspecao without msg',
        { corpo: { inspecao: [] } },
        recusado(''),
      ],
      [
        'only groups that are not objects: its msg',
        { corpo: { inspecao: [null], msg: 'Sem árvore' } },
        recusado('Sem árvore'),
      ],
      [
        'rows of its lists that are not objects',
        cabecalhoComLixo,
        cabecalhoLimpo,
      ],
      ...casosFalhaResultado(
        'Erro ao recuperar a árvore de CHECKOUT da Ordem de Serviço do setor. Tente novamente',
        [
          ['no inspecao at all', { corpo: { msg: 'x' } }],
          [
            'an inspecao that is not a list',
            { corpo: { inspecao: GRUPO, msg: '' } },
          ],
          ...NAO_OBJETOS({ inspecao: ARVORE_LIMPA }),
        ],
      ),
    ],
  },
  cabecalhoOficina(
    'importDadosOsEntregaTecnica',
    'findCabecalhoOsEntregaTecnicaV2',
    importDadosOsEntregaTecnica,
    ['01', 8001],
    F.entregaTecnica['01'][8001],
    [['no msg', undefined, aceito(F.entregaTecnica['02'][8101]), ['02', 8101]]],
  ),
];

// Runs for every row of `CONSULTAS`: first the row's own cases, then what all lookups share,
// namely the request on the wire, key order, failures and token renewal.
describe.each(CONSULTAS)('$nome', c => {
  /** The lookup with the case's own values, or its usual ones; never the fixtures' objects. */
  const consultar = (valores = c.valores, tk = estado.token) =>
    c.chamar(tk, structuredClone(valores));

  // A case without values calls this with no arguments and gets the usual ones. The check is on
  // the length because the rest parameter is an empty list then, never undefined, so the default
  // of `consultar` would not apply.
  tabelaResultados(
    c.operacao,
    (...valores: unknown[]) =>
      consultar(valores.length > 0 ? valores : c.valores),
    c.casos,
  );

  test('the request as the service receives it', async () => {
    await expect(consultar()).resolves.toEqual(aceito(c.aceito));
    const [pedido] = standin.atual.pedidos(c.operacao);
    expect(pedido).toMatchObject({
      metodo: c.metodo,
      caminho: c.caminho,
      autorizacao: `Bearer ${estado.token}`,
    });
    // Compared as text: a POST must carry the record with its keys in their order, and a GET must
    // have an empty body.
    expect(pedido.corpoBruto).toBe(
      c.metodo === 'POST' ? JSON.stringify(c.valores[0]) : '',
    );
  });

  // What a lookup answers goes back to the service inside the records that are saved.
  test('the accepted value keeps the keys of the answer in their order', async () => {
    const resultado = await consultar();
    // `toEqual` ignores the order of keys, so both sides are compared as JSON text, where {a, b}
    // and {b, a} differ.
    expect(JSON.stringify(resultado)).toBe(JSON.stringify(aceito(c.aceito)));
  });

  test.each<[string, Roteiro]>([
    ['status 500', { status: 500 }],
    ['status 404 with a body', { status: 404, corpo: { msg: 'não' } }],
    ['malformed JSON', { corpoBruto: '{"inspecao":[' }],
  ])('%s ends with the failure text', async (_caso, roteiro) => {
    standin.atual.roteiro(c.operacao, roteiro);
    await expect(consultar()).resolves.toEqual(falhaCom(c.falha));
    // The default logging: a line with the word "erro", followed by the error. Malformed JSON
    // belongs here too, since `requisitar` raises `ErroHttp` for a body it cannot parse even when
    // the status is a success.
    expect(log()).toMatch(/^erro\nErroHttp: /m);
  });

  test('a token the service no longer accepts is renewed once and the lookup answers', async () => {
    const renovacoes = pedidosDeToken();
    const vencido = tokenVencido();
    await expect(consultar(c.valores, vencido)).resolves.toEqual(
      aceito(c.aceito),
    );
    expect(pedidosDeToken()).toBe(renovacoes + 1);
    const [primeiro, repetido] = standin.atual.pedidos(c.operacao);
    expect(primeiro.autorizacao).toBe(`Bearer ${vencido}`);
    expect(repetido.autorizacao).not.toBe(`Bearer ${vencido}`);
    // Position 0 is the refused request and position 1 the repeat, so this is the renewed token.
    // It is known only from the request, and is noted here for the log check after the test.
    segredosVistos.push(tokenRecebido(c.operacao, 1) ?? '');
  });

  test('a renewed token refused again ends with the failure text', async () => {
    // Scripted for two requests, so the repeat meets a 401 as well. With `vezes` left at one
    // answer the renewal would succeed and the test would show nothing about the second refusal.
    standin.atual.roteiro(c.operacao, { status: 401, vezes: 2 });
    await expect(consultar()).resolves.toEqual(falhaCom(c.falha));
    // Two and no more: the repeat in `enviar` runs outside its `try`, so a second 401 goes
    // straight to `chamar` as a failure instead of starting another renewal.
    expect(standin.atual.pedidos(c.operacao)).toHaveLength(2);
    segredosVistos.push(tokenRecebido(c.operacao, 1) ?? '');
  });
});

// Keeps the lookups whose values go straight into the path. `importFamilia` has no values, and the
// two that take a record hold an object, which cannot be swapped for a text of dots.
describe.each(
  CONSULTAS.filter(
    c => c.valores.length > 0 && c.valores.every(x => typeof x !== 'object'),
  ),
)('$nome path values', c => {
  // Puts each of the four bad texts at each position while the other values stay as usual. A
  // lookup with two values yields 8 cases, `importModelo` with one value yields 4.
  const casos = c.valores.flatMap((_valor, posicao) =>
    ['', '.', '..', '...'].map(ruim => {
      const valores = [...c.valores];
      // Percent-encoding leaves dots as they are, so '..' would still act as a step up in the
      // path, and an empty value would leave a segment out. Such values have to be refused, not
      // encoded.
      valores[posicao] = ruim;
      return { valores, ruim, posicao };
    }),
  );
  test.each(casos)(
    '$ruim at position $posicao is refused before sending',
    async ({ valores }) => {
      await expect(c.chamar(estado.token, valores)).resolves.toEqual(
        falhaCom(c.falha),
      );
      // An empty list proves that the refusal came while the URL was being built; the failure text
      // alone could also follow from a request that was sent.
      expect(standin.atual.pedidos(c.operacao)).toEqual([]);
      expect(log()).toMatch(/^erro$/m);
    },
  );
});

describe('logartUser', () => {
  test('a password with "/", "%", "?" and "#" travels as one segment', async () => {
    await expect(
      logartUser('1004', 's/nh@ 100%#?', estado.token),
    ).resolves.toEqual(aceito(USUARIOS[3]));
    // `caminho` is the path as it travelled, `segmentos` the values decoded from it. With a bare
    // "?" or "#" the rest of the password would have left the path, and a bare "/" would have made
    // a third segment.
    expect(standin.atual.pedidos('getUsuario')).toEqual([
      expect.objectContaining({
        metodo: 'GET',
        caminho: '/api/oficina/v1/getUsuario/1004/s%2Fnh%40%20100%25%23%3F',
        segmentos: ['1004', 's/nh@ 100%#?'],
        autorizacao: `Bearer ${estado.token}`,
      }),
    ]);
  });

  test.each([
    ['a wrong password', '1001', 'errada'],
    ['blanks, which are content', ' ', ' '],
  ])('%s is sent encoded, exactly as typed', async (_caso, usuario, senha) => {
    // A blank is neither empty nor made of dots, so it passes the segment check and travels as
    // %20. Nothing may trim it on the way: the service alone decides whether it is a valid login.
    await expect(logartUser(usuario, senha, estado.token)).resolves.toEqual(
      SEM_LOGIN,
    );
    expect(standin.atual.pedidos('getUsuario')[0].caminho).toBe(
      `/api/oficina/v1/getUsuario/${codificar(usuario)}/${codificar(senha)}`,
    );
  });

  test('the typed password is redacted from the log from the attempt on', async () => {
    // The time makes the password new for each run, so its redaction can only come from this
    // sign-in attempt and not from a password registered earlier.
    const senha = `senha-unica-${Date.now()}`;
    standin.atual.roteiro('getUsuario', { status: 500 });
    await expect(logartUser('1001', senha, estado.token)).resolves.toEqual(
      falhaCom('Erro ao tenta logar!'),
    );
    // Logged in both forms after a failed sign-in: redaction must not depend on the service having
    // accepted the password.
    registrar('tentativa', senha, codificar(senha));
    expect(log()).toContain('tentativa *** ***');
    segredosVistos.push(senha);
  });

  test("the password of the record answered is redacted from the log, even one that isn't typed", async () => {
    // The record's password differs from the typed 'recepcao1' on purpose. If both were equal,
    // hiding the typed one would be enough to pass, and the record's own would go unchecked.
    const registro = { ...USUARIOS[0], senha: `guardada-${Date.now()}` };
    standin.atual.roteiro('getUsuario', { corpo: { usuario: [registro] } });
    await expect(
      logartUser('1001', 'recepcao1', estado.token),
    ).resolves.toEqual(aceito(registro));
    registrar('registro', registro);
    expect(log()).not.toContain(registro.senha);
    segredosVistos.push(registro.senha);
  });
});

test('a row left out of a list is logged', async () => {
  standin.atual.roteiro('getFamilia', {
    corpo: { familia: [F.familias[0], null] },
  });
  await expect(importFamilia(estado.token)).resolves.toEqual(
    aceito([F.familias[0]]),
  );
  // Positions count from 0 in the list as received: the family is element 0, the null is element
  // 1.
  expect(log()).toContain('Elemento 1 da resposta deixado de fora');
});

describe('importArvore', () => {
  test('the groups are built from the answer; the header given is left as it was', async () => {
    const cabecalho: RegistroInspecao = {
      idFamilia: 4,
      idModelo: 41,
      tipoMaquina: 'N',
    };
    const resultado = await importArvore(estado.token, cabecalho);
    // The header belongs to the caller. The tree comes back only as the result's value, so no
    // `inspecao` or other key may appear on the object passed in.
    expect(cabecalho).toEqual({ idFamilia: 4, idModelo: 41, tipoMaquina: 'N' });
    expect(resultado.tipo).toBe('aceito');
    const grupos = (resultado as { valor: NoArvore[] }).valor;
    // Reduces the tree to ids, which pins down both the order of the groups and which items hang
    // from which: 4101 and 4102 under 4100, and so on.
    expect(
      grupos.map(grupo => [
        grupo.idArv,
        grupo.children?.map(item => item.idArv),
      ]),
    ).toEqual([
      [4100, [4101, 4102]],
      [4200, [4201, 4202]],
      [4300, [4301, 4302]],
    ]);
  });
});

// ---------------------------------------------------------------------------------------------
// Saves and photo batches

const FOTOS: FotoEnvio[] = [
  { next_foto: 'N', id_os_palm: 30001, idArv: 11, idPai: 10, fotos: 'QUFB' },
  { next_foto: 'N', id_os_palm: 30001, idArv: 21, idPai: 20, fotos: 'QkJC' },
  { next_foto: 'S', id_os_palm: 30001, idArv: 21, idPai: 20, fotos: 'Q0ND' },
];
/**
 * The first two photos, both with `next_foto` 'N'. The saves table, the photo tests and the
 * concurrent renewal all send this same batch, so none of them may change it.
 */
const LOTE = FOTOS.slice(0, 2);

/** A record as the signed flows send it: every item first, then the group summaries. */
function registroEnviado(fotos = ''): RegistroInspecao {
  // Builds a new record on every call, which lets a test compare the one it sent with an untouched
  // twin. The first node must be an item with `idPaiRoot` 1: `montarArvore` takes the root from
  // there, and the summaries, whose `idPai` is 1, then become the groups.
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

const RECUSA = recusado(RECUSA_GRAVACAO);
const FALHA = falhaCom(FALHA_GRAVACAO);
/**
 * One refusal for all three saves, with an id of '0' and a text. Only `finalizarComOS` passes the
 * service's text on; the other two answer with `RECUSA_GRAVACAO`.
 */
const RESPOSTA_RECUSA: Roteiro = {
  corpo: { inspecao: [{ id: '0', msg: 'Recusada' }] },
};

interface DescricaoGravacao {
  nome: string;
  operacao: string;
  chamar(
    token: string,
    registro: RegistroInspecao,
  ): Promise<Resultado<unknown>>;
  /**
   * The body expected on the wire for a given record. The photo batch ignores the record and
   * always expects `LOTE`.
   */
  corpo(registro: RegistroInspecao): unknown;
  /** What the stand-in's acceptance is answered with. */
  aceito: unknown;
  /** The text of RESPOSTA_RECUSA's refusal. */
  recusa: string;
}

/**
 * The saves have no lookup values, so a row says instead how the record becomes a body and how
 * acceptance and refusal read. Only `finalizar` hands a value back, the id under which the record
 * was stored.
 */
const GRAVACOES: DescricaoGravacao[] = [
  {
    nome: 'finalizar',
    operacao: 'saveInspecao',
    chamar: (t, r) => finalizar(t, r),
    corpo: r => r,
    aceito: { idOsPalm: 30001 },
    recusa: RECUSA_GRAVACAO,
  },
  {
    nome: 'finalizarComOS',
    operacao: 'savlarCheckinVinculadoOS',
    chamar: (t, r) => finalizarComOS(t, r),
    corpo: r => r,
    aceito: undefined,
    recusa: 'Recusada',
  },
  {
    nome: 'enviarFotodRelatorioActions',
    operacao: 'enviarFotosInspecao',
    chamar: t => enviarFotodRelatorioActions(t, LOTE),
    corpo: () => LOTE,
    aceito: undefined,
    recusa: RECUSA_GRAVACAO,
  },
];

describe.each(GRAVACOES)('$nome', s => {
  /** Sends a fresh record and checks that the client left it as it was given. */
  async function gravar(tk = estado.token): Promise<Resultado<unknown>> {
    const r = registroEnviado();
    const enviada = r.inspecao;
    const resultado = await s.chamar(tk, r);
    // Equal content shows that no key was added, removed or changed. The identity check below
    // catches what equality cannot: an `inspecao` replaced by an equal copy while the caller still
    // holds the old list.
    expect(r).toEqual(registroEnviado());
    expect(r.inspecao).toBe(enviada);
    return resultado;
  }

  test('accepted: the value of the answer, the record as it was given', async () => {
    await expect(gravar()).resolves.toEqual(aceito(s.aceito));
  });

  test('the request as the service receives it, without a time-out', async () => {
    const espiao = encurtarTempoLimite();
    standin.atual.roteiro(s.operacao, { atrasoMs: 150 });
    const r = registroEnviado();
    await expect(s.chamar(estado.token, r)).resolves.toEqual(aceito(s.aceito));
    // Undefined means that no limit was requested at all. The answer is delayed by 150 ms so that
    // a limit, had one been set and shortened by the helper, would have a chance to show as a
    // failure.
    expect(tempoPedido(espiao)).toBeUndefined();
    const [pedido] = standin.atual.pedidos(s.operacao);
    expect(pedido).toMatchObject({
      metodo: 'POST',
      caminho: `/api/oficina/v1/${s.operacao}`,
      autorizacao: `Bearer ${estado.token}`,
    });
    expect(pedido.corpoBruto).toBe(JSON.stringify(s.corpo(r)));
  });

  test('a token the service no longer accepts is renewed and the same body sent again', async () => {
    const renovacoes = pedidosDeToken();
    const vencido = tokenVencido();
    await expect(gravar(vencido)).resolves.toEqual(aceito(s.aceito));
    expect(pedidosDeToken()).toBe(renovacoes + 1);
    const [primeiro, repetido] = standin.atual.pedidos(s.operacao);
    expect(primeiro.autorizacao).toBe(`Bearer ${vencido}`);
    // The request is described anew for the renewed token, so equal texts show that the first try
    // changed nothing in the record or the batch.
    expect(repetido.corpoBruto).toBe(primeiro.corpoBruto);
    segredosVistos.push(tokenRecebido(s.operacao, 1) ?? '');
  });

  // The screen gives its tree back itself: the client leaves the record as it was sent.
  test('refused: the refusal, the record as it was given', async () => {
    standin.atual.roteiro(s.operacao, RESPOSTA_RECUSA);
    await expect(gravar()).resolves.toEqual(recusado(s.recusa));
  });

  // Answers that cannot be read as a save end as failures, not refusals. That includes an empty
  // `inspecao`: with no first element there is no verdict, whereas an empty list in a lookup means
  // that nothing was found.
  test.each<[string, Roteiro]>([
    ['status 500', { status: 500 }],
    [
      'status 404 with a body',
      { status: 404, corpo: { inspecao: [{ id: '1', msg: '' }] } },
    ],
    ['malformed JSON', { corpoBruto: '{"inspecao":[{"id":"1"' }],
    ['an empty inspecao', { corpo: { inspecao: [] } }],
    ['no inspecao', { corpo: { id: '1', msg: '' } }],
    ['an inspecao that is not a list', { corpo: { inspecao: { id: '1' } } }],
    ['a null first element', { corpo: { inspecao: [null, { id: '1' }] } }],
    ['a first element that is a text', { corpo: { inspecao: ['1'] } }],
    ['the JSON null', { corpo: null }],
    [
      'a list where the object belongs',
      { corpo: [{ inspecao: [{ id: '1' }] }] },
    ],
    ['an empty body', { corpoBruto: '' }],
    ['a token refused again after its renewal', { status: 401, vezes: 2 }],
  ])(
    '%s: the failure text, the record as it was given',
    async (_caso, roteiro) => {
      standin.atual.roteiro(s.operacao, roteiro);
      await expect(gravar()).resolves.toEqual(FALHA);
      // Matches a line that holds only the word "erro", without naming the error's type: these
      // cases mix HTTP errors with answers that arrive well but do not have the expected shape.
      expect(log()).toMatch(/^erro$/m);
    },
  );
});

describe('finalizar', () => {
  // Acceptance hangs on the first element having the text '1' as its id. The number 1, '0' and a
  // missing id are all refusals, even with an `idOsPalm` present, and a missing `idOsPalm` does
  // not undo an acceptance.
  tabelaResultados(
    'saveInspecao',
    () => finalizar(estado.token, registroEnviado()),
    [
      [
        'accepted: the id under which the service keeps it',
        undefined,
        aceito({ idOsPalm: 30001 }),
      ],
      [
        'accepted without an id of its own',
        { corpo: { inspecao: [{ id: '1' }] } },
        aceito({ idOsPalm: undefined }),
      ],
      [
        'an id of the number 1 is a refusal',
        { corpo: { inspecao: [{ id: 1, idOsPalm: 5 }] } },
        RECUSA,
      ],
      [
        'an id of "0"',
        { corpo: { inspecao: [{ id: '0', idOsPalm: 5 }] } },
        RECUSA,
      ],
      ['no id', { corpo: { inspecao: [{ idOsPalm: 5 }] } }, RECUSA],
      [
        'only the first element counts',
        { corpo: { inspecao: [{ id: '0' }, { id: '1', idOsPalm: 5 }] } },
        RECUSA,
      ],
    ],
  );
});

describe('finalizarComOS', () => {
  // Here the verdict is `msg`, not the id: exactly '' accepts, even beside an id of '0', while an
  // absent or null `msg` refuses. The order number is set after the spread so that it replaces the
  // record's own; a case without values uses 5001.
  tabelaResultados(
    'savlarCheckinVinculadoOS',
    (numeroOs: unknown = '5001') =>
      finalizarComOS(estado.token, {
        ...registroEnviado(),
        numero_os: numeroOs,
      }),
    [
      ['an empty msg: accepted', undefined, aceito(undefined)],
      [
        'an empty msg, whatever the id',
        { corpo: { inspecao: [{ id: '0', msg: '' }] } },
        aceito(undefined),
      ],
      [
        'an order that is not open: its text',
        undefined,
        recusado('Ordem de Serviço 4242 não encontrada'),
        ['4242'],
      ],
      // A refusal without a text of its own reads as a refused save.
      ['an absent msg', { corpo: { inspecao: [{ id: '1' }] } }, RECUSA],
      ['a null msg', { corpo: { inspecao: [{ id: '1', msg: null }] } }, RECUSA],
    ],
  );
});

describe('enviarFotodRelatorioActions', () => {
  // The last case is written [[]]: the outer list holds the arguments, the inner one is an empty
  // batch. A plain [] would mean no arguments, and the default batch would be sent instead.
  tabelaResultados(
    'enviarFotosInspecao',
    (lote: FotoEnvio[] = LOTE) =>
      enviarFotodRelatorioActions(estado.token, lote),
    [
      ['accepted', undefined, aceito(undefined)],
      [
        'an id of the number 1 is a refusal',
        { corpo: { inspecao: [{ id: 1 }] } },
        RECUSA,
      ],
      ['no id', { corpo: { inspecao: [{ msg: '' }] } }, RECUSA],
      // The service's own text is not shown.
      ['a batch the service finds invalid', undefined, RECUSA, [[]]],
    ],
  );

  test('a photo keeps its keys in wire order', async () => {
    await expect(
      enviarFotodRelatorioActions(estado.token, LOTE),
    ).resolves.toEqual(aceito(undefined));
    const [pedido] = standin.atual.pedidos('enviarFotosInspecao');
    // Anchored at the start of the raw body, so it fixes the sequence of the five keys in the
    // first photo as well as their values.
    expect(pedido.corpoBruto).toMatch(
      /^\[\{"next_foto":"N","id_os_palm":30001,"idArv":11,"idPai":10,"fotos":"QUFB"\}/,
    );
  });
});

// ---------------------------------------------------------------------------------------------
// The token renewal shared by concurrent operations

test('concurrent refusals of one token wait for one renewal; the new token is stored and serves later calls', async () => {
  const vencido = tokenVencido();
  const renovacoes = pedidosDeToken();
  // Three different operations share the refused token, two GETs and a POST, which shows that the
  // renewal is tied to the token and not to an operation.
  await expect(
    Promise.all([
      importFamilia(vencido),
      importModelo(vencido, 1),
      enviarFotodRelatorioActions(vencido, LOTE),
    ]),
  ).resolves.toEqual([
    aceito(F.familias),
    aceito(F.modelos[1]),
    aceito(undefined),
  ]);
  expect(pedidosDeToken()).toBe(renovacoes + 1);
  // Taken from the repeat of one operation; the loop below then requires the other two to have
  // repeated with the very same token.
  const novo = tokenRecebido('getFamilia', 1) ?? '';
  segredosVistos.push(novo);
  expect(novo).not.toBe(vencido);
  for (const operacao of ['getFamilia', 'getModelo', 'enviarFotosInspecao']) {
    expect(standin.atual.pedidos(operacao).map(p => p.autorizacao)).toEqual([
      `Bearer ${vencido}`,
      `Bearer ${novo}`,
    ]);
  }
  // The renewed token also has to reach the storage, so that a later read of `TOKEN` does not
  // bring back the refused one.
  expect(await lerArmazenado(TOKEN)).toBe(novo);

  // A screen that still holds the refused token sends the new one at once.
  await expect(importFamilia(vencido)).resolves.toEqual(aceito(F.familias));
  // The caller still passes the old token, yet the last request carries the new one: `enviar`
  // looks up the current token before sending, so neither a 401 nor a renewal is spent on it.
  expect(standin.atual.pedidos('getFamilia').at(-1)?.autorizacao).toBe(
    `Bearer ${novo}`,
  );
  expect(pedidosDeToken()).toBe(renovacoes + 1);
});

// ---------------------------------------------------------------------------------------------
// The tree builder, on the list that a save sends

describe('montarArvore', () => {
  test('the sent list (items first, then the group summaries) builds back into its two levels', () => {
    const plana = registroEnviado('QUFBseparador').inspecao as NoArvore[];
    const grupos = montarArvore(plana);
    // The builder has already written `children` onto the groups of `plana` at this point. The
    // comparison still holds, because `doisNiveis` replaces that key with its own filtered list.
    expect(grupos).toEqual(doisNiveis(plana));
    // Traced by hand: the root is 1, from the first item. Parent 1 has nodes 10 and 20, parent 10
    // has 11, and parent 20 has 21 and 22, though the groups come last in the list.
    expect(
      grupos.map(grupo => [
        grupo.idArv,
        grupo.children?.map(item => item.idArv),
      ]),
    ).toEqual([
      [10, [11]],
      [20, [21, 22]],
    ]);
    // The nodes are the list's own: an item keeps its photos, a change to it is the list's.
    expect(grupos[1].children?.[0]).toBe(plana[1]);
    expect(grupos[0].children?.[0].fotos).toBe('QUFBseparador');
  });

  test.each<[string, NoArvore[]]>([
    ['an empty list', []],
    [
      'a first node without idPaiRoot',
      [
        { idArv: 10, idPai: 1, tipoManutencao: 'PAI' },
        { idArv: 11, idPai: 10, idPaiRoot: 1 },
      ],
    ],
  ])('%s gives no group', (_caso, nos) => {
    // Without `idPaiRoot` on the first node the root is undefined. The nodes are filed under
    // parents 1 and 10, none under undefined, so no group is found; the root on the second node is
    // not looked at.
    expect(montarArvore(nos)).toEqual([]);
  });
});
