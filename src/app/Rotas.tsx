import React, { type ComponentType } from 'react';
import { LogBox } from 'react-native';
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
  parametrosIniciais?: object;
}

/** The scene router. */
export default function Rotas({
  cenaInicial = 'main',
  parametrosIniciais,
}: Props) {
  return (
    <NavigationContainer ref={refNavegacao}>
      <Pilha.Navigator
        initialRouteName={cenaInicial}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {cenas.map(([nome, componente]) => (
          <Pilha.Screen
            key={nome}
            name={nome}
            component={componente}
            initialParams={
              nome === cenaInicial ? (parametrosIniciais as never) : undefined
            }
          />
        ))}
      </Pilha.Navigator>
    </NavigationContainer>
  );
}
