// Speed of the inspection screens in the browser build, in Debian's Chromium with the CPU
// slowed four times, on a heavy check-in: 40 groups of 25 items holding 65 photos. Prints one
// line per figure, the median of several runs against its target, and the slowest run.
//
// It starts its own stand-in and a production build pointed at it, on free ports, so it can run
// beside the browser tests. Run with `npm run bench`. KELVARO_BENCH_RODADAS sets the number of
// timed runs; KELVARO_BENCH_PERFIL=<folder> builds without minifying and writes a CPU profile of
// each figure's last run there (open it in the Performance panel of Chromium's DevTools).
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { iniciarStandin, type Standin } from '../standin/servidor';
import { abrirNavegador } from '../tests/e2e/ambiente/navegador';
import type { Bancada } from './bench/pagina';

const raiz = path.resolve(__dirname, '..');
const RODADAS = Number(process.env.KELVARO_BENCH_RODADAS ?? 5);
const PASTA_PERFIL = process.env.KELVARO_BENCH_PERFIL;
const LENTIDAO_CPU = 4;
const GRUPOS = 40;
const ITENS_POR_GRUPO = 25;
const FOTOS_ITEM_PESADO = 60;
const FOTOS_ESPALHADAS = 5;
// Noise that takes an 800 x 600 picture at quality 50 to some 50 KB, as the phone's photos are.
const RUIDO = 34;

// ---------------------------------------------------------------------------------------------
// Servers: the stand-in, the two builds and a static server for them

async function construir(destino: string): Promise<void> {
  const comum = {
    configFile: path.join(raiz, 'vite.config.mts'),
    mode: 'production',
    logLevel: 'error' as const,
  };
  const saida = (pasta: string) => ({
    outDir: pasta,
    emptyOutDir: true,
    sourcemap: false,
    // Readable names in the profiles.
    minify: PASTA_PERFIL === undefined,
  });
  await build({
    ...comum,
    root: path.join(raiz, 'web'),
    build: saida(destino),
  });
  await build({
    ...comum,
    root: path.join(raiz, 'scripts/bench'),
    base: '/bancada/',
    build: saida(path.join(destino, 'bancada')),
  });
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

function servirArquivos(pasta: string): Promise<Server> {
  const servidor = createServer((pedido, resposta) => {
    const caminho = decodeURIComponent(
      new URL(pedido.url ?? '/', 'http://x').pathname,
    );
    let arquivo = path.join(pasta, path.normalize(caminho));
    try {
      if (statSync(arquivo).isDirectory())
        arquivo = path.join(arquivo, 'index.html');
      const conteudo = readFileSync(arquivo);
      resposta.writeHead(200, {
        'Content-Type':
          TIPOS[path.extname(arquivo)] ?? 'application/octet-stream',
      });
      resposta.end(conteudo);
    } catch {
      resposta.writeHead(404).end();
    }
  });
  return new Promise(resolver =>
    servidor.listen(0, '127.0.0.1', () => resolver(servidor)),
  );
}

// ---------------------------------------------------------------------------------------------
// The record: a flat tree of 40 groups of 25 items, photos in some items' text

const PALAVRAS = [
  'Motor',
  'Cabine',
  'Chassi',
  'Elétrica',
  'Hidráulica',
  'Transmissão',
  'Freios',
  'Rodado',
  'Implemento',
  'Lataria',
  'Pneus',
  'Arrefecimento',
  'Direção',
  'Suspensão',
  'Iluminação',
  'Vedação',
  'Acessórios',
  'Óleos',
  'Bateria',
  'Painel',
];

const RAIZ = 9000;
/** The group and item that hold most photos; the group is first once sorted. */
const GRUPO_PESADO = 'Acabamento externo';
const ITEM_PESADO = 'Arranhões e amassados';

function montarArvore(fotos: string[]): Record<string, unknown>[] {
  const nos: Record<string, unknown>[] = [];
  const pesadas = fotos.slice(0, FOTOS_ITEM_PESADO);
  const espalhadas = fotos.slice(FOTOS_ITEM_PESADO);
  for (let g = 0; g < GRUPOS; g += 1) {
    const idGrupo = RAIZ + 100 * (g + 1);
    nos.push({
      idArv: idGrupo,
      idPai: RAIZ,
      idPaiRoot: RAIZ,
      descricao:
        g === 0
          ? GRUPO_PESADO
          : `${PALAVRAS[g % PALAVRAS.length]} ${String(g).padStart(2, '0')}`,
      status: 'B',
      tipoManutencao: 'PAI',
      nivel: 1,
    });
    for (let i = 0; i < ITENS_POR_GRUPO; i += 1) {
      // Descriptions out of id order, so that the item order does some work.
      const palavra = PALAVRAS[(i * 7 + g) % PALAVRAS.length].toLowerCase();
      const pesado = g === 0 && i === 0;
      const espalhada = g > 0 && i === 3 && g <= espalhadas.length;
      const texto = pesado ? pesadas : espalhada ? [espalhadas[g - 1]] : [];
      nos.push({
        idArv: idGrupo + i + 1,
        idPai: idGrupo,
        idPaiRoot: RAIZ,
        descricao: pesado ? ITEM_PESADO : `Verificar ${palavra} ${i + 1}`,
        status: 'B',
        tipoManutencao: 'ITEM',
        nivel: 2,
        fotos: texto.map(foto => foto + 'separador').join(''),
      });
    }
  }
  return nos;
}

// ---------------------------------------------------------------------------------------------
// Timing in the page: from a press to the painted result

type Condicao =
  | { tipo: 'cor'; texto: string; cor: string }
  | { tipo: 'arvore'; grupos: number; itens: number }
  | { tipo: 'fotos'; total: number };

interface Passo {
  /** The button's text, or its accessibility label. */
  botao: string;
  esperar: Condicao;
}

/**
 * Presses the button in the page and answers the milliseconds until the condition holds and
 * the frame that shows it has been painted (the frame after the one in which it first held).
 * For photos the visible tiles' images must also have been decoded.
 */
function medir(pagina: Page, passo: Passo): Promise<number> {
  return pagina.evaluate(async ({ botao, esperar }: Passo) => {
    const quadro = () =>
      new Promise<number>(resolver => requestAnimationFrame(resolver));
    const visivel = (el: Element) => {
      const caixa = el.getBoundingClientRect();
      return (
        caixa.width > 0 &&
        caixa.height > 0 &&
        caixa.bottom > 0 &&
        caixa.top < innerHeight
      );
    };
    const botoes = () =>
      Array.from(document.querySelectorAll('[role="button"]'));
    const textoDe = (el: Element) => (el.textContent ?? '').trim();
    const alvo = botoes().find(
      el =>
        visivel(el) &&
        (textoDe(el) === botao || el.getAttribute('aria-label') === botao),
    ) as HTMLElement | undefined;
    if (!alvo) throw new Error(`botão "${botao}" não encontrado`);

    const imagensVisiveis = (): HTMLImageElement[] | null => {
      if (esperar.tipo !== 'fotos') return [];
      const contagem = `Numero de fotos: ${esperar.total}`;
      const temContagem = Array.from(document.querySelectorAll('div')).some(
        el => el.childElementCount === 0 && textoDe(el) === contagem,
      );
      const fotos = Array.from(
        document.querySelectorAll('[data-testid="foto"]'),
      ).filter(visivel);
      if (!temContagem || fotos.length === 0) return null;
      const imagens = fotos.map(f => f.querySelector('img'));
      if (imagens.some(img => !img || !img.complete || img.naturalWidth === 0))
        return null;
      return imagens as HTMLImageElement[];
    };
    const vale = (): boolean => {
      switch (esperar.tipo) {
        case 'cor': {
          const el = botoes().find(
            b => visivel(b) && textoDe(b) === esperar.texto,
          );
          return !!el && getComputedStyle(el).backgroundColor === esperar.cor;
        }
        case 'arvore': {
          const grupos = document.querySelectorAll('[aria-expanded]').length;
          const itens = botoes().filter(b =>
            textoDe(b).startsWith('* '),
          ).length;
          return grupos === esperar.grupos && itens === esperar.itens;
        }
        case 'fotos':
          return imagensVisiveis() !== null;
      }
    };

    const inicio = performance.now();
    alvo.click();
    const limite = inicio + 20000;
    while (!vale()) {
      if ((await quadro()) > limite)
        throw new Error(`"${botao}": a tela não chegou ao estado esperado`);
    }
    await Promise.all((imagensVisiveis() ?? []).map(img => img.decode()));
    await quadro();
    return performance.now() - inicio;
  }, passo);
}

async function pressionar(pagina: Page, texto: string): Promise<void> {
  await pagina.getByRole('button', { name: texto, exact: true }).click();
}

// ---------------------------------------------------------------------------------------------
// The runs and the report

interface Figura {
  nome: string;
  alvoMs: number;
  tempos: number[];
  /** The warm-up run, the first time the screen does the work. */
  primeira: number;
}

const mediana = (valores: number[]) => {
  const ordem = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(ordem.length / 2);
  return ordem.length % 2 ? ordem[meio] : (ordem[meio - 1] + ordem[meio]) / 2;
};

function relatar({ nome, alvoMs, tempos, primeira }: Figura): boolean {
  const m = mediana(tempos);
  const ok = m <= alvoMs;
  console.log(
    `${nome}: ${Math.round(m)} ms (target ${alvoMs} ms) ${ok ? 'OK' : 'SLOW'}` +
      `  [max ${Math.round(Math.max(...tempos))} ms over ${tempos.length} runs;` +
      ` first run ${Math.round(primeira)} ms]`,
  );
  return ok;
}

/**
 * One warm-up, then `RODADAS` timed runs of `medida`, each followed by `desfazer`. With a
 * profile folder, the last run is profiled into `<perfil>.cpuprofile`.
 */
async function repetir(
  pagina: Page,
  perfil: string,
  medida: () => Promise<number>,
  desfazer: () => Promise<void>,
): Promise<Pick<Figura, 'tempos' | 'primeira'>> {
  const todos: number[] = [];
  for (let n = 0; n <= RODADAS; n += 1) {
    const cdp =
      PASTA_PERFIL !== undefined && n === RODADAS
        ? await pagina.context().newCDPSession(pagina)
        : undefined;
    await cdp?.send('Profiler.enable');
    await cdp?.send('Profiler.start');
    todos.push(await medida());
    if (cdp && PASTA_PERFIL !== undefined) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(PASTA_PERFIL, { recursive: true });
      writeFileSync(
        path.join(PASTA_PERFIL, `${perfil}.cpuprofile`),
        JSON.stringify(profile),
      );
      await cdp.detach();
    }
    await desfazer();
  }
  return { primeira: todos[0], tempos: todos.slice(1) };
}

async function desacelerar(pagina: Page): Promise<void> {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
}

async function novaPagina(navegador: Browser, url: string): Promise<Page> {
  const contexto = await navegador.newContext({
    viewport: { width: 412, height: 860 },
  });
  // tsx keeps function names with a helper `__name` that functions sent to the page call.
  await contexto.addInitScript({ content: 'globalThis.__name = f => f;' });
  const pagina = await contexto.newPage();
  pagina.on('pageerror', erro => console.error('erro na página:', erro));
  await pagina.goto(url);
  return pagina;
}

const bancadaDe = (pagina: Page) =>
  pagina.waitForFunction(() => window.bancada !== undefined);

async function gerarFotos(navegador: Browser, url: string): Promise<string[]> {
  const pagina = await novaPagina(navegador, `${url}/bancada/`);
  await bancadaDe(pagina);
  const fotos = await pagina.evaluate(
    ([quantas, ruido]) =>
      (window.bancada as Bancada).fotosBase64(quantas, ruido),
    [FOTOS_ITEM_PESADO + FOTOS_ESPALHADAS, RUIDO],
  );
  await pagina.context().close();
  const kb = fotos.map(f => (f.length * 3) / 4 / 1024);
  console.log(
    `photos: ${fotos.length} JPEGs 800x600 q50, ${Math.round(Math.min(...kb))}-` +
      `${Math.round(Math.max(...kb))} KB (mean ${Math.round(kb.reduce((a, b) => a + b) / kb.length)} KB)`,
  );
  return fotos;
}

/** Signs in, fills the check-in header and opens the tree; answers the "Próximo" time. */
async function abrirCheckin(pagina: Page): Promise<number> {
  await pagina.getByPlaceholder('Usuário').fill('1001');
  await pagina.getByPlaceholder('Senha').fill('recepcao1');
  await pressionar(pagina, 'Login');
  await pressionar(pagina, 'Recepção');
  await pressionar(pagina, 'Check-in Recepção');
  const escolher = async (seletor: string, opcao: string) => {
    await pressionar(pagina, seletor);
    await pressionar(pagina, opcao);
  };
  await escolher('Selecione a Família', 'Tratores');
  await escolher('Selecione o Modelo', '6110J - Trator 110 cv');
  await escolher('Selecione o Tipo de Máquina', 'Máquina Usada');
  const campos: Array<[string, string]> = [
    ['Cliente', 'Fazenda Boa Vista'],
    ['Série', 'SN123456'],
    ['Horímetro', '1250'],
    ['Contato', 'João'],
    ['Email', 'joao@example.com'],
    ['Telefone', '11987654321'],
  ];
  for (const [campo, valor] of campos)
    await pagina.getByPlaceholder(campo, { exact: true }).fill(valor);
  return medir(pagina, {
    botao: 'Próximo',
    esperar: { tipo: 'arvore', grupos: GRUPOS, itens: 0 },
  });
}

async function medirTelas(
  navegador: Browser,
  url: string,
  standin: Standin,
  fotos: string[],
): Promise<Figura[]> {
  standin.roteiro('getArvRecepcaoV2', {
    corpo: { arvore: montarArvore(fotos) },
  });
  const pagina = await novaPagina(navegador, url);
  await desacelerar(pagina);
  const proximo = await abrirCheckin(pagina);
  console.log(
    `(info) "Próximo" to the painted tree, lookup of ${GRUPOS * ITENS_POR_GRUPO} items included: ${Math.round(proximo)} ms`,
  );
  await pressionar(pagina, GRUPO_PESADO);
  const abrirItemPesado = async () => {
    await pressionar(pagina, '* ' + ITEM_PESADO);
    await pagina.getByText('Detalhes Inspeção').waitFor();
  };
  await abrirItemPesado();

  const cor = (nome: string) => ({
    tipo: 'cor' as const,
    texto: ITEM_PESADO,
    cor: nome,
  });
  const conforme = await repetir(
    pagina,
    'conforme',
    () => medir(pagina, { botao: 'Conforme', esperar: cor('rgb(0, 255, 0)') }),
    async () => {
      await medir(pagina, {
        botao: 'Não Aplica',
        esperar: cor('rgb(255, 255, 0)'),
      });
    },
  );
  const arvore = await repetir(
    pagina,
    'arvore',
    () =>
      medir(pagina, {
        botao: 'Voltar',
        esperar: { tipo: 'arvore', grupos: GRUPOS, itens: ITENS_POR_GRUPO },
      }),
    abrirItemPesado,
  );
  const verFotos = await repetir(
    pagina,
    'ver-fotos',
    () =>
      medir(pagina, {
        botao: 'Ver Fotos',
        esperar: { tipo: 'fotos', total: FOTOS_ITEM_PESADO },
      }),
    async () => {
      await pressionar(pagina, 'Voltar');
      await pagina.getByText('Detalhes Inspeção').waitFor();
    },
  );
  await pagina.context().close();
  return [
    { nome: '(a) "Conforme" to the repainted item', alvoMs: 100, ...conforme },
    {
      nome: '(b) back arrow of the item detail to the painted tree',
      alvoMs: 300,
      ...arvore,
    },
    {
      nome: `(c) "Ver Fotos" to the painted photo list (${FOTOS_ITEM_PESADO} photos)`,
      alvoMs: 500,
      ...verFotos,
    },
  ];
}

async function medirCaptura(navegador: Browser, url: string): Promise<Figura> {
  const pagina = await novaPagina(navegador, `${url}/bancada/`);
  await bancadaDe(pagina);
  const bytes = await pagina.evaluate(
    ruido => (window.bancada as Bancada).criarFotoCamera(ruido),
    RUIDO,
  );
  console.log(`camera photo: 4000x3000 JPEG of ${Math.round(bytes / 1024)} KB`);
  await desacelerar(pagina);
  const medidas = await repetir(
    pagina,
    'captura',
    async () =>
      (
        await pagina.evaluate(() =>
          (window.bancada as Bancada).prepararFotoCamera(),
        )
      ).ms,
    async () => {},
  );
  await pagina.context().close();
  return {
    nome: '(d) resize and read one 4000x3000 JPEG',
    alvoMs: 300,
    ...medidas,
  };
}

async function principal(): Promise<void> {
  const pasta = mkdtempSync(path.join(os.tmpdir(), 'kelvaro-bancada-'));
  const standin = await iniciarStandin({ porta: 0 });
  let servidor: Server | undefined;
  let navegador: Browser | undefined;
  try {
    // Read by the Vite config: the build talks to this stand-in.
    process.env.NODE_ENV = 'production';
    process.env.KELVARO_SERVIDOR = standin.url;
    await construir(pasta);
    servidor = await servirArquivos(pasta);
    const url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
    navegador = await abrirNavegador();
    console.log(
      `CPU slowed ${LENTIDAO_CPU}x; ${GRUPOS} groups x ${ITENS_POR_GRUPO} items; median of ${RODADAS} runs after one warm-up`,
    );
    const fotos = await gerarFotos(navegador, url);
    const figuras = [
      ...(await medirTelas(navegador, url, standin, fotos)),
      await medirCaptura(navegador, url),
    ];
    const todas = figuras.map(relatar).every(Boolean);
    console.log(todas ? 'all within target' : 'some figures are SLOW');
  } finally {
    await navegador?.close();
    servidor?.close();
    await standin.fechar();
    rmSync(pasta, { recursive: true, force: true });
  }
}

principal().catch(erro => {
  console.error(erro);
  process.exit(1);
});
