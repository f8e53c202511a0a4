// Opening scenes by key. Every scene replaces the whole stack except the few that are pushed
// on top of it. Parameters are handed over by reference: the inspection screens of a flow
// change the record they receive in place.
//
// Work that a screen starts (a server request, a store write) may end after the user has left
// that screen. Such work opens no scene: it is done on behalf of the screen that started it
// (`emNomeDe`, or a scene opened with `abrirCenaDe`), and its openings only go through while
// that screen is still the current one.
import {
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import { registrar } from '../platform/log';
import type { RegistroInspecao } from '../services/tiposChecklist';
import type {
  ServicoTecnico,
  TarefaTecnico,
  ValorServidor,
} from '../services/tiposRelatorios';
import type {
  FormularioAprovarOs,
  RegistroSolicitacao,
} from '../services/tiposSolicitacao';
import type { UsuarioLogado } from '../storage/tipos';

/** Parameters with which the screens of an inspection flow open one another. */
export interface ParametrosInspecao {
  userLogado: UsuarioLogado;
  maquina: RegistroInspecao;
  paiIndex?: number;
  filhoIndex?: number;
  paiSelecionado?: unknown;
  indexSelecionadoOs?: number;
}

/** The parameters of the four request-form scenes. */
export interface ParametrosFormulario {
  solicitarCriacao: RegistroSolicitacao;
  /** Present only in view mode: the stored request to show. */
  formulario?: FormularioAprovarOs | null;
}

type Inspecao = ParametrosInspecao;

/** The parameters of every scene. */
export type ParametrosRotas = {
  main: undefined;
  login: undefined;
  cadastroInspecao: undefined;
  arvoreInspecao: Inspecao;
  detalhesInspecaoNovo: Inspecao;
  menu: undefined;
  menuRecepcao: undefined;
  menuOficina: undefined;
  verFotoInspecao: Inspecao;
  fazerCheckout: undefined;
  arvoreInspecaoCheckout: Inspecao;
  detalhesInspecaoCheckoutNovo: Inspecao;
  verFotoInspecaoCheckout: Inspecao;
  assinatura: Inspecao;
  assinaturaCheckout: Inspecao;
  fazerCheckinSetor: Partial<Inspecao> | undefined;
  detalhesInspecaoCheckinSetorNovo: Inspecao;
  arvoreInspecaoCheckinSetor: Inspecao;
  verFotoInspecaoCheckinSetor: Inspecao;
  fazerCheckinSetorFluxoLista: undefined;
  fazerCheckoutSetor: undefined;
  arvoreInspecaoCheckoutSetor: Inspecao;
  detalhesInspecaoCheckoutSetorNovo: Inspecao;
  verFotoInspecaoCheckoutSetor: Inspecao;
  solicitarCriacaoOs: undefined;
  formularioClienteExternoRental: ParametrosFormulario;
  formularioGarantia: ParametrosFormulario;
  formularioGarantiaUsadas: ParametrosFormulario;
  formularioConcessao: ParametrosFormulario;
  simis: undefined;
  fazerEntregaTecnica: undefined;
  arvoreInspecaoEntregaTecnica: Inspecao;
  detalhesInspecaoEntregaTecnicaNovo: Inspecao;
  verFotoInspecaoEntregaTecnica: Inspecao;
  listaRelatorioServico: undefined;
  fazerRelatorioServico: { agendamento: TarefaTecnico };
  /** `numeroOs`: a service-order number searched as soon as the screen opens. */
  listaRelatorioServicoAdm: { numeroOs?: ValorServidor } | undefined;
  fazerRelatorioServicoAdm: { agendamento: ServicoTecnico };
  assinaturaEntregaTecnica: {
    userLogado: UsuarioLogado;
    maquina: Inspecao['maquina'];
  };
};

export type Cena = keyof ParametrosRotas;

/** The scenes opened with the parameters of the inspection screens. */
export type CenaInspecao = {
  [C in Cena]: ParametrosRotas[C] extends ParametrosInspecao ? C : never;
}[Cena];

/** The scenes opened without parameters. */
export type CenaSemParametros = {
  [C in Cena]: ParametrosRotas[C] extends undefined ? C : never;
}[Cena];

/** Scenes opened on top of the stack; all others replace it. */
export const CENAS_EMPILHADAS: ReadonlySet<Cena> = new Set<Cena>([
  'listaRelatorioServicoAdm',
  'fazerRelatorioServicoAdm',
  'assinaturaEntregaTecnica',
]);

export const refNavegacao = createNavigationContainerRef<ParametrosRotas>();

type Argumentos<C extends Cena> = undefined extends ParametrosRotas[C]
  ? [parametros?: ParametrosRotas[C]]
  : [parametros: ParametrosRotas[C]];

/** A screen as it stands in the stack; each opening of a scene makes a new one. */
export type TelaAberta = string | undefined;

/** The screen the user sees now (undefined before the router is up). */
export function telaAtual(): TelaAberta {
  return refNavegacao.isReady()
    ? refNavegacao.getCurrentRoute()?.key
    : undefined;
}

/** Whether the user still sees `tela`. */
export function aindaAtual(tela: TelaAberta): boolean {
  return telaAtual() === tela;
}

/** The screen on whose behalf the code now running opens scenes, if not the current one. */
let origem: { tela: TelaAberta } | undefined;

/** Runs `tarefa` on behalf of `tela`: the scenes it opens open only while `tela` is current. */
export function emNomeDe<T>(tela: TelaAberta, tarefa: () => T): T {
  const anterior = origem;
  origem = { tela };
  try {
    return tarefa();
  } finally {
    origem = anterior;
  }
}

/** Opens a scene on behalf of `tela`: only while `tela` is still the current screen. */
export function abrirCenaDe<C extends Cena>(
  tela: TelaAberta,
  cena: C,
  ...parametros: Argumentos<C>
): void {
  emNomeDe(tela, () => abrirCena(cena, ...parametros));
}

/** Whether `cena` may open now: the router is up and the screen that asks is still current. */
function podeAbrir(cena: Cena): boolean {
  if (!refNavegacao.isReady()) return false;
  if (origem && !aindaAtual(origem.tela)) {
    registrar(`${cena} não foi aberta: a tela que a pediu já foi deixada`);
    return false;
  }
  return true;
}

/** Opens a scene by its key. */
export function abrirCena<C extends Cena>(
  cena: C,
  ...[parametros]: Argumentos<C>
): void {
  if (!podeAbrir(cena)) return;
  if (CENAS_EMPILHADAS.has(cena)) {
    refNavegacao.dispatch(StackActions.push(cena, parametros));
  } else {
    refNavegacao.reset({
      index: 0,
      routes: [{ name: cena, params: parametros }],
    });
  }
}

/**
 * Goes back to the scene `cena` already in the stack, giving it new parameters; without one, the
 * scene takes the place of the current one. Pushed scenes thus never pile up by going back and
 * forth. Like every opening, only while the screen that asks is still current.
 */
export function voltarParaCena<C extends Cena>(
  cena: C,
  ...[parametros]: Argumentos<C>
): void {
  if (!podeAbrir(cena)) return;
  refNavegacao.dispatch(StackActions.popTo(cena, parametros));
}
