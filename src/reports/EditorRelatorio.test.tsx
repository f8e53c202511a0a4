// The report editor: the back key on the photo dialog, the reads before the report is asked
// for, and the photo changes with the reload of the list after each.
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Modal } from 'react-native';
import { usarStandin } from '../../standin/usarStandin';
import { entrarComo, entrarSemUsuario } from '../../tests/apoio/entradas';
import { espiarPedidos } from '../../tests/apoio/pedidos';
import {
  abrirCenaTeste,
  aguardarTela,
  cenaAtual,
  espiarAlertas,
} from '../../tests/apoio/telas';
import {
  alertasSemTitulo,
  FALHA_ENVIO,
  FALHA_LISTA,
  RECUSA_ENVIO,
} from '../../tests/apoio/relatorios';
import { vigiarPedidos } from '../../tests/apoio/vigia';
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
  // Cleared before signing in, so nothing stored by an earlier test carries over; clearing
  // afterwards would also wipe whatever the sign-in keeps there.
  await AsyncStorage.clear();
  await entrarComo(standin.atual, '1003');
  tarefa = standin.atual.dados.relatorios.tarefas[1003][0] as TarefaTecnico;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the dialog up again at each call, since its props change with every render. It finds the
 * modal by its slide animation, so it works while the dialog is hidden, when queries by text or
 * role may not reach it.
 */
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
  // The last segment is the signed-in user's id and the next check wants a bearer token, so a read
  // sent before both were loaded would fail here.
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

  // React Native calls `onRequestClose` for the hardware back key on a modal. Calling it by hand
  // bypasses `fireEvent`, so `act` has to flush the state change.
  const aoFechar = dialogo()?.props.onRequestClose as () => void;
  act(() => aoFechar());
  expect(dialogo()?.props.visible).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Add Imagem' }));
  await waitFor(() => expect(dialogo()?.props.visible).toBe(true));
  expect(screen.queryByLabelText('Foto escolhida')).toBeNull();
  expect(screen.getByLabelText('Observação').props.value).toBe('');
});

// ---------------------------------------------------------------------------------------------
// The photo changes: each change and the reload of the list after it are one operation.

const REMOCAO_RECUSADA = { corpo: { fotos: { foto: [{ id: 2 }] } } };

/**
 * A function, not a constant: `alertas` is replaced before each test and has to be read at the
 * time of the check.
 */
const semTitulo = () => alertasSemTitulo(alertas);

/**
 * Returns once the first photo list is on screen. Scripts and watches set after it therefore meet
 * the reload that follows a change, not the read made on opening.
 */
async function abrirEditor() {
  abrirCenaTeste('fazerRelatorioServico', { agendamento: tarefa });
  await aguardarTela();
  await screen.findByText('retentor ç.jpg');
}

/** "Remover Arquivo" on the first card, and "Sim". */
function removerPrimeira() {
  fireEvent.press(
    screen.getAllByRole('button', { name: 'Remover Arquivo' })[0],
  );
  // The press only raises the question; the removal request waits for this answer.
  alertas.botao('Sim');
}

test('a refused upload: the spinner stays until the list has been read again, then the refusal shows in the dialog', async () => {
  await abrirEditor();
  standin.atual.roteiro('ReceberFotosMobile', {
    corpo: { fotos: { foto: [{ id: 0 }] } },
  });
  const vigia = vigiarPedidos('ListaFotosRelatorioServico');
  // Only the list is watched, so only its answer is held back. The upload's refusal still arrives,
  // which freezes the editor between the two steps.
  vigia.reter();
  fireEvent.press(screen.getByRole('button', { name: 'Add Imagem' }));
  fireEvent.press(screen.getByRole('button', { name: 'Galeria' }));
  await screen.findByLabelText('Foto escolhida');
  fireEvent.changeText(screen.getByLabelText('Observação'), 'Trinca');
  // Searched inside the dialog because the editor behind it has a "Salvar" button of its own.
  fireEvent.press(
    within(screen.getByLabelText('Adicionar Fotos')).getByRole('button', {
      name: 'Salvar',
    }),
  );

  // The refusal has come; the list is being read again: nothing can be sent meanwhile.
  await waitFor(() =>
    expect(vigia.pedidos('ListaFotosRelatorioServico')).toBe(1),
  );
  expect(screen.getByLabelText('Carregando')).toBeTruthy();
  expect(screen.queryByText(RECUSA_ENVIO)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Galeria' })).toBeNull();

  vigia.soltar();
  await screen.findByText(RECUSA_ENVIO);
  expect(screen.queryByLabelText('Carregando')).toBeNull();
  expect(screen.getByLabelText('Foto escolhida')).toBeTruthy();
  expect(screen.getByText('retentor ç.jpg')).toBeTruthy();
  // Reading the list again must not send the photo a second time.
  expect(standin.atual.pedidos('ReceberFotosMobile')).toHaveLength(1);
});

describe('one press, one alert: a change that is not done says only its own text', () => {
  // A refusal is an answer whose body says no and shows `RECUSA_ENVIO`; a failure is a 500 status
  // and shows `FALHA_ENVIO`. In both cases the list fails too, and its text must not be added.
  test.each([
    ['a removal refused', 'RemoverFotoMobile', REMOCAO_RECUSADA, RECUSA_ENVIO],
    ['a removal that fails', 'RemoverFotoMobile', { status: 500 }, FALHA_ENVIO],
  ])(
    '%s, with the list that fails after it',
    async (_caso, operacao, roteiro, texto) => {
      await abrirEditor();
      standin.atual.roteiro(operacao, roteiro);
      standin.atual.roteiro('ListaFotosRelatorioServico', { status: 500 });
      const vigia = vigiarPedidos(operacao, 'ListaFotosRelatorioServico');
      removerPrimeira();
      await waitFor(() =>
        expect(vigia.pedidos('ListaFotosRelatorioServico')).toBe(1),
      );
      // The comparison below is exact, so it waits for the answers first; checked earlier, it
      // could pass before a second alert came up.
      await vigia.respondidos();
      expect(semTitulo()).toEqual([texto]);
      expect(screen.queryByLabelText('Carregando')).toBeNull();
      // The failed reload leaves no old cards behind, even though the photo was not removed.
      expect(screen.queryByText('retentor ç.jpg')).toBeNull();
    },
  );

  test('a done removal whose list fails says the list', async () => {
    await abrirEditor();
    standin.atual.roteiro('ListaFotosRelatorioServico', { status: 500 });
    removerPrimeira();
    // Here the change itself went through, so the failed list is the only thing left to report.
    await waitFor(() => expect(semTitulo()).toEqual([FALHA_LISTA]));
    expect(standin.atual.pedidos('RemoverFotoMobile')).toHaveLength(1);
  });
});

describe('after the user has left the editor', () => {
  test.each([
    ['a done removal', undefined, []],
    [
      'a refused removal (its own outcome is still said)',
      REMOCAO_RECUSADA,
      [RECUSA_ENVIO],
    ],
  ])(
    '%s: the list that fails after it says nothing over the other screen',
    async (_caso, roteiro, esperados) => {
      await abrirEditor();
      if (roteiro) standin.atual.roteiro('RemoverFotoMobile', roteiro);
      standin.atual.roteiro('ListaFotosRelatorioServico', { status: 500 });
      const vigia = vigiarPedidos(
        'RemoverFotoMobile',
        'ListaFotosRelatorioServico',
      );
      // Holds the removal's answer so that the user can leave while it is still pending.
      vigia.reter();
      removerPrimeira();
      await waitFor(() => expect(vigia.pedidos('RemoverFotoMobile')).toBe(1));

      fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
      await screen.findByText('Tarefas do Técnico');
      // Waiting for a task as well as the title makes sure the other screen has loaded its own
      // data before the held answers are let go.
      await screen.findByText('Fazenda Santa Rita');
      vigia.soltar();
      await vigia.respondidos();
      // The reload still goes out after the editor is gone; only its failure is kept silent.
      expect(vigia.pedidos('ListaFotosRelatorioServico')).toBe(1);
      expect(semTitulo()).toEqual(esperados);
      expect(cenaAtual()?.name).toBe('listaRelatorioServico');
    },
  );

  test('the report that fails to be read says nothing over the other screen', async () => {
    // Script and watch come before the opening, because opening the editor is what sends this
    // read.
    standin.atual.roteiro('findRelatorioServico', { status: 500 });
    const vigia = vigiarPedidos('findRelatorioServico');
    vigia.reter();
    abrirCenaTeste('fazerRelatorioServico', { agendamento: tarefa });
    await waitFor(() => expect(vigia.pedidos('findRelatorioServico')).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await screen.findByText('Fazenda Santa Rita');
    vigia.soltar();
    await vigia.respondidos();
    expect(semTitulo()).toEqual([]);
  });
});

test('photo rows that are no photo are left out', async () => {
  // The key joins the same three values that open the report's request path. Its first photo
  // supplies the one valid row between `null` and a plain string.
  const [motor] = standin.atual.dados.relatorios.fotos['9001|JC-01|71'];
  standin.atual.roteiro('ListaFotosRelatorioServico', {
    corpo: { fotos: [null, 'x', motor.registro] },
  });
  abrirCenaTeste('fazerRelatorioServico', { agendamento: tarefa });
  await screen.findByText('motor lado & frente+1=2.jpg');
  // Each card has one such button, so a count of one shows that the two bad rows made no card.
  expect(
    screen.getAllByRole('button', { name: 'Remover Arquivo' }),
  ).toHaveLength(1);
});

test('opened with no user record stored: the report cannot be read, its texts stay empty and are not saved over', async () => {
  await entrarSemUsuario(standin.atual);
  // Starts before the screen opens, so the empty list at the end covers the opening as well as the
  // save.
  const { enviados } = espiarPedidos();
  abrirCenaTeste('fazerRelatorioServico', { agendamento: tarefa });
  await screen.findByText('Fazer Relatório de Serviço');
  const falha =
    'Erro ao tentar recuperar o Relatório de Serviços. Tente novamente';
  // Compares the whole list of alerts, so opening the editor must raise exactly one.
  expect(alertas.vistos()).toEqual([['', falha, ['OK']]]);
  for (const rotulo of ['Descrição da Falha', 'Causa da Falha', 'Recomendação'])
    expect(screen.getByLabelText(rotulo).props.value).toBe('');
  // Typing first gives the save something to send; it still has to answer with the read failure
  // instead of overwriting a report that was never loaded.
  fireEvent.changeText(screen.getByLabelText('Descrição da Falha'), 'Ruído');
  fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
  expect(alertas.vistos().at(-1)).toEqual(['', falha, ['OK']]);
  expect(enviados()).toEqual([]);
});
