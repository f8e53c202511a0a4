/*
 * Opens an address through React Native's `Linking` and logs a failure by its kind.
 */
import { Linking } from 'react-native';
import {
  type NavegadorExterno,
  registrarFalhaNavegador,
} from './navegadorExterno.tipos';

const navegadorExterno = {
  abrirNoNavegador(url) {
    try {
      // Not awaited: a rejection is logged here, a synchronous throw in the block below.
      Linking.openURL(url).catch(registrarFalhaNavegador);
    } catch (erro) {
      registrarFalhaNavegador(erro);
    }
  },
} satisfies NavegadorExterno;

export const { abrirNoNavegador } = navegadorExterno;
