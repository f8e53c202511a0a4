/*
 * Tests the arithmetic of concession parts and the checks that run before a part is added. Typed
 * inputs go through VERIFICACOES_PECA, then novaPeca fixes the running totals, and pecaParaEnvio
 * turns cents into reais. The displayed totals take another path: calcularTotais works them out
 * again from quantities and unit prices, so they can differ from the running totals held in a
 * part. Amounts stay in integer cents until they are formatted or sent.
 */
import { formatarCentavos, textoDecimal } from '../ui/moeda';
import { primeiraFalha } from '../ui/verificacoes';
import {
  calcularTotais,
  ENTRADAS_VAZIAS,
  type EntradasPeca,
  lerQuantidade,
  novaPeca,
  type PecaConcessao,
  pecaParaEnvio,
  totalLinha,
  VERIFICACOES_PECA,
} from './pecas';

/** Adds a part as "Incluir" does: its running totals come from the parts before it. */
function incluir(
  pecas: readonly PecaConcessao[],
  qtd: string,
  custo: number,
  venda: number,
): PecaConcessao[] {
  const entradas: EntradasPeca = {
    qtd,
    partNo: `PN-${pecas.length + 1}`,
    partName: 'Peça',
    uniteRate: custo,
    uniteCl: venda,
  };
  // novaPeca casts the parsed quantity without a null check, so the inputs must pass the checks
  // first.
  expect(primeiraFalha(VERIFICACOES_PECA, entradas)).toBeUndefined();
  // The totals are taken from the list without the new part, because novaPeca adds that part's own
  // line itself. The result is a new array, so a test can go on using the earlier list.
  return [...pecas, novaPeca(entradas, calcularTotais(pecas))];
}

/**
 * Reads quantities and unit prices again, never the stored clPrice or dnPrice.
 */
const mostrados = (pecas: readonly PecaConcessao[]) => {
  const { venda, custo } = calcularTotais(pecas);
  return [formatarCentavos(venda), formatarCentavos(custo)];
};

describe('the concession totals', () => {
  test('two parts added, the first removed: running totals stay as they were fixed', () => {
    const uma = incluir([], '2', 1000, 1500);
    expect(pecaParaEnvio(uma[0])).toEqual({
      qtd: '2',
      partNo: 'PN-1',
      partName: 'Peça',
      uniteRate: 10,
      uniteCl: 15,
      clPrice: 30,
      dnPrice: 20,
    });
    expect(mostrados(uma)).toEqual(['30,00', '20,00']);
    expect(textoDecimal(calcularTotais(uma).venda)).toBe('30');

    const duas = incluir(uma, '1', 500, 800);
    expect(pecaParaEnvio(duas[1])).toMatchObject({ clPrice: 38, dnPrice: 25 });
    expect(mostrados(duas)).toEqual(['38,00', '25,00']);

    // Removing the first part leaves a sum of 1 x 800 = 800 cents, while the remaining part keeps
    // the 3000 + 800 = 3800 it was given when added.
    const restante = duas.slice(1);
    expect(mostrados(restante)).toEqual(['8,00', '5,00']);
    expect(pecaParaEnvio(restante[0])).toMatchObject({
      clPrice: 38,
      dnPrice: 25,
    });
  });

  test('three times 0,10 is 0,30, sent as "0.3"', () => {
    const pecas = [0, 1, 2].reduce<PecaConcessao[]>(
      p => incluir(p, '1', 10, 10),
      [],
    );
    // Integer cents make this exact; adding 0.1 three times in floating point gives
    // 0.30000000000000004.
    expect(calcularTotais(pecas)).toEqual({ venda: 30, custo: 30 });
    expect(textoDecimal(30)).toBe('0.3');
    expect(pecaParaEnvio(pecas[2])).toMatchObject({ clPrice: 0.3 });
  });

  // Worked row: "1,5" is n = 15, k = 1, so 5 cents give (5 * 15 * 2 + 10) / 20 = 8. Digits may be
  // absent on one side of the mark, as in ",5" and "2,".
  test.each([
    ['1,5', 1000, 1500],
    ['1.5', 1000, 1500],
    [',5', 1000, 500],
    ['2,', 1000, 2000],
    // Half a cent is rounded up; the quantity is exact, so 11.5 is not 11.499...
    ['1,5', 5, 8],
    ['1,15', 10, 12],
    ['0,333', 300, 100],
    ['3', 33333, 99999],
  ])('%s times %i cents is %i cents', (qtd, unitario, total) => {
    const q = lerQuantidade(qtd);
    expect(q).not.toBeNull();
    expect(totalLinha(unitario, q!)).toBe(total);
  });

  test('an empty list totals zero', () => {
    expect(calcularTotais([])).toEqual({ venda: 0, custo: 0 });
    expect(textoDecimal(0)).toBe('0');
  });
});

describe('checks of "Incluir"', () => {
  const valida: EntradasPeca = {
    qtd: '2',
    partNo: 'PN-1',
    partName: 'Selo',
    uniteRate: 1000,
    uniteCl: 1500,
  };

  // The checks in their order, each with the input that makes it pass.
  const ORDEM: Array<[string, Partial<EntradasPeca>]> = [
    ['Informe a quantidade.', { qtd: '2' }],
    ['Informe o Part Number.', { partNo: 'PN-1' }],
    ['Informe o Part Name.', { partName: 'Selo' }],
    ['Informe o Preço Unitário.', { uniteRate: 1000 }],
    ['Informe o Preço de Venda Unitário.', { uniteCl: 1500 }],
  ];

  test.each(ORDEM.map(([texto], posicao) => [texto, posicao] as const))(
    '%s, once the inputs before it are filled',
    (texto, posicao) => {
      // Object.assign writes into its first argument, so a copy protects the shared
      // ENTRADAS_VAZIAS. At position 2 the quantity and part number are filled, and the part name
      // is the first check to fail.
      const entradas = Object.assign(
        { ...ENTRADAS_VAZIAS },
        ...ORDEM.slice(0, posicao).map(([, campo]) => campo),
      );
      expect(primeiraFalha(VERIFICACOES_PECA, entradas)).toBe(texto);
    },
  );

  // The quantity must be a positive number; anything else would send NaN totals.
  test.each(['', '0', '0,0', ',', 'abc', '-1', '1e3', '1,5,0', '2 un'])(
    'quantity %j is refused',
    qtd => {
      expect(primeiraFalha(VERIFICACOES_PECA, { ...valida, qtd })).toBe(
        'Informe a quantidade.',
      );
    },
  );

  // Names are compared with the empty text untrimmed, so blanks pass, while the quantity is
  // trimmed before parsing. A price of zero counts as not filled, just like null.
  test.each<[string, Partial<EntradasPeca>, string | undefined]>([
    ['a unit price of 0,00', { uniteRate: 0 }, 'Informe o Preço Unitário.'],
    [
      'a sale price of 0,00',
      { uniteCl: 0 },
      'Informe o Preço de Venda Unitário.',
    ],
    ['a part name of blanks', { partName: '  ' }, undefined],
    ['a quantity with blanks around it', { qtd: ' 2 ' }, undefined],
  ])('%s', (_caso, mudanca, esperado) => {
    expect(primeiraFalha(VERIFICACOES_PECA, { ...valida, ...mudanca })).toBe(
      esperado,
    );
  });

  test('after an addition the inputs are empty, so a second "Incluir" is refused', () => {
    expect(primeiraFalha(VERIFICACOES_PECA, ENTRADAS_VAZIAS)).toBe(
      'Informe a quantidade.',
    );
  });
});
