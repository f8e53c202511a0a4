// The sector check-in's screens with the list of check-ins in progress: what each writes,
// when, and what they show of the list's state.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { USER_LOGADO } from '../config/constantes';
import { usarStandin } from '../../standin/usarStandin';
import { entrarComoRecepcao } from '../../tests/apoio/entradas';
import { segurarLeitura } from '../../tests/apoio/pedidos';
import {
  abrirCenaTeste,
  cenaAtual,
  espiarAlertas,
  grupo,
} from '../../tests/apoio/telas';
import type { RegistroInspecao } from '../inspection/tipos';
import type { UsuarioLogado } from '../storage/tipos';
import { idLocal, semDadosLocais } from './listaPendentes';
import {
  lerListaGuardada,
  limparPendentes,
  semearPendentes,
} from '../../tests/apoio/pendentes';

// Jest lifts this call above the imports, so the screens load with a permission request that
// resolves to true at once and the photo buttons need no answer from a device.
jest.mock('../platform/permissaoCamera', () => ({
  pedirPermissaoCamera: jest.fn(() => Promise.resolve(true)),
}));

const standin = usarStandin();
/**
 * The logged-in user's `matricula`, and the prefix of the rows of that user's list: a record's own
 * row has the key `1001/<idLocal>`.
 */
const CHAVE = '1001';
let usuario: UsuarioLogado;
let alertas: ReturnType<typeof espiarAlertas>;

// `usuario` and `alertas` are set anew for each test, so the helpers below that read `usuario`
// work only when called inside a test, not while the describes are being collected.
beforeEach(async () => {
  await AsyncStorage.clear();
  await limparPendentes(CHAVE);
  alertas = espiarAlertas();
  ({ usuario } = (await entrarComoRecepcao(standin.atual)) as {
    usuario: UsuarioLogado;
  });
});
// Puts the real storage methods back. The tree test leaves reads under '1001' unanswered for ever,
// and a later read through the same spy would hang.
afterEach(() => jest.restoreAllMocks());

/**
 * The plain value to compare with. Stored lists get a copy from `outra()`, so this object stays
 * free of whatever seeding adds.
 */
const OUTRA = { numero_os: 5555, cliente: 'outra' };
/** Another check-in in progress, as stored (a new object each time: it gets an identity). */
const outra = (): RegistroInspecao => ({ ...OUTRA });

/**
 * `extra` is spread last and replaces whole fields without merging them: passing `inspecao` drops
 * group 100 with both of its items.
 */
function checkin(extra: RegistroInspecao = {}): RegistroInspecao {
  return {
    numero_os: 6001,
    segmento: { idSegmento: 1, descricao: '01 - Revisão de 5000 horas' },
    tipoComponente: 'Motor',
    inspecao: [
      grupo(100, 'Motor diesel', [
        [101, 'Compressão'],
        [102, 'Bicos'],
      ]),
    ],
    ...extra,
  };
}

/** The stored list, each record whole. */
const guardada = () => lerListaGuardada(usuario);

/** The stored list as the entry screen left it: another check-in, then this one. */
async function guardar(registro: RegistroInspecao) {
  // This check-in lands at index 1, which is why the tests take `[1]` or skip the first element
  // when they read the list back.
  await semearPendentes(usuario, [outra(), registro]);
}

/** Makes the store's writes of several rows at once (a new entry and the index) fail once. */
const falharProximaEntrada = () =>
  jest
    .spyOn(AsyncStorage, 'setMany')
    .mockRejectedValueOnce(new Error('disco cheio'));

/**
 * The indexes point at group 100 and its first item, 101 'Compressão'. `maquina` is the very
 * object that was seeded, so its `idLocal` leads to the stored entry; a copy made from scratch
 * would not share that link.
 */
const parametrosItem = (registro: RegistroInspecao, extra: object = {}) => ({
  userLogado: usuario,
  maquina: registro,
  paiIndex: 0,
  filhoIndex: 0,
  paiSelecionado: 100,
  ...extra,
});

/** The rows the store wrote while spied on, by key. */
const escritas = () => [
  ...jest.mocked(AsyncStorage.setItem).mock.calls.map(([chave]) => chave),
  ...(jest.isMockFunction(AsyncStorage.setMany)
    ? jest
        .mocked(AsyncStorage.setMany)
        .mock.calls.flatMap(([linhas]) => Object.keys(linhas))
    : []),
];

describe('item detail', () => {
  test('every result, every keystroke, photos added and the back arrow write the record', async () => {
    const registro = checkin();
    await guardar(registro);
    // Spied on after seeding, so that the rows written by the seed do not count as the screen's.
    jest.spyOn(AsyncStorage, 'setItem');
    abrirCenaTeste(
      'detalhesInspecaoCheckinSetorNovo',
      parametrosItem(registro),
    );
    await screen.findByText('Compressão');
    // Opening the screen must write nothing by itself; what is recorded from here on comes from
    // the presses and keystrokes below.
    expect(escritas()).toHaveLength(0);

    fireEvent.press(screen.getByText('Não Conf'));
    // Two changes in quick succession, with no wait between them: the stored text must end as
    // 'va', so the write for 'v' may not land last.
    fireEvent.changeText(screen.getByPlaceholderText('Obs'), 'v');
    fireEvent.changeText(screen.getByPlaceholderText('Obs'), 'va');
    fireEvent.press(screen.getByText('Galeria'));
    // The events return before their writes are done, so the stored list is read again until all
    // three changes are there together. A write that carried only its own field would lose the
    // others.
    await waitFor(async () => {
      const [, entrada] = await guardada();
      expect(entrada.inspecao![0].children![0]).toMatchObject({
        status: 'NC',
        obs: 'va',
        fotos: expect.stringMatching(/separador$/),
      });
    });
    // The other check-in stays where it was, as it was, and was never written again.
    expect((await guardada())[0]).toEqual(OUTRA);
    // A `setItem` under a key other than this record's own, such as the other check-in's, makes
    // this false.
    expect(
      escritas().every(chave => chave === `${CHAVE}/${idLocal(registro)}`),
    ).toBe(true);
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() =>
      expect(cenaAtual()?.name).toBe('arvoreInspecaoCheckinSetor'),
    );
  });

  test('a resumed check-in is written into its own entry, wherever it stands', async () => {
    const registro = checkin();
    // Here the record stands first with two others behind it, unlike the usual index 1. Its
    // position is then 0, a valid index that must not be taken for "no index".
    await semearPendentes(usuario, [registro, outra(), { numero_os: 5556 }]);
    abrirCenaTeste(
      'detalhesInspecaoCheckinSetorNovo',
      parametrosItem(registro, { indexSelecionadoOs: 0 }),
    );
    await screen.findByText('Compressão');
    fireEvent.press(screen.getByText('Conforme'));
    await waitFor(async () =>
      expect((await guardada())[0].inspecao![0].children![0].status).toBe('C'),
    );
    // The neighbours keep both their content and their order.
    expect((await guardada()).slice(1)).toEqual([OUTRA, { numero_os: 5556 }]);
  });

  test('a failed write shows its message in red under the photo buttons', async () => {
    const registro = checkin();
    await guardar(registro);
    abrirCenaTeste(
      'detalhesInspecaoCheckinSetorNovo',
      parametrosItem(registro),
    );
    await screen.findByText('Compressão');
    // Set up once the screen is open and for a single call, so it is the write caused by the press
    // that fails. `useListaPendentes` turns a write reported as not stored into its error message.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('x'));
    fireEvent.press(screen.getByText('Conforme'));
    const linha = await screen.findByText('Erro ao salvar. Importe novamente');
    expect(linha).toHaveStyle({ color: '#FF0000' });
  });

  test('a record whose sending has begun is shown read-only', async () => {
    // The presence of `envioPendente` is what locks the record; nothing else differs from the
    // editable one in the tests above.
    const registro = checkin({ envioPendente: { idOsPalm: 30001, inicio: 5 } });
    await guardar(registro);
    abrirCenaTeste(
      'detalhesInspecaoCheckinSetorNovo',
      parametrosItem(registro),
    );
    await screen.findByText('Compressão');
    for (const botao of [
      'Conforme',
      'Não Conf',
      'Não Aplica',
      'Câmera',
      'Galeria',
    ])
      expect(screen.getByRole('button', { name: botao })).toBeDisabled();
    // A text input is locked through `editable`, so it is checked apart from the buttons.
    expect(screen.getByPlaceholderText('Obs').props.editable).toBe(false);
  });
});

describe('photo list', () => {
  test('a deletion is written, and a record being sent keeps its photos', async () => {
    const registro = checkin();
    // Photos are kept in one string, each followed by 'separador', so this one holds two. Deleting
    // the first leaves 'QkJCseparador', with its own ending intact, and the count falls from 2 to
    // 1.
    registro.inspecao![0].children![0].fotos = 'QUFBseparadorQkJCseparador';
    await guardar(registro);
    abrirCenaTeste('verFotoInspecaoCheckinSetor', parametrosItem(registro));
    await screen.findByText('Numero de fotos: 2');
    fireEvent.press(screen.getAllByText('Excluir Foto')[0]);
    await waitFor(async () =>
      expect((await guardada())[1].inspecao![0].children![0].fotos).toBe(
        'QkJCseparador',
      ),
    );

    // Set on the object in memory and handed to a newly opened screen, without storing it. The
    // count of 1 expected next shows that the deletion also changed this same object. An `inicio`
    // of 0 locks it just as well.
    registro.envioPendente = { idOsPalm: 1, inicio: 0 };
    abrirCenaTeste('verFotoInspecaoCheckinSetor', parametrosItem(registro));
    await screen.findByText('Numero de fotos: 1');
    // `getByRole` throws on several matches, so this also holds that one photo leaves one delete
    // button.
    expect(screen.getByRole('button', { name: 'Excluir Foto' })).toBeDisabled();
  });
});

describe('tree', () => {
  test('the tree reads no list: it opens while the store would not answer a read of it', async () => {
    const registro = checkin();
    await guardar(registro);
    // Taken before the spy is installed; calling `AsyncStorage.getItem` inside the mock would call
    // the mock again without end.
    const ler = AsyncStorage.getItem.bind(AsyncStorage);
    // Only keys that start with '1001' stay unanswered; others, such as the session's, are read as
    // usual. A screen that awaited the list would never get to 'Finalizar'.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(chave =>
        chave.startsWith(CHAVE) ? new Promise(() => {}) : ler(chave),
      );
    abrirCenaTeste('arvoreInspecaoCheckinSetor', {
      userLogado: usuario,
      maquina: registro,
    });
    expect(await screen.findByText('Finalizar')).toBeOnTheScreen();
  });

  test('orders groups by their whole description and items by their number', async () => {
    // The items start as 12, 3, 7 and must show as 3, 7, 12. Compared as text they would stay as
    // they are, since '12' sorts before '3', so the order has to be numeric.
    const registro = checkin({
      inspecao: [
        grupo(1, 'Motor', [
          [12, 'doze'],
          [3, 'três'],
          [7, 'sete'],
        ]),
        grupo(2, 'Cabine'),
        grupo(3, 'Motor'),
      ],
    });
    await guardar(registro);
    abrirCenaTeste('arvoreInspecaoCheckinSetor', {
      userLogado: usuario,
      maquina: registro,
    });
    await screen.findByText('Finalizar');
    // A function, because the texts on screen change once a group is opened.
    const textos = () =>
      screen.getAllByText(/./).map(t => String(t.props.children));
    expect(textos().slice(1, 4)).toEqual(['Cabine', 'Motor', 'Motor']);
    // Of the two groups called 'Motor', only group 1 was given items. The first row must be that
    // one, so equal descriptions keep the order they have in the record.
    fireEvent.press(screen.getAllByText('Motor')[0]);
    expect(textos().filter(t => t.startsWith(' * '))).toEqual([
      ' * três',
      ' * sete',
      ' * doze',
    ]);
    // Drawn from copies: the record keeps the order it has.
    expect(registro.inspecao!.map(g => g.idArv)).toEqual([1, 2, 3]);
    expect(registro.inspecao![0].children!.map(i => i.idArv)).toEqual([
      12, 3, 7,
    ]);
  });
});

describe('entry screen', () => {
  // 'Próximo' is absent while the screen is still loading, so waiting for it means the form can be
  // used. The session test opens the scene itself because it needs that loading state.
  async function abrirEntrada(parametros?: object) {
    abrirCenaTeste('fazerCheckinSetor', parametros);
    await screen.findByText('Realizar Check-in do Setor');
    await screen.findByText('Próximo');
  }

  // Without a number the field keeps its text and the same search is repeated.
  const buscar = async (numero?: string) => {
    if (numero !== undefined)
      fireEvent.changeText(screen.getByPlaceholderText('Número OS'), numero);
    fireEvent.press(screen.getByText('Buscar'));
    await screen.findByText('Próximo');
  };

  // `botao` is the label shown while nothing is chosen, so a choice has to be empty before it can
  // be made through this helper.
  const escolher = (botao: string, linha: string) => {
    fireEvent.press(screen.getByText(botao));
    fireEvent.press(screen.getByText(linha));
  };

  test('a new check-in goes at the end of the list, and its tree opens', async () => {
    // One check-in is already there, so that appending (index 1 of 2) can be told from replacing
    // the list or putting the new one first.
    await semearPendentes(usuario, [outra()]);
    await abrirEntrada();
    await buscar('6001');
    escolher('Selecione o Segmento', '02 - Reparo do sistema hidráulico');
    escolher('Selecione um Tipo de Equipamento', 'Sistema Hidráulico');
    fireEvent.press(screen.getByText('Próximo'));
    await waitFor(() =>
      expect(cenaAtual()?.name).toBe('arvoreInspecaoCheckinSetor'),
    );
    await screen.findByText('Finalizar');
    const lista = await guardada();
    expect(lista).toHaveLength(2);
    expect(lista[1]).toMatchObject({
      numero_os: 6001,
      segmento: { idSegmento: 2 },
      tipoComponente: 'Sistema Hidráulico',
      inspecao: [{ descricao: 'Bomba hidráulica' }, expect.anything()],
    });
    // Only a resumed check-in carries its position to the tree; a new one is opened without it.
    expect(cenaAtual()?.params).not.toHaveProperty('indexSelecionadoOs');
  });

  test('an accepted search clears both choices; an edited number drops the order shown', async () => {
    const escolhasVazias = () => {
      expect(screen.getByText('Selecione o Segmento')).toBeOnTheScreen();
      expect(
        screen.getByText('Selecione um Tipo de Equipamento'),
      ).toBeOnTheScreen();
    };
    await abrirEntrada();
    await buscar('6001');
    escolher('Selecione o Segmento', '01 - Revisão de 5000 horas');
    escolher('Selecione um Tipo de Equipamento', 'Motor');
    // The same number searched again: the new answer clears the choices by itself.
    await buscar();
    escolhasVazias();
    escolher('Selecione o Segmento', '01 - Revisão de 5000 horas');
    escolher('Selecione um Tipo de Equipamento', 'Motor');
    await buscar('6002');
    escolhasVazias();
    escolher('Selecione o Segmento', '01 - Revisão de 1000 horas');
    // Typing alone, with no search, empties the client and drops the segment picked just before,
    // so 'Próximo' asks for the segment again.
    fireEvent.changeText(screen.getByPlaceholderText('Número OS'), '6001');
    expect(screen.getByPlaceholderText('Cliente').props.value).toBe('');
    fireEvent.press(screen.getByText('Próximo'));
    expect(screen.getByText('Informe o Segmento')).toBeOnTheScreen();
  });

  test('a resumed check-in is shown locked, and opens its tree without writing it again', async () => {
    const registro = checkin({ cliente: 'Construtora', contato: 'Patrícia' });
    await semearPendentes(usuario, [outra(), registro]);
    // Both ways of writing are spied on, because `escritas` counts `setMany` only while it is a
    // mock. The empty result below then covers single rows and several at once.
    jest.spyOn(AsyncStorage, 'setItem');
    jest.spyOn(AsyncStorage, 'setMany');
    await abrirEntrada({ maquina: registro, indexSelecionadoOs: 1 });
    expect(screen.getByPlaceholderText('Número OS').props.value).toBe('6001');
    expect(screen.getByText('01 - Revisão de 5000 horas')).toBeOnTheScreen();
    expect(screen.getByText('Motor')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeDisabled();
    fireEvent.press(screen.getByText('Próximo'));
    await waitFor(() =>
      expect(cenaAtual()).toMatchObject({
        name: 'arvoreInspecaoCheckinSetor',
        params: { indexSelecionadoOs: 1, maquina: registro },
      }),
    );
    await screen.findByText('Finalizar');
    // The tree comes from the record's own `inspecao`, so none is requested from the server.
    expect(standin.atual.pedidos('getArvoreCheckinOficinaFamiliaV2')).toEqual(
      [],
    );
    // It is the stored record itself, unchanged.
    expect(escritas()).toEqual([]);
    expect(await guardada()).toEqual([OUTRA, semDadosLocais(registro)]);
  });

  test('a resumed check-in waits for the session: its tree opens for the user, and its writes go into its entry', async () => {
    const registro = checkin({ cliente: 'Construtora', contato: 'Patrícia' });
    await semearPendentes(usuario, [outra(), registro]);
    // Held before the scene opens, so the screen starts with no user. `useListaPendentes` drops a
    // write made without one, with neither message nor callback, so 'Próximo' must not be offered
    // yet.
    const leitura = segurarLeitura(USER_LOGADO);
    abrirCenaTeste('fazerCheckinSetor', {
      maquina: registro,
      indexSelecionadoOs: 1,
    });
    await screen.findByLabelText('Carregando');
    expect(screen.queryByText('Próximo')).toBeNull();
    await leitura.liberar();
    fireEvent.press(await screen.findByText('Próximo'));
    fireEvent.press(await screen.findByText('Salvar Local'));
    // The second argument of the latest alert is its message; until an alert appears this is
    // undefined and the wait goes on.
    await waitFor(() =>
      expect(alertas.vistos().at(-1)?.[1]).toBe('Checklist salvo com sucesso'),
    );
    expect(cenaAtual()?.params).toMatchObject({
      userLogado: { matricula: CHAVE },
    });
    // Still two entries in the same order: the save went into the record's own entry and appended
    // nothing.
    expect(await guardada()).toEqual([OUTRA, semDadosLocais(registro)]);
  });

  test('a failed write of the entry screen shows on the tree it opened', async () => {
    await abrirEntrada();
    await buscar('6001');
    escolher('Selecione o Segmento', '01 - Revisão de 5000 horas');
    escolher('Selecione um Tipo de Equipamento', 'Motor');
    // A new check-in is stored through `setMany`, so that is the call to fail. The failure is kept
    // under the record's id and shown once, whether the tree mounts before or after it happens.
    falharProximaEntrada();
    fireEvent.press(screen.getByText('Próximo'));
    expect(
      await screen.findByText('Erro ao salvar. Importe novamente'),
    ).toBeOnTheScreen();
    // The failure does not undo the navigation, and it is told on the message line alone, with no
    // alert.
    expect(cenaAtual()?.name).toBe('arvoreInspecaoCheckinSetor');
    expect(alertas.vistos()).toEqual([]);
  });
});
