/*
 * Checks the local date text and its UTC offset. The formatting cases build dates from local
 * fields and mock the offset, so their expected texts hold in whatever zone the tests run; the
 * `agoraIso` cases use the machine's real offset and therefore match a pattern or compare
 * instants.
 */
import { agoraIso, formatarDataHoraLocal } from './relogio';

/** A date whose local fields are those given, seen from a zone `leste` minutes east of UTC. */
function dataLocal(
  campos: [number, number, number, number, number, number],
  leste: number,
) {
  const [ano, mes, dia, hora, minuto, segundo] = campos;
  const data = new Date(ano, mes - 1, dia, hora, minuto, segundo);
  // The sign is turned because `getTimezoneOffset` counts minutes behind UTC: 330 east is mocked
  // as -330 and must be written "+05:30". The other fields still come from the machine's zone.
  jest.spyOn(data, 'getTimezoneOffset').mockReturnValue(-leste);
  return data;
}

describe('formatarDataHoraLocal', () => {
  test.each([
    ['Brasília', -180, '2024-03-05T14:07:09-03:00'],
    ['UTC, written as an offset and not as Z', 0, '2024-03-05T14:07:09+00:00'],
    ['half-hour zone east', 330, '2024-03-05T14:07:09+05:30'],
    ['zone west with minutes', -570, '2024-03-05T14:07:09-09:30'],
    ['far east', 840, '2024-03-05T14:07:09+14:00'],
  ])('%s', (_zona, leste, esperado) => {
    expect(
      formatarDataHoraLocal(dataLocal([2024, 3, 5, 14, 7, 9], leste)),
    ).toBe(esperado);
  });

  test('pads every field to its width and keeps midnight as 00', () => {
    // The year has three digits because the Date constructor reads 0 to 99 as 1900 to 1999.
    expect(formatarDataHoraLocal(dataLocal([987, 1, 2, 0, 0, 0], -60))).toBe(
      '0987-01-02T00:00:00-01:00',
    );
  });

  test('the last second of the year', () => {
    expect(
      formatarDataHoraLocal(dataLocal([2023, 12, 31, 23, 59, 59], -180)),
    ).toBe('2023-12-31T23:59:59-03:00');
  });
});

describe('agoraIso', () => {
  afterEach(() => jest.useRealTimers());

  test('is the current second in the local form', () => {
    // With 999 milliseconds on the clock, rounding would give second 16; the text must cut to 15.
    jest.useFakeTimers({ now: new Date(2025, 6, 14, 9, 30, 15, 999) });
    expect(agoraIso()).toMatch(/^2025-07-14T09:30:15[+-]\d\d:\d\d$/);
  });

  test('names the same instant as the clock', () => {
    const texto = agoraIso();
    const diferenca = Math.abs(Date.parse(texto) - Date.now());
    // Cutting the milliseconds loses up to one second; the rest is slack for the time between the
    // two readings.
    expect(diferenca).toBeLessThan(2000);
  });
});
