/*
 * Drives the photo list screen through its scenes: drawing the grid, deleting, the alert on an
 * empty list, the way back to the item detail and the zoom viewer. Each test builds a record in
 * which one item carries the photo text, opens the scene with it and acts through the buttons. The
 * outcome is read from the item object, which the screen changes in place, and from the current
 * scene of the navigation. The deletion pause is kept per item object, so a new record in each
 * test also starts without a pause.
 */
import { Dimensions, Image, Modal } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Cena } from '../../ui/navegacao';
import type { PropsImagemZoom } from '../../platform/visualizadorImagem.tipos';
import { SEPARADOR } from '../modelo';
import type { NoArvore, ParametrosInspecao, RegistroInspecao } from '../tipos';
import {
  abrirCenaTeste,
  cenaAtual,
  espiarAlertas,
  grupo,
  usuario,
} from '../../../tests/apoio/telas';

// The viewer shows the URI it was given and hands its props to the test.
let mockZoom: PropsImagemZoom | null = null;
// Jest lifts this call above the imports, so the factory requires its modules itself and may only
// touch an outer variable whose name begins with "mock".
jest.mock('../../platform/visualizadorImagem', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    ImagemZoom: (props: PropsImagemZoom) => {
      mockZoom = props;
      return createElement(Text, { testID: 'zoom' }, props.uri);
    },
  };
});
// The promise never settles, so code that awaits the permission stays at that point for the whole
// test.
jest.mock('../../platform/permissaoCamera', () => ({
  pedirPermissaoCamera: jest.fn(() => new Promise(() => {})),
}));

let alertas: ReturnType<typeof espiarAlertas>;

beforeEach(() => {
  // Spied anew for each test, because the restore after each test takes the spies away.
  alertas = espiarAlertas();
  mockZoom = null;
});

afterEach(() => jest.restoreAllMocks());

/**
 * Each list scene is paired with the detail scene that both its back arrow and its empty-list
 * alert must open.
 */
const FLUXOS = [
  { fotos: 'verFotoInspecao', detalhes: 'detalhesInspecaoNovo' },
  {
    fotos: 'verFotoInspecaoCheckout',
    detalhes: 'detalhesInspecaoCheckoutNovo',
  },
] as const;

const SEM_FOTO = ['Atenção', 'Nenhuma foto foi adicionada!', ['Ok']];

/**
 * The separator ends every piece, the last one included, so the text left by a deletion can be
 * compared exactly.
 */
const texto = (...pecas: string[]) => pecas.map(p => p + SEPARADOR).join('');

/** The second item of the second group holds `fotos`. */
function montar(fotos?: string): {
  registro: RegistroInspecao;
  /**
   * The very node inside `registro`, so a test sees what the screen writes to it.
   */
  item: NoArvore;
  parametros: ParametrosInspecao;
} {
  const registro: RegistroInspecao = {
    inspecao: [
      grupo(1, 'Cabine', [[11, 'Painel']]),
      grupo(2, 'Motor', [
        [21, 'Filtro'],
        [22, 'Correia'],
      ]),
    ],
  };
  // Position 1 on both levels, as `paiIndex` and `filhoIndex` say below. The screen falls back to
  // 0 for a missing index, so a lost index would show the item "Painel" and not this one.
  const item = registro.inspecao![1].children![1];
  // Without an argument the item stays as `grupo` made it, which is a different case from an empty
  // text.
  if (fotos !== undefined) item.fotos = fotos;
  const parametros = {
    userLogado: usuario,
    maquina: registro,
    paiIndex: 1,
    filhoIndex: 1,
    paiSelecionado: 2,
  };
  return { registro, item, parametros };
}

/**
 * Waits for the title, so that the queries of a test meet a drawn screen.
 */
async function abrir(cena: Cena, parametros: ParametrosInspecao) {
  abrirCenaTeste(cena, parametros);
  await screen.findByText('Lista de Fotos Inspeção');
}

/** The data URIs of the grid, in drawing order. */
const grade = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .map(imagem => imagem.props.source?.uri)
    .filter(uri => typeof uri === 'string' && uri.startsWith('data:'));

/** Scenes get a copy of the parameters; the record in them is the same object. */
function mesmosParametros(parametros: ParametrosInspecao) {
  const recebidos = cenaAtual()?.params as ParametrosInspecao;
  expect(recebidos).toEqual(parametros);
  // `toEqual` would also accept a clone of the record; the identity check makes sure the next
  // scene works on the object that the deletion changed.
  expect(recebidos.maquina).toBe(parametros.maquina);
}

const uri = (peca: string) => 'data:image/jpeg;base64,' + peca;

describe.each(FLUXOS)('$fotos', fluxo => {
  test('shows the count and the photos in their order, each with its delete button', async () => {
    const { parametros } = montar(texto('AAA', 'BBB', 'CCC'));
    await abrir(fluxo.fotos, parametros);
    expect(screen.getByText('Numero de fotos: 3')).toBeOnTheScreen();
    expect(grade()).toEqual([uri('AAA'), uri('BBB'), uri('CCC')]);
    expect(
      screen.getAllByRole('button', { name: 'Excluir Foto' }),
    ).toHaveLength(3);
    expect(alertas.alerta).not.toHaveBeenCalled();
  });

  test('deleting the middle photo keeps the first and the third and reopens the list', async () => {
    const { item, parametros } = montar(texto('AAA', 'BBB', 'CCC'));
    await abrir(fluxo.fotos, parametros);
    fireEvent.press(screen.getAllByRole('button', { name: 'Excluir Foto' })[1]);
    // The text and the scene change within the press itself, so they are checked without waiting;
    // only the drawing of the new list is awaited.
    expect(item.fotos).toBe(texto('AAA', 'CCC'));
    expect(cenaAtual()?.name).toBe(fluxo.fotos);
    mesmosParametros(parametros);
    expect(await screen.findByText('Numero de fotos: 2')).toBeOnTheScreen();
    expect(grade()).toEqual([uri('AAA'), uri('CCC')]);
  });

  test('deleting the only photo leaves "" and leads through the alert to the item detail', async () => {
    const { item, parametros } = montar(texto('AAA'));
    await abrir(fluxo.fotos, parametros);
    fireEvent.press(screen.getByRole('button', { name: 'Excluir Foto' }));
    expect(item.fotos).toBe('');
    expect(await screen.findByText('Numero de fotos: 0')).toBeOnTheScreen();
    // The list opened first had a photo and raised no alert. The one alert seen comes from the
    // list that the deletion opened anew.
    expect(alertas.vistos()).toEqual([SEM_FOTO]);
    alertas.botao('Ok');
    expect(cenaAtual()?.name).toBe(fluxo.detalhes);
    mesmosParametros(parametros);
  });

  // Two separators with nothing between them hold no photo, so this text must count as empty
  // although its length is not zero.
  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['only separators', SEPARADOR + SEPARADOR],
  ])('photo text %s: the alert shows at once', async (_n, fotos) => {
    const { parametros } = montar(fotos);
    await abrir(fluxo.fotos, parametros);
    expect(alertas.vistos()).toEqual([SEM_FOTO]);
    alertas.botao('Ok');
    expect(cenaAtual()?.name).toBe(fluxo.detalhes);
    mesmosParametros(parametros);
  });

  test('the back arrow opens the item detail with the same parameters', async () => {
    const { parametros } = montar(texto('AAA'));
    await abrir(fluxo.fotos, parametros);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(cenaAtual()?.name).toBe(fluxo.detalhes);
    mesmosParametros(parametros);
  });
});

test('a tile is two fifths of the window high', async () => {
  const { parametros } = montar(texto('AAA'));
  await abrir('verFotoInspecao', parametros);
  // With a window 1000 high the tile would be 400 high.
  const [tile] = screen.getAllByTestId('foto');
  expect(tile).toHaveStyle({
    height: (Dimensions.get('window').height * 2) / 5,
  });
});

test("a deletion works on the item's text as it stands, also after a late photo", async () => {
  const { item, parametros } = montar(texto('AAA', 'BBB'));
  await abrir('verFotoInspecao', parametros);
  // A pick that was still being processed adds its photo after the list was drawn.
  item.fotos += texto('NEW');
  // The list still shows two photos while the text holds three. Position 1 is taken out of the
  // current text, which leaves AAA and NEW; working from the text as drawn would leave AAA alone
  // and lose the late photo.
  fireEvent.press(screen.getAllByRole('button', { name: 'Excluir Foto' })[1]);
  expect(item.fotos).toBe(texto('AAA', 'NEW'));
});

describe('one tap deletes one photo', () => {
  /** The clock of the deletions, frozen until the test moves it on. */
  let agora: number;
  beforeEach(() => {
    agora = 10000;
    // The mock reads `agora` at each call, so a test moves the time on by assigning to the
    // variable.
    jest.spyOn(performance, 'now').mockImplementation(() => agora);
  });

  // After one deletion the first tile shows the photo that moved up, which is where the second tap
  // of a double tap lands.
  const excluirPrimeira = () =>
    fireEvent.press(screen.getAllByRole('button', { name: 'Excluir Foto' })[0]);

  // The first deletion is noted at 10000. A tap at 10499 is 499 ms later, less than the pause of
  // 500, and leaves BBB and CCC; a tap at 10500 is no longer below it and deletes BBB.
  test.each([
    [0, 'deletes nothing', ['BBB', 'CCC']],
    [120, 'deletes nothing', ['BBB', 'CCC']],
    [499, 'deletes nothing', ['BBB', 'CCC']],
    [500, 'deletes the next photo', ['CCC']],
    [3000, 'deletes the next photo', ['CCC']],
  ])(
    'a tap %i ms after a deletion, on the list opened anew, %s',
    async (depois, _efeito, restantes) => {
      const { item, parametros } = montar(texto('AAA', 'BBB', 'CCC'));
      await abrir('verFotoInspecao', parametros);
      excluirPrimeira();
      // The second tap lands after the new list has shown.
      expect(await screen.findByText('Numero de fotos: 2')).toBeOnTheScreen();
      agora += depois;
      excluirPrimeira();
      expect(item.fotos).toBe(texto(...restantes));
      expect(
        await screen.findByText('Numero de fotos: ' + restantes.length),
      ).toBeOnTheScreen();
    },
  );

  test('a tap held back by a deletion opens nothing anew', async () => {
    const { parametros } = montar(texto('AAA', 'BBB'));
    await abrir('verFotoInspecao', parametros);
    excluirPrimeira();
    await screen.findByText('Numero de fotos: 1');
    // A list opened anew would carry the same scene name, so the key is compared instead.
    const chave = cenaAtual()?.key;
    agora += 100;
    excluirPrimeira();
    expect(cenaAtual()?.key).toBe(chave);
    expect(alertas.alerta).not.toHaveBeenCalled();
  });
});

describe('zoom viewer', () => {
  async function ampliarSegunda() {
    const { parametros } = montar(texto('AAA', 'BBB'));
    await abrir('verFotoInspecao', parametros);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Foto 2' }));
    // The mocked viewer draws its URI as text, which shows that the second photo was opened and
    // not the first.
    expect(screen.getByTestId('zoom')).toHaveTextContent(uri('BBB'));
  }

  const fechado = () => expect(screen.queryByTestId('zoom')).toBeNull();

  test('fades in over the list with its own header', async () => {
    await ampliarSegunda();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, animationType: 'fade' });
    // The list behind the viewer has a "Voltar" button of its own, so the search is confined to
    // the modal.
    expect(
      within(modal).getByRole('button', { name: 'Voltar' }),
    ).toBeOnTheScreen();
  });

  // The mocked viewer recognises no gestures, so the first two cases call its callbacks directly,
  // inside `act` because they change state. `mockZoom` is read only when a case runs; while the
  // table is built it is still null.
  test.each([
    ['a tap', () => act(() => mockZoom!.aoTocar())],
    ['a swipe down', () => act(() => mockZoom!.aoDeslizarParaBaixo())],
    [
      'its back arrow',
      () =>
        fireEvent.press(
          within(screen.UNSAFE_getByType(Modal)).getByRole('button', {
            name: 'Voltar',
          }),
        ),
    ],
  ])('%s closes it and stays on the list', async (_n, fechar) => {
    await ampliarSegunda();
    fechar();
    fechado();
    expect(cenaAtual()?.name).toBe('verFotoInspecao');
  });

  test('the back key leaves it open', async () => {
    await ampliarSegunda();
    // React Native calls `onRequestClose` for the Android back key; the handler must exist and
    // must leave the viewer open.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('zoom')).toBeOnTheScreen();
  });
});
