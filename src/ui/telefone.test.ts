/*
 * Checks the phone mask around its length limits: nine digits stay bare, ten and eleven are
 * masked, a twelfth is dropped.
 */
import { formatarTelefone } from './telefone';

describe('formatarTelefone', () => {
  test.each([
    ['', ''],
    ['349987654', '349987654'],
    ['3499876543', '(34) 9987-6543'],
    ['34998765432', '(34) 9 9876-5432'],
    ['349987654321', '(34) 9 9876-5432'],
    ['34 a9987-6543', '(34) 9987-6543'],
  ])('%j is shown as %j', (digitado, mostrado) => {
    expect(formatarTelefone(digitado)).toBe(mostrado);
  });
});
