import type { NoArvore } from './tiposChecklist';
import type { ValorUrl } from './http';
import type { Resultado } from './resultado';

export type { Setter, UsuarioLogado } from '../storage/tipos';

// Wire types of the inspection service. Fields that the app does not name travel unchanged,
// hence the index signatures.

export interface Familia {
  label: string;
  value: string | number;
  [campo: string]: unknown;
}

export interface Modelo {
  label: string;
  descricao: string;
  value: string | number;
  [campo: string]: unknown;
}

export interface SegmentoSetor {
  descricao: string;
  [campo: string]: unknown;
}

export interface TipoComponente {
  descricao: string;
  sigla: string;
  [campo: string]: unknown;
}

/** Service-order header as the lookups answer it; kept whole as the inspection record. */
export interface CabecalhoOs {
  cliente?: string;
  serie?: string;
  modelo?: string;
  horimetro?: string | number;
  contato?: string;
  email?: string;
  telefone?: string;
  inspecao?: NoArvore[];
  segmentos?: SegmentoSetor[];
  idFamilia?: string | number;
  tipoComponenteFamilia?: TipoComponente[];
  numero_os?: string | number;
  msg?: string | null;
  [campo: string]: unknown;
}

/** First element of `inspecao` in the answer of the saves and photo batches. */
export interface RespostaInspecaoItem {
  id?: unknown;
  idOsPalm?: unknown;
  msg?: unknown;
  [campo: string]: unknown;
}

/** One photo sent on its own after the inspection was saved. */
export interface FotoEnvio {
  next_foto: 'S' | 'N';
  id_os_palm: unknown;
  idArv: unknown;
  idPai: unknown;
  fotos: string;
}

/** One to five photos, the body of one photo request. */
export type LoteFotos = FotoEnvio[];

/** The service-order header lookups all take these arguments, in this order. */
export type BuscaCabecalhoOs = (
  token: string,
  filial: ValorUrl,
  numeroOs: ValorUrl,
) => Promise<Resultado<CabecalhoOs>>;
