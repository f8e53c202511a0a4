/*
 * Runs the service-report client against scripted answers and compares the calls it makes on the
 * screen, in order, with expected sequences. A recorder supplies named callbacks and its entries
 * mix them with the alerts, so a loading flag lowered too early fails a test. Expected values come
 * from fixtures looked up by keys joined with "|". The tables cover what a response body turns
 * into, while the single tests look mostly at the requests: path, encoding, headers and raw body.
 */
import { criarFixtures } from '../../standin/fixtures';
import { casosFalha, prepararClientes } from '../../tests/apoio/clientes';
import {
  type Chamada,
  esperarSequencia,
  gravador,
} from '../../tests/apoio/gravador';
import {
  buscarListaJobControl,
  buscarListaTecnicos,
  buscarRelatorioServico,
  buscarRelatorioServicoAdm,
  buscarTarefasTecnico,
  buscarTarefasTecnicoNumeroOs,
  salvarRelatorioServico,
} from './servicoRelatorio';
import type {
  RelatorioServico,
  ServicoTecnico,
  TarefaTecnico,
} from './tiposRelatorios';

const { standin, estado, tabela } = prepararClientes();
const FIXTURES = criarFixtures();
const R = FIXTURES.relatorios;
const usuario = (matricula: string) =>
  FIXTURES.usuarios.find(u => u.matricula === matricula) as Record<
    string,
    unknown
  >;
/**
 * Taken by position, so the fixture order matters: the first task must be 9001 with JC-01 and
 * segment 71, the second 9002 with JC 02/A and segment 72, as the paths expected below spell out.
 */
const [TAREFA_9001, TAREFA_9002] = R.tarefas[1003] as TarefaTecnico[];
const ENTRADA_LUIZA = R.servicos['7001|JC-01|1004'][0] as ServicoTecnico;
const fotosDe = (chave: string) => R.fotos[chave].map(f => f.registro);

const SEM_TAREFAS =
  'O técnico não possui tarefas para realizar relatório de serviços.';
const FALHA_TAREFAS =
  'Erro ao tentar recuperar tarefas de Relatório de Serviços. Tente novamente';

/** A lookup of a list: before, a found list, an empty one, and a failure. */
function sequenciasLista(antes: Chamada[], falha: string, vazia: string) {
  // The order of the closing calls tells the outcomes apart. An answer, found or empty, lowers the
  // loading flag before it delivers or alerts; a failure goes through falharComAlerta, which
  // alerts first and lowers the flag after.
  return {
    achou: (nome: string, itens: unknown): Chamada[] => [
      ...antes,
      ['setLoading', false],
      [nome, itens],
    ],
    vazia: [...antes, ['setLoading', false], ['alertar', vazia]] as Chamada[],
    falhou: [...antes, ['alertar', falha], ['setLoading', false]] as Chamada[],
  };
}

/**
 * Both count as no body in the service. The list lookups and the save treat that as a failure,
 * while the report read takes it as there being no report, so these rows are spread into different
 * expectations.
 */
const SEM_CORPO = [
  ['null', { corpo: null }],
  ['an empty body', { corpoBruto: '' }],
] as const;

describe('buscarTarefasTecnico', () => {
  const s = sequenciasLista(
    [
      ['setLoading', true],
      ['setTarefas', []],
    ],
    FALHA_TAREFAS,
    SEM_TAREFAS,
  );
  const buscar = (matricula: string) => (g: ReturnType<typeof gravador>) =>
    buscarTarefasTecnico(
      estado.token,
      g.setLoading,
      g.cb('setTarefas'),
      usuario(matricula),
    );

  // An object is a body but not an array, so it ends as an empty list, not as a failure; a missing
  // body makes buscarLista throw and takes the failure path.
  tabela('findAllTarefasTecnico', buscar('1003'), [
    ['the tasks, in order', undefined, s.achou('setTarefas', R.tarefas[1003])],
    ['an object, not a list', { corpo: {} }, s.vazia],
    ...casosFalha(s.falhou, SEM_CORPO),
  ]);

  test('a technician without tasks; the body is the user record as stored', async () => {
    const g = gravador();
    buscar('1004')(g);
    await esperarSequencia(g, s.vazia);
    const [pedido] = standin.atual.pedidos('findAllTarefasTecnico');
    expect(pedido).toMatchObject({
      metodo: 'POST',
      caminho: '/api/oficina/v1/findAllTarefasTecnico',
      autorizacao: `Bearer ${estado.token}`,
      tipoConteudo: 'application/json',
    });
    // Compared as raw text, because a comparison of parsed objects would miss reordered keys.
    expect(pedido.corpoBruto).toBe(JSON.stringify(usuario('1004')));
  });
});

// Both readers share one private function and differ in the author, the last path segment:
// buscarRelatorioServico takes the user's matricula, 1003, and buscarRelatorioServicoAdm the
// entry's idFuncionario, 1004.
describe.each([
  [
    'buscarRelatorioServico',
    (g: ReturnType<typeof gravador>, tarefa: TarefaTecnico) =>
      buscarRelatorioServico(
        estado.token,
        g.setLoading,
        g.cb('preencher'),
        usuario('1003'),
        tarefa,
        g.cb('setFotos'),
        g.cb('setLeituraFalhou'),
      ),
    TAREFA_9001,
    '/api/oficina/v1/findRelatorioServico/9001/JC-01/71/1003',
  ],
  [
    'buscarRelatorioServicoAdm',
    (g: ReturnType<typeof gravador>, entrada: TarefaTecnico) =>
      buscarRelatorioServicoAdm(
        estado.token,
        g.setLoading,
        g.cb('preencher'),
        entrada,
        g.cb('setFotos'),
        g.cb('setLeituraFalhou'),
      ),
    ENTRADA_LUIZA,
    '/api/oficina/v1/findRelatorioServico/9004/JC-01/71/1004',
  ],
])('%s', (_nome, ler, relatorio, caminho) => {
  const inicio: Chamada[] = [
    ['setLoading', true],
    ['setLeituraFalhou', false],
    ['preencher', {}],
  ];
  const falhou: Chamada[] = [
    ...inicio,
    ['setLeituraFalhou', true],
    [
      'alertar',
      'Erro ao tentar recuperar o Relatório de Serviços. Tente novamente',
    ],
    ['setLoading', false],
  ];
  // After the texts the photo lookup takes over: it empties the photos, lowers the loading flag
  // and then delivers. `fotos` holds that last call, or nothing when the fixtures have no photos
  // for the report.
  const lido = (texto: unknown, fotos: Chamada[]): Chamada[] => [
    ...inicio,
    ['preencher', texto],
    ['setFotos', []],
    ['setLoading', false],
    ...fotos,
  ];
  // For the first reader this gives 9001|JC-01|71, the photo key; adding the technician, as in
  // 9001|JC-01|71|1003, gives the report key.
  const identidade = `${relatorio.idCheckIn}|${relatorio.jobControl}|${relatorio.idSegmento}`;
  const fotos = R.fotos[identidade]
    ? ([['setFotos', fotosDe(identidade)]] as Chamada[])
    : [];

  // Without an idFuncionario the key falls back to 1003, the user the first reader passes. A null
  // or empty body leaves setLeituraFalhou at false, because finding no report is not a failed
  // read. A list or a text is a body of the wrong kind and does fail.
  tabela('findRelatorioServico', g => ler(g, relatorio), [
    [
      'the texts, then the photos; the spinner stays up until they arrive',
      undefined,
      lido(
        R.relatorios[`${identidade}|${relatorio.idFuncionario ?? 1003}`],
        fotos,
      ),
    ],
    ['an object without texts', { corpo: {} }, lido({}, fotos)],
    ...SEM_CORPO.map(
      ([caso, roteiro]) =>
        [
          `${caso}: no report, no photos`,
          roteiro,
          [...inicio, ['alertar', SEM_TAREFAS], ['setLoading', false]],
        ] as [string, typeof roteiro, Chamada[]],
    ),
    ...casosFalha(falhou, [
      ['a list', { corpo: [] }],
      ['a text', { corpoBruto: '"relatório"' }],
    ]),
  ]);

  test('GET by the report and its technician; the photo list that fails', async () => {
    // The script fails just the photo request. The texts stay delivered and setLeituraFalhou is
    // not raised, as the report itself was read.
    standin.atual.roteiro('ListaFotosRelatorioServico', { status: 500 });
    const g = gravador();
    ler(g, relatorio);
    await esperarSequencia(g, [
      ...inicio,
      ['preencher', expect.any(Object)],
      ['setFotos', []],
      [
        'alertar',
        'Erro ao tentar recuperar as fotos do Relatório. Tente novamente',
      ],
      ['setLoading', false],
    ]);
    expect(standin.atual.pedidos('findRelatorioServico')).toEqual([
      expect.objectContaining({
        metodo: 'GET',
        caminho,
        autorizacao: `Bearer ${estado.token}`,
        tipoConteudo: 'application/json',
      }),
    ]);
  });

  test('a report without its identity is a failure and sends nothing', async () => {
    const g = gravador();
    // The URL builder refuses the null job control after the opening calls have run, so the screen
    // sees the full failure sequence although no request leaves.
    ler(g, { ...relatorio, jobControl: null });
    await esperarSequencia(g, falhou);
    expect(standin.atual.pedidos('findRelatorioServico')).toEqual([]);
  });
});

test('a report null in the fixtures answers null', async () => {
  const g = gravador();
  buscarRelatorioServico(
    estado.token,
    g.setLoading,
    g.cb('preencher'),
    usuario('1003'),
    TAREFA_9002,
    g.cb('setFotos'),
    g.cb('setLeituraFalhou'),
  );
  await esperarSequencia(g, [
    ['setLoading', true],
    ['setLeituraFalhou', false],
    ['preencher', {}],
    ['alertar', SEM_TAREFAS],
    ['setLoading', false],
  ]);
  expect(standin.atual.pedidos('ListaFotosRelatorioServico')).toEqual([]);
  // The job control JC 02/A is encoded as one segment; a bare slash would split it in two and
  // shift the values after it.
  expect(standin.atual.pedidos('findRelatorioServico')[0].caminho).toBe(
    '/api/oficina/v1/findRelatorioServico/9002/JC%2002%2FA/72/1003',
  );
});

describe('salvarRelatorioServico', () => {
  const corpo: RelatorioServico = {
    id: 803,
    descricaoFalha: 'Ruído & vibração',
    causaFalha: ' ',
    recomendacao: 'Trocar a correia',
    usuario: usuario('1002'),
    servicoExecutado: 'Trocar a correia',
  };
  const salvar = (g: ReturnType<typeof gravador>) =>
    salvarRelatorioServico(estado.token, g.setLoading, corpo, ENTRADA_LUIZA);
  const falhou: Chamada[] = [
    ['setLoading', true],
    ['alertar', 'Erro ao tentar salvar relatório. Tente novamente'],
    ['setLoading', false],
  ];

  // A msg that is undefined or null makes the save count as failed, so {} ends in the failure
  // alert even though the service answered. Other values are shown as text once the flag is
  // lowered.
  tabela('salvarRelatorioServicoTecnico', salvar, [
    [
      "the service's text",
      undefined,
      [
        ['setLoading', true],
        ['setLoading', false],
        ['alertar', 'Relatório de Serviço salvo com sucesso!'],
      ],
    ],
    [
      'an empty text shows an empty alert',
      { corpo: { msg: '' } },
      [
        ['setLoading', true],
        ['setLoading', false],
        ['alertar', ''],
      ],
    ],
    ...casosFalha(falhou, [
      ['{} (no msg)', { corpo: {} }],
      ['msg null', { corpo: { msg: null } }],
      ...SEM_CORPO,
    ]),
  ]);

  test('POSTs the body as given, keys in order, to the report; the report reads it back', async () => {
    const g = gravador();
    salvar(g);
    await esperarSequencia(g, [
      ['setLoading', true],
      ['setLoading', false],
      ['alertar', 'Relatório de Serviço salvo com sucesso!'],
    ]);
    const [pedido] = standin.atual.pedidos('salvarRelatorioServicoTecnico');
    expect(pedido).toMatchObject({
      caminho: '/api/oficina/v1/salvarRelatorioServicoTecnico/9004/JC-01/71',
      autorizacao: `Bearer ${estado.token}`,
      tipoConteudo: 'application/json',
    });
    expect(pedido.corpoBruto).toBe(JSON.stringify(corpo));
    // The key ends in 1004, the technician of the entry, although the user in the body is 1002.
    expect(
      standin.atual.dados.relatorios.relatorios['9004|JC-01|71|1004'],
    ).toEqual(
      expect.objectContaining({
        descricaoFalha: 'Ruído & vibração',
        causaFalha: ' ',
      }),
    );
  });
});

describe('the administrator search', () => {
  describe('buscarListaJobControl', () => {
    // This lookup passes no esvaziar, so nothing reaches the list callback before an answer.
    const s = sequenciasLista(
      [['setLoading', true]],
      'Erro ao tentar recuperar Job Controls. Tente novamente',
      'Não existem Job Controls para essa OS.',
    );
    const buscar = (numero: unknown) => (g: ReturnType<typeof gravador>) =>
      buscarListaJobControl(estado.token, g.setLoading, numero, g.cb('jc'));
    tabela('findJobControlByNumeroOs', buscar('7001'), [
      ['texts, in order', undefined, s.achou('jc', ['JC-01', 'JC 02/A'])],
      ['an object', { corpo: {} }, s.vazia],
      ...casosFalha(s.falhou, SEM_CORPO),
    ]);
    // The last column is the decoded path value the service should receive; an empty array means
    // no request at all. Number 7003 arrives as text, two spaces are sent as they stand, and null
    // is refused before sending. The job control 4402 is handed on as a number.
    test.each<[unknown, Chamada[], string[]]>([
      ['7002', s.achou('jc', [4402]), ['7002']],
      [7003, s.vazia, ['7003']],
      ['  ', s.vazia, ['  ']],
      ['', s.falhou, []],
      [null, s.falhou, []],
    ])('number %j', async (numero, esperado, segmentos) => {
      const g = gravador();
      buscar(numero)(g);
      await esperarSequencia(g, esperado);
      expect(
        standin.atual.pedidos('findJobControlByNumeroOs').map(p => p.segmentos),
      ).toEqual(segmentos.length ? [segmentos] : []);
    });
  });

  describe('buscarListaTecnicos', () => {
    const s = sequenciasLista(
      [['setLoading', true]],
      'Erro ao tentar recuperar Técnicos. Tente novamente',
      'Não existe realtório de serviço para o job control selecionado.',
    );
    const buscar =
      (numero: unknown, jc: unknown) => (g: ReturnType<typeof gravador>) =>
        buscarListaTecnicos(estado.token, g.setLoading, numero, jc, g.cb('t'));
    tabela('findTecnicoRelatorioServicoByJobControl', buscar('7001', 'JC-01'), [
      ['the technicians', undefined, s.achou('t', R.tecnicos['7001|JC-01'])],
      ['none', { corpo: [] }, s.vazia],
      ...casosFalha(s.falhou, SEM_CORPO),
    ]);
    test('a job control that is a number, and one that needs encoding', async () => {
      // Both lookups run in one test so that their requests pile up and are compared in order; a
      // fresh recorder per round keeps the two sequences apart.
      for (const [numero, jc, esperado] of [
        ['7002', 4402, s.vazia],
        ['7001', 'JC 02/A', s.achou('t', R.tecnicos['7001|JC 02/A'])],
      ] as const) {
        const g = gravador();
        buscar(numero, jc)(g);
        await esperarSequencia(g, esperado);
      }
      expect(
        standin.atual
          .pedidos('findTecnicoRelatorioServicoByJobControl')
          .map(p => p.caminho),
      ).toEqual([
        '/api/oficina/v1/findTecnicoRelatorioServicoByJobControl/7002/4402',
        '/api/oficina/v1/findTecnicoRelatorioServicoByJobControl/7001/JC%2002%2FA',
      ]);
    });
  });

  describe('buscarTarefasTecnicoNumeroOs', () => {
    const s = sequenciasLista(
      [
        ['setLoading', true],
        ['setEntradas', []],
      ],
      FALHA_TAREFAS,
      SEM_TAREFAS,
    );
    const buscar = (funcionario: unknown) => (g: ReturnType<typeof gravador>) =>
      buscarTarefasTecnicoNumeroOs(
        estado.token,
        g.setLoading,
        g.cb('setEntradas'),
        '7001',
        'JC-01',
        funcionario,
      );
    tabela('findRelatorioServicoByJobControlFuncionario', buscar('1003'), [
      [
        'the entries',
        undefined,
        s.achou('setEntradas', R.servicos['7001|JC-01|1003']),
      ],
      ['none', { corpo: [] }, s.vazia],
      ...casosFalha(s.falhou, SEM_CORPO),
    ]);
    // The table above passes the technician as text; a number must build the same kind of path and
    // find the entries of 1004.
    test('a technician by a number', async () => {
      const g = gravador();
      buscar(1004)(g);
      await esperarSequencia(
        g,
        s.achou('setEntradas', R.servicos['7001|JC-01|1004']),
      );
    });
  });
});
