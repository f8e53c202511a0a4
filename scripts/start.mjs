// The app in the browser against the stand-in of the dealer's servers. On a fresh clone it
// installs the dependencies first.
import { spawn } from 'node:child_process';
import { prepararDependencias, raiz } from './preparar.mjs';

if (!prepararDependencias()) process.exit(1);

const portaStandin = process.env.KELVARO_PORTA_STANDIN ?? '8080';
const ambiente = {
  ...process.env,
  KELVARO_PORTA_STANDIN: portaStandin,
  KELVARO_SERVIDOR:
    process.env.KELVARO_SERVIDOR ?? `http://localhost:${portaStandin}`,
  KELVARO_SERVIDOR_APLICACOES:
    process.env.KELVARO_SERVIDOR_APLICACOES ??
    `http://localhost:${portaStandin}`,
};

const filhos = [
  spawn('npx', ['tsx', 'standin/main.ts'], {
    cwd: raiz,
    env: ambiente,
    stdio: 'inherit',
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], {
    cwd: raiz,
    env: ambiente,
    stdio: 'inherit',
  }),
];

const encerrar = () => {
  for (const filho of filhos) filho.kill();
  process.exit(0);
};
process.on('SIGINT', encerrar);
process.on('SIGTERM', encerrar);
for (const filho of filhos) filho.on('exit', encerrar);
