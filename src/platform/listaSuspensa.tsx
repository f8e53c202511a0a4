/*
 * Builds the phone's dropdown field by handing the component from the library's package index to
 * the shared criarListaSuspensa.
 */
import { Dropdown } from 'react-native-element-dropdown';
import {
  type ComponenteDropdown,
  criarListaSuspensa,
} from './listaSuspensaBase';
import type { ModuloListaSuspensa } from './listaSuspensa.tipos';

const listaSuspensa = {
  ListaSuspensa: criarListaSuspensa(Dropdown as ComponenteDropdown),
} satisfies ModuloListaSuspensa;

export const { ListaSuspensa } = listaSuspensa;
