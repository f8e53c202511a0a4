import { criarFixtures } from '../../standin/fixtures';
import {
  casosFalhaResultado,
  prepararClientes,
} from '../../tests/apoio/clientes';
import { aceito, recusado } from './resultado';
import { pesquisarSegmentoOS, salvarPecaCausadoraFalha } from './servicoSimis';
import type { SegmentoSimis } from './tiposRelatorios';

const { standin, estado, tabelaResultados } = prepararClientes();
const FIXTURES = criarFixtures().relatorios;
const SEGMENTOS_7001 = FIXTURES.simis[7001].segmentoList as SegmentoSimis[];
/**
 * An order with no usable segment is a refusal with this text, not an accepted empty list.
 */
const SEM_SEGMENTO = recusado(
  'Não foi encontrado segmento para a OS informada.',
);

describe('pesquisarSegmentoOS', () => {
  // Filtering works on two levels. A part that is no object is dropped from its segment, while a
  // segment whose `pecasList` is neither a list nor empty of value is dropped whole; null parts
  // stay null. An answer lacking `segmentoList` altogether is a failure, but one holding something
  // other than a list there is a refusal.
  tabelaResultados(
    'findAllSegmento',
    () => pesquisarSegmentoOS(estado.token, '7001'),
    [
      [
        'segments and codes, as received',
        undefined,
        aceito({
          segmentos: SEGMENTOS_7001,
          codigosProblema: FIXTURES.codigosProblema,
        }),
      ],
      [
        'no code list: the codes get what the answer has',
        { corpo: { segmentoList: [{ id: 1 }] } },
        aceito({ segmentos: [{ id: 1 }], codigosProblema: undefined }),
      ],
      [
        'rows that are no segment are left out',
        { corpo: { segmentoList: [null, 'x', { id: 2 }] } },
        aceito({ segmentos: [{ id: 2 }], codigosProblema: undefined }),
      ],
      [
        'parts that are no part are left out',
        {
          corpo: {
            segmentoList: [
              { id: 3, pecasList: [null, 'x', { value: '1' }], ordem: 1 },
              { id: 4, pecasList: null },
            ],
          },
        },
        aceito({
          segmentos: [
            { id: 3, pecasList: [{ value: '1' }], ordem: 1 },
            { id: 4, pecasList: null },
          ],
          codigosProblema: undefined,
        }),
      ],
      [
        'a segment whose parts are no list is left out',
        { corpo: { segmentoList: [{ id: 5, pecasList: 'x' }, { id: 6 }] } },
        aceito({ segmentos: [{ id: 6 }], codigosProblema: undefined }),
      ],
      ['an empty segment list', { corpo: { segmentoList: [] } }, SEM_SEGMENTO],
      [
        'segmentoList not a list',
        { corpo: { segmentoList: 'x' } },
        SEM_SEGMENTO,
      ],
      [
        'only rows that are no segment',
        { corpo: { segmentoList: [null] } },
        SEM_SEGMENTO,
      ],
      ...casosFalhaResultado('Erro ao tentar prosseguir. Tente novamente', [
        ['{}', { corpo: {} }],
        ['null', { corpo: null }],
        ['an empty body', { corpoBruto: '' }],
      ]),
    ],
  );

  test('a segment whose parts were left out keeps its keys in their order, to be posted back', async () => {
    standin.atual.roteiro('findAllSegmento', {
      corpo: { segmentoList: [{ id: 3, pecasList: [null], ordem: 1 }] },
    });
    const resultado = await pesquisarSegmentoOS(estado.token, '7001');
    // Comparing the text shows the order of the keys, which `toEqual` would ignore: the filtered
    // `pecasList` keeps its place between `id` and `ordem`. A result that is not accepted gives
    // `false` here and fails the test.
    expect(
      resultado.tipo === 'aceito' && JSON.stringify(resultado.valor.segmentos),
    ).toBe('[{"id":3,"pecasList":[],"ordem":1}]');
  });

  test('an order without segments', async () => {
    await expect(pesquisarSegmentoOS(estado.token, '7003')).resolves.toEqual(
      SEM_SEGMENTO,
    );
  });

  test('GET by the encoded number, with the token and the JSON type', async () => {
    await pesquisarSegmentoOS(estado.token, '70/01 ç');
    // The slash becomes `%2F`, the blank `%20`, and `ç` its two UTF-8 bytes, `%C3%A7`. The JSON
    // type is sent although a GET has no body.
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
  // `msg` is looked at before the list: anything but null or a missing key refuses, always with
  // the client's fixed text. Without a `msg`, a missing list is accepted as no segments, whereas
  // the lookup refuses an order without any.
  tabelaResultados(
    'salvarPecaCausadoraFalha',
    () => salvarPecaCausadoraFalha(estado.token, SEGMENTOS_7001, '7001'),
    [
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
        recusado('Não foi possível enviar peça causadora da falha.'),
      ],
      ...casosFalhaResultado(
        'Erro ao tentar enviar peça causadora da falha. Tente novamente',
        [
          ['null', { corpo: null }],
          ['a list', { corpo: [] }],
          ['a text', { corpoBruto: '"ok"' }],
          ['an empty body', { corpoBruto: '' }],
        ],
      ),
    ],
  );

  test('POSTs the whole segment list as it stands, to the encoded number', async () => {
    // The ids run downwards and one segment has a key of its own, `extra`, so sorting the list or
    // cutting it to known keys would show in the body.
    const segmentos = [
      { id: 9, value: 9, label: 'A', extra: { x: 1 }, pecasList: [] },
      { id: 8, value: 8, label: 'B', pecasList: [{ label: '1', value: '1' }] },
    ];
    // An empty object reads as accepted with no segments, so the checks below depend on the
    // request alone.
    standin.atual.roteiro('salvarPecaCausadoraFalha', { corpo: {} });
    await expect(
      salvarPecaCausadoraFalha(estado.token, segmentos, '70 01'),
    ).resolves.toEqual(aceito([]));
    const [pedido] = standin.atual.pedidos('salvarPecaCausadoraFalha');
    expect(pedido).toMatchObject({
      metodo: 'POST',
      caminho: '/api/oficina/v1/salvarPecaCausadoraFalha/70%2001',
      autorizacao: `Bearer ${estado.token}`,
      tipoConteudo: 'application/json',
    });
    // The body is the bare list, not wrapped in an object; the order number travels only in the
    // path.
    expect(pedido.corpoBruto).toBe(JSON.stringify(segmentos));
  });
});
