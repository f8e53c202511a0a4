// The page leaving the foreground: it becomes hidden (another tab, the browser minimized, the
// phone locked), or it is being left or reloaded. Closing a tab usually tells both, so one
// departure may call twice.
import type { PrimeiroPlano } from './primeiroPlano.tipos';

const primeiroPlano = {
  aoSairDoPrimeiroPlano(aoSair) {
    const aoMudar = () => {
      if (document.visibilityState === 'hidden') aoSair();
    };
    const aoDeixar = () => aoSair();
    document.addEventListener('visibilitychange', aoMudar);
    window.addEventListener('pagehide', aoDeixar);
    return () => {
      document.removeEventListener('visibilitychange', aoMudar);
      window.removeEventListener('pagehide', aoDeixar);
    };
  },
} satisfies PrimeiroPlano;

export const { aoSairDoPrimeiroPlano } = primeiroPlano;
