// The app leaving the foreground, as React Native's AppState tells it. iOS passes through
// 'inactive' on its way to 'background', so one departure may call twice; Android goes
// straight to 'background'.
import { AppState } from 'react-native';
import type { PrimeiroPlano } from './primeiroPlano.tipos';

const primeiroPlano = {
  aoSairDoPrimeiroPlano(aoSair) {
    const inscricao = AppState.addEventListener('change', estado => {
      if (estado === 'background' || estado === 'inactive') aoSair();
    });
    return () => inscricao.remove();
  },
} satisfies PrimeiroPlano;

export const { aoSairDoPrimeiroPlano } = primeiroPlano;
