// The phone's picker, with the native library replaced by a view that keeps its props.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SeletorData } from './seletorData';

/**
 * Renders the picker with fresh callbacks and returns them with the opening day, 5 March 2024, as
 * months count from 0.
 */
function montar(visivel: boolean) {
  const aoConfirmar = jest.fn();
  const aoCancelar = jest.fn();
  const valor = new Date(2024, 2, 5);
  render(
    <SeletorData
      visivel={visivel}
      valor={valor}
      aoConfirmar={aoConfirmar}
      aoCancelar={aoCancelar}
    />,
  );
  return { aoConfirmar, aoCancelar, valor };
}

describe('SeletorData (phone)', () => {
  test('nothing is shown while it is closed', () => {
    montar(false);
    expect(screen.queryByTestId('seletor-data')).toBeNull();
  });

  test('a date dialog in the 24-hour clock and Brazilian Portuguese, on the given day', () => {
    const { valor } = montar(true);
    expect(screen.getByTestId('seletor-data').props).toMatchObject({
      value: valor,
      mode: 'date',
      is24Hour: true,
      locale: 'pt-br',
    });
  });

  test('a picked day is confirmed; a dismissal cancels', () => {
    const { aoConfirmar, aoCancelar } = montar(true);
    const escolhida = new Date(2024, 6, 14);
    // `fireEvent` turns "valueChange" into the `onValueChange` prop and passes on the remaining
    // arguments, so the date arrives second, where the component reads it.
    fireEvent(
      screen.getByTestId('seletor-data'),
      'valueChange',
      { type: 'set' },
      escolhida,
    );
    expect(aoConfirmar).toHaveBeenCalledWith(escolhida);
    // The dialog is still mounted after the confirmation, because `visivel` belongs to the caller
    // and this test leaves it set. That is why the same view can also be dismissed.
    fireEvent(screen.getByTestId('seletor-data'), 'dismiss');
    expect(aoCancelar).toHaveBeenCalledTimes(1);
  });
});
