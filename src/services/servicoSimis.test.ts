/*
 * Checks the segment search for a service order and the save of the part that caused a failure,
 * comparing the recorded callback and alert calls with expected sequences. Both groups build those
 * sequences from small helpers, run them through tabela with scripted bodies, then look at the
 * request in separate tests. The fixture segments of order 7001 serve twice, as the answer
 * expected from the search and as the list the save posts by default.
 */
import { criarFixtures } from '../../standin/fixtures';
import { casosFalha, prepararClientes } from '../../tests/apoio/clientes';
import {
  type Chamada,
  esperarSequencia,
  type Gravador,
  gravador,
} from '../../tests/apoio/gravador';
import { pesquisarSegmentoOS, salvarPecaCausadoraFalha } from './servicoSimis';
import type { SegmentoSimis } from './tiposRelatorios';

const { standin, estado, tabela } = prepararClientes();
const FIXTURES = criarFixtures().relatorios;
const SEGMENTOS_7001 = FIXTURES.simis[7001].segmentoList as SegmentoSimis[];

describe('pesquisarSegmentoOS', () => {
  const inicio: Chamada[] = [
    ['setLoading', true],
    ['setSegmentos', []],
  ];
  // A failure alerts before lowering the loading flag; the not-found outcome below does it the
  // other way round, since there the service did answer.
  const falhou: Chamada[] = [
    ...inicio,
    ['alertar', 'Erro ao tentar prosseguir. Tente novamente'],
    ['setLoading', false],
  ];
  const naoEncontrado: Chamada[] = [
    ...inicio,
    ['setLoading', false],
    ['alertar', 'Não foi encontrado segmento para a OS informada.'],
  ];

  // An empty segmentoList means the order has no segments, while a body without the list, or with
  // a text in its place, is a failure. The problem codes are not held to that: a missing code list
  // reaches the callback as undefined.
  tabela(
    'findAllSegmento',
    g =>
      pesquisarSegmentoOS(
        estado.token,
        g.setLoading,
        g.cb('setSegmentos'),
        g.cb('codigos'),
        '7001',
      ),
    [
      [
        'segments and codes, as received',
        undefined,
        [
          ...inicio,
          ['setLoading', false],
          ['setSegmentos', SEGMENTOS_7001],
          ['codigos', FIXTURES.codigosProblema],
        ],
      ],
      [
        'no code list: the codes get what the answer has',
        { corpo: { segmentoList: [{ id: 1 }] } },
        [
          ...inicio,
          ['setLoading', false],
          ['setSegmentos', [{ id: 1 }]],
          ['codigos', undefined],
        ],
      ],
      ['an empty segment list', { corpo: { segmentoList: [] } }, naoEncontrado],
      ...casosFalha(falhou, [
        ['{}', { corpo: {} }],
        ['null', { corpo: null }],
        ['segmentoList not a list', { corpo: { segmentoList: 'x' } }],
        ['an empty body', { corpoBruto: '' }],
      ]),
    ],
  );

  test('an order without segments', async () => {
    const g = gravador();
    pesquisarSegmentoOS(
      estado.token,
      g.setLoading,
      g.cb('setSegmentos'),
      g.cb('codigos'),
      '7003',
    );
    await esperarSequencia(g, naoEncontrado);
  });

  test('GET by the encoded number, with the token and the JSON type', async () => {
    const g = gravador();
    pesquisarSegmentoOS(
      estado.token,
      g.setLoading,
      g.cb('s'),
      g.cb('c'),
      '70/01 ç',
    );
    await esperarSequencia(g, [
      ['setLoading', true],
      ['s', []],
      ['setLoading', false],
      ['alertar', 'Não foi encontrado segmento para a OS informada.'],
    ]);
    // In the path the slash becomes %2F, the space %20 and ç its two UTF-8 bytes, %C3%A7, so the
    // number stays a single segment.
    expect(standin.atual.pedidos('findAllSegmento')).toEqual([
      expect.objectContaining({
        metodo: 'GET',
        caminho: '/api/oficina/v1/findAllSegmento/70%2F01%20%C3%A7',
        autorizacao: `Bearer ${estado.token}`,
        tipoConteudo: 'application/json',
        corpoBruto: '',
      }),
    ]);
  });
});

describe('salvarPecaCausadoraFalha', () => {
  const salvar =
    (segmentos: SegmentoSimis[] = SEGMENTOS_7001, numero = '7001') =>
    (g: Gravador) =>
      salvarPecaCausadoraFalha(
        estado.token,
        g.setLoading,
        segmentos,
        g.cb('setSegmentos'),
        g.cb('setFormulario'),
        g.cb('setPosicao'),
        g.cb('setValor'),
        numero,
      );
  // Acceptance puts the form flag at false and resets position and value before the list is
  // replaced. The segments come from the answer, not from the list that was sent.
  const aceito = (segmentos: unknown): Chamada[] => [
    ['setLoading', true],
    ['setLoading', false],
    ['setFormulario', false],
    ['setPosicao', -1],
    ['setValor', ''],
    ['setSegmentos', segmentos],
  ];
  const falhou: Chamada[] = [
    ['setLoading', true],
    [
      'alertar',
      'Erro ao tentar enviar peça causadora da falha. Tente novamente',
    ],
    ['setLoading', false],
  ];

  // The msg decides: a text refuses the save behind a fixed alert and leaves form, position, value
  // and segments alone, while a null or absent msg accepts it. So {} is accepted with an empty
  // list, but a null body, a list or a bare text is a failure.
  tabela('salvarPecaCausadoraFalha', salvar(), [
    [
      'accepted: the segments as the service now holds them',
      undefined,
      aceito(SEGMENTOS_7001),
    ],
    ['accepted without a list: none', { corpo: {} }, aceito([])],
    [
      'an explicit null msg is no refusal',
      { corpo: { msg: null, segmentoList: [] } },
      aceito([]),
    ],
    [
      'refused: its own text is not shown',
      { corpo: { msg: 'OS encerrada' } },
      [
        ['setLoading', true],
        ['setLoading', false],
        ['alertar', 'Não foi possível enviar peça causadora da falha.'],
      ],
    ],
    ...casosFalha(falhou, [
      ['null', { corpo: null }],
      ['a list', { corpo: [] }],
      ['a text', { corpoBruto: '"ok"' }],
      ['an empty body', { corpoBruto: '' }],
    ]),
  ]);

  test('POSTs the whole segment list as it stands, to the encoded number', async () => {
    // The descending ids and the additional field extra would expose sorting or filtering on the
    // way out.
    const segmentos = [
      { id: 9, value: 9, label: 'A', extra: { x: 1 }, pecasList: [] },
      { id: 8, value: 8, label: 'B', pecasList: [{ label: '1', value: '1' }] },
    ];
    standin.atual.roteiro('salvarPecaCausadoraFalha', { corpo: {} });
    const g = gravador();
    salvar(segmentos, '70 01')(g);
    await esperarSequencia(g, aceito([]));
    const [pedido] = standin.atual.pedidos('salvarPecaCausadoraFalha');
    expect(pedido).toMatchObject({
      metodo: 'POST',
      caminho: '/api/oficina/v1/salvarPecaCausadoraFalha/70%2001',
      autorizacao: `Bearer ${estado.token}`,
      tipoConteudo: 'application/json',
    });
    expect(pedido.corpoBruto).toBe(JSON.stringify(segmentos));
  });
});
