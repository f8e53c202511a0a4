// Start, sign-in as each profile, the menus, and the ways the sign-in refuses.
import type { Page } from 'playwright-core';
import {
  MENU_OFICINA,
  MENU_RECEPCAO,
  MENU_SEMPRE,
  PAINEL_OFICINA,
  PAINEL_RECEPCAO,
} from '../apoio/entradasMenus';
import { abrirApp, standin, usarNavegador } from './ambiente/navegador';

const navegador = usarNavegador();

/**
 * Returns right after the click without waiting for an outcome, so it serves accepted and refused
 * sign-ins alike; each caller waits for the screen or message it expects.
 */
async function entrar(pagina: Page, matricula: string, senha: string) {
  await pagina.getByPlaceholder('Usuário').fill(matricula);
  await pagina.getByPlaceholder('Senha').fill(senha);
  await pagina.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The entries of the menu on screen, once its last one ("Sair do Sistema") shows. */
async function entradasMenu(pagina: Page): Promise<string[]> {
  await pagina.getByRole('button', { name: 'Sair do Sistema' }).waitFor();
  // `allInnerTexts` takes the buttons present at that moment and does not wait, hence the wait for
  // the last entry above.
  const nomes = await pagina.getByRole('button').allInnerTexts();
  // Buttons without text of their own, such as one that shows only an icon, read as '' and are no
  // menu entries.
  return nomes.map(n => n.trim()).filter(n => n !== '');
}

/** Opens "Painel <entrada>" from "Menu de Opções" and gives its entries. */
async function abrirPainel(pagina: Page, entrada: string): Promise<string[]> {
  await pagina.getByRole('button', { name: entrada }).click();
  // The menu being left has a "Sair do Sistema" too, so without this wait `entradasMenu` could
  // read the old screen.
  await pagina.getByText(`Painel ${entrada}`).waitFor();
  return entradasMenu(pagina);
}

describe('sign-in and menus', () => {
  // Title, registration, password and expected entries. Three profiles share `MENU_OFICINA`, so a
  // change to that list affects all three cases.
  const perfis: Array<[string, string, string, string[]]> = [
    ['reception clerk GE/RECP', '1001', 'recepcao1', MENU_RECEPCAO],
    ['administrator GE/ADM', '1002', 'admin1', MENU_OFICINA],
    ['technician GE/USUTEC', '1003', 'tecnico1', MENU_OFICINA],
    ['supervisor APH/SUPER', '2001', 'super1', MENU_OFICINA],
    ['APH/RECP', '2002', 'recepcao2', MENU_SEMPRE],
  ];

  test.each(perfis)(
    '%s sees the entries of the profile',
    async (_perfil, matricula, senha, entradas) => {
      const pagina = await abrirApp(navegador());
      await entrar(pagina, matricula, senha);
      await pagina.getByText('Menu de Opções').waitFor();
      // `toEqual` on the arrays checks the order of the entries as well as their names.
      expect(await entradasMenu(pagina)).toEqual(entradas);
      await pagina.context().close();
    },
  );

  test('the reception and workshop panels, and "Sair do Sistema" asks a new token', async () => {
    const pagina = await abrirApp(navegador());
    await entrar(pagina, '1001', 'recepcao1');
    expect(await abrirPainel(pagina, 'Recepção')).toEqual(PAINEL_RECEPCAO);
    await pagina.getByRole('button', { name: 'Voltar' }).click();
    await pagina.getByText('Menu de Opções').waitFor();
    await pagina.getByRole('button', { name: 'Sair do Sistema' }).click();
    await pagina.getByPlaceholder('Usuário').waitFor();
    await pagina.getByRole('button', { name: 'Login', exact: true }).waitFor();
    // One token request came from opening the app and the second from leaving with "Sair do
    // Sistema"; the sign-in itself adds none.
    expect(await standin.pedidos('signin')).toHaveLength(2);

    // The same page goes on with another user, so the workshop panel is reached with the token
    // asked for after the first one left.
    await entrar(pagina, '1002', 'admin1');
    expect(await abrirPainel(pagina, 'Oficina')).toEqual(PAINEL_OFICINA);
    await pagina.context().close();
  });

  test('a password with "/", "%", "?" and "#" reaches the service as one segment', async () => {
    const pagina = await abrirApp(navegador());
    await entrar(pagina, '1004', 's/nh@ 100%#?');
    await pagina.getByText('Menu de Opções').waitFor();
    const [pedido] = await standin.pedidos('getUsuario');
    // Traced through the password: "/" becomes %2F, "@" %40, the space %20, "%" %25, "#" %23 and
    // "?" %3F. Left raw, "/" would add a path segment, while "?" or "#" would end the path early.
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
    const pagina = await abrirApp(navegador(), { semRede: true });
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
    // Must come before `abrirApp`: the token request goes out as the app opens, and a script set
    // later would miss it.
    await standin.roteiro('signin', roteiro);
    const pagina = await abrirApp(navegador());
    await pagina.getByText(aviso).waitFor();
    await pagina.getByRole('button', { name: 'OK' }).waitFor();
    await pagina.context().close();
  });

  test('opened from an address that is not secure, the sign-in says how to open it', async () => {
    const pagina = await abrirApp(navegador(), { enderecoInseguro: true });
    // Checks the setup itself: if the browser took this address for a secure context, the rest of
    // the test would say nothing about the insecure case.
    expect(await pagina.evaluate(() => window.isSecureContext)).toBe(false);
    const mensagem = pagina.getByText(
      'Este navegador só guarda o acesso com segurança em endereços https ou localhost. Abra o aplicativo por um desses endereços.',
    );
    await mensagem.waitFor();
    expect(await mensagem.evaluate(el => getComputedStyle(el).color)).toBe(
      'rgb(255, 0, 0)',
    );
    // `count` answers at once without waiting, so the absence of the button means something only
    // after the message above has appeared.
    expect(
      await pagina.getByRole('button', { name: 'Login', exact: true }).count(),
    ).toBe(0);
    expect(
      await pagina.getByText('Erro ao salvar. Importe novamente').count(),
    ).toBe(0);
    expect(await standin.pedidos()).toEqual([]);
    await pagina.context().close();
  });

  test('a wrong password, and empty fields', async () => {
    const pagina = await abrirApp(navegador());
    await entrar(pagina, '1001', 'errada');
    await pagina.getByText('Login ou senha inválidos!').waitFor();
    // Only the password is emptied and the user stays "1001", so one blank field is enough for the
    // other message.
    await pagina.getByPlaceholder('Senha').fill('');
    await pagina.getByRole('button', { name: 'Login', exact: true }).click();
    await pagina.getByText('Usuário e/ou senha inválidos!').waitFor();
    // The new message must replace the earlier refusal, not stand beside it.
    expect(await pagina.getByText('Login ou senha inválidos!').count()).toBe(0);
    await pagina.context().close();
  });
});

describe('what the browser keeps', () => {
  // Runs in the page as written: Babel must not rewrite it with helpers the page lacks.
  const LER_ARMAZENAMENTO = `(() => {
    const comoTexto = valor => {
      if (valor instanceof ArrayBuffer || ArrayBuffer.isView(valor)) {
        const bytes = valor instanceof ArrayBuffer
          ? new Uint8Array(valor)
          : new Uint8Array(valor.buffer, valor.byteOffset, valor.byteLength);
        let texto = '';
        bytes.forEach(b => { texto += String.fromCharCode(b); });
        return texto;
      }
      if (valor && typeof valor === 'object') return Object.values(valor).map(comoTexto).join('|');
      return String(valor);
    };
    const lerBanco = nome => new Promise(resolve => {
      const pedido = indexedDB.open(nome);
      pedido.onerror = () => resolve('');
      pedido.onsuccess = () => {
        const banco = pedido.result;
        const lojas = Array.from(banco.objectStoreNames);
        if (lojas.length === 0) return resolve('');
        const transacao = banco.transaction(lojas, 'readonly');
        const partes = [];
        lojas.forEach(loja => {
          const cursor = transacao.objectStore(loja).openCursor();
          cursor.onsuccess = () => {
            const atual = cursor.result;
            if (!atual) return;
            partes.push(String(atual.key) + '=' + comoTexto(atual.value));
            atual.continue();
          };
        });
        transacao.oncomplete = () => resolve(partes.join('\\n'));
      };
    });
    return indexedDB.databases().then(lista => {
      const bancos = lista.map(b => b.name || '');
      return Promise.all(bancos.map(lerBanco)).then(conteudos => ({
        bancos,
        texto: conteudos.concat(JSON.stringify(Object.assign({}, localStorage))).join('\\n'),
      }));
    });
  })()`;

  /** Every record of every IndexedDB database of the page, and localStorage, as text. */
  const lerArmazenamento = (pagina: Page) =>
    pagina.evaluate<{ bancos: string[]; texto: string }>(LER_ARMAZENAMENTO);

  test('the signed-in user and the token are kept encrypted, never in the clear', async () => {
    const pagina = await abrirApp(navegador());
    await entrar(pagina, '1001', 'recepcao1');
    await pagina.getByText('Menu de Opções').waitFor();
    // The token is read from the header the app sent, so the search below looks for the very value
    // in use in this session.
    const token = (await standin.pedidos('getUsuario'))[0].autorizacao?.replace(
      'Bearer ',
      '',
    );
    // `autorizacao` may be undefined, and the `as string` below would hide that; this check stops
    // the test first.
    expect(token).toBeTruthy();
    const { bancos, texto } = await lerArmazenamento(pagina);
    expect(bancos).toContain('kelvaro-protegido');
    // Both are there, under their keys, as ciphertext only.
    expect(texto).toMatch(/user_logado=/);
    expect(texto).toMatch(/TOKEN=/);
    // The dump writes binary values as one character per byte, so an ASCII secret stored as plain
    // bytes would be found as well as one stored as a string. The two key checks above keep this
    // loop from passing on an empty store.
    for (const segredo of ['recepcao1', 'Ana Paula', token as string]) {
      expect(texto).not.toContain(segredo);
    }
    await pagina.context().close();
  });
});
