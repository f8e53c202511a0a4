/*
 * Draws the dropdown field and drives it through the props that it gives the library's Dropdown,
 * without opening the list. The sample options repeat a label and differ in value only by type, so
 * the right answer depends on the position alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dropdown } from 'react-native-element-dropdown';
import { ListaSuspensa } from './listaSuspensa';
import type { OpcaoSuspensa } from './listaSuspensa.tipos';

// Equal labels and values of several types, as the servers may send them.
const OPCOES: OpcaoSuspensa<unknown>[] = [
  { rotulo: 'Motor', valor: 71 },
  { rotulo: 'Motor', valor: '71' },
  { rotulo: 'Cabine', valor: null },
];

function desenhar(escolhida?: number) {
  const aoEscolher = jest.fn();
  render(
    <ListaSuspensa
      rotulo="Selecione um Segmento"
      opcoes={OPCOES}
      escolhida={escolhida}
      linhas={5}
      aoEscolher={aoEscolher}
    />,
  );
  return { aoEscolher, lista: screen.UNSAFE_getByType(Dropdown) };
}

test('reports the chosen value as given, with its position', () => {
  const { aoEscolher, lista } = desenhar();
  // Row 1 is the second "Motor": its text '71' must come back, not the number 71 of row 0.
  act(() => lista.props.onChange(lista.props.data[1]));
  act(() => lista.props.onChange(lista.props.data[2]));
  expect(aoEscolher.mock.calls).toEqual([
    ['71', 1],
    [null, 2],
  ]);
});

// Positions -1 and 7 match no row, so the field falls back to its label as if nothing were chosen.
test.each([
  [undefined, 'Selecione um Segmento'],
  [-1, 'Selecione um Segmento'],
  [7, 'Selecione um Segmento'],
  [2, 'Cabine'],
])('chosen %p shows %p', (escolhida, texto) => {
  desenhar(escolhida);
  expect(screen.getByText(texto)).toBeTruthy();
});

test('the open list shows the given number of rows', () => {
  const { lista } = desenhar();
  // Five rows of 48 make a list 240 high.
  expect(lista.props.maxHeight).toBe(5 * 48);
});
