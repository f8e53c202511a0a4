// The inspection record as the inspection service takes and answers it: the record of one
// inspection and the nodes of its two-level tree.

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
