// The technician's list of check-ins in progress, seen from the benchmark's own page. The page
// is another bundle of the app's origin, so it shares the app's store: it seeds the list through
// the app's own store helpers in the app's own form, as another tab of the same phone, and reads
// the store itself back (the list code of a tab knows only what that tab wrote).
import type { NoArvore } from '../../src/inspection/tipos';
import {
  chaveListaPendentes,
  getJsonAsyncStorageLoading,
  salvarJsonAsyncStorage,
} from '../../src/storage/armazenamento';
import type { UsuarioLogado } from '../../src/storage/tipos';
import {
  lerListaSerializada,
  type ListaOsPendentes,
  registroDe,
  serializarLista,
} from '../../src/workshop/listaPendentes';

/** What the screens changed in one item of one entry since the list was seeded. */
export interface Alteracao {
  entrada: number;
  idGrupo: unknown;
  idItem: unknown;
  campos: Partial<NoArvore>;
}

let usuario: UsuarioLogado | undefined;
/** The seeded list as JSON, so that each seed and each expectation is a fresh copy. */
let semente = '[]';

const agora = () => performance.timeOrigin + performance.now();

function itemDe(
  lista: ListaOsPendentes,
  { entrada, idGrupo, idItem }: Alteracao,
): NoArvore | undefined {
  const grupo = lista[entrada]?.inspecao?.find(g => g.idArv === idGrupo);
  return grupo?.children?.find(i => i.idArv === idItem);
}

const temCampos = (item: NoArvore | undefined, campos: Partial<NoArvore>) =>
  !!item &&
  Object.entries(campos).every(([chave, valor]) => item[chave] === valor);

/** The first path at which two JSON values differ (key order aside), or undefined. */
function diferenca(a: unknown, b: unknown, caminho = ''): string | undefined {
  if (a === b) return undefined;
  if (
    typeof a !== 'object' ||
    typeof b !== 'object' ||
    a === null ||
    b === null ||
    Array.isArray(a) !== Array.isArray(b)
  ) {
    return caminho || '(raiz)';
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const chaves = new Set([...Object.keys(ra), ...Object.keys(rb)]);
  for (const chave of chaves) {
    const achada = diferenca(ra[chave], rb[chave], `${caminho}/${chave}`);
    if (achada !== undefined) return achada;
  }
  return undefined;
}

function lerLista(): Promise<ListaOsPendentes | undefined> {
  return new Promise(resolver => {
    let lida: ListaOsPendentes | undefined;
    if (!usuario) throw new Error('lista sem usuário');
    getJsonAsyncStorageLoading(
      chaveListaPendentes(usuario),
      texto => {
        lida =
          texto === null
            ? undefined
            : lerListaSerializada(texto)?.map(registroDe);
      },
      () => resolver(lida),
    );
  });
}

export const pendentes = {
  /** Keeps the list that `semear` writes under the user's key. */
  guardar(lista: ListaOsPendentes, dono: UsuarioLogado): void {
    semente = JSON.stringify(lista);
    usuario = dono;
  },
  /**
   * Writes the kept list in the app's own form, through the store helpers (the list code of
   * this tab would not write again a text it wrote before, although the app's tab has written
   * since); answers the stored text's length.
   */
  semear(): Promise<number> {
    const dono = usuario;
    if (!dono) throw new Error('lista sem usuário');
    const texto = serializarLista(JSON.parse(semente) as ListaOsPendentes);
    return new Promise((resolver, rejeitar) =>
      salvarJsonAsyncStorage(
        chaveListaPendentes(dono),
        texto,
        () => undefined,
        erro => {
          if (erro) rejeitar(new Error('a lista não foi gravada'));
        },
        () => resolver(texto.length),
      ),
    );
  },
  /**
   * Reads the stored list again and again until it holds the changes, and then checks that it
   * is the seeded list with those changes and nothing else. Answers the time (since the epoch,
   * in milliseconds) at which the read that first held them had answered, and the reads made.
   */
  async esperarGravado(
    alteracoes: Alteracao[],
    limiteMs: number,
  ): Promise<{ em: number; leituras: number }> {
    const esperada = JSON.parse(semente) as ListaOsPendentes;
    for (const alteracao of alteracoes) {
      const item = itemDe(esperada, alteracao);
      if (!item) throw new Error('item alterado não está na lista semeada');
      Object.assign(item, alteracao.campos);
    }
    const fim = agora() + limiteMs;
    for (let leituras = 1; agora() < fim; leituras += 1) {
      const lista = await lerLista();
      const em = agora();
      if (
        lista &&
        alteracoes.every(a => temCampos(itemDe(lista, a), a.campos))
      ) {
        const onde = diferenca(lista, esperada);
        if (onde !== undefined)
          throw new Error(`a lista gravada difere da tela em ${onde}`);
        return { em, leituras };
      }
    }
    throw new Error(`a lista gravada não mudou em ${limiteMs} ms`);
  },
};
