// The two lists that lead to a report: the technician's tasks and the administrator's search,
// with the round trips between the search and the administrator's editor.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { usarStandin } from '../../standin/usarStandin';
import { entrarComo } from '../../tests/apoio/entradas';
import { alertasSemTitulo, escolher } from '../../tests/apoio/relatorios';
import {
  abrirCenaTeste,
  aguardarTela,
  espiarAlertas,
} from '../../tests/apoio/telas';
import { refNavegacao } from '../ui/navegacao';

// Jest lifts this call above the imports, so the scenes load with the replacement already in place
// and a request for the camera is granted without a device.
jest.mock('../platform/permissaoCamera', () => ({
  pedirPermissaoCamera: jest.fn(() => Promise.resolve(true)),
}));

const standin = usarStandin();
/**
 * Assigned anew before each test. `semTitulo` reads the variable when called, so it sees the
 * current test's spy.
 */
let alertas: ReturnType<typeof espiarAlertas>;

// Outer hooks run before those of the nested groups, so storage is emptied first and whatever
// `entrarComo` stores at sign-in is still there when the test starts.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertas = espiarAlertas();
  await AsyncStorage.clear();
});
// Puts back the real `console.log` and the other spied functions, so no recorded alert carries
// over into the next test.
afterEach(() => jest.restoreAllMocks());

const SEM_TAREFAS =
  'O técnico não possui tarefas para realizar relatório de serviços.';

const semTitulo = () => alertasSemTitulo(alertas);

/**
 * The query form gives an empty array when nothing matches, where the `getAll` form would throw,
 * so a test can also expect zero cards.
 */
const cartoes = () =>
  screen.queryAllByRole('button', { name: 'Relatório Serviço' });

describe("the technician's tasks", () => {
  beforeEach(() => entrarComo(standin.atual, '1003'));

  test('rows that are no task are left out; the others are listed', async () => {
    // A real task of the signed-in technician is placed among null, a text and a number. One card
    // and no alert then show that the bad rows are dropped without refusing the whole answer.
    const [tarefa] = standin.atual.dados.relatorios.tarefas[1003];
    standin.atual.roteiro('findAllTarefasTecnico', {
      corpo: [null, 'x', tarefa, 7],
    });
    abrirCenaTeste('listaRelatorioServico');
    await screen.findByText('Fazenda Santa Rita');
    expect(cartoes()).toHaveLength(1);
    expect(semTitulo()).toEqual([]);
  });

  test('a list of rows that are no task is a technician without tasks', async () => {
    standin.atual.roteiro('findAllTarefasTecnico', { corpo: [null] });
    abrirCenaTeste('listaRelatorioServico');
    // The alert comes only after the session has been read and the request answered, so it is
    // waited for. The screen is then left to settle before the empty list is checked.
    await waitFor(() => expect(semTitulo()).toEqual([SEM_TAREFAS]));
    await aguardarTela();
    expect(screen.getByText('Tarefas do Técnico')).toBeTruthy();
    expect(cartoes()).toHaveLength(0);
  });
});

describe("the administrator's search", () => {
  beforeEach(() => entrarComo(standin.atual, '1002'));

  /** The search as far as the technician's entries. */
  async function buscarEntradas(tecnico = 'João Batista Lima') {
    // Each wait is for a text that appears only once the previous lookup has been answered, since
    // the form is off the screen while one runs. Pressing ahead would find no drop-down. The
    // technician must be one that the data lists for order 7001 and JC-01.
    await screen.findByText('Buscar Relatório de Serviço');
    fireEvent.changeText(screen.getByPlaceholderText('Número OS'), '7001');
    fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    await screen.findByText('Selecione o Job Control');
    escolher('Selecione o Job Control', 'JC-01');
    await screen.findByText('Selecione um Técnico');
    escolher('Selecione um Técnico', tecnico);
    await screen.findByText('Lista Serviço');
  }

  // Screen names from the bottom of the stack to the top, the last being the one shown.
  const pilha = () => refNavegacao.getRootState()?.routes.map(r => r.name);

  test('entry rows that are no entry are left out; the first entry left tells "Imprimir"', async () => {
    // The key joins order, job control and technician, the same three choices that
    // `buscarEntradas` makes by default.
    const [primeira] =
      standin.atual.dados.relatorios.servicos['7001|JC-01|1003'];
    // Null comes first because "Imprimir" is decided by position 0: the button can appear only if
    // the bad row was removed and the real entry moved up.
    standin.atual.roteiro('findRelatorioServicoByJobControlFuncionario', {
      corpo: [null, primeira, 'x'],
    });
    abrirCenaTeste('listaRelatorioServicoAdm');
    await buscarEntradas();
    expect(cartoes()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Imprimir' })).toBeTruthy();
  });

  test('the editor and back, twice: one search screen in the stack, which searches the order again', async () => {
    abrirCenaTeste('listaRelatorioServicoAdm');
    // A second round would show a search screen being added on each return, which a single round
    // could miss.
    for (const vez of [1, 2]) {
      await buscarEntradas();
      fireEvent.press(cartoes()[0]);
      await screen.findByText('Relatório de Serviço');
      expect(pilha()).toEqual([
        'listaRelatorioServicoAdm',
        'fazerRelatorioServicoAdm',
      ]);
      await aguardarTela();
      fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
      await screen.findByText('Selecione o Job Control');
      expect(pilha()).toEqual(['listaRelatorioServicoAdm']);
      expect(screen.getByPlaceholderText('Número OS').props.value).toBe('7001');
      // Returning searches the order from the start, so the entries found before are gone and the
      // job control has to be chosen again.
      expect(screen.queryByText('Lista Serviço')).toBeNull();
      // Each round looks the order up twice, once by the "Buscar" button and once on returning
      // from the editor: two requests after the first round, four after the second.
      expect(
        standin.atual.pedidos('findJobControlByNumeroOs').map(p => p.segmentos),
      ).toEqual(Array.from({ length: 2 * vez }, () => ['7001']));
    }
  });

  test("the editor opened alone: its back arrow puts the search in the editor's place", async () => {
    const [entrada] =
      standin.atual.dados.relatorios.servicos['7001|JC-01|1004'];
    // With no search screen beneath it, the editor can take the order only from the entry it was
    // given, and the stack must still end with one screen.
    abrirCenaTeste('fazerRelatorioServicoAdm', { agendamento: entrada });
    await screen.findByText('Relatório de Serviço');
    await aguardarTela();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await screen.findByText('Selecione o Job Control');
    expect(pilha()).toEqual(['listaRelatorioServicoAdm']);
    expect(screen.getByPlaceholderText('Número OS').props.value).toBe('7001');
  });

  describe('opened with an order', () => {
    test('searches it at once', async () => {
      // The order is given as a number, while the field is expected to hold text. The exact count
      // of one shows that the renders around the token's loading do not repeat the search.
      abrirCenaTeste('listaRelatorioServicoAdm', { numeroOs: 7001 });
      await screen.findByText('Selecione o Job Control');
      expect(screen.getByPlaceholderText('Número OS').props.value).toBe('7001');
      expect(standin.atual.pedidos('findJobControlByNumeroOs')).toHaveLength(1);
    });

    test('an empty one fills the field and is searched: the lookup refuses it', async () => {
      // An empty text is not a missing order, so the effect does search. The refusal comes before
      // anything is sent, which is why the list of requests stays empty.
      abrirCenaTeste('listaRelatorioServicoAdm', { numeroOs: '' });
      await waitFor(() =>
        expect(semTitulo()).toEqual([
          'Erro ao tentar recuperar Job Controls. Tente novamente',
        ]),
      );
      await aguardarTela();
      expect(screen.getByPlaceholderText('Número OS').props.value).toBe('');
      expect(screen.queryByText('Selecione o Job Control')).toBeNull();
      expect(standin.atual.pedidos('findJobControlByNumeroOs')).toEqual([]);
    });

    test('the back arrow of an entry whose order is empty searches it there', async () => {
      const entradas =
        standin.atual.dados.relatorios.servicos['7001|JC-01|1004'];
      // The entry is swapped for a copy with an empty order. It is still found under order 7001,
      // because the data is looked up by key and not by this field.
      entradas[0] = { ...entradas[0], numeroOs: '' };
      abrirCenaTeste('listaRelatorioServicoAdm');
      await buscarEntradas('Luíza Gonçalves');
      fireEvent.press(cartoes()[0]);
      await screen.findByText('Relatório de Serviço');
      await aguardarTela();
      fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
      await waitFor(() =>
        expect(semTitulo()).toEqual([
          'Erro ao tentar recuperar Job Controls. Tente novamente',
        ]),
      );
      await aguardarTela();
      expect(pilha()).toEqual(['listaRelatorioServicoAdm']);
      // The field held '7001' before the editor was opened, so an empty value shows that the
      // entry's own order replaced it.
      expect(screen.getByPlaceholderText('Número OS').props.value).toBe('');
    });
  });
});
