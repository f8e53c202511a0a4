// Wire types of the service-order requests. Fields that the app does not name travel unchanged,
// hence the index signatures.
import type { UsuarioLogado } from '../storage/tipos';

/** One entry of a choice list; in the fixed lists `id` = `value` and `descricao` = `label`. */
export interface OpcaoSelecao {
  id: string;
  descricao: string;
  label: string;
  value: string;
}

/** An internal customer, as `findAllClienteInter` returns it. */
export interface ClienteInter {
  /** Sent as `siglaClienteInter`; the warranty forms compare it with codes like "09XX023". */
  customerNum?: string;
  descricao?: string;
  label?: string;
  [campo: string]: unknown;
}

/** A branch, as `findAllFiliais` returns it. */
export interface Filial {
  stno?: string | number;
  stnm?: string;
  label?: string;
  [campo: string]: unknown;
}

/** An external customer, as `findDataCliente` returns it; a refusal row carries `msg`. */
export interface ClienteExterno {
  clchave?: string | number;
  razsoc?: string;
  msg?: string | null;
  [campo: string]: unknown;
}

/** The request for the creation of a service order, sent whole by a form's save. */
export interface SolicitacaoCriacaoOs {
  sistema: OpcaoSelecao | null;
  maquinaParou: OpcaoSelecao | null;
  tipoCliente: OpcaoSelecao | null;
  clienteInter: ClienteInter | null;
  filialInter: Filial | null;
  filialCriacao: Filial | null;
  clienteExterno: ClienteExterno | null;
  /** The request type that the form lookup returned. */
  tipoSolicitacao?: string;
  /** The form's payload. */
  formulario?: Record<string, unknown>;
  usuario?: UsuarioLogado;
}

/**
 * What a form receives as `solicitarCriacao`: the request screen's record, or, in view mode,
 * a record that holds only `clienteInter.customerNum`.
 */
export type RegistroSolicitacao = Partial<SolicitacaoCriacaoOs>;

/** One stored request, as the list and the removal return it; it also holds its payload's keys. */
export interface FormularioAprovarOs {
  id?: string | number;
  dataCriacao?: unknown;
  responsavel?: unknown;
  codigoCliente?: unknown;
  cliente?: unknown;
  serie?: unknown;
  modelo?: unknown;
  /** Only "Pendente" allows removal. */
  status?: unknown;
  tipoSistema?: unknown;
  /** Chooses the form that shows the request. */
  tipoSolicitacao?: unknown;
  msg?: unknown;
  [campo: string]: unknown;
}
