// Start, sign-in as each profile, the menus, and the ways the sign-in refuses.
import type { Browser, Page } from 'playwright-core';
import { abrirApp, abrirNavegador, standin } from './ambiente/navegador';

let navegador: Browser;

beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(async () => {
  await navegador.close();
});
beforeEach(async () => {
  await standin.reset();
});

async function entrar(pagina: Page, matricula: string, senha: string) {
  await pagina.getByPlaceholder('Usuário').fill(matricula);
  await pagina.getByPlaceholder('Senha').fill(senha);
  await pagina.getByRole('button', { name: 'Login', exact: true }).click();
}

async function botoes(pagina: Page): Promise<string[]> {
  const nomes = await pagina.getByRole('button').allInnerTexts();
  return nomes.map(n => n.trim()).filter(n => n !== '');
}

describe('sign-in and menus', () => {
  const perfis: Array<[string, string, string, string[]]> = [
    [
      'reception clerk GE/RECP',
      '1001',
      'recepcao1',
      ['Recepção', 'Solicitar RSO', 'Sair do Sistema'],
    ],
    [
      'administrator GE/ADM',
      '1002',
      'admin1',
      ['Oficina', 'Solicitar RSO', 'Sair do Sistema'],
    ],
    [
      'technician GE/USUTEC',
      '1003',
      'tecnico1',
      ['Oficina', 'Solicitar RSO', 'Sair do Sistema'],
    ],
    [
      'supervisor APH/SUPER',
      '2001',
      'super1',
      ['Oficina', 'Solicitar RSO', 'Sair do Sistema'],
    ],
    ['APH/RECP', '2002', 'recepcao2', ['Solicitar RSO', 'Sair do Sistema']],
  ];

  test.each(perfis)(
    '%s sees the entries of the profile',
    async (_perfil, matricula, senha, entradas) => {
      const pagina = await abrirApp(navegador);
      await entrar(pagina, matricula, senha);
      await pagina.getByText('Menu de Opções').waitFor();
      await pagina.getByRole('button', { name: 'Sair do Sistema' }).waitFor();
      expect(await botoes(pagina)).toEqual(entradas);
      await pagina.context().close();
    },
  );

  test('the reception and workshop panels, and "Sair do Sistema" asks a new token', async () => {
    const pagina = await abrirApp(navegador);
    await entrar(pagina, '1001', 'recepcao1');
    await pagina.getByRole('button', { name: 'Recepção' }).click();
    await pagina.getByText('Painel Recepção').waitFor();
    await pagina.getByRole('button', { name: 'Sair do Sistema' }).waitFor();
    expect(await botoes(pagina)).toEqual([
      'Check-in Recepção',
      'Check-out Recepção',
      'Sair do Sistema',
    ]);
    await pagina.getByRole('button', { name: 'Voltar' }).click();
    await pagina.getByText('Menu de Opções').waitFor();
    await pagina.getByRole('button', { name: 'Sair do Sistema' }).click();
    await pagina.getByPlaceholder('Usuário').waitFor();
    await pagina.getByRole('button', { name: 'Login', exact: true }).waitFor();
    expect(await standin.pedidos('signin')).toHaveLength(2);

    await entrar(pagina, '1002', 'admin1');
    await pagina.getByRole('button', { name: 'Oficina' }).click();
    await pagina.getByText('Painel Oficina').waitFor();
    await pagina.getByRole('button', { name: 'Sair do Sistema' }).waitFor();
    expect(await botoes(pagina)).toEqual([
      'Checkin Setor',
      'Checkout Setor',
      'Pré Entrega',
      'SIMIs',
      'Relatório de Serviços',
      'Sair do Sistema',
    ]);
    await pagina.context().close();
  });

  test('a password with "/", "%", "?" and "#" reaches the service as one segment', async () => {
    const pagina = await abrirApp(navegador);
    await entrar(pagina, '1004', 's/nh@ 100%#?');
    await pagina.getByText('Menu de Opções').waitFor();
    const [pedido] = await standin.pedidos('getUsuario');
    expect(pedido.caminho).toBe(
      '/api/oficina/v1/getUsuario/1004/s%2Fnh%40%20100%25%23%3F',
    );
    await pagina.context().close();
  });
});

describe('refusals', () => {
  const aviso =
    'Não foi possível entrar no aplicativo verifique se a sua internet está funcionando!';

  test('no connection shows the alert and asks no token', async () => {
    const pagina = await abrirApp(navegador, { semRede: true });
    await pagina.getByText('Atenção', { exact: true }).waitFor();
    await pagina.getByText(aviso).waitFor();
    expect(await standin.pedidos('signin')).toHaveLength(0);
    await pagina.getByRole('button', { name: 'OK' }).click();
    await pagina.context().close();
  });

  test.each([
    ['a refused token request', { status: 500 }],
    ['an answer without token', { corpo: {} }],
    ['an empty token', { corpo: { token: '' } }],
  ])('%s shows the alert', async (_caso, roteiro) => {
    await standin.roteiro('signin', roteiro);
    const pagina = await abrirApp(navegador);
    await pagina.getByText(aviso).waitFor();
    await pagina.getByRole('button', { name: 'OK' }).waitFor();
    await pagina.context().close();
  });

  test('a wrong password, and empty fields', async () => {
    const pagina = await abrirApp(navegador);
    await entrar(pagina, '1001', 'errada');
    await pagina.getByText('Login ou senha inválidos!').waitFor();
    await pagina.getByPlaceholder('Senha').fill('');
    await pagina.getByRole('button', { name: 'Login', exact: true }).click();
    await pagina.getByText('Usuário e/ou senha inválidos!').waitFor();
    expect(await pagina.getByText('Login ou senha inválidos!').count()).toBe(0);
    await pagina.context().close();
  });
});
