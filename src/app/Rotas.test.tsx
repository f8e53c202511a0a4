/*
 * Breaks one screen on purpose to check the router's error boundary from the failure to the way
 * back. `Simis` is replaced by a component that throws while drawing, and the test reaches it
 * through the workshop menu as a user would.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { usarStandin } from '../../standin/usarStandin';
import { entrarComo } from '../../tests/apoio/entradas';
import { abrirCenaTeste, cenaAtual } from '../../tests/apoio/telas';

// A screen that fails while it draws, as one fed an answer it cannot show would.
jest.mock('../reports/Simis', () => () => {
  throw new Error('tela quebrada');
});
jest.mock('../platform/log', () => ({
  ...jest.requireActual('../platform/log'),
  registrar: jest.fn(),
}));

const standin = usarStandin();

test('a screen that fails while drawing says so, and "Voltar ao Menu" opens the menu', async () => {
  // React also reports a caught drawing error on the console, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await entrarComo(standin.atual, '1003');
  abrirCenaTeste('menuOficina');
  fireEvent.press(await screen.findByText('SIMIs'));
  expect(
    await screen.findByText('Ocorreu um erro inesperado.'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Voltar ao Menu'));
  expect(await screen.findByText('Menu de Opções')).toBeOnTheScreen();
  await waitFor(() => expect(cenaAtual()?.name).toBe('menu'));
});
