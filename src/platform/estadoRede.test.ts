/*
 * Checks how a network query becomes the app's own state, with NetInfo.fetch as a mock whose
 * outcome each test sets for one call. Answers are gathered in a list, so a missing or repeated
 * answer fails just as a wrong one does. An unknown state has to stay distinct from false, which
 * means offline.
 */
import NetInfo from '@react-native-community/netinfo';
import { consultarEstadoRede } from './estadoRede';
import type { EstadoRede } from './estadoRede.tipos';

const buscar = NetInfo.fetch as jest.Mock;

function consultar(): Promise<EstadoRede[]> {
  const respostas: EstadoRede[] = [];
  consultarEstadoRede(estado => respostas.push(estado));
  // The timer fires after the pending promise callbacks, so the list already holds whatever the
  // query's chain answered, a second answer included.
  return new Promise(resolve => setTimeout(() => resolve(respostas), 0));
}

jest.spyOn(console, 'log').mockImplementation(() => {});

describe('estado da rede no telefone', () => {
  test.each([
    [
      'connected',
      { type: 'wifi', isConnected: true },
      { tipo: 'wifi', conectado: true },
    ],
    [
      'offline',
      { type: 'none', isConnected: false },
      { tipo: 'none', conectado: false },
    ],
    [
      'not yet known',
      { type: 'unknown', isConnected: null },
      { tipo: 'unknown', conectado: null },
    ],
  ])(
    'answers once with the state that the platform reports: %s',
    async (_caso, estado, esperado) => {
      buscar.mockResolvedValueOnce(estado);
      await expect(consultar()).resolves.toEqual([esperado]);
    },
  );

  test('a failed query answers an unknown state, which is not "offline"', async () => {
    buscar.mockRejectedValueOnce(new Error('sem módulo nativo'));
    await expect(consultar()).resolves.toEqual([
      { tipo: 'unknown', conectado: undefined },
    ]);
  });

  test('an error raised by the caller is not answered a second time as a failed query', async () => {
    buscar.mockResolvedValueOnce({ type: 'wifi', isConnected: true });
    // The throw happens inside the success callback of then. The failure callback beside it does
    // not see that error, only the catch at the end does, so the count stays at one.
    const aoResponder = jest.fn(() => {
      throw new Error('tela');
    });
    consultarEstadoRede(aoResponder);
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(aoResponder).toHaveBeenCalledTimes(1);
  });
});
