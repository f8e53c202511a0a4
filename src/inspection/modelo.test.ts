/*
 * Runs the record's model on small hand-made trees: building the tree from a flat node list and
 * flattening it again, completeness, colours, the photo text and its limit, the sort orders and
 * the stamps. Factories make groups under one root and items under a group; two helpers join them
 * into a record and reduce a record to descriptions for comparison. The model works in place, so
 * identity is checked with `toBe` where the record's own objects must come back, and with
 * `toEqual` where only content counts. The alert dialog is a mock whose calls the limit tests
 * clear and count.
 */
import { alertar } from '../platform/dialogos';
import {
  adicionarFoto,
  arvoreCompleta,
  carimbar,
  contarFotos,
  corSituacao,
  escreverFotos,
  excluirFoto,
  lerFotos,
  listarNosArvore,
  montarArvoreInspecao,
  montarListaEnvio,
  ordenarPorDescricao,
  ordenarPorIdArv,
  ordenarPorPrimeiraLetra,
  uriFoto,
  verificarLimiteFotos,
} from './modelo';
import {
  CHAVES_RESUMO,
  resumoEsperado,
} from '../../tests/apoio/resumoEsperado';
import type { NoArvore, RegistroInspecao } from './tipos';

// Jest hoists this call above the imports, so the `alertar` imported here and the one `modelo`
// calls are the same mock function.
jest.mock('../platform/dialogos', () => ({ alertar: jest.fn() }));

/**
 * The `idPaiRoot` of the default nodes. A node is a group when its own `idPai` equals the root
 * named by the first node of the list.
 */
const RAIZ = 1;

/**
 * `extra` is spread last, so a case can override a default, even with undefined. The default "B"
 * does not hold back completeness, because the entry is a "PAI".
 */
const grupo = (idArv: unknown, extra: NoArvore = {}): NoArvore => ({
  idArv,
  idPai: RAIZ,
  idPaiRoot: RAIZ,
  descricao: `grupo ${idArv}`,
  status: 'B',
  tipoManutencao: 'PAI',
  ...extra,
});

/**
 * Unlike a group, an item left with the default "B" makes the tree incomplete.
 */
const item = (
  idArv: unknown,
  idPai: unknown,
  extra: NoArvore = {},
): NoArvore => ({
  idArv,
  idPai,
  idPaiRoot: RAIZ,
  descricao: `item ${idArv}`,
  status: 'B',
  tipoManutencao: 'ITEM',
  ...extra,
});

/** A record whose tree holds the given groups, each with the given items. */
const arvore = (
  ...grupos: Array<[NoArvore, NoArvore[]]>
): RegistroInspecao => ({
  inspecao: grupos.map(([g, itens]) => ({ ...g, children: itens })),
});

/** The tree as descriptions: [group, [its items]] per group. */
const forma = (registro: RegistroInspecao) =>
  (registro.inspecao ?? []).map(g => [
    g.descricao,
    (g.children ?? []).map(i => i.descricao),
  ]);

/**
 * Groups without `children` add nothing to the flat result.
 */
const itensDe = (grupos: NoArvore[]) => grupos.flatMap(g => g.children ?? []);

/**
 * The separator is spelled out here instead of imported, so a change to `SEPARADOR` would fail
 * these tests. `fotos('A', 'B')` gives "AseparadorBseparador"; no pieces give the empty text.
 */
const fotos = (...pecas: string[]) => pecas.map(p => p + 'separador').join('');

describe('montarArvoreInspecao', () => {
  // The list starts with an item, which still names root 1 in `idPaiRoot`. Group 20 stands before
  // group 10 in the list and must stay first, so nothing is sorted by id.
  it('takes the groups and their items in list order, whatever the order of the nodes', () => {
    const nos = [
      item(11, 10),
      grupo(20),
      grupo(10),
      item(21, 20),
      item(12, 10),
      item(22, 20),
    ];
    const registro: RegistroInspecao = { cliente: 'X' };

    // The answer must be the given record itself, with its other fields kept, because callers go
    // on using the reference they hold.
    expect(montarArvoreInspecao(registro, nos)).toBe(registro);
    expect(forma(registro)).toEqual([
      ['grupo 20', ['item 21', 'item 22']],
      ['grupo 10', ['item 11', 'item 12']],
    ]);
  });

  // Ids match without conversion between text and number. In the text-root case the first node
  // names root "1", so group 6 with the numeric parent 1 drops out, while item 7 with parent "5"
  // hangs under group "5". Likewise null does not match undefined.
  it.each<[string, NoArvore[], unknown[]]>([
    [
      'an item whose idPai is the text of a numeric group id is no child',
      [grupo(5), item(6, '5'), item(7, 5)],
      [['grupo 5', ['item 7']]],
    ],
    [
      'a node whose idPai is the text of the numeric root is no group',
      [grupo(5), grupo(6, { idPai: '1' })],
      [['grupo 5', []]],
    ],
    [
      'a text root only matches text ids',
      [grupo('5', { idPai: '1', idPaiRoot: '1' }), grupo(6), item(7, '5')],
      [['grupo 5', ['item 7']]],
    ],
    [
      'an absent idPai only matches an absent idArv',
      [
        grupo(5),
        grupo(undefined, { descricao: 'sem id' }),
        item(6, undefined),
        item(7, null),
      ],
      [
        ['grupo 5', []],
        ['sem id', ['item 6']],
      ],
    ],
    [
      'a first node without idPaiRoot finds only the nodes without idPai',
      [
        item(11, 10, { idPaiRoot: undefined }),
        grupo(10),
        { idArv: 30, descricao: 'sem pai' },
      ],
      [['sem pai', []]],
    ],
    [
      'a node three levels deep is left out',
      [grupo(10), item(11, 10), item(111, 11), grupo(20)],
      [
        ['grupo 10', ['item 11']],
        ['grupo 20', []],
      ],
    ],
    [
      'a group without items gets an empty list',
      [grupo(10), item(11, 10), grupo(20), grupo(30), item(31, 30)],
      [
        ['grupo 10', ['item 11']],
        ['grupo 20', []],
        ['grupo 30', ['item 31']],
      ],
    ],
    ['an empty list gives an empty tree', [], []],
  ])('%s', (_caso, nos, esperado) => {
    // The record starts with an old tree holding group 99, so each case also shows that the old
    // tree is replaced and not added to.
    const registro = montarArvoreInspecao({ inspecao: [grupo(99)] }, nos);
    expect(forma(registro)).toEqual(esperado);
  });

  it("uses the list objects themselves and replaces the groups' children", () => {
    // The same old child sits in a group and in an item but not in the list: the group must lose
    // it, the item must keep it.
    const antigo = item(99, 10);
    const g = grupo(10, { children: [antigo] });
    const i = item(11, 10, { children: [antigo] });
    const nos = [g, i];

    // Without the type argument, `R` would be inferred from the empty literal and `inspecao` could
    // not be read from the answer.
    const [g2] = montarArvoreInspecao<RegistroInspecao>({}, nos).inspecao ?? [];

    expect(g2).toBe(g);
    expect(g2.children).toHaveLength(1);
    expect(g2.children?.[0]).toBe(i);
    // an item keeps whatever it had
    expect(i.children).toEqual([antigo]);
    // A change made through the tree must show in the flat list, since both hold one object.
    i.obs = 'mudou';
    expect(nos[1].obs).toBe('mudou');
  });
});

describe('flat lists', () => {
  const i11 = item(11, 10);
  const i12 = item(12, 10);
  const i21 = item(21, 20);
  const i22 = item(22, 20);
  // Group 10 carries a key, `extra`, that a summary must leave out; the key tests below would show
  // it.
  const registro = arvore(
    [grupo(10, { idPai: 1, extra: 'x' }), [i11, i12]],
    [grupo(20), [i21, i22]],
  );
  // `arvore` spreads each group into a new object, so the groups are read back from the record.
  // The items are the very objects declared above.
  const [g10, g20] = registro.inspecao ?? [];

  // The root goes between `status` and `tipoManutencao`, and the order is part of what is checked.
  const CHAVES_COM_RAIZ = [
    'idArv',
    'descricao',
    'grupo',
    'idPai',
    'status',
    'idPaiRoot',
    'tipoManutencao',
  ];

  it('listarNosArvore puts each summary before its own items', () => {
    const lista = listarNosArvore(registro);

    expect(lista).toEqual([
      resumoEsperado(g10),
      i11,
      i12,
      resumoEsperado(g20),
      i21,
      i22,
    ]);
    // Positions 0 and 3 are summaries, so the items sit at 1, 2, 4 and 5. `toEqual` would accept
    // copies; `toBe` demands the record's own items.
    const posicoes: Array<[number, NoArvore]> = [
      [1, i11],
      [2, i12],
      [4, i21],
      [5, i22],
    ];
    posicoes.forEach(([p, i]) => expect(lista[p]).toBe(i));
    // A summary is a new object, so writing to it does not reach the group.
    expect(lista[0]).not.toBe(g10);
  });

  // With two groups of two items, the items take positions 0 to 3 and the summaries 4 and 5.
  it('montarListaEnvio lists every item first, then the summaries', () => {
    const lista = montarListaEnvio(registro);

    expect(lista).toHaveLength(6);
    [i11, i12, i21, i22].forEach((i, p) => expect(lista[p]).toBe(i));
    expect(lista.slice(4)).toEqual([resumoEsperado(g10), resumoEsperado(g20)]);
  });

  // `toEqual` ignores key order and keys holding undefined, so the key names are compared on their
  // own. The lists in this table are built while Jest collects the tests, before any of them runs.
  it.each([
    ['plain', listarNosArvore(registro)[0], CHAVES_RESUMO],
    ['in the send list', montarListaEnvio(registro)[4], CHAVES_RESUMO],
    [
      'with the root',
      listarNosArvore(registro, { comRaiz: true })[0],
      CHAVES_COM_RAIZ,
    ],
  ])('a summary %s has exactly its keys, in order', (_caso, s, chaves) => {
    expect(Object.keys(s)).toEqual(chaves);
  });

  // A missing `inspecao` counts as a tree with no groups.
  it('a record without a tree gives empty lists', () => {
    expect(listarNosArvore({})).toEqual([]);
    expect(montarListaEnvio({})).toEqual([]);
  });
});

describe('rebuilding the tree from the send list', () => {
  // Carries a result, a note and two photos, so the round trip has something to lose.
  const inspecionado = (idArv: number, idPai: number) =>
    item(idArv, idPai, {
      status: 'NC',
      obs: `obs ${idArv}`,
      fotos: fotos(`F${idArv}a`, `F${idArv}b`),
    });

  // Each case has at least one item. The send list then begins with an item, whose `idPaiRoot`
  // gives the root; its summaries carry none. Ids are partly out of order, so an unwanted sort
  // would show.
  it.each<[string, Array<[NoArvore, NoArvore[]]>]>([
    [
      'two groups of two items',
      [
        [grupo(10), [inspecionado(12, 10), inspecionado(11, 10)]],
        [grupo(20), [inspecionado(21, 20), inspecionado(22, 20)]],
      ],
    ],
    [
      'a first group without items',
      [
        [grupo(10), []],
        [grupo(20), [inspecionado(21, 20)]],
      ],
    ],
    [
      'a middle group without items',
      [
        [grupo(30), [inspecionado(31, 30)]],
        [grupo(10), []],
        [grupo(20), [inspecionado(21, 20)]],
      ],
    ],
  ])('gives back the same groups and items: %s', (_caso, grupos) => {
    const registro = arvore(...grupos);
    // Still holds the old groups after the rebuild, which assigns a new array to the record and
    // builds its groups from the summaries.
    const original = registro.inspecao ?? [];
    // Kept as text because the rebuilt tree holds the same item objects: comparing objects later
    // would compare them with themselves and hide a change.
    const antes = JSON.stringify(itensDe(original));

    montarArvoreInspecao(registro, montarListaEnvio(registro));

    const refeito = registro.inspecao ?? [];
    // Only these three fields are compared, because a rebuilt group is a summary and so has no
    // `idPaiRoot` and an added `grupo`.
    expect(refeito.map(g => [g.idArv, g.descricao, g.status])).toEqual(
      original.map(g => [g.idArv, g.descricao, g.status]),
    );
    refeito.forEach((g, p) => {
      // The length is checked first, so an item lost from the end or a group left without a list
      // cannot slip through the loop below.
      expect(g.children).toHaveLength(original[p].children?.length ?? 0);
      g.children?.forEach((i, q) => expect(i).toBe(original[p].children?.[q]));
    });
    expect(JSON.stringify(itensDe(refeito))).toBe(antes);
  });
});

describe('arvoreCompleta', () => {
  // Only the exact result "B" on an entry that is not a "PAI" holds the tree back. An unknown "X"
  // therefore counts as done, and a record without a tree has nothing pending.
  it.each<[string, RegistroInspecao, boolean]>([
    [
      'every item has a result, groups still "B"',
      arvore(
        [
          grupo(10),
          [item(11, 10, { status: 'C' }), item(12, 10, { status: 'NA' })],
        ],
        [grupo(20), [item(21, 20, { status: 'NC' })]],
      ),
      true,
    ],
    [
      'one item still "B"',
      arvore(
        [grupo(10), [item(11, 10, { status: 'C' })]],
        [grupo(20), [item(21, 20, { status: 'C' }), item(22, 20)]],
      ),
      false,
    ],
    [
      'a summary that is not "PAI" and still "B"',
      arvore([
        grupo(10, { tipoManutencao: 'GRUPO' }),
        [item(11, 10, { status: 'C' })],
      ]),
      false,
    ],
    [
      'an item with an unknown result',
      arvore([grupo(10), [item(11, 10, { status: 'X' })]]),
      true,
    ],
    ['no tree at all', {}, true],
  ])('%s', (_caso, registro, completa) => {
    expect(arvoreCompleta(registro)).toBe(completa);
  });
});

describe('corSituacao', () => {
  // "constructor" guards the lookup: on a plain object it would find an inherited member, while
  // the `Map` finds nothing and the grey applies.
  it.each([
    ['B', '#9f9f9f'],
    ['C', '#0F0'],
    ['NC', '#F00'],
    ['NA', '#FF0'],
    ['X', '#9f9f9f'],
    ['constructor', '#9f9f9f'],
    [undefined, '#9f9f9f'],
  ])('%p is %s', (status, cor) => {
    expect(corSituacao({ status })).toBe(cor);
  });
});

describe('photo text', () => {
  // An absent text must be taken as empty, or the first photo would follow the word "undefined".
  it('adds each photo followed by the separator, also to an absent text', () => {
    const i: NoArvore = {};
    adicionarFoto(i, 'AAA');
    adicionarFoto(i, 'BBB');
    expect(i.fotos).toBe('AAAseparadorBBBseparador');
  });

  // Doubled or leading separators split into empty pieces, which are dropped:
  // "separadorAseparadorB" splits into "", "A" and "B". A last piece without its separator is
  // still read.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['Aseparador', ['A']],
    ['AseparadorseparadorBseparador', ['A', 'B']],
    ['separadorAseparadorB', ['A', 'B']],
  ])('reads %p as %p', (texto, pecas) => {
    expect(lerFotos(texto)).toEqual(pecas);
  });

  // No photos must give the empty text, without a lone separator.
  it('writes pieces back into the text', () => {
    expect(escreverFotos(['A', 'B'])).toBe('AseparadorBseparador');
    expect(escreverFotos([])).toBe('');
  });

  // Positions count from 0. The negative case matters because `splice(-1, 1)` would remove the
  // last photo if the range were not tested first.
  it.each<[string, string, number, string]>([
    ['the middle photo', fotos('A', 'B', 'C'), 1, fotos('A', 'C')],
    ['the only photo', fotos('A'), 0, ''],
    ['the last photo', fotos('A', 'B'), 1, fotos('A')],
    ['a position past the end', fotos('A'), 1, fotos('A')],
    ['a negative position', fotos('A', 'B'), -1, fotos('A', 'B')],
  ])('deletes %s', (_caso, texto, posicao, depois) => {
    const i: NoArvore = { fotos: texto };
    excluirFoto(i, posicao);
    expect(i.fotos).toBe(depois);
  });

  // The text is read at the moment of deletion: after "B" is appended, removing position 0 takes
  // "A" away and keeps "B".
  it("deletes from the item's current text", () => {
    const i: NoArvore = { fotos: fotos('A') };
    adicionarFoto(i, 'B');
    excluirFoto(i, 0);
    expect(i.fotos).toBe(fotos('B'));
  });

  it('shows a piece as a JPEG data URI', () => {
    expect(uriFoto('QUJD')).toBe('data:image/jpeg;base64,QUJD');
  });

  // The sum is 2 + 0 + 0 + 1. An absent or empty text splits into one piece, and one piece less
  // one is zero.
  it('counts the separators of all items of all groups', () => {
    const registro = arvore(
      [grupo(10), [item(11, 10, { fotos: fotos('A', 'B') }), item(12, 10)]],
      [
        grupo(20),
        [item(21, 20, { fotos: '' }), item(22, 20, { fotos: fotos('C') })],
      ],
    );
    expect(contarFotos(registro)).toBe(3);
    expect(contarFotos({})).toBe(0);
  });

  describe('verificarLimiteFotos', () => {
    // For 65 photos, item 11 gets 32 and item 22 gets 33, while item 21 has no photo text.
    const comFotos = (n: number) => {
      // spread over two groups: the limit is for the record, not per item
      const metade = Math.floor(n / 2);
      const pecas = (k: number) =>
        fotos(...Array.from({ length: k }, (_, p) => `F${p}`));
      return arvore(
        [grupo(10), [item(11, 10, { fotos: pecas(metade) })]],
        [grupo(20), [item(21, 20), item(22, 20, { fotos: pecas(n - metade) })]],
      );
    };

    // The mock is shared by the whole file, so calls left from one case would upset the call
    // counts of the next.
    beforeEach(() => jest.mocked(alertar).mockClear());

    it('lets the 65th photo in', () => {
      expect(verificarLimiteFotos(comFotos(64))).toBe(true);
      expect(alertar).not.toHaveBeenCalled();
    });

    // 66 shows that the limit is tested as a range: a record already past 65 is refused too, not
    // just one exactly at it.
    it.each([65, 66])('refuses with %i photos and says why', n => {
      expect(verificarLimiteFotos(comFotos(n))).toBe(false);
      expect(alertar).toHaveBeenCalledTimes(1);
      expect(alertar).toHaveBeenCalledWith(
        'Não é permitido incluir mais de 65 fotos',
      );
    });

    it('refuses once a photo brings the record to 65', () => {
      const registro = comFotos(64);
      // Item 21, which starts without photos. The fallback only satisfies the type: a photo put on
      // a loose object would leave the record at 64 and fail the test.
      const alvo = registro.inspecao?.[1].children?.[0] ?? {};
      adicionarFoto(alvo, 'NOVA');
      expect(verificarLimiteFotos(registro)).toBe(false);
    });
  });
});

describe('orders', () => {
  // `idArv` is the position before sorting, so the ids read afterwards tell where each node came
  // from.
  const com = (...descricoes: Array<string | undefined>) =>
    descricoes.map((descricao, p) => ({ idArv: p, descricao }));
  const descricoes = (nos: NoArvore[]) => nos.map(n => n.descricao);
  const ids = (nos: NoArvore[]) => nos.map(n => n.idArv);

  // "Motor" and "Mangueira" tie on "M" and keep their order, though the whole words would sort the
  // other way. Sorting again must change nothing.
  it('ordenarPorPrimeiraLetra sorts by the first character only, stably, in place', () => {
    const grupos = com('Motor', 'Cabine', 'Mangueira');
    expect(ordenarPorPrimeiraLetra(grupos)).toBe(grupos);
    expect(descricoes(grupos)).toEqual(['Cabine', 'Motor', 'Mangueira']);
    ordenarPorPrimeiraLetra(grupos);
    expect(descricoes(grupos)).toEqual(['Cabine', 'Motor', 'Mangueira']);
  });

  // Code units put "B" (66) before "a" (97) and "b" (98), and "z" (122) before "Á" (193) and "á"
  // (225). An absent description sorts as the empty text, so it comes first.
  it.each<[Array<string | undefined>, Array<string | undefined>]>([
    [
      ['b', 'B', 'a'],
      ['B', 'a', 'b'],
    ],
    [
      ['água', 'zinco', 'Ábaco', 'ar'],
      ['ar', 'zinco', 'Ábaco', 'água'],
    ],
    [
      ['pneu', undefined, 'Pneu'],
      [undefined, 'Pneu', 'pneu'],
    ],
  ])('ordenarPorDescricao sorts %p by code units as %p', (antes, depois) => {
    const nos = com(...antes);
    expect(ordenarPorDescricao(nos)).toBe(nos);
    expect(descricoes(nos)).toEqual(depois);
  });

  // The two "a" nodes, 1 and 3, come before the two "x" nodes, 0 and 2, each pair in its first
  // order.
  it('ordenarPorDescricao keeps equal descriptions in their order', () => {
    const nos = com('x', 'a', 'x', 'a');
    ordenarPorDescricao(nos);
    expect(ids(nos)).toEqual([1, 3, 0, 2]);
  });

  // As text, "10" would come before "9"; as numbers, 9 comes first. Undefined and "x" both count
  // as Infinity, so they tie at the end in their given order. The ids themselves keep their type.
  it.each<[unknown[], unknown[]]>([
    [
      [10, 9, 100],
      [9, 10, 100],
    ],
    [
      ['10', '9', '100'],
      ['9', '10', '100'],
    ],
    [
      [12, '3', 7],
      ['3', 7, 12],
    ],
    [
      [2, undefined, 1, 'x'],
      [1, 2, undefined, 'x'],
    ],
  ])('ordenarPorIdArv sorts %p as numbers: %p', (antes, depois) => {
    const nos = antes.map(idArv => ({ idArv }));
    expect(ordenarPorIdArv(nos)).toBe(nos);
    expect(ids(nos)).toEqual(depois);
  });
});

describe('carimbar', () => {
  it('writes the stamps from the user, in order, and overwrites them later', () => {
    const registro: RegistroInspecao = { cliente: 'C' };
    // `senha` is there to show that it is not copied: the full list of entries below has no place
    // for it.
    const usuario = { matricula: 123, nome: 'Ana', filial: '01', senha: 's' };

    carimbar(registro, usuario, 'CHECKIN', '2024-05-06T07:08:09-03:00');
    // `Object.entries` follows the order in which the keys were written, so this checks the order
    // of the stamps as well as their values.
    expect(Object.entries(registro)).toEqual([
      ['cliente', 'C'],
      ['filial', '01'],
      ['dataFimInspecao', '2024-05-06T07:08:09-03:00'],
      ['tecnico', 'Ana'],
      ['idFuncionario', 123],
      ['tipoInspecao', 'CHECKIN'],
    ]);

    // A second conclusion must replace the date and the type of the first.
    carimbar(registro, usuario, 'CHECKINOFICINA', '2024-05-06T08:00:00-03:00');
    expect(registro).toMatchObject({
      dataFimInspecao: '2024-05-06T08:00:00-03:00',
      tipoInspecao: 'CHECKINOFICINA',
    });
  });
});
