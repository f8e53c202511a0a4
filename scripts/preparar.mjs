// The set-up that `npm start` and `npm test` do for themselves on a fresh clone: the
// dependencies, and for the browser tests a Chromium. Only Node's own modules are used here,
// because this runs before anything is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const raiz = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
);

function lerJson(arquivo) {
  try {
    return JSON.parse(readFileSync(arquivo, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Whether what npm installed last (its record in node_modules/.package-lock.json) is what
 * package-lock.json asks for: every package installed at the version of the lock, and every
 * package of the lock installed, except optional ones for other platforms.
 */
function instaladoConfere(trava, instalado) {
  const pedidos = trava?.packages ?? {};
  const presentes = instalado?.packages ?? {};
  for (const [caminho, pacote] of Object.entries(presentes)) {
    if (pedidos[caminho]?.version !== pacote.version) return false;
  }
  return Object.entries(pedidos).every(
    ([caminho, pacote]) =>
      caminho === '' || pacote.optional === true || caminho in presentes,
  );
}

/** Why the dependencies must be installed again, or undefined when they are up to date. */
function motivoDeInstalar() {
  const trava = path.join(raiz, 'package-lock.json');
  const registro = path.join(raiz, 'node_modules', '.package-lock.json');
  let instaladoEm;
  try {
    instaladoEm = statSync(registro).mtimeMs;
  } catch {
    return 'node_modules is missing';
  }
  if (instaladoEm >= statSync(trava).mtimeMs) return undefined;
  // A checkout rewrites the lock without changing it: then nothing needs installing.
  return instaladoConfere(lerJson(trava), lerJson(registro))
    ? undefined
    : 'node_modules is older than package-lock.json';
}

/** Runs `npm ci` when node_modules is missing or out of date; false when it failed. */
export function prepararDependencias() {
  const motivo = motivoDeInstalar();
  if (motivo === undefined) return true;
  console.log(`== npm ci (${motivo})`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: raiz,
    stdio: 'inherit',
  });
  return r.status === 0;
}

function naPasta(nome) {
  try {
    return execFileSync('which', [nome], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

const acharChromium = () =>
  process.env.KELVARO_CHROMIUM ||
  naPasta('chromium') ||
  naPasta('chromium-browser');

/**
 * The Chromium for the browser tests: the one named by KELVARO_CHROMIUM or found on the PATH.
 * When there is none and this runs as root on Debian, Debian's package is installed, as CI
 * does; otherwise one line says how to install it and the answer is null.
 */
export function prepararChromium() {
  const achado = acharChromium();
  if (achado) return achado;
  const podeInstalar = process.getuid?.() === 0 && naPasta('apt-get') !== null;
  if (podeInstalar) {
    console.log('== apt-get install chromium (no Chromium found)');
    const ambiente = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const opcoes = { stdio: 'inherit', env: ambiente };
    spawnSync('apt-get', ['update', '-qq'], opcoes);
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], opcoes);
    const instalado = acharChromium();
    if (instalado) return instalado;
  }
  console.log(
    'Chromium not found: install it with "sudo apt-get install chromium", or name a build with KELVARO_CHROMIUM=/path/to/chromium',
  );
  return null;
}
