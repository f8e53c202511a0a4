/*
 * Closes the app on the phone through React Native's `BackHandler`.
 */
import { BackHandler } from 'react-native';
import type { SaidaApp } from './saidaApp.tipos';

const saidaApp = {
  sairDoApp() {
    BackHandler.exitApp();
  },
} satisfies SaidaApp;

export const { sairDoApp } = saidaApp;
