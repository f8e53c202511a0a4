/**
 * @jest-environment node
 */
// The phone's release build takes the installation's settings, never the stand-in's defaults.
const ambiente: string[] = require('../../ambiente');
const configurar: (api: {
  env(nome?: string): boolean | string;
}) => unknown = require('../../babel.config');

/**
 * Imitates the two uses of Babel's `env`: for `api('production')`, `env()` gives 'production' and
 * `env('test')` gives false.
 */
const api = (modo: string) => ({
  env: (nome?: string) => (nome === undefined ? modo : nome === modo),
});

/**
 * A copy, because `semAjustes` changes `process.env` itself.
 */
const antes = { ...process.env };
afterEach(() => {
  process.env = { ...antes };
});

/**
 * Clears every listed setting before setting `presentes`, so values from the machine running the
 * tests can't leak in.
 */
function semAjustes(...presentes: string[]) {
  for (const nome of ambiente) delete process.env[nome];
  for (const nome of presentes) process.env[nome] = 'valor da instalação';
}

test('a release build without the settings stops, naming each one missing', () => {
  semAjustes('KELVARO_SERVIDOR', 'KELVARO_IP');
  // Filtering keeps the order of `ambiente`, and the error text must list the names in that same
  // order.
  const faltam = ambiente.filter(
    nome => !['KELVARO_SERVIDOR', 'KELVARO_IP'].includes(nome),
  );
  expect(() => configurar(api('production'))).toThrow(
    `missing: ${faltam.join(', ')}`,
  );
});

test.each([
  ['a release build with every setting', 'production', ambiente],
  ['a development build without them', 'development', []],
  ['the tests without them', 'test', []],
])('%s builds', (_caso, modo, presentes) => {
  semAjustes(...presentes);
  expect(configurar(api(modo))).toHaveProperty('presets');
});
