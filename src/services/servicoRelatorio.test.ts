import { criarFixtures } from '../../standin/fixtures';
import {
  casosFalhaResultado,
  type CasoResultado,
  prepararClientes,
} from '../../tests/apoio/clientes';
import { aceito, recusado } from './resultado';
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

/**
 * `estado.token` and `standin.atual` are read inside callbacks, when a test runs, and not copied
 * here while the tests are being declared.
 */
const { standin, estado, tabelaResultados } = prepararClientes();
const FIXTURES = criarFixtures();
const R = FIXTURES.relatorios;
/**
 * The cast hides the `undefined` that `find` gives for an unknown matricula, so pass only one that
 * the fixtures hold.
 */
const usuario = (matricula: string) =>
  FIXTURES.usuarios.find(u => u.matricula === matricula) as Record<
    string,
    unknown
  >;
/**
 * Both tasks belong to technician 1003. The first has a written report; the second has a null one
 * and a job control that needs encoding.
 */
const [TAREFA_9001, TAREFA_9002] = R.tarefas[1003] as TarefaTecnico[];
const ENTRADA_LUIZA = R.servicos['7001|JC-01|1004'][0] as ServicoTecnico;

/**
 * The text is written out here instead of imported, so a change of wording in the client fails
 * these tests. Three lookups share this refusal: tasks, a report not begun, and a technician's
 * entries.
 */
const SEM_TAREFAS = recusado(
  'O técnico não possui tarefas para realizar relatório de serviços.',
);
const FALHA_TAREFAS =
  'Erro ao tentar recuperar tarefas de Relatório de Serviços. Tente novamente';

/**
 * The client treats both as no body, but the outcome depends on the operation: a failure for the
 * lists and the save, a refusal for the report lookup. `as const` keeps the pairs as tuples, so
 * they can be spread into the case tables.
 */
const SEM_CORPO = [
  ['null', { corpo: null }],
  ['an empty body', { corpoBruto: '' }],
] as const;

/**
 * The cases of a lookup whose answer is a list of records: rows that are no record are left
 * out, and a list left without any is the refusal.
 */
const casosLista = (
  achados: CasoResultado,
  vazia: ReturnType<typeof recusado>,
  falha: string,
): CasoResultado[] => [
  achados,
  [
    'rows that are no record are left out',
    { corpo: [null, 7, 'x', [], { id: 1 }] },
    aceito([{ id: 1 }]),
  ],
  ['only rows that are no record', { corpo: [null] }, vazia],
  ['an empty list', { corpo: [] }, vazia],
  ['an object, not a list', { corpo: {} }, vazia],
  ...casosFalhaResultado(falha, SEM_CORPO),
];

describe('buscarTarefasTecnico', () => {
  // In the shared list cases, `[null, 7, 'x', [], { id: 1 }]` keeps one row and is accepted, while
  // `[null]` keeps none and becomes the refusal. A missing body makes the reader throw, which ends
  // as a failure.
  tabelaResultados(
    'findAllTarefasTecnico',
    () => buscarTarefasTecnico(estado.token, usuario('1003')),
    casosLista(
      ['the tasks, in order', undefined, aceito(R.tarefas[1003])],
      SEM_TAREFAS,
      FALHA_TAREFAS,
    ),
  );

  test('a technician without tasks; the body is the user record as stored', async () => {
    await expect(
      buscarTarefasTecnico(estado.token, usuario('1004')),
    ).resolves.toEqual(SEM_TAREFAS);
    const [pedido] = standin.atual.pedidos('findAllTarefasTecnico');
    expect(pedido).toMatchObject({
      metodo: 'POST',
      caminho: '/api/oficina/v1/findAllTarefasTecnico',
      autorizacao: `Bearer ${estado.token}`,
      tipoConteudo: 'application/json',
    });
    // Comparing the raw text also pins the order of the keys and shows that no field of the user
    // was dropped, which a comparison of parsed objects would not fully do.
    expect(pedido.corpoBruto).toBe(JSON.stringify(usuario('1004')));
  });
});

// Both functions share one request and one reader. They differ in whose number ends the path: the
// signed-in user's matricula (1003) or the entry's `idFuncionario` (1004).
describe.each([
  [
    'buscarRelatorioServico',
    (relatorio: TarefaTecnico) =>
      buscarRelatorioServico(estado.token, usuario('1003'), relatorio),
    TAREFA_9001,
    '/api/oficina/v1/findRelatorioServico/9001/JC-01/71/1003',
  ],
  [
    'buscarRelatorioServicoAdm',
    (entrada: ServicoTecnico) =>
      buscarRelatorioServicoAdm(estado.token, entrada),
    ENTRADA_LUIZA,
    '/api/oficina/v1/findRelatorioServico/9004/JC-01/71/1004',
  ],
])('%s', (_nome, ler, relatorio, caminho) => {
  const FALHA =
    'Erro ao tentar recuperar o Relatório de Serviços. Tente novamente';
  // First three parts of the fixture key; the technician is added as the fourth. For the entry
  // this gives `9004|JC-01|71|1004`, and without an `idFuncionario` the fourth part is 1003.
  const identidade = `${relatorio.idCheckIn}|${relatorio.jobControl}|${relatorio.idSegmento}`;

  // A null or empty answer means a report not begun and is a refusal, unlike in the list lookups.
  // An object without texts is still a report, while a list or a bare text is a failure.
  tabelaResultados('findRelatorioServico', () => ler(relatorio), [
    [
      'the texts, as read',
      undefined,
      aceito(R.relatorios[`${identidade}|${relatorio.idFuncionario ?? 1003}`]),
    ],
    ['an object without texts', { corpo: {} }, aceito({})],
    ...SEM_CORPO.map(([caso, roteiro]): CasoResultado => [
      `${caso}: no report`,
      roteiro,
      SEM_TAREFAS,
    ]),
    ...casosFalhaResultado(FALHA, [
      ['a list', { corpo: [] }],
      ['a text', { corpoBruto: '"relatório"' }],
    ]),
  ]);

  test('GET by the report and its technician, with the token and the JSON type', async () => {
    await ler(relatorio);
    // Comparing the whole list proves that exactly one request went out; `objectContaining` leaves
    // its other recorded fields open.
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
    // The URL builder refuses the null value, and the call still resolves, as a failure, instead
    // of rejecting. The spread makes a copy, so the shared record stays whole for the other tests.
    await expect(ler({ ...relatorio, jobControl: null })).resolves.toEqual(
      expect.objectContaining({ tipo: 'falhou', mensagem: FALHA }),
    );
    expect(standin.atual.pedidos('findRelatorioServico')).toEqual([]);
  });
});

test('a report null in the fixtures answers null', async () => {
  await expect(
    buscarRelatorioServico(estado.token, usuario('1003'), TAREFA_9002),
  ).resolves.toEqual(SEM_TAREFAS);
  // `JC 02/A` must travel as one segment: the blank becomes `%20` and the slash `%2F`. A bare
  // slash would split it in two and shift the values after it.
  expect(standin.atual.pedidos('findRelatorioServico')[0].caminho).toBe(
    '/api/oficina/v1/findRelatorioServico/9002/JC%2002%2FA/72/1003',
  );
});

describe('salvarRelatorioServico', () => {
  // The ampersand, the accents and the text of a single blank show that the texts are neither
  // escaped nor trimmed on the way.
  const corpo: RelatorioServico = {
    id: 803,
    descricaoFalha: 'Ruído & vibração',
    causaFalha: ' ',
    recomendacao: 'Trocar a correia',
    usuario: usuario('1002'),
    servicoExecutado: 'Trocar a correia',
  };
  const salvar = () =>
    salvarRelatorioServico(estado.token, corpo, ENTRADA_LUIZA);

  // Only a missing or null `msg` is malformed. An empty text is accepted as it is, and the number
  // 7 is turned into the text `7`.
  tabelaResultados('salvarRelatorioServicoTecnico', salvar, [
    [
      "the service's text",
      undefined,
      aceito('Relatório de Serviço salvo com sucesso!'),
    ],
    ['an empty text', { corpo: { msg: '' } }, aceito('')],
    ['a text that is a number', { corpo: { msg: 7 } }, aceito('7')],
    ...casosFalhaResultado('Erro ao tentar salvar relatório. Tente novamente', [
      ['{} (no msg)', { corpo: {} }],
      ['msg null', { corpo: { msg: null } }],
      ['a list', { corpo: [] }],
      ...SEM_CORPO,
    ]),
  ]);

  test('POSTs the body as given, keys in order, to the report; the report reads it back', async () => {
    await expect(salvar()).resolves.toEqual(
      aceito('Relatório de Serviço salvo com sucesso!'),
    );
    const [pedido] = standin.atual.pedidos('salvarRelatorioServicoTecnico');
    expect(pedido).toMatchObject({
      caminho: '/api/oficina/v1/salvarRelatorioServicoTecnico/9004/JC-01/71',
      autorizacao: `Bearer ${estado.token}`,
      tipoConteudo: 'application/json',
    });
    expect(pedido.corpoBruto).toBe(JSON.stringify(corpo));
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

// The three lookups narrow step by step: the order gives job controls, a job control gives
// technicians, and a technician gives the entries.
describe('the administrator search', () => {
  describe('buscarListaJobControl', () => {
    const SEM_JOB_CONTROLS = recusado('Não existem Job Controls para essa OS.');
    const FALHA = 'Erro ao tentar recuperar Job Controls. Tente novamente';
    // A job control may be a text or a number, and a number stays one: `[null, { jc: 1 }, 'JC-01',
    // 4402, []]` is read as `['JC-01', 4402]`.
    tabelaResultados(
      'findJobControlByNumeroOs',
      () => buscarListaJobControl(estado.token, '7001'),
      [
        ['texts, in order', undefined, aceito(['JC-01', 'JC 02/A'])],
        [
          'values that are no job control are left out',
          { corpo: [null, { jc: 1 }, 'JC-01', 4402, []] },
          aceito(['JC-01', 4402]),
        ],
        [
          'only values that are no job control',
          { corpo: [null] },
          SEM_JOB_CONTROLS,
        ],
        ['an object', { corpo: {} }, SEM_JOB_CONTROLS],
        ...casosFalhaResultado(FALHA, SEM_CORPO),
      ],
    );
    // The third column holds the path values expected in the request. Blanks are a value and are
    // sent, whereas an empty text or null is stopped before sending and gives a failure.
    test.each<[unknown, unknown, string[]]>([
      ['7002', aceito([4402]), ['7002']],
      [7003, SEM_JOB_CONTROLS, ['7003']],
      ['  ', SEM_JOB_CONTROLS, ['  ']],
      ['', expect.objectContaining({ tipo: 'falhou', mensagem: FALHA }), []],
      [null, expect.objectContaining({ tipo: 'falhou', mensagem: FALHA }), []],
    ])('number %j', async (numero, esperado, segmentos) => {
      await expect(
        buscarListaJobControl(estado.token, numero),
      ).resolves.toEqual(esperado);
      // An empty third column stands for no request at all, so the expected list is `[]` and not a
      // list holding an empty one.
      expect(
        standin.atual.pedidos('findJobControlByNumeroOs').map(p => p.segmentos),
      ).toEqual(segmentos.length ? [segmentos] : []);
    });
  });

  describe('buscarListaTecnicos', () => {
    const NENHUM = recusado(
      'Não existe realtório de serviço para o job control selecionado.',
    );
    tabelaResultados(
      'findTecnicoRelatorioServicoByJobControl',
      () => buscarListaTecnicos(estado.token, '7001', 'JC-01'),
      casosLista(
        ['the technicians', undefined, aceito(R.tecnicos['7001|JC-01'])],
        NENHUM,
        'Erro ao tentar recuperar Técnicos. Tente novamente',
      ),
    );
    test('a job control that is a number, and one that needs encoding', async () => {
      await expect(
        buscarListaTecnicos(estado.token, '7002', 4402),
      ).resolves.toEqual(NENHUM);
      await expect(
        buscarListaTecnicos(estado.token, '7001', 'JC 02/A'),
      ).resolves.toEqual(aceito(R.tecnicos['7001|JC 02/A']));
      // The two calls are awaited in turn, so the recorded paths come in that order; the number
      // 4402 is written into the path like a text.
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
    const buscar = (funcionario: unknown) =>
      buscarTarefasTecnicoNumeroOs(estado.token, '7001', 'JC-01', funcionario);
    // Uses the same refusal and failure texts as the technician's own task list.
    tabelaResultados(
      'findRelatorioServicoByJobControlFuncionario',
      () => buscar('1003'),
      casosLista(
        ['the entries', undefined, aceito(R.servicos['7001|JC-01|1003'])],
        SEM_TAREFAS,
        FALHA_TAREFAS,
      ),
    );
    // The path is the same whether the technician comes as the number 1004 or as a text.
    test('a technician by a number', async () => {
      await expect(buscar(1004)).resolves.toEqual(
        aceito(R.servicos['7001|JC-01|1004']),
      );
      expect(
        standin.atual.pedidos('findRelatorioServicoByJobControlFuncionario')[0]
          .caminho,
      ).toBe(
        '/api/oficina/v1/findRelatorioServicoByJobControlFuncionario/7001/JC-01/1004',
      );
    });
  });
});
