// The benchmark's timing, shared by its figures: presses in the page timed to the painted
// result, warm-up and timed runs with an optional CPU profile, and the report of each figure.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const RODADAS = Number(process.env.KELVARO_BENCH_RODADAS ?? 5);
export const PASTA_PERFIL = process.env.KELVARO_BENCH_PERFIL;
export const LENTIDAO_CPU = 4;

// ---------------------------------------------------------------------------------------------
// Timing in the page: from a press to the painted result

export type Condicao =
  | { tipo: 'cor'; texto: string; cor: string }
  | { tipo: 'arvore'; grupos: number; itens: number }
  | { tipo: 'fotos'; total: number }
  /** A visible button with this text. */
  | { tipo: 'botao'; texto: string }
  /** The input with this placeholder holds this value. */
  | { tipo: 'campo'; placeholder: string; valor: string };

export interface Passo {
  /** The button's text, or its accessibility label. */
  botao: string;
  /** Looks for the button inside the open dialog only. */
  noDialogo?: boolean;
  esperar: Condicao;
}

/**
 * Presses the first step's button in the page; once its condition holds and the frame that
 * shows it has been painted (the frame after the one in which it first held), the next step's
 * button, and so on. Answers the milliseconds from the first press to the last step's painted
 * frame. For photos the visible tiles' images must also have been decoded.
 */
export function medir(pagina: Page, passos: Passo | Passo[]): Promise<number> {
  return pagina.evaluate(
    async (lista: Passo[]) => {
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
      const botoes = (dentro: ParentNode = document) =>
        Array.from(dentro.querySelectorAll('[role="button"]'));
      const textoDe = (el: Element) => (el.textContent ?? '').trim();
      const achar = ({ botao, noDialogo }: Passo) => {
        const dialogo = document.querySelector('[role="alertdialog"]');
        if (noDialogo && !dialogo) return undefined;
        return botoes(noDialogo && dialogo ? dialogo : document).find(
          el =>
            (textoDe(el) === botao ||
              el.getAttribute('aria-label') === botao) &&
            visivel(el),
        ) as HTMLElement | undefined;
      };

      const imagensVisiveis = (
        esperar: Condicao,
      ): HTMLImageElement[] | null => {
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
        if (
          imagens.some(img => !img || !img.complete || img.naturalWidth === 0)
        )
          return null;
        return imagens as HTMLImageElement[];
      };
      const vale = (esperar: Condicao): boolean => {
        switch (esperar.tipo) {
          case 'cor': {
            const el = botoes().find(
              b => textoDe(b) === esperar.texto && visivel(b),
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
            return imagensVisiveis(esperar) !== null;
          case 'botao':
            return botoes().some(
              b => textoDe(b) === esperar.texto && visivel(b),
            );
          case 'campo': {
            const campo = document.querySelector(
              `[placeholder="${esperar.placeholder}"]`,
            ) as HTMLInputElement | null;
            return !!campo && visivel(campo) && campo.value === esperar.valor;
          }
        }
      };

      const inicio = performance.now();
      const limite = inicio + 20000;
      for (const passo of lista) {
        const alvo = achar(passo);
        if (!alvo) throw new Error(`botão "${passo.botao}" não encontrado`);
        alvo.click();
        while (!vale(passo.esperar)) {
          if ((await quadro()) > limite)
            throw new Error(
              `"${passo.botao}": a tela não chegou ao estado esperado`,
            );
        }
        await Promise.all(
          (imagensVisiveis(passo.esperar) ?? []).map(img => img.decode()),
        );
        // The painted frame; only then is the next button pressed, as a person could.
        await quadro();
      }
      return performance.now() - inicio;
    },
    Array.isArray(passos) ? passos : [passos],
  );
}

export async function pressionar(pagina: Page, texto: string): Promise<void> {
  await pagina.getByRole('button', { name: texto, exact: true }).click();
}

// ---------------------------------------------------------------------------------------------
// The runs and the report

export interface Figura {
  nome: string;
  alvoMs: number;
  tempos: number[];
  /** The warm-up run, the first time the screen does the work. */
  primeira: number;
  /**
   * Judged by a percentile rather than the median: the `p`-th percentile (0 to 1) must stay
   * under the target, and at most `parteAcima` of the times may exceed it. `primeira` is then
   * that percentile of the warm-up run. `de`: what each time is of (e.g. "keys").
   */
  percentil?: { p: number; parteAcima: number; de: string };
}

export const mediana = (valores: number[]) => {
  const ordem = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(ordem.length / 2);
  return ordem.length % 2 ? ordem[meio] : (ordem[meio - 1] + ordem[meio]) / 2;
};

/** The p-th percentile (0 to 1) of the values, by the nearest rank. */
export const percentil = (valores: number[], p: number) => {
  const ordem = [...valores].sort((a, b) => a - b);
  return ordem[Math.max(0, Math.ceil(p * ordem.length) - 1)];
};

const emMs = (valor: number) => `${Math.round(valor)} ms`;

export function relatar(figura: Figura): boolean {
  const { nome, alvoMs, tempos, primeira } = figura;
  const m = mediana(tempos);
  const maximo = (de = 'runs') =>
    `max ${emMs(Math.max(...tempos))} over ${tempos.length} ${de}`;
  if (figura.percentil) {
    const { p, parteAcima, de } = figura.percentil;
    const ordem = Math.round(p * 100);
    const valor = percentil(tempos, p);
    const acima = tempos.filter(t => t > alvoMs).length / tempos.length;
    const ok = valor < alvoMs && acima <= parteAcima;
    console.log(
      `${nome}: median ${emMs(m)}, p${ordem} ${emMs(valor)} (target under ${alvoMs} ms), ` +
        `over ${alvoMs} ms ${(acima * 100).toFixed(1)}% (target at most ${parteAcima * 100}%) ` +
        `${ok ? 'OK' : 'SLOW'}  [${maximo(de)}; first run p${ordem} ${emMs(primeira)}]`,
    );
    return ok;
  }
  const ok = m <= alvoMs;
  console.log(
    `${nome}: ${emMs(m)} (target ${alvoMs} ms) ${ok ? 'OK' : 'SLOW'}` +
      `  [${maximo()}; first run ${emMs(primeira)}]`,
  );
  return ok;
}

/**
 * Runs `medida`; when `perfilar` is set and there is a profile folder, under the CPU profiler,
 * whose profile goes to `<perfil>.cpuprofile` there.
 */
export async function talvezPerfilar<T>(
  pagina: Page,
  perfil: string,
  perfilar: boolean,
  medida: () => Promise<T>,
): Promise<T> {
  if (PASTA_PERFIL === undefined || !perfilar) return medida();
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const resultado = await medida();
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(PASTA_PERFIL, { recursive: true });
  writeFileSync(
    path.join(PASTA_PERFIL, `${perfil}.cpuprofile`),
    JSON.stringify(profile),
  );
  await cdp.detach();
  return resultado;
}

/**
 * One warm-up, then `RODADAS` timed runs of `medida`, each followed by `desfazer`. With a
 * profile folder, the last run is profiled into `<perfil>.cpuprofile`.
 */
export async function repetir(
  pagina: Page,
  perfil: string,
  medida: () => Promise<number>,
  desfazer: () => Promise<void>,
): Promise<Pick<Figura, 'tempos' | 'primeira'>> {
  const todos: number[] = [];
  for (let n = 0; n <= RODADAS; n += 1) {
    todos.push(await talvezPerfilar(pagina, perfil, n === RODADAS, medida));
    await desfazer();
  }
  return { primeira: todos[0], tempos: todos.slice(1) };
}

/**
 * "Conforme" on the item detail screen to the item's button painted green, each run undone by
 * "Não Aplica" (yellow), which leaves the item "NA".
 */
export function resultadoRepintado(
  pagina: Page,
  item: string,
  perfil: string,
): Promise<Pick<Figura, 'tempos' | 'primeira'>> {
  const cor = (nome: string): Condicao => ({
    tipo: 'cor',
    texto: item,
    cor: nome,
  });
  return repetir(
    pagina,
    perfil,
    () => medir(pagina, { botao: 'Conforme', esperar: cor('rgb(0, 255, 0)') }),
    async () => {
      await medir(pagina, {
        botao: 'Não Aplica',
        esperar: cor('rgb(255, 255, 0)'),
      });
    },
  );
}

export async function desacelerar(pagina: Page): Promise<void> {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
}

/** A fresh phone: its own storage, the size of a phone's screen. */
export async function novoContexto(
  navegador: Browser,
): Promise<BrowserContext> {
  const contexto = await navegador.newContext({
    viewport: { width: 412, height: 860 },
  });
  // tsx keeps function names with a helper `__name` that functions sent to the page call.
  await contexto.addInitScript({ content: 'globalThis.__name = f => f;' });
  return contexto;
}

/** A page of the context opened at `url`; its uncaught errors are printed. */
export async function abrirPagina(
  contexto: BrowserContext,
  url: string,
): Promise<Page> {
  const pagina = await contexto.newPage();
  pagina.on('pageerror', erro => console.error('erro na página:', erro));
  await pagina.goto(url);
  return pagina;
}

export async function novaPagina(
  navegador: Browser,
  url: string,
): Promise<Page> {
  return abrirPagina(await novoContexto(navegador), url);
}

export const bancadaDe = (pagina: Page) =>
  pagina.waitForFunction(() => window.bancada !== undefined);
