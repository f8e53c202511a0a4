/*
 * Registers the app's scenes in one native stack and guards the stack with an error boundary. The
 * start scene, its parameters and a counter live in the state of `Rotas`, outside the boundary, so
 * they survive a screen that fails. Going back to the menu changes that state and resets the
 * boundary, which mounts a new navigation container. Screens move between scenes through
 * `refNavegacao`, which is attached to that container.
 */
import React, { type ComponentType, useState } from 'react';
import { LogBox, StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import Login from './Login';
import Main from './Main';
import Menu from './menus/Menu';
import MenuOficina from './menus/MenuOficina';
import MenuRecepcao from './menus/MenuRecepcao';
import CadastroCheckin from '../inspection/telas/CadastroCheckin';
import Simis from '../reports/Simis';
import ListaRelatorioServico from '../reports/ListaRelatorioServico';
import ListaRelatorioServicoAdm from '../reports/ListaRelatorioServicoAdm';
import {
  FazerRelatorioServico,
  FazerRelatorioServicoAdm,
} from '../reports/cenas';
import { type Cena, type ParametrosRotas, refNavegacao } from '../ui/navegacao';
import { registrar } from '../platform/log';
import Botao from '../ui/Botao';
import Tela from '../ui/Tela';
import { cenasDoFluxo } from '../inspection/cenas';
import {
  fluxoCheckinRecepcao,
  fluxoCheckoutRecepcao,
} from '../inspection/fluxos';
import SolicitarCriacaoOs from '../requests/SolicitarCriacaoOs';
import {
  FormularioClienteExternoRental,
  FormularioConcessao,
  FormularioGarantia,
  FormularioGarantiaUsadas,
} from '../requests/cenas';
import FazerCheckinSetorFluxoLista from '../workshop/FazerCheckinSetorFluxoLista';
import {
  fluxoCheckinSetor,
  fluxoCheckoutSetor,
  fluxoEntregaTecnica,
} from '../workshop/fluxos';

// The on-screen warning boxes of development builds would cover the screens.
LogBox.ignoreAllLogs();

/**
 * Scene names must be unique in the navigator: React Navigation throws when two screens share a
 * name, so a scene added to a flow must not repeat one from the list below.
 */
const Pilha = createNativeStackNavigator<ParametrosRotas>();

/** Every scene of the app with its screen; the inspection flows' scenes come from their flows. */
const cenas: ReadonlyArray<readonly [Cena, ComponentType<any>]> = [
  ['main', Main],
  ['login', Login],
  ['menu', Menu],
  ['menuRecepcao', MenuRecepcao],
  ['menuOficina', MenuOficina],
  ['cadastroInspecao', CadastroCheckin],
  ...cenasDoFluxo(fluxoCheckinRecepcao),
  ...cenasDoFluxo(fluxoCheckoutRecepcao),
  ['fazerCheckinSetorFluxoLista', FazerCheckinSetorFluxoLista],
  ...cenasDoFluxo(fluxoCheckinSetor),
  ...cenasDoFluxo(fluxoCheckoutSetor),
  ...cenasDoFluxo(fluxoEntregaTecnica),
  ['solicitarCriacaoOs', SolicitarCriacaoOs],
  ['formularioClienteExternoRental', FormularioClienteExternoRental],
  ['formularioGarantia', FormularioGarantia],
  ['formularioGarantiaUsadas', FormularioGarantiaUsadas],
  ['formularioConcessao', FormularioConcessao],
  ['simis', Simis],
  ['listaRelatorioServico', ListaRelatorioServico],
  ['fazerRelatorioServico', FazerRelatorioServico],
  ['listaRelatorioServicoAdm', ListaRelatorioServicoAdm],
  ['fazerRelatorioServicoAdm', FazerRelatorioServicoAdm],
];

interface Props {
  /** The first scene; `main` when the app starts. Tests open a scene directly. */
  cenaInicial?: Cena;
  /**
   * Handed to the first scene alone, as its initial route parameters.
   */
  parametrosIniciais?: object;
}

/** What a screen that failed while drawing leaves: the word, and the way back. */
function TelaErro({ aoVoltar }: { aoVoltar(): void }) {
  // Called as a plain function while the boundary renders, so it must not use hooks itself. It is
  // drawn in place of the navigation container, where no navigation is mounted, and so gets its
  // way back as a parameter. An error thrown here would not be caught by the same boundary.
  return (
    <Tela>
      <View style={estilos.erro}>
        <Text style={estilos.texto}>Ocorreu um erro inesperado.</Text>
        <Botao texto="Voltar ao Menu" aoPressionar={aoVoltar} />
      </View>
    </Tela>
  );
}

/**
 * The scene router. A screen that fails while it draws never leaves a blank page: the error is
 * logged, the screen says so, and "Voltar ao Menu" starts the router again on the menu.
 */
export default function Rotas({
  cenaInicial = 'main',
  parametrosIniciais,
}: Props) {
  // The props count only at the first render; changing them later does not move the router.
  const [inicio, setInicio] = useState({
    cena: cenaInicial,
    parametros: parametrosIniciais,
    vez: 0,
  });
  // Both steps belong together. Resetting the boundary alone would mount the router on its
  // previous start scene, which may be the very one that failed.
  const voltarAoMenu = (resetErrorBoundary: () => void) => {
    // After a first failure in an app started on `main`, the state goes from `main` with `vez` 0
    // to `menu` with `vez` 1. The new number changes the container's key, so the navigator is
    // built anew and reads its initial route again. The old parameters belonged to the earlier
    // start scene and are dropped.
    setInicio(atual => ({
      cena: 'menu',
      parametros: undefined,
      vez: atual.vez + 1,
    }));
    resetErrorBoundary();
  };
  // The boundary catches errors thrown while drawing and in effects, not those from press handlers
  // or promises. Each failure it catches is logged through `registrar` before the user chooses
  // what to do.
  return (
    <ErrorBoundary
      onError={erro => registrar(erro)}
      fallbackRender={({ resetErrorBoundary }) =>
        TelaErro({ aoVoltar: () => voltarAoMenu(resetErrorBoundary) })
      }
    >
      <NavigationContainer key={inicio.vez} ref={refNavegacao}>
        <Pilha.Navigator
          initialRouteName={inicio.cena}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {cenas.map(([nome, componente]) => (
            <Pilha.Screen
              key={nome}
              name={nome}
              component={componente}
              initialParams={
                nome === inicio.cena ? (inicio.parametros as never) : undefined
              }
            />
          ))}
        </Pilha.Navigator>
      </NavigationContainer>
    </ErrorBoundary>
  );
}

const estilos = StyleSheet.create({
  erro: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  texto: { fontSize: 18, textAlign: 'center', fontWeight: 'bold' },
});
