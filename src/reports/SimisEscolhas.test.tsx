// The failed parts screen on the phone side: the chosen segment, and a phone with no user record.
import { Dropdown } from 'react-native-element-dropdown';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { criarFixtures } from '../../standin/fixtures';
import { usarStandin } from '../../standin/usarStandin';
import { entrarComo, entrarSemUsuario } from '../../tests/apoio/entradas';
import { abrirCenaTeste, espiarAlertas } from '../../tests/apoio/telas';
import type { SegmentoSimis } from '../services/tiposRelatorios';

const standin = usarStandin();
let alertas: ReturnType<typeof espiarAlertas>;

// The alert spy is renewed for each test because restoring the mocks ends the previous one.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertas = espiarAlertas();
});
afterEach(() => jest.restoreAllMocks());

/** The dropdown shown under `rotulo`. */
const lista = (rotulo: string) => {
  // Dropdowns are told apart by their placeholder, which here equals the label given by the
  // screen.
  const achada = screen
    .UNSAFE_getAllByType(Dropdown)
    .find(d => d.props.placeholder === rotulo);
  // Throwing, rather than returning undefined, lets `waitFor` use this helper: it retries until
  // the dropdown has been drawn.
  if (!achada) throw new Error(`no dropdown "${rotulo}"`);
  return achada;
};
const linhas = (rotulo: string) =>
  (lista(rotulo).props.data as Array<{ rotulo: string }>).map(l => l.rotulo);

/**
 * Calls the dropdown's own change handler with the full row, because the screen works with the
 * row's position as well as its value. `act` applies the resulting state before the next step
 * reads the screen.
 */
function escolher(rotulo: string, linha: string) {
  const dropdown = lista(rotulo);
  const escolhida = (
    dropdown.props.data as Array<{ rotulo: string; posicao: number }>
  ).find(l => l.rotulo === linha);
  act(() => dropdown.props.onChange(escolhida));
}

const digitar = (placeholder: string, texto: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), texto);

async function pesquisar(numero: string) {
  abrirCenaTeste('simis');
  await screen.findByText('Cadastrar SIMIs');
  digitar('Nr. OS', numero);
  fireEvent.press(screen.getByText('Pesquisar'));
  // The segments arrive after the request, so the dropdown's appearance marks the end of the
  // search.
  await waitFor(() => lista('Selecione um Segmento'));
}

/** A new part typed and added; "Ok" of the success alert. */
function adicionar(numero: string) {
  digitar('Num. Peça', numero);
  digitar('Nome da Peça', 'Filtro de ar');
  digitar('Num. Grupo', 'G990');
  // The two blanks are part of the screen's placeholder; with a single one the field would not be
  // found.
  digitar('Nome  do Grupo', 'Filtros');
  escolher('Cod. Prob.', 'D02 - Desgaste');
  digitar('Qtd. Peça', '1');
  escolher('Parada', 'Não');
  digitar('Comentários', 'Entupido');
  fireEvent.press(screen.getByText('Adicionar'));
  expect(alertas.vistos().at(-1)).toEqual([
    'Atenção',
    'Peça salva com sucesso!',
    ['Ok'],
  ]);
  // Runs the alert's callback, which returns the form to an empty "Nova Peça".
  alertas.botao('Ok');
}

/** "Enviar DBS" and the segments the service received. */
async function enviar(): Promise<SegmentoSimis[]> {
  fireEvent.press(screen.getByText('Enviar DBS'));
  await waitFor(() =>
    expect(standin.atual.pedidos('salvarPecaCausadoraFalha')).toHaveLength(1),
  );
  // The title disappears while the spinner is shown, so finding it again means that the send has
  // ended.
  await screen.findByText('Cadastrar SIMIs');
  return standin.atual.pedidos('salvarPecaCausadoraFalha')[0]
    .corpo as SegmentoSimis[];
}

test('a segment whose value is a text other than its id: its parts, and a new part under its value', async () => {
  await entrarComo(standin.atual, '1003');
  await pesquisar('7004');
  // Expected values come from newly made fixtures, which the parts added during the test cannot
  // have changed.
  const [motor, cabine] = criarFixtures().relatorios.simis[7004]
    .segmentoList as SegmentoSimis[];
  escolher('Selecione um Segmento', 'Cabine');
  // The part's number is stored as the number 123 and listed as text.
  expect(linhas('Peças')).toEqual(['Nova Peça', '123']);
  adicionar('99001');
  const enviados = await enviar();
  // The untouched segment is sent too, exactly as it was received.
  expect(enviados[0]).toEqual(motor);
  // The existing part stays first and the new one follows it, carrying the segment's value
  // 'CAB-92' and not its id.
  expect(enviados[1].pecasList).toEqual([
    ...(cabine.pecasList ?? []),
    expect.objectContaining({
      numPeca: '99001',
      idSegmento: 'CAB-92',
      idFuncionario: '1003',
    }),
  ]);
});

test('opened with no user record stored: the search, a part and the send work, the part with no employee', async () => {
  await entrarSemUsuario(standin.atual);
  await pesquisar('7001');
  escolher('Selecione um Segmento', 'Cabine');
  adicionar('99001');
  const enviados = await enviar();
  // Cabine is the fourth segment of 7001 and starts with no parts, so the added one stands alone.
  expect(enviados[3].pecasList).toEqual([
    expect.objectContaining({ numPeca: '99001', idFuncionario: null }),
  ]);
});
