// The failed parts per segment, on the phone: the rows of the service's answer that the screen
// lists.
import { fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { usarStandin } from '../../standin/usarStandin';
import { entrarComo } from '../../tests/apoio/entradas';
import { entradasDe, escolher } from '../../tests/apoio/relatorios';
import {
  abrirCenaTeste,
  aguardarTela,
  espiarAlertas,
} from '../../tests/apoio/telas';

const standin = usarStandin();

// Mocks are restored after each test, so the console and alert spies are set up again here.
// Storage is cleared before the sign-in, so no record of an earlier test remains when this one
// begins.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  espiarAlertas();
  await AsyncStorage.clear();
  await entrarComo(standin.atual, '1003');
});
afterEach(() => jest.restoreAllMocks());

test('parts that are no part are left out, and so is a segment whose parts are no list', async () => {
  const [motor] = standin.atual.dados.relatorios.simis[7001].segmentoList;
  const [junta] = motor.pecasList as Record<string, unknown>[];
  // This answer mixes two kinds of damage. Motor's list holds one real part among a null, a text
  // and a number, while the two other segments have a text and a null where their list belongs.
  standin.atual.roteiro('findAllSegmento', {
    corpo: {
      segmentoList: [
        { ...motor, pecasList: [null, 'x', junta, 7] },
        { id: 75, value: 75, label: 'Elétrica', pecasList: 'x' },
        { id: 76, value: 76, label: 'Freios', pecasList: null },
      ],
      codigoProblemaList: standin.atual.dados.relatorios.codigosProblema,
    },
  });
  abrirCenaTeste('simis');
  await aguardarTela();
  fireEvent.changeText(screen.getByPlaceholderText('Nr. OS'), '7001');
  fireEvent.press(screen.getByRole('button', { name: 'Pesquisar' }));
  await screen.findByText('Selecione um Segmento');
  // A null list still counts as a segment without parts, so Freios stays; the text 'x' removes
  // Elétrica altogether.
  expect(entradasDe('Selecione um Segmento')).toEqual(['Motor', 'Freios']);

  escolher('Selecione um Segmento', 'Motor');
  await screen.findByText('Nova Peça');
  // Only the real part follows "Nova Peça", which is the first row even for Freios, where no part
  // exists.
  expect(entradasDe('Peças')).toEqual(['Nova Peça', '40011']);
  escolher('Selecione um Segmento', 'Freios');
  await screen.findByText('Freios');
  expect(entradasDe('Peças')).toEqual(['Nova Peça']);
});
