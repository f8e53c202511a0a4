// The app in the browser against the stand-in of the dealer's servers. On a fresh clone it
// installs the dependencies first.
import { spawn } from 'node:child_process';
import { prepararDependencias, raiz } from './preparar.mjs';

if (!prepararDependencias()) process.exit(1);

// Installed by now: the stand-in's own rule for the address of the workshop server.
const { tsImport } = await import('tsx/esm/api');
const { hostOficina, PORTA_OFICINA } = await tsImport(
  '../standin/enderecoOficina.ts',
  import.meta.url,
);

const portaStandin = process.env.KELVARO_PORTA_STANDIN ?? String(PORTA_OFICINA);
const portaWeb = process.env.KELVARO_PORTA_WEB ?? '5173';
// The app asks the workshop server at `IP` + ":8080". On another port the stand-in also listens
// on port 8080 of a loopback address of its own (see standin/main.ts), and `IP` points there.
const ip =
  process.env.KELVARO_IP ??
  (Number(portaStandin) === PORTA_OFICINA
    ? 'http://localhost'
    : `http://${hostOficina(Number(portaStandin))}`);
const ambiente = {
  ...process.env,
  KELVARO_PORTA_STANDIN: portaStandin,
  KELVARO_PORTA_WEB: portaWeb,
  KELVARO_IP: ip,
  KELVARO_SERVIDOR:
    process.env.KELVARO_SERVIDOR ?? `http://localhost:${portaStandin}`,
  KELVARO_SERVIDOR_APLICACOES:
    process.env.KELVARO_SERVIDOR_APLICACOES ??
    `http://localhost:${portaStandin}`,
};

console.log(
  `Kelvaro: o app em http://localhost:${portaWeb}, com o stand-in na porta ${portaStandin} ` +
    `e IP=${ip} (o formulário da solicitação em ${ip}:8080).`,
);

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
