/*
 * Asks NetInfo for the state once and passes it to the caller's callback under the app's own field
 * names. A failed query is logged and answered as unknown.
 */
import NetInfo from '@react-native-community/netinfo';
import type { ConsultaEstadoRede } from './estadoRede.tipos';
import { registrar } from './log';

const estadoRede = {
  consultarEstadoRede(aoResponder) {
    // The failure callback is then's second argument because a catch in its place would call a
    // throwing aoResponder twice.
    NetInfo.fetch()
      .then(
        estado =>
          aoResponder({ tipo: estado.type, conectado: estado.isConnected }),
        erro => {
          // Not knowing is not being offline: the caller still tries the server.
          registrar(erro);
          aoResponder({ tipo: 'unknown', conectado: undefined });
        },
      )
      .catch(erro => registrar(erro));
  },
} satisfies ConsultaEstadoRede;

export const { consultarEstadoRede } = estadoRede;
