// The inspection record and its two-level tree, shared by every inspection flow.
import type { NoArvore } from '../services/tiposChecklist';

export type {
  NoArvore,
  RegistroInspecao,
  SituacaoItem,
  TipoInspecao,
} from '../services/tiposChecklist';
export type { ParametrosInspecao } from '../ui/navegacao';

/**
 * Summary of a group in a flat list: a new object whose values are copied from the group.
 * It is a node too, because a tree rebuilt from a flat list uses the summaries as its groups.
 */
export interface ResumoGrupo extends NoArvore {
  idArv: unknown;
  descricao: string | undefined;
  /** The group's `idPai`. */
  grupo: unknown;
  idPai: unknown;
  status: string | undefined;
  /** Only in the lists that the sector flows post. */
  idPaiRoot?: unknown;
  tipoManutencao: string | undefined;
}

/** Each group's summary followed by its items (the same objects). */
export type ListaNos = NoArvore[];
/** Every item of every group (the same objects), then one summary per group. */
export type ListaEnvio = NoArvore[];
