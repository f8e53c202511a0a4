/**
 * @jest-environment node
 */
// The page's document and window, as bare event targets.
import { aoSairDoPrimeiroPlano } from './primeiroPlano.web';

type Documento = EventTarget & { visibilityState: 'visible' | 'hidden' };
let documento: Documento;
let janela: EventTarget;

function ficar(visibilidade: Documento['visibilityState']) {
  // The state must change before the event goes out: the listener reads `document.visibilityState`
  // when called, so the reverse order would report the previous visibility.
  documento.visibilityState = visibilidade;
  documento.dispatchEvent(new Event('visibilitychange'));
}
const deixarPagina = () => janela.dispatchEvent(new Event('pagehide'));

beforeEach(() => {
  documento = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as const,
  });
  janela = new EventTarget();
  // The node environment has no page, and the module looks these globals up only when subscribing,
  // so installing them after the import is early enough. Fresh targets also drop the listeners
  // that earlier tests never stopped.
  Object.assign(globalThis, { document: documento, window: janela });
});

describe('the page leaving the foreground', () => {
  test.each([
    ['the page becomes hidden', () => ficar('hidden'), 1],
    ['the page is left or reloaded', deixarPagina, 1],
    ['the page becomes visible again', () => ficar('visible'), 0],
  ])('%s: called %i time(s)', (_caso, acontecer, vezes) => {
    const aoSair = jest.fn();
    aoSairDoPrimeiroPlano(aoSair);
    acontecer();
    expect(aoSair).toHaveBeenCalledTimes(vezes);
  });

  test('calls on each departure until stopped, and only the subscriber that stopped stops', () => {
    const primeiro = jest.fn();
    const segundo = jest.fn();
    const parar = aoSairDoPrimeiroPlano(primeiro);
    aoSairDoPrimeiroPlano(segundo);
    ficar('hidden');
    ficar('visible');
    parar();
    ficar('hidden');
    deixarPagina();
    expect(primeiro).toHaveBeenCalledTimes(1);
    // Two hidden changes and one `pagehide` make 3. The first subscriber stops after one
    // departure, and the later `pagehide` shows that both its listeners went.
    expect(segundo).toHaveBeenCalledTimes(3);
  });
});
