// Test support of the server clients' time-outs: the value each request is sent with stays on
// record, but the test waits only 40 ms for it.
import * as http from '../../src/services/http';

const requisitarReal = http.requisitar;

/** Keeps the client's time-out values on record but waits only 40 ms for them. */
export function encurtarTempoLimite(): jest.SpyInstance {
  return jest.spyOn(http, 'requisitar').mockImplementation(pedido =>
    requisitarReal({
      ...pedido,
      tempoLimiteMs: pedido.tempoLimiteMs === undefined ? undefined : 40,
    }),
  );
}

/** The time-out of the first request sent while `espiao` watched. */
export const tempoPedido = (espiao: jest.SpyInstance) =>
  (espiao.mock.calls[0][0] as http.Pedido).tempoLimiteMs;
