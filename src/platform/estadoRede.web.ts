// The browser only knows whether it believes itself online; it is reported as wifi.
import type { ConsultaEstadoRede } from './estadoRede.tipos';

const estadoRede = {
  consultarEstadoRede(aoResponder) {
    queueMicrotask(() => {
      const conectado = navigator.onLine;
      aoResponder({ tipo: conectado ? 'wifi' : 'none', conectado });
    });
  },
} satisfies ConsultaEstadoRede;

export const { consultarEstadoRede } = estadoRede;
