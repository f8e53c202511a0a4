// The tree builder of the inspection service's answers: the service sends a tree as one flat
// list of nodes, which the app shows and keeps as two levels of groups and their items.
import type { NoArvore } from './tiposChecklist';

/**
 * The two-level tree of `nos`: the root is the `idPaiRoot` of the first node; the groups are
 * the nodes whose `idPai` is the root, in list order; each group's `children` becomes a new
 * list of the nodes whose `idPai` is its `idArv`. Ids match only with the same JSON type and
 * value (5 is not "5", absent only matches absent). The nodes are the list's own objects,
 * never copies, so that later changes to an item are changes to the list's object.
 */
export function montarArvore(nos: readonly NoArvore[]): NoArvore[] {
  const raiz = nos[0]?.idPaiRoot;
  // A Map compares keys as === does (NaN aside, which JSON cannot carry).
  const filhosPorPai = new Map<unknown, NoArvore[]>();
  for (const no of nos) {
    const irmaos = filhosPorPai.get(no.idPai);
    if (irmaos) {
      irmaos.push(no);
    } else {
      filhosPorPai.set(no.idPai, [no]);
    }
  }
  const grupos = (filhosPorPai.get(raiz) ?? []).slice();
  for (const grupo of grupos) {
    grupo.children = (filhosPorPai.get(grupo.idArv) ?? []).slice();
  }
  return grupos;
}
