// A page cannot close itself.
import type { SaidaApp } from './saidaApp.tipos';

const saidaApp = {
  sairDoApp() {},
} satisfies SaidaApp;

export const { sairDoApp } = saidaApp;
