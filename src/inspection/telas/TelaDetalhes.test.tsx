/*
 * Drives the item detail screen the way an operator would, by pressing buttons and typing, and
 * then reads the inspection record, the current scene and the rendered colours. Most tests open a
 * named scene through the shared test helpers, while the last block renders the screen directly
 * with a flow of its own so that calls to its change hook can be counted. The record is one
 * mutable object that the screen writes into, so a test keeps its reference and looks there for
 * results, observations and photos. Camera, gallery, permission, resizing and file reading are
 * replaced, which leaves the screen's own wiring as the thing under test.
 */
import React from 'react';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Cena } from '../../ui/navegacao';
import { avisar, registrar } from '../../platform/log';
import { pedirPermissaoCamera } from '../../platform/permissaoCamera';
import { abrirCamera } from '../../platform/seletorImagem';
import type { AoResponderSeletor } from '../../platform/seletorImagem.tipos';
import type { Fluxo } from '../fluxo';
import { voltarPerdendoInspecao, fluxoCheckinRecepcao } from '../fluxos';
import { SEPARADOR } from '../modelo';
import type { NoArvore, ParametrosInspecao, RegistroInspecao } from '../tipos';
import TelaDetalhes from './TelaDetalhes';
import {
  abrirCenaTeste,
  cenaAtual,
  espiarAlertas,
  grupo,
  usuario,
} from '../../../tests/apoio/telas';

// Jest's Babel transform lifts these mock calls above the imports, so the screen receives the
// replacements even though its import stands higher. The default answer is "granted"; the
// permission tests override it for a single call.
jest.mock('../../platform/permissaoCamera', () => ({
  pedirPermissaoCamera: jest.fn(() => Promise.resolve(true)),
}));
// The real module is spread first and the two log functions placed after it, so its other exports
// keep working while these two can be asserted on.
jest.mock('../../platform/log', () => ({
  ...jest.requireActual('../../platform/log'),
  registrar: jest.fn(),
  avisar: jest.fn(),
}));
// These do nothing and so leave a press of "Câmera" unanswered. The photo test installs its own
// implementation to get hold of the callback.
jest.mock('../../platform/seletorImagem', () => ({
  abrirCamera: jest.fn(),
  abrirGaleria: jest.fn(),
}));
// The resizer and the reader each leave a mark on the text they are given, so the stored photo
// shows which steps ran and in what order: "x" becomes "x.r" and then "b64(x.r)".
jest.mock('../../platform/redimensionador', () => ({
  redimensionar: jest.fn(async (uri: string) => ({ uri: uri + '.r' })),
}));
jest.mock('../../platform/leitorArquivo', () => ({
  lerBase64: jest.fn(async (uri: string) => `b64(${uri})`),
  apagarTemporario: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  espiarAlertas();
});

// Puts spied functions back after a test, so that replacements made through jest.spyOn do not leak
// into the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Scene names of the two flows that share this screen. copiaObs marks the one difference tested
 * between them: whether "Ver Fotos" writes the shown observation into the item. "as const" keeps
 * the names as literal types, which lets them be passed where a Cena is expected.
 */
const FLUXOS = [
  {
    detalhes: 'detalhesInspecaoNovo',
    arvore: 'arvoreInspecao',
    fotos: 'verFotoInspecao',
    copiaObs: true,
  },
  {
    detalhes: 'detalhesInspecaoCheckoutNovo',
    arvore: 'arvoreInspecaoCheckout',
    fotos: 'verFotoInspecaoCheckout',
    copiaObs: false,
  },
] as const;

/**
 * Label shared by the group list and the item list, so one lookup finds whichever is open.
 */
const TITULO_LISTA = 'Selecione um Item ';

/** Two groups of items and an empty one, in the record's current order. */
function registro(): RegistroInspecao {
  const r: RegistroInspecao = {
    inspecao: [
      grupo(1, 'Cabine', [
        [11, 'Painel'],
        [12, 'Banco', 'NC'],
        [13, 'Vidros', 'C'],
      ]),
      grupo(2, 'Acessórios'),
      grupo(3, 'Motor', [
        [31, 'Filtro'],
        [32, 'Correia'],
      ]),
    ],
  };
  // Gives "Banco" an observation of its own, so a test can tell whether the text field follows the
  // current item.
  r.inspecao![0].children![1].obs = 'riscado';
  return r;
}

/**
 * Both indexes are positions in the record, not in the sorted list on screen: (r, 2, 1) is
 * "Correia" in "Motor".
 */
const itemDe = (r: RegistroInspecao, g: number, i: number): NoArvore =>
  r.inspecao![g].children![i];

/**
 * Builds what a scene is opened with, and also what the tests expect to find after navigation.
 * paiIndex must point at an existing group because its idArv is read here; filhoIndex is passed on
 * unchecked, which allows opening a group that has no items.
 */
function parametrosDe(
  r: RegistroInspecao,
  paiIndex = 0,
  filhoIndex = 0,
): ParametrosInspecao {
  return {
    userLogado: usuario,
    maquina: r,
    paiIndex,
    filhoIndex,
    paiSelecionado: r.inspecao![paiIndex].idArv,
  };
}

/**
 * Waits for the screen's title before returning, so that the synchronous queries that follow find
 * a rendered screen.
 */
async function abrir(cena: Cena, parametros: ParametrosInspecao) {
  abrirCenaTeste(cena, parametros);
  await screen.findByText('Detalhes Inspeção');
}

const botao = (nome: string | RegExp) =>
  screen.getByRole('button', { name: nome });
const pressionar = (nome: string | RegExp) => fireEvent.press(botao(nome));
const obs = () => screen.getByPlaceholderText('Obs');
const lista = () => screen.getByLabelText(TITULO_LISTA);

describe.each(FLUXOS)('$detalhes', fluxo => {
  test('opens on the given item with its observation; asks for the camera', async () => {
    const r = registro();
    await abrir(fluxo.detalhes, parametrosDe(r, 0, 1));
    expect(botao('Cabine')).toHaveStyle({ backgroundColor: '#fff' });
    expect(botao('Banco')).toHaveStyle({ backgroundColor: '#F00' });
    expect(obs().props.value).toBe('riscado');
    // An item without photos gets the empty photo text.
    expect(itemDe(r, 0, 1).fotos).toBe('');
    expect(pedirPermissaoCamera).toHaveBeenCalled();
  });

  // The third column is checked twice: on the item button and on the result button that was
  // pressed. "Painel" starts grey because it has no result yet.
  test.each([
    ['Conforme', 'C', '#0F0'],
    ['Não Conf', 'NC', '#F00'],
    ['Não Aplica', 'NA', '#FF0'],
  ])(
    '"%s" sets %s on the item and paints the item button %s',
    async (texto, status, cor) => {
      const r = registro();
      await abrir(fluxo.detalhes, parametrosDe(r, 0, 0));
      expect(botao('Painel')).toHaveStyle({ backgroundColor: '#9f9f9f' });
      pressionar(texto);
      expect(itemDe(r, 0, 0).status).toBe(status);
      expect(botao('Painel')).toHaveStyle({ backgroundColor: cor });
      expect(botao(texto)).toHaveStyle({ backgroundColor: cor });
    },
  );

  // Opens on item 0, switches to item 2 and goes back, so the expected parameters carry 2: the
  // position follows the choice made on the screen, not the one it was opened with.
  test('the back arrow writes the observation and opens the tree on the current item', async () => {
    const r = registro();
    await abrir(fluxo.detalhes, parametrosDe(r, 0, 0));
    pressionar('Painel');
    fireEvent.press(within(lista()).getByRole('button', { name: 'Vidros' }));
    pressionar('Não Conf');
    pressionar('Voltar');
    expect(cenaAtual()?.name).toBe(fluxo.arvore);
    expect(cenaAtual()?.params).toEqual({ ...parametrosDe(r, 0, 2) });
    // toEqual would also accept a copy with the same content. Identity matters here, since the
    // next screen must go on working on the same record.
    expect((cenaAtual()?.params as ParametrosInspecao).maquina).toBe(r);
    // The shown (empty) field went into the item; the tree paints it red.
    expect(itemDe(r, 0, 2)).toMatchObject({ obs: '', status: 'NC' });
    expect(
      await screen.findByRole('button', { name: ' * Vidros' }),
    ).toHaveStyle({ backgroundColor: '#F00' });
  });

  // "Correia" starts with no observation at all, so the outcome separates the flows: an empty
  // string means the field was copied, undefined means the item was left alone.
  test(`"Ver Fotos" opens the photo list on the current item, ${
    fluxo.copiaObs ? 'copying' : 'not copying'
  } the shown observation`, async () => {
    const r = registro();
    await abrir(fluxo.detalhes, parametrosDe(r, 2, 1));
    pressionar('Ver Fotos');
    expect(cenaAtual()?.name).toBe(fluxo.fotos);
    expect(cenaAtual()?.params).toEqual(parametrosDe(r, 2, 1));
    // The item never had an observation and none was typed.
    expect(itemDe(r, 2, 1).obs).toBe(fluxo.copiaObs ? '' : undefined);
  });

  test('every change of the observation goes into the item; it stays when leaving by the group list', async () => {
    const r = registro();
    await abrir(fluxo.detalhes, parametrosDe(r, 0, 0));
    fireEvent.changeText(obs(), 'T');
    // Checked after a single keystroke, before anything leaves the field, so the write cannot
    // depend on a blur or on navigation.
    expect(itemDe(r, 0, 0).obs).toBe('T');
    fireEvent.changeText(obs(), 'Trincado');
    expect(itemDe(r, 0, 0).obs).toBe('Trincado');
    pressionar('Cabine');
    fireEvent.press(within(lista()).getByRole('button', { name: 'Motor' }));
    expect(cenaAtual()?.name).toBe(fluxo.detalhes);
    expect(itemDe(r, 0, 0).obs).toBe('Trincado');
  });
});

describe('camera permission, asked on opening without waiting', () => {
  test.each([
    [
      'granted',
      () => Promise.resolve(true),
      registrar,
      'Camera permission given',
    ],
    [
      'denied',
      () => Promise.resolve(false),
      registrar,
      'Camera permission denied',
    ],
    [
      'failed',
      () => Promise.reject(new Error('x')),
      avisar,
      expect.any(String),
    ],
  ])('%s: only the log hears of it', async (_n, resposta, destino, texto) => {
    (pedirPermissaoCamera as jest.Mock).mockImplementationOnce(resposta);
    await abrir('detalhesInspecaoNovo', parametrosDe(registro()));
    // An empty async act lets the settled permission promise run its handlers before the log is
    // checked.
    await act(async () => {});
    // A failure is logged with a text and the Error, the two answers with the text alone, so the
    // expected argument list grows by one for avisar.
    expect(destino).toHaveBeenCalledWith(
      texto,
      ...(destino === avisar ? [expect.any(Error)] : []),
    );
    // The button does not depend on the answer: it stays enabled even when permission is denied or
    // the request fails.
    expect(botao('Câmera')).toBeEnabled();
  });
});

describe('group list', () => {
  test('lists every group in the order the tree shows; choosing one opens its first item', async () => {
    const r = registro();
    await abrir('detalhesInspecaoNovo', parametrosDe(r, 0, 2));
    pressionar('Cabine');
    // The rows are read as button texts from top to bottom. The close button inside the list has
    // no text, so it yields undefined and the filter drops it.
    const linhas = within(lista())
      .getAllByRole('button')
      .map(b => within(b).queryByText(/./)?.props.children)
      .filter(Boolean);
    // Sorted by name, while the record holds Cabine, Acessórios, Motor. A chosen row must
    // therefore be turned back into its record index: "Cabine" is the second row but index 0.
    expect(linhas).toEqual(['Acessórios', 'Cabine', 'Motor']);
    fireEvent.press(within(lista()).getByRole('button', { name: 'Motor' }));
    expect(cenaAtual()?.params).toEqual(parametrosDe(r, 2, 0));
    expect(
      await screen.findByRole('button', { name: 'Filtro' }),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText(TITULO_LISTA)).toBeNull();
  });

  test('a group without items is greyed and cannot be chosen', async () => {
    const r = registro();
    await abrir('detalhesInspecaoCheckoutNovo', parametrosDe(r, 0, 1));
    pressionar('Cabine');
    const vazio = within(lista()).getByRole('button', { name: 'Acessórios' });
    expect(vazio).toHaveStyle({ backgroundColor: '#c4c4c4' });
    expect(vazio).toBeDisabled();
    expect(within(lista()).getByRole('button', { name: 'Motor' })).toHaveStyle({
      backgroundColor: '#fff',
    });
    // Pressing the greyed row must have no effect at all: the scene's parameters stay on item 1 of
    // "Cabine" and the list stays open.
    fireEvent.press(vazio);
    expect(cenaAtual()?.params).toEqual(parametrosDe(r, 0, 1));
    expect(lista()).toBeOnTheScreen();
  });

  // Starts on item 2 so that the return to item 0 is visible; from item 0 the parameters would
  // look the same with or without a reopening.
  test('choosing the current group reopens the screen on its first item', async () => {
    const r = registro();
    await abrir('detalhesInspecaoNovo', parametrosDe(r, 0, 2));
    pressionar('Cabine');
    fireEvent.press(within(lista()).getByRole('button', { name: 'Cabine' }));
    expect(cenaAtual()?.params).toEqual(parametrosDe(r, 0, 0));
    expect(
      await screen.findByRole('button', { name: 'Painel' }),
    ).toBeOnTheScreen();
  });

  test('the close icon closes it', async () => {
    await abrir('detalhesInspecaoNovo', parametrosDe(registro()));
    pressionar('Cabine');
    fireEvent.press(within(lista()).getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByLabelText(TITULO_LISTA)).toBeNull();
  });
});

describe('item list', () => {
  test('rows are painted by their result; choosing one makes it current', async () => {
    const r = registro();
    await abrir('detalhesInspecaoNovo', parametrosDe(r, 0, 0));
    fireEvent.changeText(obs(), 'sujo');
    pressionar('Painel');
    const linha = (nome: string) =>
      within(lista()).getByRole('button', { name: nome });
    expect(linha('Painel')).toHaveStyle({ backgroundColor: '#9f9f9f' });
    expect(linha('Banco')).toHaveStyle({ backgroundColor: '#F00' });
    expect(linha('Vidros')).toHaveStyle({ backgroundColor: '#0F0' });
    fireEvent.press(linha('Banco'));
    expect(screen.queryByLabelText(TITULO_LISTA)).toBeNull();
    expect(botao('Banco')).toHaveStyle({ backgroundColor: '#F00' });
    // The field now shows the text of "Banco", and "sujo" typed before stays with "Painel".
    expect(obs().props.value).toBe('riscado');
    pressionar('Conforme');
    expect(itemDe(r, 0, 1).status).toBe('C');
    // "Painel" keeps status "B", the one painted grey, which proves that "Conforme" went to the
    // newly chosen item and not to the one the screen was opened on.
    expect(itemDe(r, 0, 0)).toMatchObject({ status: 'B', obs: 'sujo' });
  });
});

// Group 1 has no item for index 0 to point at. The screen must still render, keep its controls
// disabled and hand the same position back to the tree.
test('opened on a group without items, the screen shows the group and leaves nothing to change', async () => {
  const r = registro();
  await abrir('detalhesInspecaoNovo', {
    ...parametrosDe(r, 1, 0),
  });
  expect(botao('Acessórios')).toBeOnTheScreen();
  for (const nome of [
    'Conforme',
    'Não Conf',
    'Não Aplica',
    'Câmera',
    'Galeria',
    'Ver Fotos',
  ]) {
    expect(botao(nome)).toBeDisabled();
  }
  expect(obs().props.editable).toBe(false);
  pressionar('Voltar');
  expect(cenaAtual()?.name).toBe('arvoreInspecao');
  expect(cenaAtual()?.params).toEqual(parametrosDe(r, 1, 0));
  expect(await screen.findByText('Assinatura')).toBeOnTheScreen();
});

// The callback is kept and answered by hand after the current item has changed from "Painel" to
// "Vidros". If the screen looked up the current item when the answer arrives, the photo would land
// on the wrong one.
test('a photo goes to the item that was current when "Câmera" was pressed', async () => {
  let responder: AoResponderSeletor = () => {};
  (abrirCamera as jest.Mock).mockImplementation((_opcoes, aoResponder) => {
    responder = aoResponder;
  });
  const r = registro();
  await abrir('detalhesInspecaoNovo', parametrosDe(r, 0, 0));
  pressionar('Câmera');
  pressionar('Painel');
  fireEvent.press(within(lista()).getByRole('button', { name: 'Vidros' }));
  await act(async () => {
    responder({ imagens: [{ uri: 'file:///foto.jpg' }] });
  });
  // A stored photo is followed by the separator, even when it is the single one.
  expect(itemDe(r, 0, 0).fotos).toBe(`b64(file:///foto.jpg.r)${SEPARADOR}`);
  expect(itemDe(r, 0, 2).fotos).toBe('');
});

test.each([
  ['the back arrow', 'Voltar', 'arvoreInspecao'],
  ['"Ver Fotos"', 'Ver Fotos', 'verFotoInspecao'],
])(
  'a resumed check-in keeps its position in the list through %s',
  async (_n, nome, cena) => {
    const r = registro();
    // indexSelecionadoOs has to travel through the screen untouched, because the scene opened next
    // receives its parameters from here.
    await abrir('detalhesInspecaoNovo', {
      ...parametrosDe(r, 0, 1),
      indexSelecionadoOs: 4,
    });
    pressionar(nome);
    expect(cenaAtual()?.name).toBe(cena);
    expect(cenaAtual()?.params).toEqual({
      ...parametrosDe(r, 0, 1),
      indexSelecionadoOs: 4,
    });
    if (cena === 'arvoreInspecao') await screen.findByText('Assinatura');
  },
);

test('a resumed check-in keeps its position in the list through the group list', async () => {
  const r = registro();
  await abrir('detalhesInspecaoNovo', {
    ...parametrosDe(r, 0, 1),
    indexSelecionadoOs: 4,
  });
  pressionar('Cabine');
  fireEvent.press(within(lista()).getByRole('button', { name: 'Motor' }));
  // Choosing a group resets the item to 0 but must carry the list position along.
  expect(cenaAtual()?.params).toEqual({
    ...parametrosDe(r, 2, 0),
    indexSelecionadoOs: 4,
  });
});

describe('a flow that writes the record after every change', () => {
  // Renders the screen itself instead of opening a scene, so it stays mounted after "Ver Fotos"
  // and one test can go on pressing buttons. The flow is the reception check-in with its order
  // entry and tree actions removed and an extension added.
  function montar() {
    const aoAlterarItem = jest.fn();
    const estado = { mensagem: '', erro: false };
    const fluxo: Fluxo<typeof estado> = {
      ...fluxoCheckinRecepcao,
      entradaOs: undefined,
      arvore: {
        ...fluxoCheckinRecepcao.arvore,
        acoes: [],
        voltar: voltarPerdendoInspecao,
      },
      extensao: {
        // Hands back the same object on each render. A test changes its fields and then rerenders,
        // since React does not notice a mutation by itself.
        useNaTela: () => estado,
        pronta: () => true,
        aoAlterarItem,
        // The state already has the shape of a message line, a text and an error flag, so it is
        // passed through as it is.
        linhaMensagem: extensao => extensao,
      },
    };
    const r = registro();
    const vista = render(
      <SafeAreaProvider>
        <TelaDetalhes fluxo={fluxo} parametros={parametrosDe(r, 0, 0)} />
      </SafeAreaProvider>,
    );
    return { aoAlterarItem, estado, r, vista, fluxo };
  }

  // The count runs 1 for the result, 3 after two keystrokes and 4 after choosing "Banco". It stays
  // at 4 through "Câmera" and "Ver Fotos", then the back arrow makes it 5.
  test('is told of an item chosen, every result, every keystroke and the back arrow; not of opening, photos or "Ver Fotos"', () => {
    const { aoAlterarItem } = montar();
    expect(aoAlterarItem).not.toHaveBeenCalled();
    pressionar('Não Conf');
    expect(aoAlterarItem).toHaveBeenCalledTimes(1);
    fireEvent.changeText(obs(), 'a');
    fireEvent.changeText(obs(), 'ab');
    expect(aoAlterarItem).toHaveBeenCalledTimes(3);
    pressionar('Painel');
    fireEvent.press(within(lista()).getByRole('button', { name: 'Banco' }));
    expect(aoAlterarItem).toHaveBeenCalledTimes(4);
    pressionar('Câmera');
    pressionar('Ver Fotos');
    expect(aoAlterarItem).toHaveBeenCalledTimes(4);
    pressionar('Voltar');
    expect(aoAlterarItem).toHaveBeenCalledTimes(5);
  });

  test('shows its message line under the photo buttons, red while the error flag is set', () => {
    const { estado, vista, fluxo, r } = montar();
    estado.mensagem = 'Erro ao salvar. Importe novamente';
    estado.erro = true;
    vista.rerender(
      <SafeAreaProvider>
        <TelaDetalhes fluxo={fluxo} parametros={parametrosDe(r, 0, 0)} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Erro ao salvar. Importe novamente')).toHaveStyle({
      color: '#FF0000',
    });
  });

  test('the reception flows have no message line', async () => {
    await abrir('detalhesInspecaoNovo', parametrosDe(registro()));
    expect(screen.queryByTestId('linha-mensagem')).toBeNull();
  });
});
