/**
 * @jest-environment node
 */
// The layers that lint holds: a product file that reaches a platform library or the test
// infrastructure directly, or a layer above its own, fails the lint run, and with it `npm test`.
import path from 'node:path';

// ESLint 8 ships no types; this is the part of its Node API used here.
interface Mensagem {
  /**
   * Null when the message comes from no rule, such as a parse error; the filter on the rule name
   * drops those.
   */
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

/**
 * The folder that holds `src`; ESLint starts from it, and the made-up file paths of the cases are
 * joined to it.
 */
const raiz = path.resolve(__dirname, '..');
const eslint = new ESLint({ cwd: raiz });

/**
 * Lints `codigo` as if it were stored at `arquivo`, which need not exist: the path only decides
 * which configuration applies. One text gives one result, hence the destructuring, and findings of
 * other rules don't count.
 */
async function regrasVioladas(arquivo: string, codigo: string) {
  const [resultado] = await eslint.lintText(codigo, {
    filePath: path.join(raiz, arquivo),
  });
  return resultado.messages
    .filter(m => m.ruleId === 'no-restricted-imports')
    .map(m => m.message);
}

/**
 * Each snippet exports what it imports, so the import is in use. The same text serves several
 * folders.
 */
const biblioteca =
  "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport default AsyncStorage;\n";
const standin =
  "import { iniciarStandin } from '../../standin/servidor';\nexport default iniciarStandin;\n";
const apoio =
  "import { usuario } from '../../tests/apoio/telas';\nexport default usuario;\n";

/**
 * The namespace import suits a module whatever it exports, since the rule judges the path as
 * written.
 */
const importa = (caminho: string) =>
  `import * as m from '${caminho}';\nexport default m;\n`;

// Columns: case name, pretended path, source, expected count of restricted imports. The path alone
// can turn the result: `biblioteca` gives 1 under `src/inspection` and 0 under `src/platform`.
test.each([
  [
    'a service reaching the app',
    'src/services/x.ts',
    importa('../app/Login'),
    1,
  ],
  [
    'a service reaching a subsystem',
    'src/services/x.ts',
    importa('../inspection/modelo'),
    1,
  ],
  ['a service reaching ui', 'src/services/x.ts', importa('../ui/navegacao'), 1],
  ['the storage reaching ui', 'src/storage/x.ts', importa('../ui/Botao'), 1],
  [
    'the storage reaching a subsystem',
    'src/storage/x.ts',
    importa('../workshop/listaPendentes'),
    1,
  ],
  [
    'ui reaching a subsystem',
    'src/ui/x.ts',
    importa('../requests/formularios'),
    1,
  ],
  ['ui reaching the app', 'src/ui/x.ts', importa('../app/Rotas'), 1],
  [
    'a subsystem reaching the app',
    'src/reports/telas/x.ts',
    importa('../../app/menus/Menu'),
    1,
  ],
  [
    'a subsystem on the layers below it',
    'src/workshop/x.ts',
    `${importa('../services/http')}import * as n from '../ui/Botao';\nimport * as o from '../inspection/modelo';\nexport { n, o };\n`,
    0,
  ],
  ['a service on storage', 'src/services/x.ts', importa('../storage/tipos'), 0],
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
  // The count must match exactly, so a 0 row proves the import is allowed there.
  expect(await regrasVioladas(arquivo, codigo)).toHaveLength(violacoes);
});
