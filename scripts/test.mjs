// Every test of the project: typecheck, lint, Jest, then the browser tests. Ends with one
// line "N passed, N failed". On a fresh clone it installs the dependencies first.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { prepararChromium, prepararDependencias, raiz } from './preparar.mjs';

if (!prepararDependencias()) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

const saidas = path.join(raiz, '.resultados');
rmSync(saidas, { recursive: true, force: true });
mkdirSync(saidas, { recursive: true });

let aprovados = 0;
let reprovados = 0;

function rodar(nome, comando, argumentos, ambiente = {}) {
  console.log(`\n== ${nome}`);
  const r = spawnSync(comando, argumentos, {
    cwd: raiz,
    stdio: 'inherit',
    env: { ...process.env, ...ambiente },
  });
  return r.status === 0;
}

function verificacao(nome, comando, argumentos) {
  if (rodar(nome, comando, argumentos)) aprovados += 1;
  else reprovados += 1;
}

function suiteJest(nome, argumentos, ambiente) {
  const arquivo = path.join(saidas, `${nome}.json`);
  const ok = rodar(
    nome,
    'npx',
    ['jest', ...argumentos, '--json', `--outputFile=${arquivo}`],
    ambiente,
  );
  try {
    const resultado = JSON.parse(readFileSync(arquivo, 'utf8'));
    aprovados += resultado.numPassedTests;
    reprovados += resultado.numFailedTests;
    // A suite that could not run (a syntax error, a failed setup) counts as one failure.
    if (!ok && resultado.numFailedTests === 0) reprovados += 1;
  } catch {
    reprovados += 1;
  }
}

verificacao('typecheck', 'npx', ['tsc', '--noEmit']);
verificacao('eslint', 'npx', ['eslint', '.', '--max-warnings', '0']);
verificacao('prettier', 'npx', ['prettier', '--check', '.']);
suiteJest('jest', []);
const chromium = prepararChromium();
if (chromium) {
  suiteJest('navegador', ['-c', 'jest.e2e.config.js', '--runInBand'], {
    KELVARO_CHROMIUM: chromium,
  });
} else {
  // The browser tests cannot run; the line above said how to mend that.
  reprovados += 1;
}

console.log(`\n${aprovados} passed, ${reprovados} failed`);
process.exit(reprovados === 0 ? 0 : 1);
