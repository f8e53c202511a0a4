// Opening scenes by key. Every scene replaces the whole stack except the few that are pushed
// on top of it. Parameters are handed over by reference: the inspection screens of a flow
// change the record they receive in place.
import {
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { ParametrosInspecao } from '../inspection/tipos';
import type { UsuarioLogado } from '../storage/tipos';

type Inspecao = ParametrosInspecao;
type Generico = Record<string, unknown>;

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
  formularioClienteExternoRental: Generico;
  formularioGarantia: Generico;
  formularioGarantiaUsadas: Generico;
  formularioConcessao: Generico;
  simis: undefined;
  fazerEntregaTecnica: undefined;
  arvoreInspecaoEntregaTecnica: Inspecao;
  detalhesInspecaoEntregaTecnicaNovo: Inspecao;
  verFotoInspecaoEntregaTecnica: Inspecao;
  listaRelatorioServico: undefined;
  fazerRelatorioServico: { agendamento: Generico };
  listaRelatorioServicoAdm: { numeroOs?: unknown } | undefined;
  fazerRelatorioServicoAdm: { agendamento: Generico };
  assinaturaEntregaTecnica: {
    userLogado: UsuarioLogado;
    maquina: Inspecao['maquina'];
  };
};

export type Cena = keyof ParametrosRotas;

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

/** Opens a scene by its key. */
export function abrirCena<C extends Cena>(
  cena: C,
  ...[parametros]: Argumentos<C>
): void {
  if (!refNavegacao.isReady()) return;
  if (CENAS_EMPILHADAS.has(cena)) {
    refNavegacao.dispatch(StackActions.push(cena, parametros));
  } else {
    refNavegacao.reset({
      index: 0,
      routes: [{ name: cena, params: parametros }],
    });
  }
}
