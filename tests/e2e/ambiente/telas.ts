// What a user does on the app's screens in the browser tests: buttons and texts, pickers, the
// inspection tree and its items, photos, the signature pad and the dialogs.
import type { Locator, Page } from 'playwright-core';
import type { Registro } from '../../../standin/fixtures';
import type { PedidoRecebido } from './navegador';

export const VERMELHO = 'rgb(255, 0, 0)';

export const COR: Record<string, string> = {
  B: 'rgb(159, 159, 159)',
  C: 'rgb(0, 255, 0)',
  NC: 'rgb(255, 0, 0)',
  NA: 'rgb(255, 255, 0)',
};

export type Resultado = 'Conforme' | 'Não Conf' | 'Não Aplica';

export const SITUACAO: Record<Resultado, string> = {
  Conforme: 'C',
  'Não Conf': 'NC',
  'Não Aplica': 'NA',
};

export const corpoDe = (pedido: PedidoRecebido) => pedido.corpo as Registro;

/** The top-level keys of a received body, in the order sent. */
export const chavesDe = (pedido: PedidoRecebido) =>
  Object.keys(JSON.parse(pedido.corpoBruto) as Registro);

/** The pieces of a photo text: each photo's Base64 followed by "separador". */
export function pecasFoto(fotos: unknown): string[] {
  const texto = String(fotos ?? '');
  return texto === '' ? [] : texto.split('separador').slice(0, -1);
}

export function telas(pagina: Page) {
  const botao = (nome: string | RegExp) =>
    pagina.getByRole('button', { name: nome, exact: true });
  const texto = (conteudo: string) =>
    pagina.getByText(conteudo, { exact: true });
  const corDoTexto = (local: Locator) =>
    local.evaluate(el => getComputedStyle(el).color);
  const corDeFundo = (local: Locator) =>
    local.evaluate(el => getComputedStyle(el).backgroundColor);

  // Group rows say whether they are open; item rows read " * " and the item's text.
  const linhasGrupo = () => pagina.locator('[aria-expanded]');
  const linhaGrupo = (grupo: string) => botao(grupo).and(linhasGrupo());
  const linhasItem = () => pagina.getByRole('button', { name: /^\* / });
  const linhaItem = (item: string) => botao(`* ${item}`);

  const t = {
    botao,
    texto,
    corDoTexto,
    corDeFundo,
    linhaItem,

    async entrar(usuario: string, senha: string): Promise<void> {
      await pagina.getByPlaceholder('Usuário').fill(usuario);
      await pagina.getByPlaceholder('Senha').fill(senha);
      await botao('Login').click();
      await texto('Menu de Opções').waitFor();
    },

    async voltar(): Promise<void> {
      await pagina.getByRole('button', { name: 'Voltar' }).click();
    },

    /** Presses a picker and chooses an entry of its list, which then closes. */
    async escolher(seletor: string, opcao: string): Promise<void> {
      await botao(seletor).click();
      const lista = pagina.getByRole('dialog');
      await lista.getByRole('button', { name: opcao, exact: true }).click();
      await lista.waitFor({ state: 'detached' });
    },

    /** The value of a read-only field (or any input) by its placeholder. */
    valor: (placeholder: string) =>
      pagina.getByPlaceholder(placeholder, { exact: true }).inputValue(),

    async gruposDesenhados(): Promise<string[]> {
      return (await linhasGrupo().allInnerTexts()).map(l => l.trim());
    },

    async itensDesenhados(): Promise<string[]> {
      return (await linhasItem().allInnerTexts()).map(l =>
        l.trim().replace(/^\* /, ''),
      );
    },

    /** Opens the group (unless it is open already) and answers its items as drawn. */
    async abrirGrupo(grupo: string): Promise<string[]> {
      const linha = linhaGrupo(grupo);
      if ((await linha.getAttribute('aria-expanded')) !== 'true') {
        await linha.click();
      }
      await pagina
        .getByRole('button', { name: grupo, exact: true, expanded: true })
        .waitFor();
      return t.itensDesenhados();
    },

    async abrirItem(item: string): Promise<void> {
      await linhaItem(item).click();
      await texto('Detalhes Inspeção').waitFor();
      await botao(item).waitFor();
    },

    /** The detail screen's back arrow, to the tree (whose footer shows `rodape`). */
    async voltarParaArvore(grupo: string, rodape: string): Promise<void> {
      await t.voltar();
      await botao(rodape).waitFor();
      await pagina
        .getByRole('button', { name: grupo, exact: true, expanded: true })
        .waitFor();
    },

    /**
     * "Galeria" with these files. The capture pipeline frees each picked file and its resized
     * copy right before the photo goes into the item; the test counts those frees to know when
     * every photo is in.
     */
    async adicionarFotos(jpegs: Buffer[]): Promise<void> {
      const liberados = await pagina.evaluate(() => {
        const janela = window as unknown as { liberados?: number };
        if (janela.liberados === undefined) {
          janela.liberados = 0;
          const revogar = URL.revokeObjectURL.bind(URL);
          URL.revokeObjectURL = url => {
            janela.liberados = (janela.liberados ?? 0) + 1;
            revogar(url);
          };
        }
        return janela.liberados;
      });
      const [escolha] = await Promise.all([
        pagina.waitForEvent('filechooser'),
        botao('Galeria').click(),
      ]);
      await escolha.setFiles(
        jpegs.map((buffer, n) => ({
          name: `maquina-${n + 1}.jpg`,
          mimeType: 'image/jpeg',
          buffer,
        })),
      );
      await pagina.waitForFunction(
        antes =>
          ((window as unknown as { liberados?: number }).liberados ?? 0) >=
          antes,
        liberados + 2 * jpegs.length,
      );
    },

    /** A stroke across the pad with the mouse, and the signer's name. */
    async assinar(nome: string): Promise<void> {
      const caixa = await pagina.getByTestId('pad-assinatura').boundingBox();
      if (!caixa) throw new Error('o quadro de assinatura não está à vista');
      const { x, y, width, height } = caixa;
      await pagina.mouse.move(x + width * 0.15, y + height * 0.6);
      await pagina.mouse.down();
      for (let passo = 1; passo <= 12; passo++) {
        await pagina.mouse.move(
          x + width * (0.15 + passo * 0.055),
          y + height * (0.6 - 0.25 * Math.sin(passo / 2)),
        );
      }
      await pagina.mouse.up();
      await pagina.getByPlaceholder('Nome', { exact: true }).fill(nome);
    },

    /** The app's titled dialog, by its title and message, answered with `resposta`. */
    async responderAlerta(
      titulo: string,
      mensagem: string,
      resposta: string,
    ): Promise<void> {
      const alerta = pagina.getByRole('alertdialog');
      await alerta.getByText(titulo, { exact: true }).waitFor();
      await t.fecharAviso(mensagem, resposta);
    },

    /** The app's dialog by its message (an untitled alert: "OK"), answered with `resposta`. */
    async fecharAviso(mensagem: string, resposta = 'OK'): Promise<void> {
      const alerta = pagina.getByRole('alertdialog');
      await alerta.getByText(mensagem, { exact: true }).waitFor();
      await alerta.getByRole('button', { name: resposta, exact: true }).click();
      await alerta.waitFor({ state: 'detached' });
    },

    /** A message shown in red. */
    async esperarMensagem(mensagem: string): Promise<void> {
      const linha = texto(mensagem);
      await linha.waitFor();
      expect(await corDoTexto(linha)).toBe(VERMELHO);
    },
  };
  return t;
}
