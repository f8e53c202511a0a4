// The inspection record's model: the two-level tree built from the service's flat list, the
// flat lists built back from the tree, the completeness rule, result colours, the photo text
// of an item, the orders of the tree screens, the stamps and the photo batches of the sector
// check-in. Plain functions; every change is made in place on the record's own objects,
// because the screens of a flow share the record by reference.
import { alertar } from '../platform/dialogos';
import { montarArvore } from '../services/arvoreChecklist';
import type { UsuarioLogado } from '../storage/tipos';
import type {
  ListaEnvio,
  ListaNos,
  NoArvore,
  RegistroInspecao,
  ResumoGrupo,
  SituacaoItem,
  TipoInspecao,
} from './tipos';

// ---------------------------------------------------------------------------------------------
// Tree and flat lists

/** Builds the two-level tree of `nos` (see `montarArvore`) into `registro.inspecao`. */
export function montarArvoreInspecao<R extends RegistroInspecao>(
  registro: R,
  nos: readonly NoArvore[],
): R {
  registro.inspecao = montarArvore(nos);
  return registro;
}

const gruposDe = (registro: RegistroInspecao): NoArvore[] =>
  registro.inspecao ?? [];

const itensDe = (grupo: NoArvore): NoArvore[] => grupo.children ?? [];

/**
 * A group's summary for a flat list. `comRaiz` adds the group's `idPaiRoot` (the sector flows
 * post it, so that a tree can be rebuilt from a list whose first entry is a summary).
 */
export function resumirGrupo(grupo: NoArvore, comRaiz = false): ResumoGrupo {
  const { idArv, descricao, idPai, status, idPaiRoot, tipoManutencao } = grupo;
  return comRaiz
    ? {
        idArv,
        descricao,
        grupo: idPai,
        idPai,
        status,
        idPaiRoot,
        tipoManutencao,
      }
    : { idArv, descricao, grupo: idPai, idPai, status, tipoManutencao };
}

/**
 * The orders in which a flow shows its tree: each sorts the copy it is given and answers it.
 * The lists posted follow them, so that the service gets the tree as the user saw it.
 */
export interface OrdemArvore {
  ordenarGrupos(grupos: NoArvore[]): NoArvore[];
  ordenarItens(itens: NoArvore[]): NoArvore[];
}

/** The record's groups, each with its items, in the flow's orders when given (from copies). */
function arvoreEmOrdem(
  registro: RegistroInspecao,
  ordem?: OrdemArvore,
): Array<{ grupo: NoArvore; itens: NoArvore[] }> {
  const grupos = ordem
    ? ordem.ordenarGrupos(gruposDe(registro).slice())
    : gruposDe(registro);
  return grupos.map(grupo => ({
    grupo,
    itens: ordem ? ordem.ordenarItens(itensDe(grupo).slice()) : itensDe(grupo),
  }));
}

/**
 * For each group: its summary, then its items themselves; in the flow's orders when `ordem` is
 * given, else as the record holds them.
 */
export function listarNosArvore(
  registro: RegistroInspecao,
  opcoes: { comRaiz?: boolean; ordem?: OrdemArvore } = {},
): ListaNos {
  return arvoreEmOrdem(registro, opcoes.ordem).flatMap(({ grupo, itens }) => [
    resumirGrupo(grupo, opcoes.comRaiz),
    ...itens,
  ]);
}

/**
 * Every item of every group (the same objects), then one summary per group; in the flow's
 * orders when `ordem` is given.
 */
export function montarListaEnvio(
  registro: RegistroInspecao,
  ordem?: OrdemArvore,
): ListaEnvio {
  const arvore = arvoreEmOrdem(registro, ordem);
  return [
    ...arvore.flatMap(({ itens }) => itens),
    ...arvore.map(({ grupo }) => resumirGrupo(grupo)),
  ];
}

/** Incomplete while any entry that is not a "PAI" still has the result "B". */
export function arvoreCompleta(registro: RegistroInspecao): boolean {
  return !listarNosArvore(registro).some(
    no => no.tipoManutencao !== 'PAI' && no.status === 'B',
  );
}

const COR_PENDENTE = '#9f9f9f';
const CORES_SITUACAO: ReadonlyMap<unknown, string> = new Map<
  SituacaoItem,
  string
>([
  ['B', COR_PENDENTE],
  ['C', '#0F0'],
  ['NC', '#F00'],
  ['NA', '#FF0'],
]);

/** The colour of a node's result; unknown results look not inspected. */
export const corSituacao = (no: NoArvore): string =>
  CORES_SITUACAO.get(no.status) ?? COR_PENDENTE;

// ---------------------------------------------------------------------------------------------
// Photo text: each photo's Base64 JPEG followed by the separator

export const SEPARADOR = 'separador';
export const LIMITE_FOTOS = 65;

/** The photos of a photo text, empty pieces dropped. */
export const lerFotos = (texto?: string): string[] =>
  (texto ?? '').split(SEPARADOR).filter(peca => peca !== '');

/** The photo text of a list of photos. */
export const escreverFotos = (pecas: readonly string[]): string =>
  pecas
    .filter(peca => peca !== '')
    .map(peca => peca + SEPARADOR)
    .join('');

export function adicionarFoto(item: NoArvore, base64: string): void {
  item.fotos = (item.fotos ?? '') + base64 + SEPARADOR;
}

/** Removes the photo at `posicao` of the item's current photos; other positions change nothing. */
export function excluirFoto(item: NoArvore, posicao: number): void {
  const pecas = lerFotos(item.fotos);
  if (posicao < 0 || posicao >= pecas.length) {
    return;
  }
  pecas.splice(posicao, 1);
  item.fotos = escreverFotos(pecas);
}

export const uriFoto = (peca: string): string =>
  'data:image/jpeg;base64,' + peca;

/** The photos of the whole record: the separators in the texts of all items of all groups. */
export const contarFotos = (registro: RegistroInspecao): number =>
  gruposDe(registro)
    .flatMap(itensDe)
    .reduce(
      (soma, item) => soma + (item.fotos ?? '').split(SEPARADOR).length - 1,
      0,
    );

/** Whether another photo may be added; when not, says so in an alert. */
export function verificarLimiteFotos(registro: RegistroInspecao): boolean {
  if (contarFotos(registro) < LIMITE_FOTOS) {
    return true;
  }
  alertar(`Não é permitido incluir mais de ${LIMITE_FOTOS} fotos`);
  return false;
}

// ---------------------------------------------------------------------------------------------
// Orders of the tree screens: in place and stable, as Array.prototype.sort is

function ordenarPor<T extends string | number>(
  nos: NoArvore[],
  chave: (no: NoArvore) => T,
): NoArvore[] {
  return nos.sort((a, b) => {
    const ca = chave(a);
    const cb = chave(b);
    return ca < cb ? -1 : ca > cb ? 1 : 0;
  });
}

// Texts compare by UTF-16 code units: capitals before small letters, accented letters last.
const descricaoDe = (no: NoArvore): string => String(no.descricao ?? '');

/** By the code of the first character of `descricao`. */
export const ordenarPorPrimeiraLetra = (grupos: NoArvore[]): NoArvore[] =>
  ordenarPor(grupos, no => descricaoDe(no).slice(0, 1));

/** By the whole `descricao`, character code by character code. */
export const ordenarPorDescricao = (nos: NoArvore[]): NoArvore[] =>
  ordenarPor(nos, descricaoDe);

/** By `idArv` as a number; ids that are not numbers go last. */
export const ordenarPorIdArv = (nos: NoArvore[]): NoArvore[] =>
  ordenarPor(nos, no => {
    const id = Number(no.idArv);
    return Number.isNaN(id) ? Infinity : id;
  });

// ---------------------------------------------------------------------------------------------
// Stamps

/** The stamps written each time a tree is concluded. */
export function carimbar(
  registro: RegistroInspecao,
  usuario: UsuarioLogado,
  tipoInspecao: TipoInspecao,
  dataFimInspecao: string,
): void {
  registro.filial = usuario.filial;
  registro.dataFimInspecao = dataFimInspecao;
  registro.tecnico = usuario.nome;
  registro.idFuncionario = usuario.matricula;
  registro.tipoInspecao = tipoInspecao;
}
