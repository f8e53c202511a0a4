// The phone's side of the report editor: the back key on the photo dialog, and the reads before
// the report is asked for.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Modal } from 'react-native';
import { usarStandin } from '../../standin/usarStandin';
import { entrarComo, entrarSemUsuario } from '../../tests/apoio/entradas';
import { espiarPedidos } from '../../tests/apoio/pedidos';
import {
  abrirCenaTeste,
  aguardarTela,
  espiarAlertas,
} from '../../tests/apoio/telas';
import type { TarefaTecnico } from '../services/tiposRelatorios';

jest.mock('../platform/permissaoCamera', () => ({
  pedirPermissaoCamera: jest.fn(() => Promise.resolve(true)),
}));

const standin = usarStandin();
let tarefa: TarefaTecnico;
let alertas: ReturnType<typeof espiarAlertas>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertas = espiarAlertas();
  await AsyncStorage.clear();
  await entrarComo(standin.atual, '1003');
  tarefa = standin.atual.dados.relatorios.tarefas[1003][0] as TarefaTecnico;
});
afterEach(() => jest.restoreAllMocks());

const dialogo = () =>
  screen
    .UNSAFE_getAllByType(Modal)
    .find(m => m.props.animationType === 'slide');

test('the report is read once the user and the token are in; its texts fill the editor', async () => {
  abrirCenaTeste('fazerRelatorioServico', { agendamento: tarefa });
  await aguardarTela();
  await screen.findByText('retentor ç.jpg');
  expect(screen.getByLabelText('Causa da Falha').props.value).toBe(
    'Desgaste natural do retentor',
  );
  const [leitura] = standin.atual.pedidos('findRelatorioServico');
  expect(leitura.segmentos).toEqual(['9001', 'JC-01', '71', '1003']);
  expect(leitura.autorizacao).toMatch(/^Bearer .+/);
});

test('the back key hides the photo dialog and keeps what it holds; "Add Imagem" empties it', async () => {
  abrirCenaTeste('fazerRelatorioServico', { agendamento: tarefa });
  await aguardarTela();
  await screen.findByText('retentor ç.jpg');
  fireEvent.press(screen.getByRole('button', { name: 'Add Imagem' }));
  fireEvent.press(screen.getByRole('button', { name: 'Galeria' }));
  await screen.findByLabelText('Foto escolhida');
  fireEvent.changeText(screen.getByLabelText('Observação'), 'Trinca');

  const aoFechar = dialogo()?.props.onRequestClose as () => void;
  act(() => aoFechar());
  expect(dialogo()?.props.visible).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Add Imagem' }));
  await waitFor(() => expect(dialogo()?.props.visible).toBe(true));
  expect(screen.queryByLabelText('Foto escolhida')).toBeNull();
  expect(screen.getByLabelText('Observação').props.value).toBe('');
});

test('opened with no user record stored: the report cannot be read, its texts stay empty and are not saved over', async () => {
  await entrarSemUsuario(standin.atual);
  const { enviados } = espiarPedidos();
  abrirCenaTeste('fazerRelatorioServico', { agendamento: tarefa });
  await screen.findByText('Fazer Relatório de Serviço');
  const falha =
    'Erro ao tentar recuperar o Relatório de Serviços. Tente novamente';
  expect(alertas.vistos()).toEqual([['', falha, ['OK']]]);
  for (const rotulo of ['Descrição da Falha', 'Causa da Falha', 'Recomendação'])
    expect(screen.getByLabelText(rotulo).props.value).toBe('');
  fireEvent.changeText(screen.getByLabelText('Descrição da Falha'), 'Ruído');
  fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
  expect(alertas.vistos().at(-1)).toEqual(['', falha, ['OK']]);
  expect(enviados()).toEqual([]);
});
