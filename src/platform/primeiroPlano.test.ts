/*
 * Plays app state changes against a fake AppState listener list, so the subscription runs without
 * a device. Each test subscribes through `aoSairDoPrimeiroPlano`, then `mudar` hands a state to
 * whoever is still in the list.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { aoSairDoPrimeiroPlano } from './primeiroPlano';

// AppState's listeners, as React Native keeps them.
let ouvintes: Array<(estado: AppStateStatus) => void> = [];
const mudar = (estado: AppStateStatus) =>
  [...ouvintes].forEach(ouvinte => ouvinte(estado));

beforeEach(() => {
  ouvintes = [];
  jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation((evento, ouvinte) => {
      expect(evento).toBe('change');
      ouvintes.push(ouvinte);
      return {
        remove: () => {
          // Removal goes by identity: each subscription wraps its callback in a new arrow
          // function, so stopping one leaves the others in the list.
          ouvintes = ouvintes.filter(o => o !== ouvinte);
        },
      };
    });
});

afterEach(() => jest.restoreAllMocks());

describe('the phone leaving the foreground', () => {
  test.each([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
    ['unknown', 0],
  ] as const)('AppState becoming %s calls %i time(s)', (estado, vezes) => {
    const aoSair = jest.fn();
    aoSairDoPrimeiroPlano(aoSair);
    mudar(estado);
    expect(aoSair).toHaveBeenCalledTimes(vezes);
  });

  test('calls on each departure until stopped, and only the subscriber that stopped stops', () => {
    const primeiro = jest.fn();
    const segundo = jest.fn();
    const parar = aoSairDoPrimeiroPlano(primeiro);
    aoSairDoPrimeiroPlano(segundo);
    mudar('background');
    mudar('active');
    mudar('background');
    parar();
    mudar('active');
    mudar('background');
    // Two departures come before `parar` and one after it, so 2 against 3; the 'active' steps add
    // nothing.
    expect(primeiro).toHaveBeenCalledTimes(2);
    expect(segundo).toHaveBeenCalledTimes(3);
  });
});
