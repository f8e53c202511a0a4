/*
 * Opens the whole app and signs in through its screen, with `standin` answering the service's
 * requests. Tests that reach the form go through `abrirLogin`, and those that sign in go on with
 * `entrar` and wait for the text or scene that results. Requests are counted on `standin.atual`,
 * while the token and the user are read back through the app's own storage functions. Whatever
 * changes the opening itself, such as a scripted answer, a network state or a failing keychain
 * write, has to be set before the app is rendered, because the token is requested without a press.
 */
import React from 'react';
import NetInfo from '@react-native-community/netinfo';
import { BackHandler } from 'react-native';
import {
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { usarStandin } from '../../standin/usarStandin';
import { TOKEN, USER_LOGADO } from '../config/constantes';
import * as armazenamentoProtegido from '../platform/armazenamentoProtegido';
import * as estadoRede from '../platform/estadoRede';
import { HospedeDialogos } from '../platform/dialogos';
import {
  getObjAsyncStorageLoading,
  lerChaveValor,
} from '../storage/armazenamento';
import * as keychain from 'react-native-keychain';
import {
  guardarPendentes,
  lerListaGuardada,
} from '../../tests/apoio/pendentes';
import { espiarAlertas } from '../../tests/apoio/telas';
import App from './App';
import { refNavegacao } from '../ui/navegacao';

const standin = usarStandin();

// Silences the log and also records it; the last test reads these recorded calls to look for
// secrets.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Must stay the same, letter for letter, as the text in `avisarSemInternet` of the sign-in screen.
 */
const aviso =
  'Não foi possível entrar no aplicativo verifique se a sua internet está funcionando!';

function abrirApp() {
  return render(
    <SafeAreaProvider>
      <App />
      <HospedeDialogos />
    </SafeAreaProvider>,
  );
}

/** Opens the app and waits for the sign-in screen's button. */
async function abrirLogin() {
  abrirApp();
  // The screen draws the button only once the token request has ended, so finding it also proves
  // that the answer has arrived. With no connection or no protected store the button does not
  // appear, and those tests call `abrirApp` directly.
  await screen.findByText('Login');
}

/**
 * Returns right after the press; the request is still under way, so the caller has to wait for its
 * outcome.
 */
function entrar(matricula: string, senha: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Usuário'), matricula);
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), senha);
  fireEvent.press(screen.getByText('Login'));
}

/**
 * Turns the callback reader into a promise: the first callback keeps the value, the second ends
 * the wait. The result is undefined if the value callback does not run before the end callback.
 */
function ler(chave: string): Promise<unknown> {
  return new Promise(resolve => {
    let valor: unknown;
    getObjAsyncStorageLoading(
      chave,
      v => (valor = v),
      () => resolve(valor),
    );
  });
}
const lerUsuario = () => ler(USER_LOGADO);

/**
 * Test controls that the mocked keychain carries and the library's types do not know, hence the
 * cast. When `falharProxima` is called decides which write fails: before the app opens it hits the
 * token, after `abrirLogin` it hits the user record.
 */
const chaveiro = (
  keychain as unknown as {
    __teste: { limpar(): void; falharProxima(erro: Error): void };
  }
).__teste;

describe('opening the sign-in', () => {
  test('starts at main, then login asks a token and shows the button and the version', async () => {
    await abrirLogin();
    expect(refNavegacao.getCurrentRoute()?.name).toBe('login');
    expect(screen.getByText('V1.8')).toBeTruthy();
    expect(standin.atual.pedidos('signin')).toHaveLength(1);
  });

  // Unmounting and opening again plays a restart of the app while the user record is still stored.
  // `Main` goes to the sign-in without looking at that record.
  test('a stored user does not sign in: login always follows', async () => {
    await abrirLogin();
    entrar('1001', 'recepcao1');
    await screen.findByText('Menu de Opções');
    screen.unmount();
    await abrirLogin();
    expect(refNavegacao.getCurrentRoute()?.name).toBe('login');
  });

  // The screen stops only on a connection flag that is exactly false, so an unknown state goes on
  // to the token request just as a connected one does.
  test.each([
    ['no connected flag', { type: 'unknown', isConnected: null }, 1],
    ['connected', { type: 'wifi', isConnected: true }, 1],
  ])('%s: the token is requested', async (_caso, estado, pedidos) => {
    // Holds for one read only and must come before the opening, which is when the screen asks for
    // the network state.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(estado as never);
    await abrirLogin();
    expect(standin.atual.pedidos('signin')).toHaveLength(pedidos);
  });

  test('no connection: the alert at once, no token request, "OK" closes the app', async () => {
    const alertas = espiarAlertas();
    // Replaced so that pressing "OK" can be observed without ending anything.
    const sair = jest
      .spyOn(BackHandler, 'exitApp')
      .mockImplementation(() => undefined);
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce({ type: 'none', isConnected: false } as never);
    abrirApp();
    await waitFor(() =>
      expect(alertas.vistos()).toEqual([['Atenção', aviso, ['OK']]]),
    );
    // The fourth argument holds the alert's options: it cannot be dismissed without its button.
    expect(alertas.alerta.mock.calls[0][3]).toEqual({ cancelable: false });
    expect(standin.atual.pedidos('signin')).toHaveLength(0);
    // The spinner stays because loading starts as true and the screen returns before running the
    // operation that would end it.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    alertas.botao('OK');
    expect(sair).toHaveBeenCalled();
  });

  // The four cases differ in how the request goes wrong, but the screen handles a refusal and a
  // failure with the same alert.
  test.each([
    ['a refused token request', { status: 500 }],
    ['an answer without token', { corpo: {} }],
    ['an empty token', { corpo: { token: '' } }],
    ['a malformed answer', { corpoBruto: '{token' }],
  ])('%s shows the alert', async (_caso, roteiro) => {
    const alertas = espiarAlertas();
    standin.atual.roteiro('signin', roteiro);
    abrirApp();
    await waitFor(() =>
      expect(alertas.vistos()).toEqual([['Atenção', aviso, ['OK']]]),
    );
  });
});

test('where the protected store cannot work, the sign-in says so plainly and asks for nothing', async () => {
  // Set before the render, since the screen asks this once, when its state is first created, and
  // does not ask again.
  jest
    .spyOn(armazenamentoProtegido, 'protegidoDisponivel')
    .mockReturnValue(false);
  // Spied on without a replacement, just to prove that the opening stops before it reads the
  // network state.
  const consultaRede = jest.spyOn(estadoRede, 'consultarEstadoRede');
  const alertas = espiarAlertas();
  abrirApp();
  const mensagem = await screen.findByText(
    'Este navegador só guarda o acesso com segurança em endereços https ou localhost. Abra o aplicativo por um desses endereços.',
  );
  expect(mensagem).toHaveStyle({ color: '#FF0000' });
  // Nothing that the store would fail under: no token, no sign-in, no other message. The
  // screen's opening has run; the token is only asked after the connection is.
  expect(consultaRede).not.toHaveBeenCalled();
  expect(screen.queryByText('Login')).toBeNull();
  expect(screen.queryByLabelText('Carregando')).toBeNull();
  expect(screen.queryByText('Erro ao salvar. Importe novamente')).toBeNull();
  expect(standin.atual.pedidos()).toEqual([]);
  expect(alertas.alerta).not.toHaveBeenCalled();
});

describe('"Login"', () => {
  // One empty field is enough to stop `validarLogin` before it runs the request, which is why the
  // count of `getUsuario` is checked as well as the message.
  test.each([
    ['both empty', '', ''],
    ['no password', '1001', ''],
    ['no user', '', 'recepcao1'],
  ])(
    '%s: "Usuário e/ou senha inválidos!" and no request',
    async (_caso, matricula, senha) => {
      await abrirLogin();
      entrar(matricula, senha);
      expect(
        await screen.findByText('Usuário e/ou senha inválidos!'),
      ).toBeTruthy();
      expect(standin.atual.pedidos('getUsuario')).toHaveLength(0);
    },
  );

  // The second press fails the local check with both fields empty, so no new answer is involved:
  // the new message simply takes the place of the refused sign-in's.
  test('a wrong password, then the message is cleared by the next press', async () => {
    await abrirLogin();
    entrar('1001', 'errada');
    await screen.findByText('Login ou senha inválidos!');
    entrar('', '');
    await screen.findByText('Usuário e/ou senha inválidos!');
    expect(screen.queryByText('Login ou senha inválidos!')).toBeNull();
  });

  // The empty check compares with '' and does not trim, so one blank passes. Each blank then
  // becomes %20 in its own path segment, user first and password second.
  test('blanks count as content and are sent encoded', async () => {
    await abrirLogin();
    entrar(' ', ' ');
    await screen.findByText('Login ou senha inválidos!');
    expect(standin.atual.pedidos('getUsuario')[0].caminho).toBe(
      '/api/oficina/v1/getUsuario/%20/%20',
    );
  });

  test('a failed sign-in request shows "Erro ao tenta logar!"', async () => {
    await abrirLogin();
    standin.atual.roteiro('getUsuario', { status: 503 });
    entrar('1001', 'recepcao1');
    expect(await screen.findByText('Erro ao tenta logar!')).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
  });

  test('an accepted sign-in stores the record in the protected store and opens the menu', async () => {
    await abrirLogin();
    entrar('1001', 'recepcao1');
    await screen.findByText('Menu de Opções');
    // The record can be read at once, because the menu opens only from the callback that follows
    // its write.
    expect(await lerUsuario()).toMatchObject({
      matricula: '1001',
      siglaPerfil: 'RECP',
    });
  });

  test('the token is kept under "TOKEN" before the button shows', async () => {
    await abrirLogin();
    const [pedido] = standin.atual.pedidos('signin');
    expect(pedido).toBeDefined();
    expect(await ler(TOKEN)).toEqual(expect.any(String));
  });

  test('a token that cannot be kept says so; the sign-in still goes on with it', async () => {
    // Before the opening, so the token's write is the one that fails. The screen puts the token in
    // its state before saving it, and the sign-in uses that copy.
    chaveiro.falharProxima(new Error('chaveiro indisponível'));
    await abrirLogin();
    expect(
      await screen.findByText('Erro ao salvar. Importe novamente'),
    ).toBeTruthy();
    entrar('1001', 'recepcao1');
    expect(await screen.findByText('Menu de Opções')).toBeTruthy();
  });

  test('a record that cannot be kept leaves the user on the sign-in, with its text and the button back', async () => {
    await abrirLogin();
    // After the opening, when the token is already kept, so the failure hits the user record. The
    // menu is opened only after a successful write and therefore stays closed.
    chaveiro.falharProxima(new Error('chaveiro indisponível'));
    entrar('1001', 'recepcao1');
    expect(
      await screen.findByText('Erro ao salvarE. Importe novamente'),
    ).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
    expect(refNavegacao.getCurrentRoute()?.name).toBe('login');
  });

  test('a list kept under the earlier form of the key is moved before the menu opens', async () => {
    // The earlier key joins registration and password, here 1003 and tecnico1; the list is later
    // found by the registration alone. Entry 6001 must arrive there and the old key must be empty.
    await guardarPendentes('1003-tecnico1', '[{"numero_os":6001}]');
    await abrirLogin();
    entrar('1003', 'tecnico1');
    await screen.findByText('Menu de Opções');
    expect(await lerChaveValor('1003-tecnico1')).toBeNull();
    expect(
      (await lerListaGuardada({ matricula: '1003' })).map(r => r.numero_os),
    ).toEqual([6001]);
  });

  test('the eye shows and hides the password', async () => {
    await abrirLogin();
    const senha = screen.getByPlaceholderText('Senha');
    expect(senha.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(screen.getByPlaceholderText('Senha').props.secureTextEntry).toBe(
      false,
    );
    fireEvent.press(screen.getByLabelText('Ocultar senha'));
    expect(screen.getByPlaceholderText('Senha').props.secureTextEntry).toBe(
      true,
    );
  });

  test('the log never holds the password or the token', async () => {
    await abrirLogin();
    standin.atual.roteiro('getUsuario', { status: 500 });
    // A password full of characters that URL encoding changes: its slash becomes %2F, so the log
    // is searched for the plain form and for the start of the encoded one.
    entrar('1004', 's/nh@ 100%#?');
    await screen.findByText('Erro ao tenta logar!');
    const linhas = jest.mocked(console.log).mock.calls.flat().join('\n');
    expect(linhas).not.toContain('s/nh@ 100%#?');
    expect(linhas).not.toContain('s%2Fnh');
    const token = standin.atual
      .pedidos('getUsuario')[0]
      .autorizacao?.replace('Bearer ', '');
    // Without a real token here the check that follows would prove nothing.
    expect(token).toBeTruthy();
    expect(linhas).not.toContain(token);
  });
});
