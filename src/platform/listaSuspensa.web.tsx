// The same field as on the phone. The library's package index names its types as values, which
// the browser bundle cannot resolve: the component comes from its own module.
import Dropdown from 'react-native-element-dropdown/lib/module/components/Dropdown';
import {
  type ComponenteDropdown,
  criarListaSuspensa,
} from './listaSuspensaBase';
import type { ModuloListaSuspensa } from './listaSuspensa.tipos';

const listaSuspensa = {
  ListaSuspensa: criarListaSuspensa(Dropdown as ComponenteDropdown),
} satisfies ModuloListaSuspensa;

export const { ListaSuspensa } = listaSuspensa;
