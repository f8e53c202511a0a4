// Every test of the project: typecheck, lint, Jest, then the browser tests. Ends with one
// line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const raiz = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
);
const saidas = path.join(raiz, '.resultados');
rmSync(saidas, { recursive: true, force: true });
mkdirSync(saidas, { recursive: true });

let aprovados = 0;
let reprovados = 0;

function rodar(nome, comando, argumentos) {
  console.log(`\n== ${nome}`);
  const r = spawnSync(comando, argumentos, { cwd: raiz, stdio: 'inherit' });
  return r.status === 0;
}

function verificacao(nome, comando, argumentos) {
  if (rodar(nome, comando, argumentos)) aprovados += 1;
  else reprovados += 1;
}

function suiteJest(nome, argumentos) {
  const arquivo = path.join(saidas, `${nome}.json`);
  const ok = rodar(nome, 'npx', [
    'jest',
    ...argumentos,
    '--json',
    `--outputFile=${arquivo}`,
  ]);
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
suiteJest('navegador', ['-c', 'jest.e2e.config.js', '--runInBand']);

console.log(`\n${aprovados} passed, ${reprovados} failed`);
process.exit(reprovados === 0 ? 0 : 1);
