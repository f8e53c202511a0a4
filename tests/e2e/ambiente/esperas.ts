// How the browser tests wait: for what the screen comes to show, and for an answer the app has
// taken in when nothing on the screen may change.
import type { Page } from 'playwright-core';

/**
 * Runs `conferir` until it passes: the screen may pass through other states (a spinner, a list
 * emptied for its reload) before it shows what the test expects. After `limiteMs` the last
 * failure is the test's.
 */
export async function esperarQue(
  conferir: () => Promise<void> | void,
  limiteMs = 10000,
): Promise<void> {
  const fim = Date.now() + limiteMs;
  for (;;) {
    try {
      await conferir();
      return;
    } catch (falha) {
      if (Date.now() > fim) throw falha;
    }
    await new Promise(proxima => setTimeout(proxima, 50));
  }
}

/**
 * Put into every page before its scripts: each answer body the app reads is recorded by its
 * address once read, before the app's own code goes on with it.
 */
export function registrarRespostasLidas(): void {
  const janela = window as unknown as { respostasLidas?: string[] };
  janela.respostasLidas = [];
  const ler = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const endereco = this.url;
    return ler.call(this).then(texto => {
      janela.respostasLidas?.push(endereco);
      return texto;
    });
  };
}

/**
 * Waits until the app has read the answer of a request whose address holds `trecho`, and has
 * drawn whatever it made of it. The app goes on with a body in promise callbacks, which all run
 * before the page's next task; the screen's render is a task that they queue. A message posted
 * through a channel after that comes after the render, and a frame after it shows its result.
 */
export async function esperarRespostaLida(
  pagina: Page,
  trecho: string,
): Promise<void> {
  await pagina.waitForFunction(
    t =>
      (
        (window as unknown as { respostasLidas?: string[] }).respostasLidas ??
        []
      ).some(endereco => endereco.includes(t)),
    trecho,
  );
  await pagina.evaluate(
    () =>
      new Promise<void>(pronto => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => requestAnimationFrame(() => pronto());
        canal.port2.postMessage(null);
      }),
  );
}
