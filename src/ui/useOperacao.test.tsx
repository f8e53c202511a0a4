/*
 * Drives `useOperacao` on its own through `renderHook`, feeding it results that are either ready
 * at once or held back until the test settles them, and checks the spinner, the message line, the
 * alerts and the screen's steps. Ignored answers leave no trace in the hook's state, so they are
 * recognised by the text handed to the mocked `registrar`. The closing test leaves the hook aside
 * and opens real scenes, to check the rule on which late saves rely.
 */
import { Alert } from 'react-native';
import {
  act,
  renderHook,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { registrar } from '../platform/log';
import {
  aceito,
  falhou,
  recusado,
  type Resultado,
} from '../services/resultado';
import { abrirCenaTeste, cenaAtual } from '../../tests/apoio/telas';
import { abrirCena, abrirCenaDe, telaAtual } from './navegacao';
import { type Tratamento, useOperacao } from './useOperacao';

jest.mock('../platform/log', () => ({
  registrar: jest.fn(),
  registrarErro: jest.fn(),
  protegerSegredo: jest.fn(),
  descrever: jest.fn(),
}));

/** An answer the test gives when it wants. */
function adiada<T>() {
  // The promise runs its executor synchronously, so the empty function is already replaced when
  // `responder` is returned. Every call of `operacao` gets the same promise.
  let responder: (r: Resultado<T>) => void = () => {};
  const promessa = new Promise<Resultado<T>>(fim => {
    responder = fim;
  });
  return { operacao: () => promessa, responder };
}

let alerta: jest.SpyInstance;
beforeEach(() => {
  // The mocked log is created once for the whole module, so without this a line from an earlier
  // test could satisfy `ignorada`.
  jest.mocked(registrar).mockClear();
  alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Retries, because the hook logs in a promise continuation, after the answer has been given.
 */
const ignorada = (motivo: RegExp) =>
  waitFor(() =>
    expect(jest.mocked(registrar).mock.calls.flat().join('\n')).toMatch(motivo),
  );

describe('what an operation shows', () => {
  test('the spinner while it runs; the message cleared; an accepted value to its step', async () => {
    const { result } = renderHook(() => useOperacao());
    // Starts from a raised flag and a text, so that the clearing done by `executar` can be seen.
    act(() => result.current.mostrar('antes', true));
    const { operacao, responder } = adiada<number>();
    const aoAceitar = jest.fn();
    act(() => {
      result.current.executar(operacao, { aoAceitar });
    });
    expect(result.current).toMatchObject({
      carregando: true,
      mensagem: '',
      erro: false,
    });
    await act(async () => responder(aceito(7)));
    expect(result.current.carregando).toBe(false);
    expect(aoAceitar).toHaveBeenCalledWith(7);
  });

  // No row gives `aoRecusar` or `aoFalhar`, so each outcome falls through to the hook's own text,
  // and `aviso` alone decides where it appears.
  test.each<[string, Resultado<number>, Tratamento<number>['aviso'], string]>([
    ['a refusal on the line', recusado('Recusada'), 'linha', 'Recusada'],
    ['a failure on the line', falhou('Falhou', new Error()), 'linha', 'Falhou'],
    ['a refusal in an alert', recusado('Recusada'), 'alerta', 'Recusada'],
    [
      'a failure in an alert',
      falhou('Falhou', new Error()),
      'alerta',
      'Falhou',
    ],
  ])('%s', async (_caso, resultado, aviso, texto) => {
    const { result } = renderHook(() => useOperacao());
    await act(async () => {
      result.current.executar(() => Promise.resolve(resultado), { aviso });
    });
    expect(result.current.carregando).toBe(false);
    if (aviso === 'alerta') {
      expect(alerta).toHaveBeenCalledWith('', texto, expect.anything());
      // The line was cleared at the start, and the alert path never writes to it.
      expect(result.current).toMatchObject({ mensagem: '', erro: false });
    } else {
      expect(alerta).not.toHaveBeenCalled();
      expect(result.current).toMatchObject({ mensagem: texto, erro: true });
    }
  });

  test('a screen that keeps its message keeps it while the operation runs', async () => {
    const { result } = renderHook(() => useOperacao());
    act(() => result.current.mostrar('mantida', false));
    await act(async () => {
      result.current.executar(() => Promise.resolve(aceito(1)), {
        manterMensagem: true,
      });
    });
    expect(result.current.mensagem).toBe('mantida');
  });

  test('a step that raises is logged; the spinner falls and the next operation may start', async () => {
    const { result } = renderHook(() => useOperacao());
    await act(async () => {
      result.current.executar(() => Promise.resolve(aceito(1)), {
        // The throw happens inside the hook's `then`, after the spinner was lowered and the
        // operation marked as ended; its `catch` then logs the error.
        aoAceitar: () => {
          throw new Error('passo quebrado');
        },
      });
    });
    expect(result.current.carregando).toBe(false);
    expect(registrar).toHaveBeenCalledWith(expect.any(Error));
    expect(result.current.emCurso()).toBe(false);
  });
});

describe('one operation at a time', () => {
  test('a press while one runs starts nothing; once it has ended, the next one starts', async () => {
    const { result } = renderHook(() => useOperacao());
    const primeira = adiada<number>();
    const segunda = jest.fn(() => Promise.resolve(aceito(2)));
    let iniciadas: boolean[] = [];
    // With no redraw between the two calls, the `carregando` state is still old for the second
    // one; only the ref behind `emCurso` can refuse it.
    act(() => {
      // Both presses before anything is drawn.
      iniciadas = [
        result.current.executar(primeira.operacao),
        result.current.executar(segunda),
      ];
    });
    expect(iniciadas).toEqual([true, false]);
    expect(segunda).not.toHaveBeenCalled();
    await act(async () => primeira.responder(aceito(1)));
    await act(async () => {
      result.current.executar(segunda);
    });
    // Exactly one call also shows that the refused press was dropped, not queued.
    expect(segunda).toHaveBeenCalledTimes(1);
  });

  test('a newer choice replaces the one under way: only its answer counts', async () => {
    const { result } = renderHook(() => useOperacao());
    const [antiga, nova] = [adiada<string>(), adiada<string>()];
    const aoAceitar = jest.fn();
    act(() => {
      result.current.executar(antiga.operacao, { aoAceitar, substituir: true });
      result.current.executar(nova.operacao, { aoAceitar, substituir: true });
    });
    // The newer answer comes first, so the older one would overwrite it if it counted. The
    // operations are numbered 1 and 2; when 1 answers, the latest is 2, and its result is dropped.
    await act(async () => nova.responder(aceito('nova')));
    await act(async () => antiga.responder(aceito('antiga')));
    await ignorada(/mais nova/);
    expect(aoAceitar.mock.calls).toEqual([['nova']]);
    expect(result.current.carregando).toBe(false);
  });
});

describe('an answer that comes after its screen was left', () => {
  test.each<[string, Tratamento<number>['tipo'], number]>([
    ['a lookup changes nothing', 'consulta', 0],
    ['a save still takes its outcome', 'gravacao', 1],
  ])('%s', async (_caso, tipo, vezes) => {
    const { result, unmount } = renderHook(() => useOperacao());
    const { operacao, responder } = adiada<number>();
    const aoAceitar = jest.fn();
    act(() => {
      result.current.executar(operacao, { tipo, aoAceitar });
    });
    // Unmounting must precede the answer: it lowers the hook's mounted flag, which is what marks
    // the screen as left here.
    unmount();
    await act(async () => responder(aceito(1)));
    // Zero calls would also hold before the answer was handled, so the lookup case first waits for
    // its log line.
    if (vezes === 0) await ignorada(/já foi deixada/);
    else await waitFor(() => expect(aoAceitar).toHaveBeenCalled());
    expect(aoAceitar).toHaveBeenCalledTimes(vezes);
  });

  test('the scenes a save opens open only while its screen is the current one', async () => {
    abrirCenaTeste('menuRecepcao');
    await screen.findByText('Check-in Recepção');
    // Each opening gives the screen a new key, so this one goes stale once `menu` replaces the
    // stack.
    const tela = telaAtual();
    act(() => abrirCena('menu'));
    await screen.findByText('Solicitar RSO');
    act(() => abrirCenaDe(tela, 'fazerCheckout'));
    expect(cenaAtual()?.name).toBe('menu');
    // The same call with the current screen's key goes through, so the earlier refusal came from
    // the stale key and not from the scene.
    act(() => abrirCenaDe(telaAtual(), 'fazerCheckout'));
    expect(await screen.findByText('Realizar Check-out')).toBeOnTheScreen();
  });
});
