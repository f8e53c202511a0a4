// The technician's list of check-ins in progress, seen from the benchmark's own page. The page
// is another bundle of the app's origin, so it shares the app's store: it seeds the list through
// the app's own list code, as another tab of the same phone would write it, and reads it back
// through that code too, entry by entry (a tab holds none of the list; each read is the store's).
import type { NoArvore, RegistroInspecao } from '../../src/inspection/tipos';
import { chaveListaPendentes } from '../../src/storage/armazenamento';
import type { UsuarioLogado } from '../../src/storage/tipos';
import {
  lerPendentes,
  lerRegistroPendente,
  type ListaOsPendentes,
} from '../../src/workshop/listaPendentes';
import { serializarRegistro } from '../../src/workshop/formaPendentes';
import {
  lerListaGuardada,
  limparPendentes,
  semearPendentes,
} from '../../tests/apoio/pendentes';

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

function dono(): UsuarioLogado {
  if (!usuario) throw new Error('lista sem usuário');
  return usuario;
}

function itemDe(
  registro: RegistroInspecao | undefined,
  { idGrupo, idItem }: Alteracao,
): NoArvore | undefined {
  const grupo = registro?.inspecao?.find(g => g.idArv === idGrupo);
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

/** The stored record of the list's entry at `posicao`, as the app would resume it. */
async function lerEntrada(
  posicao: number,
): Promise<RegistroInspecao | undefined> {
  const leitura = await lerPendentes(dono());
  if (leitura.tipo !== 'lida') throw leitura.erro;
  const entrada = leitura.entradas[posicao];
  return entrada && lerRegistroPendente(dono(), entrada.id);
}

export const pendentes = {
  /** Keeps the list that `semear` writes under the user's key. */
  guardar(lista: ListaOsPendentes, quem: UsuarioLogado): void {
    semente = JSON.stringify(lista);
    usuario = quem;
  },
  /**
   * Writes the kept list as the user's whole list: what the key held is cleared, and each
   * record is written as the app writes a new entry. Answers the length of the texts stored.
   */
  async semear(): Promise<number> {
    const lista = JSON.parse(semente) as ListaOsPendentes;
    await limparPendentes(chaveListaPendentes(dono()));
    await semearPendentes(dono(), lista);
    return lista.reduce(
      (soma, registro) => soma + serializarRegistro(registro).length,
      0,
    );
  },
  /**
   * Reads the changed entries again and again until they hold the changes, and then checks
   * that the whole list is the seeded one with those changes and nothing else. Answers the
   * time (since the epoch, in milliseconds) at which the read that first held them had
   * answered, and the reads made.
   */
  async esperarGravado(
    alteracoes: Alteracao[],
    limiteMs: number,
  ): Promise<{ em: number; leituras: number }> {
    const esperada = JSON.parse(semente) as ListaOsPendentes;
    for (const alteracao of alteracoes) {
      const item = itemDe(esperada[alteracao.entrada], alteracao);
      if (!item) throw new Error('item alterado não está na lista semeada');
      Object.assign(item, alteracao.campos);
    }
    const posicoes = [...new Set(alteracoes.map(a => a.entrada))];
    const fim = agora() + limiteMs;
    for (let leituras = 1; agora() < fim; leituras += 1) {
      const lidas = new Map<number, RegistroInspecao | undefined>();
      for (const posicao of posicoes)
        lidas.set(posicao, await lerEntrada(posicao));
      const em = agora();
      if (
        alteracoes.every(a =>
          temCampos(itemDe(lidas.get(a.entrada), a), a.campos),
        )
      ) {
        const lista = await lerListaGuardada(dono());
        const onde = diferenca(lista, esperada);
        if (onde !== undefined)
          throw new Error(`a lista gravada difere da tela em ${onde}`);
        return { em, leituras };
      }
    }
    throw new Error(`a lista gravada não mudou em ${limiteMs} ms`);
  },
};
