import { useCallback, useRef, useState } from 'react';

/**
 * A loading flag for a screen's spinner, whose raise is seen at once: a second press that
 * lands before the spinner has been drawn asks `emCarregamento()` and sends nothing.
 */
export function useCarregamento(inicial = false) {
  const [carregando, setEstado] = useState(inicial);
  const atual = useRef(inicial);
  const setCarregando = useCallback((valor: boolean) => {
    atual.current = valor;
    setEstado(valor);
  }, []);
  const emCarregamento = useCallback(() => atual.current, []);
  return { carregando, setCarregando, emCarregamento };
}
