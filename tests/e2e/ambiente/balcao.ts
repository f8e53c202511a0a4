// The reception clerk's steps in the browser, shared by the browser tests of the reception:
// what the clerk types and presses, screen by screen, on the page that `usarBalcao` opens for
// each test. The steps of every screen come from `telas`; these are the reception's own.
import type { Page } from 'playwright-core';
import { esperarQue, esperarRespostaLida } from './esperas';
import { standin, usarApp } from './navegador';
import { COR, type Resultado, SITUACAO, telas } from './telas';

export { COR, type Resultado, SITUACAO, VERMELHO } from './telas';

let pagina: Page;
type Telas = ReturnType<typeof telas>;
let passos: Telas;

/** A fresh phone for each test of the file, on which the steps act; the getter gives it. */
export function usarBalcao(): () => Page {
  usarApp(aberta => {
    pagina = aberta;
    passos = telas(aberta);
  });
  return () => pagina;
}

/** A step of `telas`, on the page of the test that runs. */
function daTela<K extends keyof Telas>(nome: K): Telas[K] {
  return ((...argumentos: unknown[]) =>
    (passos[nome] as (...a: unknown[]) => unknown)(...argumentos)) as Telas[K];
}

// ---------------------------------------------------------------------------------------------
// What the clerk types

export const CLIENTE = {
  familia: 'Tratores',
  modelo: '6110J - Trator 110 cv',
  tipoMaquina: 'Máquina Usada',
  cliente: 'Cooperativa Agrícola Boa Vista',
  serie: '1BM6110JXLK099887',
  horimetro: '1520.5',
  contato: 'Mariana Torres',
  email: 'mariana@boavista.coop.br',
  telefone: '34991234567',
  telefoneMascara: '(34) 9 9123-4567',
};

export const SIGNATARIO = 'Mariana Torres';

export interface Apontamento {
  resultado: Resultado;
  obs?: string;
  /** A JPEG file added through "Galeria". */
  foto?: Buffer;
}

export interface ItemInspecionado extends Apontamento {
  descricao: string;
}

/** The tree as the screen drew it (groups and items in that order), with what was set. */
export type ArvoreInspecionada = { grupo: string; itens: ItemInspecionado[] }[];

export const RESULTADOS: Resultado[] = ['Conforme', 'Não Conf', 'Não Aplica'];

/** Results in turn, and an observation on every third item. */
export const apontarEmRodizio = (
  _grupo: string,
  item: string,
  n: number,
): Apontamento => ({
  resultado: RESULTADOS[n % 3],
  ...(n % 3 === 1 && { obs: `Avaria em "${item}": ver à noite` }),
});

// ---------------------------------------------------------------------------------------------
// The clerk's steps

/** When KELVARO_E2E_CAPTURAS names a folder, the screen goes there as `<nome>.png`. */
export async function capturar(nome: string): Promise<void> {
  const pasta = process.env.KELVARO_E2E_CAPTURAS;
  if (pasta) await pagina.screenshot({ path: `${pasta}/${nome}.png` });
}

export const botao = daTela('botao');
export const texto = daTela('texto');
export const corDoTexto = daTela('corDoTexto');
export const corDeFundo = daTela('corDeFundo');
export const linhaItem = daTela('linhaItem');
export const escolher = daTela('escolher');
export const gruposDesenhados = daTela('gruposDesenhados');
export const abrirGrupo = daTela('abrirGrupo');
export const abrirItem = daTela('abrirItem');
export const voltar = daTela('voltar');
export const responderAlerta = daTela('responderAlerta');
export const esperarMensagem = daTela('esperarMensagem');

export async function entrarNaRecepcao(): Promise<void> {
  await pagina.getByPlaceholder('Usuário').fill('1001');
  await pagina.getByPlaceholder('Senha').fill('recepcao1');
  await botao('Login').click();
  await botao('Recepção').click();
  await texto('Painel Recepção').waitFor();
}

export async function abrirCheckin(): Promise<void> {
  await entrarNaRecepcao();
  await botao('Check-in Recepção').click();
  await texto('Realizar Check-in').waitFor();
}

export async function preencherCabecalho(dados = CLIENTE): Promise<void> {
  await escolher('Selecione a Família', dados.familia);
  await escolher('Selecione o Modelo', dados.modelo);
  await escolher('Selecione o Tipo de Máquina', dados.tipoMaquina);
  const campos: Array<[string, string]> = [
    ['Cliente', dados.cliente],
    ['Série', dados.serie],
    ['Horímetro', dados.horimetro],
    ['Contato', dados.contato],
    ['Email', dados.email],
  ];
  for (const [campo, valor] of campos) {
    await pagina.getByPlaceholder(campo, { exact: true }).fill(valor);
  }
  // Typed key by key, as the mask reacts to every change.
  const telefone = pagina.getByPlaceholder('Telefone', { exact: true });
  await telefone.pressSequentially(dados.telefone);
  expect(await telefone.inputValue()).toBe(dados.telefoneMascara);
}

export async function esperarArvore(): Promise<void> {
  await texto('Árvore Inspeção').waitFor();
  // The footer shows once the screen has read what it waits for.
  await botao('Assinatura').waitFor();
}

export async function abrirArvoreCheckin(dados = CLIENTE): Promise<void> {
  await abrirCheckin();
  await preencherCabecalho(dados);
  await botao('Próximo').click();
  await esperarArvore();
}

export async function gruposAbertos(): Promise<string[]> {
  const abertos = pagina.locator('[aria-expanded="true"]');
  return (await abertos.allInnerTexts()).map(t => t.trim());
}

/** The detail screen's back arrow, to the tree with the item's group open. */
export const voltarParaArvore = (grupo: string) =>
  passos.voltarParaArvore(grupo, 'Assinatura');

/** "Galeria" with one file; answers once the photo is in the item. */
export const adicionarFoto = (jpeg: Buffer) => passos.adicionarFotos([jpeg]);

export async function inspecionarItem({
  resultado,
  obs,
  foto,
}: Apontamento): Promise<void> {
  await botao(resultado).click();
  if (obs !== undefined) await pagina.getByPlaceholder('Obs').fill(obs);
  if (foto) await adicionarFoto(foto);
}

/**
 * Opens every group in the order drawn, presses each of its items, gives it what `apontar`
 * says and goes back to the tree, which must paint the item with its result.
 */
export async function inspecionarTudo(
  apontar: (grupo: string, item: string, n: number) => Apontamento,
): Promise<ArvoreInspecionada> {
  const arvore: ArvoreInspecionada = [];
  let n = 0;
  for (const grupo of await gruposDesenhados()) {
    const itens: ItemInspecionado[] = [];
    for (const descricao of await abrirGrupo(grupo)) {
      const apontamento = apontar(grupo, descricao, n++);
      await abrirItem(descricao);
      await inspecionarItem(apontamento);
      await voltarParaArvore(grupo);
      expect(await corDeFundo(linhaItem(descricao))).toBe(
        COR[SITUACAO[apontamento.resultado]],
      );
      itens.push({ descricao, ...apontamento });
    }
    arvore.push({ grupo, itens });
  }
  return arvore;
}

export async function abrirAssinatura(): Promise<void> {
  await botao('Assinatura').click();
  await texto('Nome:').waitFor();
  await pagina.getByTestId('pad-assinatura').waitFor();
}

/** A stroke across the pad with the mouse, and the signer's name. */
export const assinar = (nome = SIGNATARIO) => passos.assinar(nome);

/** "Finalizar", and "Finalizar" again in the question. */
export async function finalizar(): Promise<void> {
  await botao('Finalizar').click();
  const pergunta = pagina.getByRole('alertdialog');
  await pergunta
    .getByText('Deseja realmente finalizar a entrada de equipamento?')
    .waitFor();
  await pergunta.getByRole('button', { name: 'Finalizar' }).click();
}

export async function assinarEFinalizar(): Promise<void> {
  await assinar();
  await finalizar();
  await texto('Painel Recepção').waitFor();
}

/** Pixels of the pad that are not white. */
export const tracosNoPad = () =>
  pagina.getByTestId('pad-assinatura').evaluate(tela => {
    const canvas = tela as HTMLCanvasElement;
    const g = canvas.getContext('2d');
    if (!g) return -1;
    const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
    let tracos = 0;
    for (let p = 0; p < data.length; p += 4) {
      if (data[p] + data[p + 1] + data[p + 2] < 765) tracos += 1;
    }
    return tracos;
  });

/** Waits until the pad shows no stroke, as after a post that did not go through. */
export const esperarPadVazio = () =>
  esperarQue(async () => expect(await tracosNoPad()).toBe(0));

/** A check-in of `CLIENTE` with every item inspected, up to the signature screen. */
export async function checkinAteAssinatura(
  apontar: (grupo: string, item: string, n: number) => Apontamento,
): Promise<ArvoreInspecionada> {
  await abrirArvoreCheckin();
  const arvore = await inspecionarTudo(apontar);
  await abrirAssinatura();
  return arvore;
}

/** A tree of one group with two items, for the tests that need a tree but not its contents. */
const ARVORE_PEQUENA = [
  { idArv: 10, descricao: 'Cabine', tipoManutencao: 'PAI', nivel: 1 },
  { idArv: 11, descricao: 'Painel', tipoManutencao: 'ITEM', nivel: 2 },
  { idArv: 12, descricao: 'Extintor', tipoManutencao: 'ITEM', nivel: 2 },
].map(no => ({
  ...no,
  idPai: no.nivel === 1 ? 1 : 10,
  idPaiRoot: 1,
  status: 'B',
}));

/** The next tree lookup of the check-in answers `ARVORE_PEQUENA`, after `atrasoMs`. */
export const usarArvorePequena = (atrasoMs = 0) =>
  standin.roteiro('getArvRecepcaoV2', {
    corpo: { arvore: ARVORE_PEQUENA },
    atrasoMs,
    vezes: 1,
  });

/** Waits until the app has read the answer of a request to `trecho` and drawn its result. */
export const esperarLida = (trecho: string) =>
  esperarRespostaLida(pagina, trecho);
