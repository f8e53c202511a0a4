/*
 * Pins the conversions between integer cents and the forms around them: the text on screen, the
 * digits typed, the reais that a server stored and the text sent back. Each table calls one pure
 * function, so no row depends on another.
 */
import {
  centavosDeReais,
  centavosDigitados,
  formatarCentavos,
  MAXIMO_CENTAVOS,
  textoDecimal,
} from './moeda';

describe('amounts in cents', () => {
  test.each([
    [0, '0,00'],
    [5, '0,05'],
    [150, '1,50'],
    [123456, '1.234,56'],
    [MAXIMO_CENTAVOS, '999.999.999,99'],
  ])('%i cents are shown as %s', (centavos, texto) => {
    expect(formatarCentavos(centavos)).toBe(texto);
  });

  // Columns: the text after the change, the amount before it, the amount expected. The amount
  // before comes back only beyond the maximum: the twelve digits of "999.999.999,990" are one more
  // than MAXIMO_CENTAVOS has, so that row keeps its old amount.
  test.each<[string, string, number | null, number | null]>([
    ['a first digit', '1', null, 1],
    ['a digit typed after "0,01"', '0,015', 1, 15],
    ['a digit deleted from "15,00"', '15,0', 1500, 150],
    ['everything deleted', '', 150, null],
    ['only the separators left', ',', 150, null],
    ['zeros only', '0,00', null, 0],
    ['a paste with other signs', 'R$ 1.234,56', null, 123456],
    ['the maximum', '999.999.999,99', null, MAXIMO_CENTAVOS],
    [
      'one digit beyond the maximum',
      '999.999.999,990',
      MAXIMO_CENTAVOS,
      MAXIMO_CENTAVOS,
    ],
    ['a long paste', '12345678901234567890', 7, 7],
  ])('%s', (_caso, texto, anterior, esperado) => {
    expect(centavosDigitados(texto, anterior)).toBe(esperado);
  });

  // Text counts only with a decimal point, so "1,5" gives null, not 150.
  test.each<[unknown, number | null]>([
    [15, 1500],
    [0.1, 10],
    [80.5, 8050],
    ['30', 3000],
    ['0.3', 30],
    [0, 0],
    [-1, null],
    ['abc', null],
    ['1,5', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('a stored %j is %j cents', (valor, esperado) => {
    expect(centavosDeReais(valor)).toBe(esperado);
  });

  // 123450 leaves 50 cents, cut to ".5"; 5 keeps its inner zero as ".05".
  test.each([
    [0, '0'],
    [3000, '30'],
    [30, '0.3'],
    [5, '0.05'],
    [12345, '123.45'],
    [123450, '1234.5'],
  ])('%i cents are sent as %j', (centavos, texto) => {
    expect(textoDecimal(centavos)).toBe(texto);
  });
});
