/*
 * Drives the hook that swaps an inspection record's groups for the list being posted, and checks
 * when the groups come back and when another post may start. A shared setup renders the hook with
 * mocked screen callbacks and captures the callbacks handed to the posting operation, so a test
 * can play the operation's part by calling them. Comparisons use `toBe` because the original array
 * itself has to return, not an equal copy.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { RetornosEnvio } from '../fluxo';
import type { NoArvore, RegistroInspecao } from '../tipos';
import { grupo } from '../../../tests/apoio/telas';
import { useEnvio } from './useEnvio';

jest.mock('../../platform/log', () => ({ registrarErro: jest.fn() }));

function montar() {
  const grupos = [
    grupo(1, 'Cabine', [[11, 'Painel', 'C']]),
    grupo(2, 'Acessórios'),
  ];
  const registro: RegistroInspecao = { inspecao: grupos };
  const tela = {
    setMessage: jest.fn(),
    setError: jest.fn(),
    setLoading: jest.fn(),
    aoTerminarSemAceite: jest.fn(),
  };
  const { result } = renderHook(() => useEnvio(registro, tela));
  const lista: NoArvore[] = [{ idArv: 'plana' }];
  let retornos: RetornosEnvio | undefined;
  const enviar = () => {
    // The hook's answer leaves `act` through this variable, since `act` does not hand back what
    // its callback returns.
    let iniciado = false;
    act(() => {
      iniciado = result.current.enviar(
        () => lista,
        r => {
          retornos = r;
        },
      );
    });
    return iniciado;
  };
  // Read through a function because `retornos` is still undefined when `montar` returns; it is set
  // once `enviar` has run.
  const retorno = () => retornos!;
  return { grupos, registro, tela, result, lista, enviar, retorno };
}

describe('one post of the record at a time', () => {
  test('while a post runs the record holds the list and no other post starts', () => {
    const { registro, result, lista, enviar } = montar();
    expect(enviar()).toBe(true);
    expect(registro.inspecao).toBe(lista);
    expect(result.current.enviando).toBe(true);
    expect(enviar()).toBe(false);
  });

  test.each([
    [
      'the record handed back, then the flag lowered',
      ['setRegistro', 'setLoading'],
    ],
    ['only the flag lowered', ['setLoading']],
    ['only the record handed back', ['setRegistro']],
  ])(
    'ended by %s: the very groups come back once and a new post may start',
    (_caso, passos) => {
      // In the two-step case `setRegistro` restores the groups, frees the guard and notifies the
      // screen. The second rebuild is then undone by `setLoading(false)`, which restores again but
      // stops before notifying, hence one call in total.
      const { grupos, registro, tela, result, enviar, retorno } = montar();
      enviar();
      act(() => {
        for (const passo of passos) {
          // The operation rebuilds a tree of its own first.
          registro.inspecao = [{ idArv: 'reconstruido' }];
          if (passo === 'setRegistro') retorno().setRegistro(registro);
          else retorno().setLoading(false);
        }
      });
      expect(registro.inspecao).toBe(grupos);
      expect(tela.aoTerminarSemAceite).toHaveBeenCalledTimes(1);
      expect(result.current.enviando).toBe(false);
      expect(enviar()).toBe(true);
    },
  );

  test('an accepted post keeps the guard: the screen is being left', () => {
    const { enviar, retorno, tela } = montar();
    enviar();
    // `true` is passed on to the screen without ending the post; `false` or `setRegistro` would
    // end it.
    act(() => retorno().setLoading(true));
    expect(tela.setLoading).toHaveBeenCalledWith(true);
    expect(enviar()).toBe(false);
    expect(tela.aoTerminarSemAceite).not.toHaveBeenCalled();
  });

  test('an operation that throws ends the post with the failure text and the tree back', () => {
    const { grupos, registro, tela, result } = montar();
    act(() => {
      result.current.enviar(
        () => [],
        () => {
          throw new Error('boom');
        },
      );
    });
    expect(registro.inspecao).toBe(grupos);
    expect(tela.setMessage).toHaveBeenCalledWith(
      'Erro ao finalizar. Tente novamente',
    );
    expect(tela.setLoading).toHaveBeenLastCalledWith(false);
    expect(result.current.enviando).toBe(false);
  });
});
