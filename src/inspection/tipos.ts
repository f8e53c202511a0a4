// The inspection record and its two-level tree, shared by every inspection flow.
import type { UsuarioLogado } from '../storage/tipos';

/** Result of an item: not inspected yet, conforming, not conforming, not applicable. */
export type SituacaoItem = 'B' | 'C' | 'NC' | 'NA';

export type TipoInspecao =
  | 'CHECKIN'
  | 'CHECKOUT'
  | 'CHECKINOFICINA'
  | 'CHECKOUTOFICINA'
  | 'CHECKOUTENTREGATECNICA';

/** A node of the tree: a group (`tipoManutencao` "PAI", items in `children`) or an item. */
export interface NoArvore {
  idArv?: unknown;
  idPai?: unknown;
  idPaiRoot?: unknown;
  descricao?: string;
  status?: string;
  tipoManutencao?: string;
  children?: NoArvore[];
  obs?: string;
  fotos?: string;
  [campo: string]: unknown;
}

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

/** The record of one inspection; its keys are the service's JSON keys. */
export interface RegistroInspecao {
  /** The groups while inspecting; the flat list (`ListaEnvio` or `ListaNos`) while posted. */
  inspecao?: NoArvore[];
  filial?: unknown;
  dataFimInspecao?: string;
  tecnico?: unknown;
  idFuncionario?: unknown;
  tipoInspecao?: TipoInspecao;
  assinadoVal?: boolean;
  nomeAssinatura?: string;
  assinatura?: string;
  numero_os?: unknown;
  [campo: string]: unknown;
}

/** Parameters with which the screens of a flow open one another. */
export interface ParametrosInspecao {
  userLogado: UsuarioLogado;
  maquina: RegistroInspecao;
  paiIndex?: number;
  filhoIndex?: number;
  paiSelecionado?: unknown;
  indexSelecionadoOs?: number;
}
