/*
 * Pins the arguments that the two alert functions hand to React Native's Alert.alert. A spy with
 * an empty body stands in for it during each test, so nothing opens and a button press is imitated
 * by calling the handler that the spy received.
 */
import { Alert } from 'react-native';
import { alertar, alertarTitulado } from './dialogos';

let alerta: jest.SpyInstance;

beforeEach(() => {
  alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Without the restore, the next spyOn would return this same spy with its old calls, and calls[0]
// could belong to an earlier test.
afterEach(() => alerta.mockRestore());

describe('alertas do telefone', () => {
  test('an untitled alert shows the message with one "OK" button', () => {
    alertar('Relatório salvo');
    expect(alerta).toHaveBeenCalledWith('', 'Relatório salvo', [
      { text: 'OK' },
    ]);
  });

  test('a titled alert keeps its buttons in order, each with its handler, and cannot be dismissed', () => {
    const nao = jest.fn();
    const sim = jest.fn();
    alertarTitulado('Atenção', 'Remover a solicitação?', [
      { texto: 'Não', estilo: 'cancel', aoPressionar: nao },
      { texto: 'Sim', aoPressionar: sim },
    ]);

    const [titulo, mensagem, botoes, opcoes] = alerta.mock.calls[0];
    expect([titulo, mensagem, opcoes]).toEqual([
      'Atenção',
      'Remover a solicitação?',
      { cancelable: false },
    ]);
    expect(
      botoes.map((b: { text: string; style?: string }) => [b.text, b.style]),
    ).toEqual([
      ['Não', 'cancel'],
      ['Sim', undefined],
    ]);
    botoes[1].onPress();
    expect(sim).toHaveBeenCalledTimes(1);
    expect(nao).not.toHaveBeenCalled();
  });
});
