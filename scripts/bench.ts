// Speed of the inspection screens in the browser build, in Debian's Chromium with the CPU
// slowed four times, on a heavy check-in: 40 groups of 25 items holding 65 photos, as a reception
// check-in and as a sector check-in with three such check-ins in progress stored, and with one
// (see bench/oficina.ts). Prints one line per figure, the median of several runs against its
// target (or, for keys that do not wait for the page, a percentile and the share of slow keys),
// and the slowest run.
//
// It starts its own stand-in and a production build pointed at it, on free ports, so it can run
// beside the browser tests. Run with `npm run bench`. KELVARO_BENCH_RODADAS sets the number of
// timed runs; KELVARO_BENCH_PERFIL=<folder> builds without minifying and writes a CPU profile of
// each figure's last run there (open it in the Performance panel of Chromium's DevTools).
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { iniciarStandin, type Standin } from '../standin/servidor';
import { abrirNavegador } from '../tests/e2e/ambiente/navegador';
import {
  arvorePlana,
  FOTOS_ESPALHADAS,
  FOTOS_ITEM_PESADO,
  GRUPO_PESADO,
  GRUPOS,
  ITEM_PESADO,
  ITENS_POR_GRUPO,
} from './bench/arvore';
import {
  bancadaDe,
  desacelerar,
  type Figura,
  LENTIDAO_CPU,
  medir,
  novaPagina,
  PASTA_PERFIL,
  pressionar,
  RODADAS,
  relatar,
  repetir,
  resultadoRepintado,
} from './bench/medicao';
import { medirCheckinSetor } from './bench/oficina';
import type { Bancada } from './bench/pagina';

const raiz = path.resolve(__dirname, '..');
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
    corpo: { arvore: arvorePlana(fotos) },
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

  const conforme = await resultadoRepintado(pagina, ITEM_PESADO, 'conforme');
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

/** The figures of both lists, by their letter, one check-in stored before three. */
const ordenadas = (tres: Figura[], uma: Figura[]): Figura[] => {
  const letra = (figura: Figura) =>
    figura.nome.slice(0, figura.nome.indexOf(')'));
  return [...uma, ...tres].sort((a, b) =>
    letra(a) < letra(b) ? -1 : letra(a) > letra(b) ? 1 : 0,
  );
};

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
      ...ordenadas(
        await medirCheckinSetor(navegador, url, standin, fotos, {
          entradas: 3,
        }),
        await medirCheckinSetor(navegador, url, standin, fotos, {
          entradas: 1,
          soGravacao: true,
        }),
      ),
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
