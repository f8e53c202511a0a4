// The browser's dialog host; it is made only of React Native components, so it renders here.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { alertar, alertarTitulado, HospedeDialogos } from './dialogos.web';

function pressionar(texto: string) {
  // getByRole throws unless exactly one button has this name, so a press also proves that a single
  // dialog offers it.
  fireEvent.press(screen.getByRole('button', { name: texto }));
}

describe('diálogos do navegador', () => {
  test('a dialog raised before the host mounts shows when it mounts; "OK" closes it', () => {
    // No host is listening yet: the dialog waits in the module's queue and the host finds it at
    // its first drawing.
    alertar('Relatório salvo');
    render(<HospedeDialogos />);

    // No title line: only the message and the button.
    expect(screen.getAllByText(/./).map(texto => texto.props.children)).toEqual(
      ['Relatório salvo', 'OK'],
    );
    pressionar('OK');
    expect(screen.queryByText('Relatório salvo')).not.toBeOnTheScreen();
    // With an empty queue the host draws nothing at all; a Modal left behind would keep covering
    // the page.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  test('dialogs show one at a time, in the order raised; a button runs only its own handler', () => {
    const nao = jest.fn();
    const sim = jest.fn();
    render(<HospedeDialogos />);
    // The calls come from outside React, so act applies the host's update before the checks. The
    // queue then holds two dialogs and only the first is drawn.
    act(() => {
      alertarTitulado('Atenção', 'Remover a solicitação?', [
        { texto: 'Não', estilo: 'cancel', aoPressionar: nao },
        { texto: 'Sim', aoPressionar: sim },
      ]);
      alertar('Segundo aviso');
    });

    expect(screen.getByText('Atenção')).toBeOnTheScreen();
    expect(screen.queryByText('Segundo aviso')).not.toBeOnTheScreen();
    pressionar('Sim');
    expect(sim).toHaveBeenCalledTimes(1);
    expect(nao).not.toHaveBeenCalled();
    expect(screen.queryByText('Atenção')).not.toBeOnTheScreen();
    expect(screen.getByText('Segundo aviso')).toBeOnTheScreen();
    // This "OK" belongs to the second dialog, and its press leaves the queue empty.
    pressionar('OK');
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  test('a dialog raised by a button handler shows once its own has closed', () => {
    render(<HospedeDialogos />);
    act(() =>
      alertarTitulado('Atenção', 'Primeiro', [
        { texto: 'Continuar', aoPressionar: () => alertar('Depois') },
      ]),
    );
    // The press takes "Primeiro" off the queue before the handler appends "Depois", so the queue
    // goes from one dialog to none and back to one.
    pressionar('Continuar');
    expect(screen.queryByText('Primeiro')).not.toBeOnTheScreen();
    expect(screen.getByText('Depois')).toBeOnTheScreen();
    // The queue belongs to the module and outlives the test; a dialog left open here would be the
    // first one shown in the next test.
    pressionar('OK');
  });

  test('Escape (the modal close request) leaves the dialog open', () => {
    render(<HospedeDialogos />);
    act(() => alertarTitulado('Atenção', 'Sem internet', [{ texto: 'OK' }]));
    // React Native calls this prop when the user asks to close the modal, so calling it directly
    // imitates Escape.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Sem internet')).toBeOnTheScreen();
    pressionar('OK');
  });
});
