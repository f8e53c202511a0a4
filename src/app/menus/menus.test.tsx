/*
 * Checks which entries each profile sees, where they lead and what they leave on the navigation
 * stack. A test stores a user, opens a scene directly with `abrirMenu`, presses an entry and then
 * reads the current scene or the root state. The expected entry lists come from the shared test
 * support, and `textos` collects the real ones from the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { USER_LOGADO } from '../../config/constantes';
import {
  abrirCenaTeste,
  aguardarTela,
  cenaAtual,
} from '../../../tests/apoio/telas';
import type { UsuarioLogado } from '../../storage/tipos';
import {
  getObjAsyncStorageLoading,
  salvarObjAsyncStorage,
} from '../../storage/armazenamento';
import { abrirCena, type Cena, refNavegacao } from '../navegacao';
import {
  MENU_OFICINA,
  MENU_RECEPCAO,
  MENU_SEMPRE,
  PAINEL_OFICINA,
  PAINEL_RECEPCAO,
} from '../../../tests/apoio/entradasMenus';
import {
  guardarPendentes,
  limparPendentes,
} from '../../../tests/apoio/pendentes';

/**
 * With null nothing is written, which gives the case of no stored user.
 */
function guardarUsuario(usuario: UsuarioLogado | null) {
  if (usuario)
    salvarObjAsyncStorage(USER_LOGADO, usuario, jest.fn(), jest.fn());
}

async function abrirMenu(cena: Cena, usuario: UsuarioLogado | null) {
  guardarUsuario(usuario);
  abrirCenaTeste(cena);
  // The exit entry is part of all three menus, so its text tells for any of them that the entries
  // are drawn.
  await screen.findByText('Sair do Sistema');
}

/** Presses an entry and waits until the screen it opened has ended its reads. */
async function abrirPor(entrada: string) {
  fireEvent.press(screen.getByText(entrada));
  await aguardarTela();
}

/**
 * Lists the visible button texts in screen order, so comparing with `toEqual` checks the order of
 * the entries too.
 */
const textos = () =>
  screen
    .getAllByRole('button')
    .map(botao => {
      const filhos = [botao, ...botao.findAll(() => true)];
      // The first string found in the button or below it counts as its text. A button with none,
      // such as one holding just an icon, gives undefined and is filtered out.
      const texto = filhos.find(f => typeof f.props.children === 'string');
      return texto?.props.children as string | undefined;
    })
    .filter((t): t is string => !!t && t !== '');

const usuario = (tipoSistema: string, siglaPerfil: string): UsuarioLogado => ({
  matricula: '1001',
  senha: 'x',
  nome: 'Ana',
  filial: '01',
  tipoSistema,
  siglaPerfil,
});

// Lists of check-ins from an earlier test would change where "Checkin Setor" leads.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('"Menu de Opções" by profile', () => {
  // System type and profile count together: RECP opens the reception under GE but adds nothing
  // under APH. Both are compared with their case, so ge/recp is left with the common entries.
  test.each<[string, UsuarioLogado | null, string[]]>([
    ['GE/RECP', usuario('GE', 'RECP'), MENU_RECEPCAO],
    ['GE/ADM', usuario('GE', 'ADM'), MENU_OFICINA],
    ['GE/USUTEC', usuario('GE', 'USUTEC'), MENU_OFICINA],
    ['APH/SUPER', usuario('APH', 'SUPER'), MENU_OFICINA],
    ['APH/RECP', usuario('APH', 'RECP'), MENU_SEMPRE],
    ['ge/recp (case counts)', usuario('ge', 'recp'), MENU_SEMPRE],
    ['no user stored', null, MENU_SEMPRE],
  ])('%s', async (_perfil, registro, esperado) => {
    await abrirMenu('menu', registro);
    expect(screen.getByText('Menu de Opções')).toBeTruthy();
    expect(textos()).toEqual(esperado);
  });

  test.each<[string, Cena]>([
    ['Recepção', 'menuRecepcao'],
    ['Solicitar RSO', 'solicitarCriacaoOs'],
  ])('"%s" opens %s', async (entrada, cena) => {
    await abrirMenu('menu', usuario('GE', 'RECP'));
    await abrirPor(entrada);
    expect(cenaAtual()?.name).toBe(cena);
  });
});

describe('the panels', () => {
  test('"Painel Recepção": its entries; "Check-out Recepção" opens the checkout', async () => {
    await abrirMenu('menuRecepcao', usuario('GE', 'RECP'));
    expect(textos()).toEqual(PAINEL_RECEPCAO);
    await abrirPor('Check-out Recepção');
    expect(cenaAtual()?.name).toBe('fazerCheckout');
  });

  test('"Painel Oficina": its entries, the back arrow to the main menu', async () => {
    await abrirMenu('menuOficina', usuario('GE', 'ADM'));
    expect(textos()).toEqual(PAINEL_OFICINA);
    fireEvent.press(screen.getByLabelText('Voltar'));
    await aguardarTela();
    expect(cenaAtual()?.name).toBe('menu');
  });

  // A missing list and an empty one both mean no check-in in progress, so both start a new one.
  test.each<[string, Cena, string | null]>([
    ['no stored list', 'fazerCheckinSetor', null],
    ['an empty list', 'fazerCheckinSetor', '[]'],
    ['one entry', 'fazerCheckinSetorFluxoLista', '[{"numero_os":"6001"}]'],
  ])('"Checkin Setor" with %s opens %s', async (_caso, cena, lista) => {
    await (lista ? guardarPendentes('1001', lista) : limparPendentes('1001'));
    await abrirMenu('menuOficina', usuario('GE', 'USUTEC'));
    fireEvent.press(screen.getByText('Checkin Setor'));
    // The stored list is read first.
    await waitFor(() => expect(cenaAtual()?.name).toBe(cena));
  });

  // The number is the depth of the stack afterwards. RECP stays where it was; for USUTEC the list
  // replaces the menu, leaving one screen; for ADM and SUPER it is pushed over the menu, leaving
  // two.
  test.each<[string, Cena, number]>([
    ['RECP', 'menuOficina', 1],
    ['USUTEC', 'listaRelatorioServico', 1],
    ['ADM', 'listaRelatorioServicoAdm', 2],
    ['SUPER', 'listaRelatorioServicoAdm', 2],
  ])(
    '"Relatório de Serviços" for %s leaves %s on top',
    async (perfil, cena, pilha) => {
      await abrirMenu('menuOficina', usuario('GE', perfil));
      await abrirPor('Relatório de Serviços');
      expect(cenaAtual()?.name).toBe(cena);
      expect(refNavegacao.getRootState()!.routes).toHaveLength(pilha);
    },
  );
});

describe('navigation', () => {
  test('pushed scenes stack up; the next replace leaves one screen', async () => {
    await abrirMenu('menuOficina', usuario('GE', 'ADM'));
    // Each call is wrapped in `act` so that the navigation state is settled before the next one
    // starts from it.
    act(() => abrirCena('listaRelatorioServicoAdm'));
    act(() => abrirCena('fazerRelatorioServicoAdm', { agendamento: {} }));
    act(() => abrirCena('listaRelatorioServicoAdm'));
    // The list appears twice: opening it again pushes a new screen and does not go back to the one
    // already in the stack.
    expect(refNavegacao.getRootState()!.routes.map(r => r.name)).toEqual([
      'menuOficina',
      'listaRelatorioServicoAdm',
      'fazerRelatorioServicoAdm',
      'listaRelatorioServicoAdm',
    ]);
    act(() => abrirCena('menuOficina'));
    await aguardarTela();
    expect(refNavegacao.getRootState()!.routes.map(r => r.name)).toEqual([
      'menuOficina',
    ]);
  });

  test('the next screen receives the very parameter objects', async () => {
    await abrirMenu('menu', usuario('GE', 'RECP'));
    const maquina = { inspecao: [] };
    act(() =>
      abrirCena('assinaturaEntregaTecnica', { userLogado: {}, maquina }),
    );
    await aguardarTela();
    expect(refNavegacao.getCurrentRoute()?.params).toMatchObject({ maquina });
    // `toMatchObject` would also accept a copy. `toBe` demands the same object, so a change one
    // screen makes to it is visible to the other.
    expect(
      (refNavegacao.getCurrentRoute()?.params as { maquina: object }).maquina,
    ).toBe(maquina);
  });

  test.each<Cena>(['menu', 'menuRecepcao', 'menuOficina'])(
    'the Android back key does nothing on %s',
    async cena => {
      // Stands for the system's list of back key listeners. It has to be in place before the menu
      // opens, because the screen registers its listener while mounting.
      const ouvintes: Array<() => boolean | null | undefined> = [];
      jest
        .spyOn(BackHandler, 'addEventListener')
        .mockImplementation((_evento, ouvinte) => {
          const tratar = () => ouvinte({} as never);
          ouvintes.push(tratar);
          // Removing works as on the device, so listeners of screens that have closed do not
          // answer the press.
          return { remove: () => ouvintes.splice(ouvintes.indexOf(tratar), 1) };
        });
      await abrirMenu(cena, usuario('GE', 'RECP'));
      // Calling the listeners plays the key press. One that returns true has handled it, and
      // Android then does not carry out its own back action.
      expect(ouvintes.some(o => o() === true)).toBe(true);
      expect(cenaAtual()?.name).toBe(cena);
    },
  );
});

test('"Sair do Sistema" removes the user, opens login, and keeps the list of check-ins', async () => {
  // Written directly under the registration, to compare the raw text after signing out: only the
  // user record may go.
  await AsyncStorage.setItem('1001', '[{"numero_os":"6001"}]');
  await abrirMenu('menuOficina', usuario('GE', 'USUTEC'));
  await abrirPor('Sair do Sistema');
  expect(cenaAtual()?.name).toBe('login');
  const lido = await new Promise(resolve => {
    // A starting value other than null tells a record that was read as absent from a callback that
    // did not run.
    let valor: unknown = 'nada';
    getObjAsyncStorageLoading(
      USER_LOGADO,
      v => (valor = v),
      () => resolve(valor),
    );
  });
  expect(lido).toBeNull();
  expect(await AsyncStorage.getItem('1001')).toBe('[{"numero_os":"6001"}]');
});
