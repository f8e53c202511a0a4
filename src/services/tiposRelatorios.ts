// Wire types of the workshop reports: the failed parts per segment and the service reports with
// their photos. Fields that the app does not name travel unchanged, hence the index signatures.
import type { UsuarioLogado } from '../storage/tipos';

/** A value as the servers send it: a text, a number or null. */
export type ValorServidor = string | number | null | undefined;

/** One failed part. Parts built on the phone have exactly these keys, in this order. */
export interface PecaCausadoraFalha {
  label: ValorServidor;
  value: ValorServidor;
  numPeca?: ValorServidor;
  numGrupo?: ValorServidor;
  nomePeca?: ValorServidor;
  nomeGrupo?: ValorServidor;
  codigo?: ValorServidor;
  isParada?: ValorServidor;
  comentarios?: ValorServidor;
  qtdPeca?: ValorServidor;
  idSegmento?: unknown;
  idFuncionario?: unknown;
  [campo: string]: unknown;
}

/** One segment of a service order with the failed parts recorded for it. */
export interface SegmentoSimis {
  id?: unknown;
  value?: unknown;
  label?: ValorServidor;
  pecasList?: PecaCausadoraFalha[];
  [campo: string]: unknown;
}

export interface CodigoProblema {
  sigla: string;
  descricao?: ValorServidor;
  tipoOleoComp?: ValorServidor;
  [campo: string]: unknown;
}

/** A problem code as the "Cod. Prob." list offers it. */
export interface CodigoProblemaOpcao extends CodigoProblema {
  value: string;
  label: string;
}

/** One task of the signed-in technician. */
export interface TarefaTecnico {
  id?: unknown;
  idCheckIn?: ValorServidor;
  jobControl?: ValorServidor;
  idSegmento?: ValorServidor;
  nomeCliente?: ValorServidor;
  numOs?: ValorServidor;
  segmento?: ValorServidor;
  horasReal?: ValorServidor;
  horasTrabalhadas?: ValorServidor;
  horasRestReal?: ValorServidor;
  dataAgendamento?: ValorServidor;
  status?: ValorServidor;
  [campo: string]: unknown;
}

/** One report entry of a technician in a service order and job control. */
export interface ServicoTecnico {
  id?: unknown;
  idCheckIn?: ValorServidor;
  jobControl?: ValorServidor;
  idSegmento?: ValorServidor;
  idFuncionario?: ValorServidor;
  nomeFuncionario?: ValorServidor;
  numeroOs?: ValorServidor;
  descricaoSegmento?: ValorServidor;
  siglaFuncionario?: ValorServidor;
  isImprimirRelatorio?: ValorServidor;
  [campo: string]: unknown;
}

/** What identifies a report in every report and photo operation. */
export type IdentidadeRelatorio = Pick<
  TarefaTecnico,
  'idCheckIn' | 'jobControl' | 'idSegmento'
>;

export interface Tecnico {
  idFuncionario?: ValorServidor;
  nomeFuncionario?: ValorServidor;
  [campo: string]: unknown;
}

/** A job-control code: a bare value. */
export type JobControl = string | number;

/** The report as it is read. */
export interface RelatorioLido {
  descricaoFalha?: ValorServidor;
  causaFalha?: ValorServidor;
  recomendacao?: ValorServidor;
  [campo: string]: unknown;
}

/** The report as it is saved, keys in this order (`id` only from the administrator's editor). */
export interface RelatorioServico {
  id?: unknown;
  descricaoFalha: string;
  causaFalha: string;
  recomendacao: string;
  usuario: UsuarioLogado;
  servicoExecutado: string;
}

/** One photo of a report. */
export interface FotoRelatorio {
  nomeFoto?: ValorServidor;
  idCheckIn?: ValorServidor;
  jobControl?: ValorServidor;
  obsFoto?: ValorServidor;
  [campo: string]: unknown;
}

/** Body of a photo upload. */
export interface FotoEnvioRelatorio {
  foto: string;
  observacao: string;
}
