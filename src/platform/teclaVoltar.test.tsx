/*
 * Runs the two back-key hooks against a fake of `BackHandler`. Before each test,
 * `addEventListener` is replaced by a mock that appends to a shared list, and the `remove` it
 * returns takes that entry out again. A helper walks the list to imitate a key press, so a test
 * can tell who took the key and who is still registered.
 */
import { renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { useTeclaVoltar, useTeclaVoltarIgnorada } from './teclaVoltar';

// Android's dispatch: the latest listener first, until one takes the key.
let ouvintes: Array<() => boolean | null | undefined> = [];

function pressionarVoltar(): boolean {
  // The copy matters because `reverse` works in place and would spoil the registration order. With
  // no listeners `some` gives false, which stands for leaving the key to the router.
  return [...ouvintes].reverse().some(ouvinte => ouvinte() === true);
}

beforeEach(() => {
  ouvintes = [];
  jest
    .spyOn(BackHandler, 'addEventListener')
    .mockImplementation((evento, ouvinte) => {
      expect(evento).toBe('hardwareBackPress');
      // A new wrapper for each registration gives `remove` its own identity to filter by, even if
      // one handler is registered twice.
      const tratar = () => ouvinte({ type: evento, timeStamp: 0 });
      ouvintes.push(tratar);
      return {
        remove: () => {
          ouvintes = ouvintes.filter(o => o !== tratar);
        },
      };
    });
});

afterEach(() => jest.restoreAllMocks());

describe('tecla voltar do telefone', () => {
  test('is taken while the screen is mounted and left to the router after it closes', () => {
    const tela = renderHook(() => useTeclaVoltarIgnorada());
    expect(pressionarVoltar()).toBe(true);
    tela.unmount();
    expect(ouvintes).toHaveLength(0);
    expect(pressionarVoltar()).toBe(false);
  });

  test('always calls the latest handler, registered once', () => {
    const primeiro = jest.fn(() => true);
    const segundo = jest.fn(() => false);
    const tela = renderHook(
      ({ tratar }: { tratar: () => boolean }) => useTeclaVoltar(tratar),
      {
        initialProps: { tratar: primeiro },
      },
    );
    // Swaps the handler without a new subscription; the single `addEventListener` call checked
    // below proves it.
    tela.rerender({ tratar: segundo });

    expect(pressionarVoltar()).toBe(false);
    expect(segundo).toHaveBeenCalledTimes(1);
    expect(primeiro).not.toHaveBeenCalled();
    expect(BackHandler.addEventListener).toHaveBeenCalledTimes(1);
  });

  test('a screen pushed on top handles the key before the one below', () => {
    const abaixo = jest.fn(() => true);
    const acima = jest.fn(() => true);
    renderHook(() => useTeclaVoltar(abaixo));
    const topo = renderHook(() => useTeclaVoltar(acima));

    pressionarVoltar();
    expect(acima).toHaveBeenCalled();
    expect(abaixo).not.toHaveBeenCalled();
    topo.unmount();
    pressionarVoltar();
    expect(abaixo).toHaveBeenCalled();
  });
});
