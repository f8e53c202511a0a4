/**
 * @jest-environment node
 */
// The layers that lint holds: a product file that reaches a platform library or the test
// infrastructure directly fails the lint run, and with it `npm test`.
import path from 'node:path';

// ESLint 8 ships no types; this is the part of its Node API used here.
interface Mensagem {
  ruleId: string | null;
  message: string;
}
interface Lint {
  lintText(
    codigo: string,
    opcoes: { filePath: string },
  ): Promise<Array<{ messages: Mensagem[] }>>;
}
const { ESLint } = require('eslint') as {
  ESLint: new (opcoes: { cwd: string }) => Lint;
};

const raiz = path.resolve(__dirname, '..');
const eslint = new ESLint({ cwd: raiz });

async function regrasVioladas(arquivo: string, codigo: string) {
  const [resultado] = await eslint.lintText(codigo, {
    filePath: path.join(raiz, arquivo),
  });
  return resultado.messages
    .filter(m => m.ruleId === 'no-restricted-imports')
    .map(m => m.message);
}

const biblioteca =
  "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport default AsyncStorage;\n";
const standin =
  "import { iniciarStandin } from '../../standin/servidor';\nexport default iniciarStandin;\n";
const apoio =
  "import { usuario } from '../../tests/apoio/telas';\nexport default usuario;\n";

test.each([
  ['a screen reaching a native library', 'src/inspection/x.ts', biblioteca, 1],
  ['a screen reaching the stand-in', 'src/inspection/x.ts', standin, 1],
  ['a screen reaching the test support', 'src/ui/x.ts', apoio, 1],
  ['the platform layer reaching the stand-in', 'src/platform/x.ts', standin, 1],
  [
    'the platform layer with its native library',
    'src/platform/x.ts',
    biblioteca,
    0,
  ],
  ['a test reaching the stand-in', 'src/inspection/x.test.ts', standin, 0],
])('%s: %s', async (_caso, arquivo, codigo, violacoes) => {
  expect(await regrasVioladas(arquivo, codigo)).toHaveLength(violacoes);
});
