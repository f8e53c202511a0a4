// The description of one inspection flow. The entry, tree, item detail, photo list and
// signature screens are written once and configured by a flow; each scene of a flow is a thin
// binding of one of those screens to its flow, made from the flow's `cenas`. What differs
// between flows lives here: the scene keys, where back steps and exits go, the inspection type,
// the orders, the texts, the entry screen's lookup and checks, and an extension for what a flow
// adds (the sector check-in keeps its record in the list of check-ins in progress).
import type { ImageSourcePropType } from 'react-native';
import type { CenaInspecao, CenaSemParametros } from '../ui/navegacao';
import type { Setter } from '../storage/tipos';
import type { Operacao } from '../ui/useOperacao';
import type { ConfigEntradaOs } from './telas/entradaOs';
import type {
  NoArvore,
  ParametrosInspecao,
  RegistroInspecao,
  TipoInspecao,
} from './tipos';

/** The scenes of a flow. */
export interface CenasFluxo {
  /** The flow's first screen (header or service-order entry). */
  entrada: CenaSemParametros | 'fazerCheckinSetor';
  /** The menu the flow returns to once its record was sent. */
  menu: CenaSemParametros;
  arvore: CenaInspecao;
  detalhes: CenaInspecao;
  fotos: CenaInspecao;
  /** Signed flows only. Whether it is pushed or replaces the stack is the scene's own rule. */
  assinatura?: CenaInspecao;
}

/** What a tree-screen action (a footer button, the back arrow) can do to its screen. */
export interface ContextoArvore<E> {
  fluxo: Fluxo<E>;
  parametros: ParametrosInspecao;
  registro: RegistroInspecao;
  token: string;
  fecharGrupo(): void;
  /**
   * The screen's one post at a time: its spinner (which takes the place of the tree), and the
   * message shown under the groups. The back arrow stands disabled while it runs.
   */
  operacao: Operacao;
  /** Text over the spinner while a long sending runs. */
  setProgresso: Setter<string>;
  /** What the flow's extension gave the screen (see `ExtensaoFluxo`). */
  extensao: E;
}

export interface AcaoArvore<E> {
  texto: string;
  icone?: ImageSourcePropType;
  /** Whether the button stands disabled (absent: never). */
  desativada?(contexto: ContextoArvore<E>): boolean;
  executar(contexto: ContextoArvore<E>): void;
}

export interface ConfigArvore<E> {
  titulo: string;
  /**
   * The order in which the groups are shown (and posted): sorts the array it is given, a copy
   * of the record's, and answers it.
   */
  ordenarGrupos(grupos: NoArvore[]): NoArvore[];
  /** The order in which the open group's items are shown, on a copy as the groups'. */
  ordenarItens(itens: NoArvore[]): NoArvore[];
  /** The footer buttons, left to right. */
  acoes: AcaoArvore<E>[];
  /** The back arrow of the header bar (disabled while a post runs). */
  voltar(contexto: ContextoArvore<E>): void;
  /** Whether the message stands under the groups (red, only when not empty). */
  mostraMensagem: boolean;
}

export interface ConfigDetalhes {
  titulo: string;
  /** Whether "Ver Fotos" first writes the shown observation into the item. */
  copiarObsAntesDeVerFotos: boolean;
}

export interface ConfigFotos {
  titulo: string;
}

export interface ConfigAssinatura {
  titulo: string;
  /** Whether the screen offers "Número OS" and the save linked to that order. */
  vincularOs: boolean;
  /** The question of "Finalizar". */
  pergunta: string;
}

/**
 * What a flow adds to the shared screens, over a value `E` that its hook gives each screen: the
 * reception flows add nothing; the sector check-in reads the list of check-ins in progress when
 * a screen opens and writes the record into it after every change.
 */
export interface ExtensaoFluxo<E> {
  /**
   * A hook every screen of the flow runs when it opens (the entry screen once it has read the
   * user: until then without `userLogado`). Its value reaches the actions and the other hooks.
   */
  useNaTela(parametros: Partial<ParametrosInspecao>): E;
  /**
   * Whether the screen's own reads have answered: the entry and tree screens show their
   * spinner until then.
   */
  pronta(extensao: E): boolean;
  /**
   * Called after every change of the record on the item detail screen (an item chosen in its
   * item list, a result, a change of the observation, photos added, its back arrow before the
   * tree opens) and after a photo was deleted in the photo list.
   */
  aoAlterarItem?(parametros: ParametrosInspecao, extensao: E): void;
  /**
   * Whether the record may no longer change (results, observations, photos): the screens then
   * show it read-only.
   */
  somenteLeitura?(registro: RegistroInspecao): boolean;
  /**
   * The outcome of the flow's own writes, for a message line: under the photo buttons of the
   * item detail screen, and under the groups of the tree. Absent: no message line.
   */
  linhaMensagem?(extensao: E): { mensagem: string; erro: boolean };
}

/** The extension of the flows that add nothing. */
export const SEM_EXTENSAO: ExtensaoFluxo<undefined> = {
  useNaTela: () => undefined,
  pronta: () => true,
};

export interface Fluxo<E> {
  nome: string;
  tipoInspecao: TipoInspecao;
  cenas: CenasFluxo;
  /** The flows that start from a service-order number: their entry screen. */
  entradaOs?: ConfigEntradaOs<E>;
  arvore: ConfigArvore<E>;
  detalhes: ConfigDetalhes;
  fotos: ConfigFotos;
  assinatura?: ConfigAssinatura;
  extensao: ExtensaoFluxo<E>;
}

/** A flow that starts from a service-order number. */
export type FluxoEntradaOs<E> = Fluxo<E> & { entradaOs: ConfigEntradaOs<E> };

export function temEntradaOs<E>(fluxo: Fluxo<E>): fluxo is FluxoEntradaOs<E> {
  return fluxo.entradaOs !== undefined;
}

/** The props of every inspection screen: its flow and the parameters it was opened with. */
export interface PropsTelaInspecao<E> {
  fluxo: Fluxo<E>;
  parametros: ParametrosInspecao;
}

/** Runs the flow's own hook; a screen's flow never changes. */
export function useExtensao<E>(
  fluxo: Fluxo<E>,
  parametros: ParametrosInspecao,
): E {
  return fluxo.extensao.useNaTela(parametros);
}

/**
 * The body of a post of the record: the record as it stands with `lista` (its tree made flat)
 * as its `inspecao`, every key in its place. The record itself keeps its tree.
 */
export const comLista = (
  registro: RegistroInspecao,
  lista: NoArvore[],
): RegistroInspecao => ({ ...registro, inspecao: lista });
