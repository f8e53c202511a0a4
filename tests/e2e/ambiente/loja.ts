// The browser store of the app's page (IndexedDB), as the browser tests reach it: texts put in
// place and read back by key, and the app's next write made slow or refused, as on a phone whose
// storage is slow or full. The app's own code is never changed: the store's methods are wrapped
// for one call.
import type { Page } from 'playwright-core';

/** Puts each text under its key, as they stand (e.g. a list as an earlier version stored it). */
export function guardarNaLoja(
  pagina: Page,
  textos: Record<string, string>,
): Promise<void> {
  return pagina.evaluate(
    valores =>
      new Promise<void>((pronto, falha) => {
        const aberto = indexedDB.open('kelvaro-armazenamento');
        aberto.onupgradeneeded = () =>
          aberto.result.createObjectStore('valores');
        aberto.onerror = () => falha(aberto.error);
        aberto.onsuccess = () => {
          const db = aberto.result;
          const escrita = db.transaction('valores', 'readwrite');
          const loja = escrita.objectStore('valores');
          Object.entries(valores).forEach(([chave, texto]) =>
            loja.put(texto, chave),
          );
          escrita.oncomplete = () => {
            db.close();
            pronto();
          };
          escrita.onerror = () => falha(escrita.error);
        };
      }),
    textos,
  );
}

/** The texts stored under the keys (null: nothing), in the keys' order. */
export function lerDaLoja(
  pagina: Page,
  chaves: string[],
): Promise<Array<string | null>> {
  return pagina.evaluate(
    nomes =>
      new Promise<Array<string | null>>((pronto, falha) => {
        const aberto = indexedDB.open('kelvaro-armazenamento');
        aberto.onerror = () => falha(aberto.error);
        aberto.onsuccess = () => {
          const leitura = aberto.result.transaction('valores');
          const loja = leitura.objectStore('valores');
          const pedidos = nomes.map(chave => loja.get(chave));
          leitura.oncomplete = () => {
            aberto.result.close();
            pronto(pedidos.map(p => (p.result as string | undefined) ?? null));
          };
          leitura.onerror = () => falha(leitura.error);
        };
      }),
    chaves,
  );
}

/**
 * The records of the list of check-ins in progress stored under `chave`, in the list's order
 * (the index under the key names each entry, stored under the key + "/" + its identity).
 */
export async function registrosGuardados(
  pagina: Page,
  chave: string,
): Promise<Record<string, unknown>[]> {
  const [indice] = await lerDaLoja(pagina, [chave]);
  const { entradas } = JSON.parse(indice ?? '{"entradas":[]}') as {
    entradas: { id: string }[];
  };
  const textos = await lerDaLoja(
    pagina,
    entradas.map(({ id }) => `${chave}/${id}`),
  );
  return textos.map(texto => JSON.parse(texto ?? 'null'));
}

/**
 * The app's next write of a text holding `trecho` is refused by the store, as by a full disk
 * (the write throws "QuotaExceededError"). Only that write; the ones after it are the store's.
 */
export function recusarGravacao(pagina: Page, trecho: string): Promise<void> {
  return pagina.evaluate(procurado => {
    const gravar = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...argumentos: Parameters<IDBObjectStore['put']>
    ) {
      const [valor] = argumentos;
      if (typeof valor !== 'string' || !valor.includes(procurado))
        return gravar.apply(this, argumentos);
      IDBObjectStore.prototype.put = gravar;
      throw new DOMException('O disco está cheio', 'QuotaExceededError');
    };
  }, trecho);
}

/**
 * The app's next write of a text holding `trecho` takes `ms` milliseconds before the store
 * holds it, as on a slow phone (its transaction is kept busy that long; the page itself is not
 * held). `gravacaoLentaFeita` waits until the store holds it.
 */
export function tornarGravacaoLenta(
  pagina: Page,
  trecho: string,
  ms: number,
): Promise<void> {
  return pagina.evaluate(
    ([procurado, duracao]) => {
      const janela = window as { gravacaoLenta?: 'gravando' | 'feita' };
      const gravar = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...argumentos: Parameters<IDBObjectStore['put']>
      ) {
        const [valor] = argumentos;
        const pedido = gravar.apply(this, argumentos);
        if (typeof valor !== 'string' || !valor.includes(procurado))
          return pedido;
        IDBObjectStore.prototype.put = gravar;
        janela.gravacaoLenta = 'gravando';
        const fim = performance.now() + duracao;
        // A transaction stays open while it has requests: one read after the other, until then
        // (the app's own commit of it waits as well).
        this.transaction.commit = () => undefined;
        const manter = () => {
          if (performance.now() < fim) this.count().onsuccess = manter;
        };
        pedido.addEventListener('success', manter);
        this.transaction.addEventListener('complete', () => {
          janela.gravacaoLenta = 'feita';
        });
        return pedido;
      };
    },
    [trecho, ms] as const,
  );
}

export async function gravacaoLentaFeita(pagina: Page): Promise<void> {
  await pagina.waitForFunction(
    () => (window as { gravacaoLenta?: string }).gravacaoLenta === 'feita',
  );
}

const SAIDA = 'kelvaro-teste-gravada-antes-de-sair';

/**
 * Notes whether the app wrote a text holding `trecho` before the page began to go, that is
 * outside the events of its going (hidden, left); `gravadaAntesDeSair` reads it in the page
 * that follows. A test of what the app writes as the page goes sees that the write was still
 * held until then.
 */
export function vigiarSaida(pagina: Page, trecho: string): Promise<void> {
  return pagina.evaluate(
    ([procurado, chave]) => {
      const SAINDO = ['visibilitychange', 'pagehide'];
      let antes = false;
      const gravar = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...argumentos: Parameters<IDBObjectStore['put']>
      ) {
        const [valor] = argumentos;
        if (typeof valor === 'string' && valor.includes(procurado))
          antes ||= !SAINDO.includes(window.event?.type ?? '');
        return gravar.apply(this, argumentos);
      };
      const aoSair = () => sessionStorage.setItem(chave, String(antes));
      sessionStorage.removeItem(chave);
      document.addEventListener('visibilitychange', aoSair);
      addEventListener('pagehide', aoSair);
    },
    [trecho, SAIDA] as const,
  );
}

export function gravadaAntesDeSair(pagina: Page): Promise<string | null> {
  return pagina.evaluate(chave => sessionStorage.getItem(chave), SAIDA);
}
