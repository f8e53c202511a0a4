// Before the browser tests: the stand-in, a production web build pointed at it, and a static
// server for that build.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { iniciarStandin } from '../../../standin/servidor';
import { PORTA_OFICINA } from '../../../standin/enderecoOficina';
import {
  HOST_OFICINA,
  PORTA_APP,
  PORTA_STANDIN,
  URL_APP,
  URL_STANDIN,
} from './portas';

const raiz = path.resolve(__dirname, '../../..');

async function esperarServidor(url: string, limiteMs: number): Promise<void> {
  const fim = Date.now() + limiteMs;
  while (Date.now() < fim) {
    try {
      // Any HTTP answer counts as up, an error status too: `fetch` rejects only when no response
      // comes, and then the loop tries again after 100 ms.
      await fetch(url);
      return;
    } catch {
      await new Promise(r => setTimeout(r, 100));
    }
  }
  throw new Error(`o servidor ${url} não respondeu`);
}

export default async function preparar(): Promise<void> {
  const standin = await iniciarStandin({
    porta: PORTA_STANDIN,
    outrosEnderecos: [{ host: HOST_OFICINA, porta: PORTA_OFICINA }],
  });
  // Jest runs with NODE_ENV "test", which would make Vite compile JSX for development.
  const ambiente = {
    ...process.env,
    NODE_ENV: 'production',
    KELVARO_SERVIDOR: URL_STANDIN,
    KELVARO_SERVIDOR_APLICACOES: URL_STANDIN,
    KELVARO_IP: `http://${HOST_OFICINA}`,
  };
  const construcao = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error'],
    {
      cwd: raiz,
      env: ambiente,
      stdio: 'inherit',
    },
  );
  // `status` is null when the command could not start or a signal ended it, so comparing with 0
  // catches those cases too.
  if (construcao.status !== 0)
    throw new Error('a construção da versão web falhou');
  // `--strictPort` makes Vite exit instead of taking the next free port, which `URL_APP` would not
  // name.
  const previa = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--bypass-lock',
      '--host',
      '127.0.0.1',
      '--port',
      String(PORTA_APP),
      '--strictPort',
    ],
    { cwd: raiz, env: ambiente, stdio: 'ignore', detached: true },
  );
  await esperarServidor(URL_APP, 30000);
  (globalThis as Record<string, unknown>).__kelvaro = { standin, previa };
}
