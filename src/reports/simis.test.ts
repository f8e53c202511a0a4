/*
 * Checks the rules for a segment's parts without drawing a screen: building a part, adding,
 * editing, deleting and listing it, and the checks on its typed fields. Each case takes segments
 * from new fixtures, because these functions change the part list in place and would otherwise
 * affect later cases. A refusal comes back as a message and success as undefined, so most cases
 * compare both the result and the list left behind.
 */
import { criarFixtures } from '../../standin/fixtures';
import type { SegmentoSimis } from '../services/tiposRelatorios';
import { primeiraFalha } from '../ui/verificacoes';
import {
  CAMPOS_VAZIOS,
  type CamposPeca,
  editarPeca,
  excluirPeca,
  incluirPeca,
  listarPecas,
  montarPeca,
  PECA_REPETIDA,
  PECAS_DEMAIS,
  prepararCodigosProblema,
  temPecas,
  VERIFICACOES_PECA,
} from './simis';

/**
 * Fresh segments of an order; of 7001: Motor (2 parts), Transmissão (9), Hidráulico, Cabine
 * (none); of 7004: Motor, Cabine (a part numbered 123 as a number).
 */
const segmentos = (ordem = 7001) =>
  criarFixtures().relatorios.simis[ordem].segmentoList as SegmentoSimis[];
/**
 * Values in list order, so a comparison also shows a part that has moved.
 */
const numeros = (s: SegmentoSimis) => (s.pecasList ?? []).map(p => p.value);

/**
 * A complete set that passes the checks; cases replace just the field they are about.
 */
const CAMPOS: CamposPeca = {
  numPeca: '99001',
  nomePeca: 'Filtro',
  numGrupo: 'G990',
  nomeGrupo: 'Filtros',
  codigo: 'D02',
  qtdPeca: '2',
  isParada: 'Sim',
  comentarios: 'Entupido',
};
/**
 * Built for the given segment, since a part records the value of the segment it belongs to.
 */
const peca = (s: SegmentoSimis, numPeca: string) =>
  montarPeca({ ...CAMPOS, numPeca }, s, { matricula: '1003' });

describe('prepararCodigosProblema', () => {
  test('only the "P" codes, with value and label, by sigla in character-code order', () => {
    const codigos = prepararCodigosProblema(
      criarFixtures().relatorios.codigosProblema,
    );
    expect(codigos?.map(c => [c.value, c.label])).toEqual([
      ['Aj1', 'Aj1 - Ajuste'],
      ['D02', 'D02 - Desgaste'],
      ['Q01', 'Q01 - Quebra'],
      ['V03', 'V03 - Vazamento'],
    ]);
  });
  // Undefined tells the caller to keep the codes it already has, unlike an empty list, which would
  // replace them.
  test.each([null, undefined, {}, 'P'])('%j changes nothing', valor => {
    expect(prepararCodigosProblema(valor)).toBeUndefined();
  });
});

describe('a new part', () => {
  test('twelve keys in order; no user record gives a null employee', () => {
    const [motor] = segmentos();
    expect(Object.keys(peca(motor, '1'))).toEqual([
      'label',
      'value',
      'numPeca',
      'numGrupo',
      'nomePeca',
      'nomeGrupo',
      'codigo',
      'isParada',
      'comentarios',
      'qtdPeca',
      'idSegmento',
      'idFuncionario',
    ]);
    // The typed number becomes label and value alike, and the segment's value, 71 for Motor, goes
    // into `idSegmento`.
    expect(montarPeca(CAMPOS, motor, undefined)).toMatchObject({
      label: '99001',
      value: '99001',
      idSegmento: 71,
      idFuncionario: null,
    });
  });

  // Numbers must be unique within one segment, compared as text against both label and value, with
  // "-1" taken by "Nova Peça". Transmissão already has 9 parts: 99001 is refused for the limit,
  // but 52001 is refused as repeated, since that check comes first.
  test.each<[string, number, string, string | undefined, number?]>([
    ['a free number is added at the end', 0, '99001', undefined],
    ['a number already used in the segment', 0, '40012', PECA_REPETIDA],
    ['the value of a part whose label differs', 2, '61001', PECA_REPETIDA],
    ['the label of that part', 2, 'Bomba principal', PECA_REPETIDA],
    ['the number of "Nova Peça"', 3, '-1', PECA_REPETIDA],
    ['a tenth part', 1, '99001', PECAS_DEMAIS],
    ['a used number before the limit', 1, '52001', PECA_REPETIDA],
    ['the same number in another segment', 3, '40012', undefined],
    ['a number the service sent as a number', 1, '123', PECA_REPETIDA, 7004],
    // Rest parameters: a row without its order is no call for Jest's `done`.
  ])('%s', (...[, posicao, numero, recusa, ordem]) => {
    const lista = segmentos(ordem);
    const antes = numeros(lista[posicao]);
    expect(incluirPeca(lista[posicao], peca(lista[posicao], numero))).toBe(
      recusa,
    );
    // A refused part leaves the list exactly as it was; an accepted one is appended.
    expect(numeros(lista[posicao])).toEqual(
      recusa ? antes : [...antes, numero],
    );
  });
});

describe('editing and deleting', () => {
  test('an edit replaces only that part, moved to the end; hidden and extra entries stay', () => {
    const lista = segmentos();
    const hidraulico = lista[2];
    // The second entry is hidden from the dropdown but still stored, and it must survive an edit
    // of its neighbour.
    const [bomba, reservado] = hidraulico.pecasList ?? [];
    expect(
      editarPeca(hidraulico, 0, peca(hidraulico, '61001')),
    ).toBeUndefined();
    expect(hidraulico.pecasList).toEqual([
      reservado,
      peca(hidraulico, '61001'),
    ]);
    // The edit puts a newly built object in the list and leaves the old one unaltered, extra field
    // included.
    expect(bomba.observacaoServico).toBe('mantida');
  });

  // A part does not count as a duplicate of itself, so keeping 40011 is allowed while taking 40012
  // is not.
  test.each<[string, number, string, string | undefined]>([
    ['keeping its number', 0, '40011', undefined],
    ["another part's number", 0, '40012', PECA_REPETIDA],
    ['"-1"', 0, '-1', PECA_REPETIDA],
  ])('an edit %s', (_caso, indice, numero, recusa) => {
    const [motor] = segmentos();
    expect(editarPeca(motor, indice, peca(motor, numero))).toBe(recusa);
  });

  // An edit removes one part and adds one, so 9 remain 9 and the limit for new parts does not
  // apply.
  test('a full segment still takes an edit and stays at 9', () => {
    const transmissao = segmentos()[1];
    expect(
      editarPeca(transmissao, 4, peca(transmissao, '52005')),
    ).toBeUndefined();
    expect(transmissao.pecasList).toHaveLength(9);
    expect(numeros(transmissao).at(-1)).toBe('52005');
  });

  test('a delete removes the chosen part only, also when another shares its value', () => {
    const [motor] = segmentos();
    // The copy shares the value 40011 with the first part. Deleting by value would remove both;
    // deleting by index leaves 40012 and the copy.
    motor.pecasList?.push({ ...(motor.pecasList?.[0] ?? {}), label: 'cópia' });
    excluirPeca(motor, 0);
    expect(motor.pecasList?.map(p => p.label)).toEqual(['40012', 'cópia']);
  });

  test('"Peças" leaves out the hidden entries and points into the part list', () => {
    const hidraulico = segmentos()[2];
    // Two entries are stored but one is listed, and its `indice` refers to the stored list, not to
    // the dropdown row.
    expect(listarPecas(hidraulico)).toEqual([
      { label: 'Nova Peça' },
      { label: 'Bomba principal', indice: 0 },
    ]);
    // The screen depends on this before a segment is chosen.
    expect(listarPecas(undefined)).toEqual([{ label: 'Nova Peça' }]);
  });

  test('"Enviar DBS" needs a part in some segment', () => {
    const lista = segmentos();
    expect(temPecas(lista)).toBe(true);
    // Segments alone are not enough: with every list emptied there is nothing to send.
    for (const s of lista) s.pecasList = [];
    expect(temPecas(lista)).toBe(false);
  });
});

// The first rows fill one more field each time and so fix the order of the checks: part number,
// group number, part name, group name. The later rows start from a complete set and empty a single
// field. A lone blank counts as filled in.
test.each<[Partial<CamposPeca>, string | undefined]>([
  [{}, 'Informe o Num. da Peça!'],
  [{ numPeca: '1' }, 'Informe o Num. do Grupo!'],
  [{ numPeca: '1', numGrupo: '2' }, 'Informe o Nome da Peça!'],
  [{ numPeca: '1', numGrupo: '2', nomePeca: 'a' }, 'Informe o Nome do Grupo!'],
  [{ ...CAMPOS, codigo: undefined }, 'Informe o Cod. do Problema!'],
  [{ ...CAMPOS, isParada: undefined }, 'Informe a Parada!'],
  [{ ...CAMPOS, comentarios: '' }, 'Adcione um Comentário!'],
  [{ ...CAMPOS, qtdPeca: '' }, 'Informe a Quantidade de Peça!'],
  [{ ...CAMPOS, comentarios: ' ', nomeGrupo: ' ' }, undefined],
])('the part checks, in order: %j', (campos, mensagem) => {
  // Fields that a row does not name keep their empty defaults, so `{}` stands for an untouched
  // form.
  expect(
    primeiraFalha(VERIFICACOES_PECA, { ...CAMPOS_VAZIOS, ...campos }),
  ).toBe(mensagem);
});
