// What every browser test uses: Chromium, the app's page, and the stand-in's controls.
import { execFileSync } from 'node:child_process';
import { type Browser, chromium, type Page } from 'playwright-core';
import type { PedidoRecebido, Roteiro } from '../../../standin/servidor';
import { registrarRespostasLidas } from './esperas';
import { PORTA_APP, URL_APP, URL_STANDIN } from './portas';

export type { PedidoRecebido };

function caminhoChromium(): string {
  if (process.env.KELVARO_CHROMIUM) return process.env.KELVARO_CHROMIUM;
  for (const nome of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [nome], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium não encontrado: instale o pacote chromium ou defina KELVARO_CHROMIUM',
  );
}

export function abrirNavegador(): Promise<Browser> {
  return chromium.launch({
    executablePath: caminhoChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Opens one Chromium for the test file and closes it after the last test; the stand-in is reset
 * before each test. Called at the top of a test file; the getter gives the open browser.
 */
export function usarNavegador(): () => Browser {
  let navegador: Browser | undefined;
  beforeAll(async () => {
    navegador = await abrirNavegador();
  });
  afterAll(async () => {
    await navegador?.close();
  });
  beforeEach(async () => {
    await standin.reset();
  });
  return () => {
    if (!navegador) throw new Error('Chromium ainda não foi aberto');
    return navegador;
  };
}

export interface OpcoesPagina {
  /** The phone reports no connection. */
  semRede?: boolean;
  /** The phone's time zone (an IANA name); the machine's own when absent. */
  fuso?: string;
  /**
   * The app is opened from an address that is no secure context for the browser (neither
   * localhost nor https), as from another machine of the network.
   */
  enderecoInseguro?: boolean;
}

// A name that the browser never resolves: the test serves it from the app's own server.
const ENDERECO_INSEGURO = `http://kelvaro.exemplo:${PORTA_APP}`;

const errosPorPagina = new WeakMap<Page, Error[]>();

/** Uncaught errors the page has thrown so far. */
export function errosDaPagina(pagina: Page): Error[] {
  return errosPorPagina.get(pagina) ?? [];
}

/** A fresh phone: new storage, the app opened at its start. */
export async function abrirApp(
  navegador: Browser,
  opcoes: OpcoesPagina = {},
): Promise<Page> {
  const contexto = await navegador.newContext({
    viewport: { width: 412, height: 860 },
    timezoneId: opcoes.fuso,
  });
  await contexto.addInitScript(registrarRespostasLidas);
  if (opcoes.semRede) {
    await contexto.addInitScript(() => {
      Object.defineProperty(navigator, 'onLine', { get: () => false });
    });
  }
  const pagina = await contexto.newPage();
  const erros: Error[] = [];
  errosPorPagina.set(pagina, erros);
  pagina.on('pageerror', erro => erros.push(erro));
  if (opcoes.enderecoInseguro) {
    await pagina.route(`${ENDERECO_INSEGURO}/**`, async rota => {
      const url = rota.request().url().replace(ENDERECO_INSEGURO, URL_APP);
      await rota.fulfill({ response: await rota.fetch({ url }) });
    });
  }
  await pagina.goto(opcoes.enderecoInseguro ? ENDERECO_INSEGURO : URL_APP);
  return pagina;
}

/**
 * A fresh phone for each test of the file, opened in one Chromium for the file (see
 * `usarNavegador`) and handed to `aoAbrir` before the test runs. After each test the page
 * must not have thrown, and it is closed.
 */
export function usarApp(aoAbrir: (pagina: Page) => void): void {
  const navegador = usarNavegador();
  let pagina: Page | undefined;
  beforeEach(async () => {
    pagina = await abrirApp(navegador());
    aoAbrir(pagina);
  });
  afterEach(async () => {
    if (!pagina) return;
    expect(errosDaPagina(pagina)).toEqual([]);
    await pagina.context().close();
    pagina = undefined;
  });
}

async function controlar(caminho: string, corpo?: unknown): Promise<unknown> {
  const resposta = await fetch(`${URL_STANDIN}/__standin/${caminho}`, {
    method:
      corpo === undefined && caminho.startsWith('pedidos') ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  return resposta.json().catch(() => undefined);
}

export const standin = {
  reset: () => controlar('reset', {}),
  /** The service forgets every token it issued, as after a restart. */
  esquecerTokens: () => controlar('esquecerTokens', {}),
  roteiro: (operacao: string, roteiro: Roteiro) =>
    controlar('roteiro', { operacao, ...roteiro }),
  pedidos: async (operacao?: string) =>
    (await controlar(
      operacao ? `pedidos?operacao=${encodeURIComponent(operacao)}` : 'pedidos',
    )) as PedidoRecebido[],
};
