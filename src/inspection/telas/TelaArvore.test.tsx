/*
 * Checks the inspection tree screen through the texts it draws, the alerts it raises and the scene
 * it opens next. A test builds a small record with `grupo`, opens a scene with it through
 * `abrirArvore`, presses by visible text and then looks at the rows, at the parameters of the
 * current scene or at the record itself. Because the test keeps a reference to the record it
 * passed in, it can tell the order drawn from the order kept in the data. `FLUXOS` feeds the cases
 * that check-in and checkout share.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { Cena } from '../../ui/navegacao';
import type { RegistroInspecao } from '../tipos';
import {
  abrirCenaTeste,
  aguardarTela,
  cenaAtual,
  espiarAlertas,
  grupo,
  usuario,
} from '../../../tests/apoio/telas';

/**
 * Renewed before each test; it lists the alerts raised and presses their buttons by label.
 */
let alertas: ReturnType<typeof espiarAlertas>;

beforeEach(() => {
  alertas = espiarAlertas();
});

// Takes the alert spy off again, so that `mock.calls[0]` is the first alert of the running test
// and not of an earlier one.
afterEach(() => jest.restoreAllMocks());

/** Every text of the screen in drawing order. */
const linhas = () =>
  screen.getAllByText(/./).map(texto => String(texto.props.children));

/**
 * Item rows are told from the title, groups and footer by the ' * ' the screen puts before a
 * description, so a tree with no group open gives an empty list.
 */
const itensVistos = () => linhas().filter(linha => linha.startsWith(' * '));

/**
 * `extra` adds scene parameters, for instance `paiSelecionado` to start with a group already open.
 */
async function abrirArvore(
  cena: Cena,
  registro: RegistroInspecao,
  extra: object = {},
) {
  abrirCenaTeste(cena, { userLogado: usuario, maquina: registro, ...extra });
  await screen.findByText('Árvore Inspeção');
}

/**
 * The match is exact and case-sensitive, which keeps ' * B' and ' * b' apart, and it throws when
 * two elements share the text.
 */
const pressionar = (texto: string) => fireEvent.press(screen.getByText(texto));

/**
 * `as const` keeps the scene names as literal types, so they can be passed where a `Cena` is
 * expected.
 */
const FLUXOS = [
  {
    arvore: 'arvoreInspecao',
    detalhes: 'detalhesInspecaoNovo',
    assinatura: 'assinatura',
    entrada: 'cadastroInspecao',
    tipoInspecao: 'CHECKIN',
  },
  {
    arvore: 'arvoreInspecaoCheckout',
    detalhes: 'detalhesInspecaoCheckoutNovo',
    assinatura: 'assinaturaCheckout',
    entrada: 'fazerCheckout',
    tipoInspecao: 'CHECKOUT',
  },
] as const;

describe('orders of the tree, drawn from copies', () => {
  // The data is chosen so that different sort rules give different results: the names b, B, a
  // depend on how case is treated, and the ids 10, 9, 100 would sort as 10, 100, 9 if compared as
  // text. Built anew for each test because the screen works on the very object it gets.
  const servico = () => ({
    inspecao: [
      grupo(1, 'Motor', [[11, 'Filtro']]),
      grupo(2, 'Cabine', [[21, 'Painel']]),
      grupo(3, 'Mangueiras', [
        [10, 'b'],
        [9, 'B'],
        [100, 'a'],
      ]),
    ],
  });

  test('the spinner stands in place of the tree and its footer until the token is read', async () => {
    abrirCenaTeste('arvoreInspecao', {
      userLogado: usuario,
      maquina: servico(),
    });
    // Checked without waiting first, because the spinner is only there until the stored token has
    // been read.
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByText('Assinatura')).toBeNull();
    expect(await screen.findByText('Assinatura')).toBeOnTheScreen();
  });

  // Only the first character counts: C comes before M, and Motor stays ahead of Mangueiras because
  // it came first. A sort by the whole name would swap those two.
  test.each(FLUXOS.map(f => f.arvore))(
    '%s: groups by their first character, equal ones in the order they came',
    async cena => {
      const registro = servico();
      await abrirArvore(cena, registro);
      expect(linhas()).toEqual([
        'Árvore Inspeção',
        'Cabine',
        'Motor',
        'Mangueiras',
        'Assinatura',
      ]);
      // Drawing changes nothing of the record.
      expect(registro.inspecao.map(g => g.idArv)).toEqual([1, 2, 3]);
    },
  );

  // The check-in rows follow the character codes, B (66), a (97), b (98). The checkout rows agree
  // with ascending ids, 9, 10, 100. The last column gives the ids in the order the rows are shown.
  test.each([
    ['arvoreInspecao', [' * B', ' * a', ' * b'], [9, 100, 10]],
    ['arvoreInspecaoCheckout', [' * B', ' * b', ' * a'], [9, 10, 100]],
  ] as const)(
    '%s: the open group items are drawn in order and the detail gets their places in the record',
    async (cena, vistos, ids) => {
      const registro = servico();
      await abrirArvore(cena, registro);
      pressionar('Mangueiras');
      expect(itensVistos()).toEqual(vistos);
      const mangueiras = registro.inspecao[2];
      expect(mangueiras.children?.map(i => i.idArv)).toEqual([10, 9, 100]);
      expect(registro.inspecao.map(g => g.idArv)).toEqual([1, 2, 3]);

      // The second row is ' * a' at check-in, id 100, place 2 in the record, and ' * b' at
      // checkout, id 10, place 0. An index taken from the drawn rows would be 1 in both and point
      // to the wrong item.
      pressionar(vistos[1]);
      const destino = FLUXOS.find(f => f.arvore === cena)!.detalhes;
      expect(cenaAtual()?.name).toBe(destino);
      const params = cenaAtual()?.params as Record<string, unknown>;
      // The second item shown, wherever the record holds it.
      expect(params).toEqual({
        userLogado: usuario,
        maquina: registro,
        paiIndex: 2,
        filhoIndex: mangueiras.children!.findIndex(i => i.idArv === ids[1]),
        paiSelecionado: 3,
      });
      // `toEqual` would accept an equal copy; this asks for the very same object.
      expect(params.maquina).toBe(registro);
      await aguardarTela();
    },
  );

  test('the record keeps its order, whatever groups are opened', async () => {
    const registro = servico();
    // Comparing the serialised text catches a sort done in place on the groups as well as on their
    // items.
    const antes = JSON.stringify(registro);
    await abrirArvore('arvoreInspecaoCheckout', registro);
    pressionar('Cabine');
    pressionar('Mangueiras');
    expect(JSON.stringify(registro)).toBe(antes);
  });
});

describe('open group', () => {
  const registro = () => ({
    inspecao: [
      grupo(1, 'Cabine', [[11, 'Painel']]),
      grupo(2, 'Motor', [[21, 'Filtro']]),
      grupo(3, 'Acessórios'),
    ],
  });

  test('one group at most is open: another one closes it, pressing it again closes it', async () => {
    await abrirArvore('arvoreInspecao', registro());
    expect(itensVistos()).toEqual([]);
    pressionar('Cabine');
    expect(itensVistos()).toEqual([' * Painel']);
    pressionar('Motor');
    expect(itensVistos()).toEqual([' * Filtro']);
    pressionar('Motor');
    expect(itensVistos()).toEqual([]);
  });

  test('a group without items opens with no rows', async () => {
    await abrirArvore('arvoreInspecao', registro());
    pressionar('Acessórios');
    expect(itensVistos()).toEqual([]);
    // The missing rows alone would look just like a closed group, so the expanded state is what
    // proves it opened.
    expect(
      screen.getByRole('button', { name: 'Acessórios', expanded: true }),
    ).toBeOnTheScreen();
  });

  test('an item without a description, or with null, shows as an empty text', async () => {
    const r = registro();
    const [painel] = r.inspecao[0].children!;
    delete painel.descricao;
    // As the service's JSON may carry it.
    const nulo = JSON.parse('null') as string;
    // The copy is made after the description was deleted, so one item lacks the key and the other
    // holds null.
    r.inspecao[0].children!.push({ ...painel, idArv: 12, descricao: nulo });
    await abrirArvore('arvoreInspecao', r);
    pressionar('Cabine');
    expect(itensVistos()).toEqual([' * ', ' * ']);
  });

  test('returning from the item detail shows its group open, wherever it is drawn', async () => {
    // The service order puts Motor first; drawn, it is second.
    const r = {
      inspecao: [
        grupo(2, 'Motor', [[21, 'Filtro']]),
        grupo(1, 'Cabine', [[11, 'Painel']]),
      ],
    };
    // These are the parameters a detail scene was opened with; handed back, they must reopen
    // Motor, which is at place 0 in the record but drawn second.
    await abrirArvore('arvoreInspecao', r, {
      paiIndex: 0,
      filhoIndex: 0,
      paiSelecionado: 2,
    });
    expect(itensVistos()).toEqual([' * Filtro']);
    pressionar(' * Filtro');
    // Its place in the record.
    expect(cenaAtual()?.params).toMatchObject({
      paiIndex: 0,
      filhoIndex: 0,
      paiSelecionado: 2,
    });
  });

  test('a resumed sector check-in passes its position in the list on to the detail', async () => {
    // No `paiIndex` is given, so the group has to be found by its id alone.
    await abrirArvore('arvoreInspecao', registro(), {
      paiSelecionado: 1,
      indexSelecionadoOs: 4,
    });
    pressionar(' * Painel');
    expect(cenaAtual()?.params).toMatchObject({
      paiSelecionado: 1,
      indexSelecionadoOs: 4,
    });
  });

  // A result outside the known ones, here X, gets the same grey as B.
  test.each([
    ['B', '#9f9f9f'],
    ['C', '#0F0'],
    ['NC', '#F00'],
    ['NA', '#FF0'],
    ['X', '#9f9f9f'],
  ])('an item with result %s is painted %s', async (status, cor) => {
    const r = { inspecao: [grupo(1, 'Cabine', [[11, 'Painel', status]])] };
    await abrirArvore('arvoreInspecao', r, { paiSelecionado: 1 });
    expect(screen.getByRole('button', { name: /Painel/ })).toHaveStyle({
      backgroundColor: cor,
    });
  });
});

describe.each(FLUXOS)('$arvore: "Assinatura"', fluxo => {
  const AVISO = ['Atenção!', 'Favor, inspencionar todos os Itens"', ['Ok']];

  // In the first case Banco gets no result argument, which leaves it at "B". In the second the
  // only item is done, so nothing but the group itself can cause the refusal.
  test.each([
    [
      'an item still "B"',
      [
        grupo(1, 'Cabine', [
          [11, 'Painel', 'C'],
          [12, 'Banco'],
        ]),
      ],
    ],
    [
      'a group summary that is no "PAI" and still "B"',
      [
        {
          ...grupo(1, 'Cabine', [[11, 'Painel', 'C']]),
          tipoManutencao: 'GRUPO',
        },
      ],
    ],
  ])(
    'refuses with %s, writes no stamp and leaves no group open',
    async (_caso, grupos) => {
      const registro: RegistroInspecao = { inspecao: grupos };
      await abrirArvore(fluxo.arvore, registro, { paiSelecionado: 1 });
      // The group has to be open at first, or the empty list after the press would prove nothing.
      expect(itensVistos()).not.toEqual([]);
      pressionar('Assinatura');
      expect(alertas.vistos()).toEqual([AVISO]);
      // The fourth argument of an alert holds its options; this one keeps the question from being
      // dismissed without a button on Android.
      expect(alertas.alerta.mock.calls[0][3]).toEqual({ cancelable: false });
      expect(itensVistos()).toEqual([]);
      expect(registro.tipoInspecao).toBeUndefined();
      expect(registro.dataFimInspecao).toBeUndefined();
      expect(cenaAtual()?.name).toBe(fluxo.arvore);
    },
  );

  test('a complete tree (a group without items included) is stamped and signed', async () => {
    const registro: RegistroInspecao = {
      cliente: 'Fazenda São Jorge',
      inspecao: [
        grupo(1, 'Cabine', [
          [11, 'Painel', 'C'],
          [12, 'Banco', 'NA'],
        ]),
        grupo(2, 'Acessórios'),
      ],
    };
    await abrirArvore(fluxo.arvore, registro);
    pressionar('Assinatura');
    expect(alertas.alerta).not.toHaveBeenCalled();
    expect(registro).toMatchObject({
      cliente: 'Fazenda São Jorge',
      filial: '01',
      tecnico: 'Ana Paula Ferreira',
      idFuncionario: '1001',
      tipoInspecao: fluxo.tipoInspecao,
    });
    // Local time with a numeric offset, such as 2024-03-05T14:07:09-03:00; a value with
    // milliseconds or a closing Z would fail.
    expect(registro.dataFimInspecao).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/,
    );
    expect(cenaAtual()?.name).toBe(fluxo.assinatura);
    expect(cenaAtual()?.params).toEqual({
      userLogado: usuario,
      maquina: registro,
    });
    expect(await screen.findByText('Finalizar')).toBeOnTheScreen();
  });
});

describe.each(FLUXOS)('$arvore: back arrow', fluxo => {
  const registro = () => ({ inspecao: [grupo(1, 'Cabine', [[11, 'Painel']])] });

  test('"Cancelar" leaves the tree as it was', async () => {
    const r = registro();
    await abrirArvore(fluxo.arvore, r, { paiSelecionado: 1 });
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(alertas.vistos()).toEqual([
      ['Atenção!', 'Inspeção será perdida!', ['Ok', 'Cancelar']],
    ]);
    expect(alertas.alerta.mock.calls[0][3]).toEqual({ cancelable: false });
    alertas.botao('Cancelar');
    expect(cenaAtual()?.name).toBe(fluxo.arvore);
    // The group opened at the start is still open, so cancelling changed no state of the screen.
    expect(itensVistos()).toEqual([' * Painel']);
  });

  test('"Ok" drops the inspection and opens the flow entry', async () => {
    await abrirArvore(fluxo.arvore, registro());
    fireEvent.press(screen.getByLabelText('Voltar'));
    alertas.botao('Ok');
    expect(cenaAtual()?.name).toBe(fluxo.entrada);
    // Without parameters the entry scene receives no record, so nothing of the dropped inspection
    // is carried over.
    expect(cenaAtual()?.params).toBeUndefined();
    await aguardarTela();
  });
});
