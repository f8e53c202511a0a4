// The description of one inspection flow. The tree, item detail, photo list and signature
// screens are written once and configured by a flow; each scene of a flow is a thin binding
// of one of those screens to its flow. What differs between flows lives here: the scene keys,
// where back steps and exits go, the inspection type, the orders, the texts, and hooks for
// what a flow adds (the sector check-in writes its record into the list of check-ins in
// progress after every change).
import type { ImageSourcePropType } from 'react-native';
import type { Cena } from '../app/navegacao';
import type { Setter } from '../storage/tipos';
import type {
  NoArvore,
  ParametrosInspecao,
  RegistroInspecao,
  TipoInspecao,
} from './tipos';

/** The scenes of a flow. */
export interface CenasFluxo {
  /** The flow's first screen (header or service-order entry). */
  entrada: Cena;
  /** The menu the flow returns to once its record was sent. */
  menu: Cena;
  arvore: Cena;
  detalhes: Cena;
  fotos: Cena;
  /** Signed flows only. Whether it is pushed or replaces the stack is the scene's own rule. */
  assinatura?: Cena;
}

/** The setters a sending operation reports through while one post of the record runs. */
export interface RetornosEnvio {
  setMessage: Setter<string>;
  setError: Setter<boolean>;
  setLoading: Setter<boolean>;
  setRegistro(registro: RegistroInspecao): void;
}

/**
 * Starts one post of the record, unless one is already under way (then it returns false and
 * does nothing). `listar` builds the flat list to send from the record's tree, which the list
 * then replaces; `postar` calls the sending operation with the setters it is given. When the
 * post ends without acceptance (the operation hands the record back or lowers the loading
 * flag), the record gets back the very groups it had, with their items, results, observations
 * and photos.
 */
export type Enviar = (
  listar: (registro: RegistroInspecao) => NoArvore[],
  postar: (retornos: RetornosEnvio) => void,
) => boolean;

/** What a tree-screen action (a footer button, the back arrow) can do to its screen. */
export interface ContextoArvore {
  fluxo: Fluxo;
  parametros: ParametrosInspecao;
  registro: RegistroInspecao;
  token: string;
  fecharGrupo(): void;
  setMessage: Setter<string>;
  setError: Setter<boolean>;
  setLoading: Setter<boolean>;
  /** Text over the spinner while a long sending runs. */
  setProgresso: Setter<string>;
  /** Hands the screen its record back and draws it again. */
  setRegistro(registro: RegistroInspecao): void;
  enviar: Enviar;
  /** Whatever the flow's own hook returned (see `usarExtensao`). */
  extensao: unknown;
}

export interface AcaoArvore {
  texto: string;
  icone?: ImageSourcePropType;
  executar(contexto: ContextoArvore): void;
}

export interface ConfigArvore {
  titulo: string;
  /** Orders the record's groups in place, each time the tree is drawn. */
  ordenarGrupos(grupos: NoArvore[]): void;
  /** Orders the open group's items in place, each time they are drawn. */
  ordenarItens(itens: NoArvore[]): void;
  /** The footer buttons, left to right. */
  acoes: AcaoArvore[];
  /** The back arrow of the header bar (disabled while a post runs). */
  voltar(contexto: ContextoArvore): void;
  /** Whether the message stands under the groups (red, only when not empty). */
  mostraMensagem: boolean;
}

export interface ConfigDetalhes {
  titulo: string;
  /** Whether "Ver Fotos" first writes the shown observation into the item. */
  copiarObsAntesDeVerFotos: boolean;
  /**
   * A flow that writes the record somewhere after every change (see `aoAlterarItem`) reports
   * the outcome here, from its `extensao`; the screen then shows a message line under the
   * photo buttons. Absent: no message line.
   */
  linhaMensagem?(extensao: unknown): { mensagem: string; erro: boolean };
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

export interface Fluxo {
  nome: string;
  tipoInspecao: TipoInspecao;
  cenas: CenasFluxo;
  arvore: ConfigArvore;
  detalhes: ConfigDetalhes;
  fotos: ConfigFotos;
  assinatura?: ConfigAssinatura;
  /**
   * A hook the tree and item detail screens run for the flow, e.g. to read the list of
   * check-ins in progress when they open. Its value reaches the actions as `extensao`.
   */
  usarExtensao?(parametros: ParametrosInspecao): unknown;
  /**
   * Called by the item detail screen after an item was chosen in its item list, after every
   * result and every change of the observation, and on its back arrow before the tree opens.
   * Photos, "Ver Fotos" and the group list do not call it.
   */
  aoAlterarItem?(parametros: ParametrosInspecao, extensao: unknown): void;
}

/** The props of every inspection screen: its flow and the parameters it was opened with. */
export interface PropsTelaInspecao {
  fluxo: Fluxo;
  parametros: ParametrosInspecao;
}

const semExtensao = (_parametros: ParametrosInspecao): unknown => undefined;

/** Runs the flow's own hook, when it has one; a screen's flow never changes. */
export function useExtensao(
  fluxo: Fluxo,
  parametros: ParametrosInspecao,
): unknown {
  return (fluxo.usarExtensao ?? semExtensao)(parametros);
}

/** The message of the tree and signature screens is always red: the error flag colours nothing. */
export const semCorDeErro: Setter<boolean> = () => undefined;
