/*
 * Subscribes a component to Android's hardware back key while it is mounted; the second hook
 * reuses the first with a handler that takes every press.
 */
import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';
import type { TeclaVoltar } from './teclaVoltar.tipos';

function useTeclaVoltarAndroid(aoPressionar: () => boolean): void {
  // The effect event runs the latest `aoPressionar`, so the effect can subscribe once and a
  // rerender does not move the screen in the listener order.
  const tratar = useEffectEvent(aoPressionar);
  useEffect(() => {
    const inscricao = BackHandler.addEventListener('hardwareBackPress', () =>
      tratar(),
    );
    return () => inscricao.remove();
  }, []);
}

const ignorar = () => true;

const teclaVoltar = {
  useTeclaVoltar: useTeclaVoltarAndroid,
  useTeclaVoltarIgnorada: () => useTeclaVoltarAndroid(ignorar),
} satisfies TeclaVoltar;

export const { useTeclaVoltar, useTeclaVoltarIgnorada } = teclaVoltar;
