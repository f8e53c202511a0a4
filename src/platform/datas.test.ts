/*
 * Checks the conversion between local days and their "DD/MM/YYYY" text in both directions. Writing
 * is tried at both ends of one day, and reading must give null for whatever is not a real day in
 * the exact padded form.
 */
import { formatarData, lerData } from './datas';

describe('"DD/MM/YYYY" days', () => {
  test('the local day is written, whatever the hour', () => {
    expect(formatarData(new Date(2024, 2, 5, 0, 0, 0))).toBe('05/03/2024');
    expect(formatarData(new Date(2024, 2, 5, 23, 59, 59))).toBe('05/03/2024');
    // The year is padded to four digits, so 987 is written as "0987".
    expect(formatarData(new Date(987, 0, 2))).toBe('02/01/0987');
  });

  test.each([
    ['05/03/2024', new Date(2024, 2, 5)],
    ['29/02/2024', new Date(2024, 1, 29)],
    ['31/12/1999', new Date(1999, 11, 31)],
  ])('%s is read as that local day', (texto, dia) => {
    // toEqual compares the instants, so a day read at another hour than local midnight would fail.
    expect(lerData(texto)).toEqual(dia);
  });

  test.each([
    ['a day that does not exist', '31/02/2024'],
    ['29 February of a common year', '29/02/2023'],
    ['a month 13', '01/13/2024'],
    ['digits without padding', '5/3/2024'],
    ['a two-digit year', '05/03/24'],
    ['the ISO form', '2024-03-05'],
    ['trailing text', '05/03/2024 10:00'],
    ['blanks around it', ' 05/03/2024'],
    ['the empty text', ''],
  ])('%s is no day: %j', (_caso, texto) => {
    expect(lerData(texto)).toBeNull();
  });
});
