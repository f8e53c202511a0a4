/*
 * Runs the phone and browser hand-offs against one address that carries an account, with a system
 * or window that accepts it, throws or rejects. Console lines are gathered afresh for each test,
 * and a check after each one fails it if the account text was logged, so a case need only assert
 * what should appear.
 */
import { Linking } from 'react-native';
import { abrirNoNavegador as abrirNoTelefone } from './navegadorExterno';
import { abrirNoNavegador as abrirNaPagina } from './navegadorExterno.web';

const URL_COM_CONTA =
  'http://oficina/GestaoEquipamentosDavel/ImprimirRelatorioServico?idCheckIn=1&matriculaCriptografada=segredo';

let linhas: string[];
beforeEach(() => {
  linhas = [];
  jest.spyOn(console, 'log').mockImplementation((...partes) => {
    linhas.push(partes.join(' '));
  });
});
afterEach(() => {
  expect(linhas.join('\n')).not.toContain('segredo');
  jest.restoreAllMocks();
});

/**
 * A zero timer fires after the pending promise callbacks, so a rejection caught by the phone
 * version has been logged once this resolves.
 */
const pausa = () => new Promise(pronto => setTimeout(pronto, 0));

describe('on the phone', () => {
  test('hands the address to the system', async () => {
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    abrirNoTelefone(URL_COM_CONTA);
    expect(abrir).toHaveBeenCalledWith(URL_COM_CONTA);
    await pausa();
    expect(linhas).toEqual([]);
  });

  test.each([
    [
      'rejects',
      () => Promise.reject(new Error(`Could not open ${URL_COM_CONTA}`)),
    ],
    [
      'throws',
      () => {
        // The message quotes the address, so logging it in place of the error's name would trip
        // the check after the test.
        throw new TypeError(`bad ${URL_COM_CONTA}`);
      },
    ],
  ])('a system that %s: logged, without the address', async (_caso, falha) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(falha);
    abrirNoTelefone(URL_COM_CONTA);
    await pausa();
    expect(linhas.join(' ')).toMatch(/^erro o navegador não abriu o endereço/);
  });
});

describe('in the browser', () => {
  const janela = globalThis as unknown as { window?: { open: jest.Mock } };
  // The cases replace the global that the web version reads at call time, so the previous value is
  // put back after each.
  const anterior = janela.window;
  afterEach(() => {
    janela.window = anterior;
  });

  test('a new tab that cannot reach back into the app', () => {
    janela.window = { open: jest.fn() };
    abrirNaPagina(URL_COM_CONTA);
    expect(janela.window.open).toHaveBeenCalledWith(
      URL_COM_CONTA,
      '_blank',
      'noopener',
    );
  });

  test('a refused tab is logged, without the address', () => {
    janela.window = {
      open: jest.fn(() => {
        throw new Error(`blocked ${URL_COM_CONTA}`);
      }),
    };
    abrirNaPagina(URL_COM_CONTA);
    expect(linhas.join(' ')).toContain('o navegador não abriu o endereço');
  });
});
