/*
 * Drives the list of check-ins in progress through its screen: rows are tapped or removed, then
 * the scene that opened, the stored list and the requests made are checked. Each test starts from
 * emptied storage, a signed-in user and two freshly stored records, A then B, since removals
 * change the list. `abrirLista` has to come before any press, and `remover` also answers the
 * confirmation question, so a test goes on from the removal itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { usarStandin } from '../../standin/usarStandin';
import { entrarComoRecepcao } from '../../tests/apoio/entradas';
import {
  lerListaGuardada,
  limparPendentes,
  semearPendentes,
} from '../../tests/apoio/pendentes';
import {
  abrirCenaTeste,
  cenaAtual,
  espiarAlertas,
} from '../../tests/apoio/telas';
import type { RegistroInspecao } from '../inspection/tipos';
import type { UsuarioLogado } from '../storage/tipos';
import { guardarEnvio, idLocal, semDadosLocais } from './listaPendentes';

const standin = usarStandin();
let usuario: UsuarioLogado;
let alertas: ReturnType<typeof espiarAlertas>;

const checkin = (numero_os: number, segmento: string): RegistroInspecao => ({
  numero_os,
  segmento: { descricao: segmento },
  tipoComponente: 'Motor',
  inspecao: [],
});

/**
 * Both records carry number 6001 and differ only in the segment, so a lookup by order number could
 * not tell them apart; resuming or removing the wrong one would show.
 */
let A: RegistroInspecao;
let B: RegistroInspecao;

beforeEach(async () => {
  await AsyncStorage.clear();
  await limparPendentes('1001');
  alertas = espiarAlertas();
  ({ usuario } = (await entrarComoRecepcao(standin.atual)) as {
    usuario: UsuarioLogado;
  });
  A = checkin(6001, 'Motores');
  B = checkin(6001, 'Cabines');
  await semearPendentes(usuario, [A, B]);
});
afterEach(() => jest.restoreAllMocks());

async function abrirLista() {
  abrirCenaTeste('fazerCheckinSetorFluxoLista');
  // Rows appear only once the stored list has been read, so a press made before this wait would
  // find nothing.
  await screen.findByText('6001 - Cabines');
}

function remover(rotulo: string) {
  fireEvent.press(screen.getByLabelText(`Remover ${rotulo}`));
  expect(alertas.vistos().at(-1)?.slice(0, 2)).toEqual([
    'Atenção!',
    'Deseja realmente remover a Inspeção?',
  ]);
  alertas.botao('Remover');
}

test('one row per entry, in order; a row resumes its own entry', async () => {
  await abrirLista();
  expect(screen.getByText('6001 - Motores')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('6001 - Cabines'));
  await waitFor(() => expect(cenaAtual()?.name).toBe('fazerCheckinSetor'));
  const { maquina, indexSelecionadoOs } = cenaAtual()?.params as {
    maquina: RegistroInspecao;
    indexSelecionadoOs: number;
  };
  // B was stored second, so its zero-based position is 1.
  expect(indexSelecionadoOs).toBe(1);
  expect(idLocal(maquina)).toBe(idLocal(B));
  expect(semDadosLocais(maquina)).toEqual(semDadosLocais(B));
});

test('"Remover": only that entry leaves, and the menu opens', async () => {
  await abrirLista();
  remover('6001 - Motores');
  await waitFor(() => expect(cenaAtual()?.name).toBe('menuOficina'));
  expect(await lerListaGuardada(usuario)).toEqual([semDadosLocais(B)]);
});

test('a removal that cannot be written keeps the row, says so, and the next row resumes its own entry', async () => {
  await abrirLista();
  // Only one write is rejected. `removerPendente` then gives a false result, so the screen alerts
  // instead of opening the menu, and the list stays usable for the tap that follows.
  jest
    .spyOn(AsyncStorage, 'setMany')
    .mockRejectedValueOnce(new Error('disco cheio'));
  remover('6001 - Motores');
  await waitFor(() =>
    expect(alertas.vistos().at(-1)?.[1]).toBe(
      'Erro ao salvarE. Importe novamente',
    ),
  );
  expect(screen.getByText('6001 - Motores')).toBeOnTheScreen();
  expect(cenaAtual()?.name).toBe('fazerCheckinSetorFluxoLista');

  fireEvent.press(screen.getByText('6001 - Cabines'));
  await waitFor(() => expect(cenaAtual()?.name).toBe('fazerCheckinSetor'));
  const { maquina } = cenaAtual()?.params as { maquina: RegistroInspecao };
  expect(idLocal(maquina)).toBe(idLocal(B));
  expect((await lerListaGuardada(usuario)).length).toBe(2);
});

test('an entry whose photos were all accepted only leaves the list when tapped', async () => {
  // With `concluido` set, `retomar` takes the removal path instead of opening the record, so
  // tapping A leads to the menu and not to `fazerCheckinSetor`.
  await guardarEnvio(usuario, A, { idOsPalm: 7, aceitas: [], concluido: true });
  await abrirLista();
  fireEvent.press(screen.getByText('6001 - Motores'));
  await waitFor(() => expect(cenaAtual()?.name).toBe('menuOficina'));
  expect(await lerListaGuardada(usuario)).toEqual([semDadosLocais(B)]);
  expect(standin.atual.pedidos('saveInspecao')).toEqual([]);
});
