/*
 * Tests the list of pending check-ins at three levels: the pure rules that place or remove a
 * record, the stored text, and the queue that reads and writes through AsyncStorage. The queue
 * tests call `gravarListaPendentes` and `receberListaPendentes` as a screen would, and spy on the
 * store to count what really reaches it. The module under test keeps queues and known texts per
 * key in memory, so clearing the store alone does not isolate a test; each queue test starts by
 * also awaiting `limparPendentes` for its key. Whether a write passes `aoGravar` matters
 * throughout, since that decides if it may be held back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RegistroInspecao } from '../inspection/tipos';
import { registrar } from '../platform/log';
import {
  comRegistroArvore,
  comRegistroEntrada,
  GRAVACAO_LONGA_MS,
  gravarListaPendentes,
  lerListaSerializada,
  type ListaLida,
  type ListaOsPendentes,
  receberListaPendentes,
  EntradaLida,
  registroDe,
  semRegistro,
  serializarLista,
} from './listaPendentes';
import { guardarPendentes, limparPendentes } from '../../tests/apoio/pendentes';

// Jest hoists this call above the imports, so listaPendentes.ts gets the mocked `registrar` too,
// and a test can assert that a failure was logged.
jest.mock('../platform/log', () => ({
  registrar: jest.fn(),
  registrarErro: jest.fn(),
}));

/**
 * The number is `unknown` so that cases can store it as text as well.
 */
const entrada = (numero_os: unknown, extra: RegistroInspecao = {}) => ({
  numero_os,
  ...extra,
});
const A = entrada(6001);
const B = entrada(6002);
const C = entrada(6003);
/**
 * The record being written. Its extra field and its own number tell it apart from the entries
 * already in the list.
 */
const R = entrada(7000, { cliente: 'o registro da tela' });

describe('the rules of the writes', () => {
  // An empty list with index 1 must give [R], not an array with a hole at 0. Index 0 must replace
  // A, which a plain truthiness test of the index would turn into an append.
  test.each<
    [string, ListaOsPendentes | undefined, number | undefined, unknown[]]
  >([
    ['no list', undefined, undefined, [R]],
    ['an empty list', [], undefined, [R]],
    ['an empty list, resumed at an index', [], 1, [R]],
    ['a new check-in goes at the end', [A, B], undefined, [A, B, R]],
    ['a resumed one replaces its own entry', [A, B, C], 1, [A, R, C]],
    ['index 0 counts as given', [A, B], 0, [R, B]],
  ])('entry screen, %s', (_caso, lista, indice, esperado) => {
    expect(comRegistroEntrada(lista, R, indice)).toEqual(esperado);
  });

  // Without an index the last entry is replaced, not appended to: the entry screen already put the
  // new check-in there, so [A, B] becomes [A, R].
  test.each<
    [string, ListaOsPendentes | undefined, number | undefined, unknown[]]
  >([
    ['no list', undefined, undefined, [R]],
    ['an empty list', [], 0, [R]],
    ['a new check-in replaces the last entry', [A, B], undefined, [A, R]],
    ['a resumed one replaces its own entry', [A, B, C], 1, [A, R, C]],
    ['index 0 counts as given', [A, B, C], 0, [R, B, C]],
  ])('tree and item detail, %s', (_caso, lista, indice, esperado) => {
    expect(comRegistroArvore(lista, R, indice)).toEqual(esperado);
  });

  // If the rules wrote in place, the first call would leave [A, B, R] and the second [R, B, R].
  test('the rules never change the screen’s array in place', () => {
    const lista = [A, B];
    comRegistroEntrada(lista, R);
    comRegistroArvore(lista, R, 0);
    expect(lista).toEqual([A, B]);
  });

  // Removal goes by number, not by position or identity, so both entries with 6001 leave at once.
  // Numbers are also compared as text, which lets '6001' match 6001.
  test.each<[string, ListaOsPendentes | undefined, unknown, unknown[]]>([
    ['every entry with the number leaves', [A, B, entrada(6001)], 6001, [B]],
    ['the only entry leaves an empty list', [A], 6001, []],
    ['a number stored as text still matches', [entrada('6001'), B], 6001, [B]],
    ['no list removes nothing', undefined, 6001, []],
    ['another number keeps everything', [A, B], 9999, [A, B]],
  ])('removal: %s', (_caso, lista, numero, esperado) => {
    expect(semRegistro(lista, entrada(numero))).toEqual(esperado);
  });
});

// A search for the number in an entry's raw text would also drop `aninhada`, whose own number is 7
// and which holds 6001 only inside `segmento`. The comparison has to parse each entry and look at
// its top-level field.
test('removal from a list read back: the number as text or as a number, not a number held deeper', () => {
  const aninhada = { numero_os: 7, segmento: { numero_os: 6001 } };
  const lida = lerListaSerializada(
    serializarLista([A, B, entrada('6001'), aninhada]),
  )!;
  expect(semRegistro(lida, entrada(6001)).map(registroDe)).toEqual([
    B,
    aninhada,
  ]);
});

// Records whose items hold photo texts long enough to be serialized apart.
const foto = (n: number) => `${String(n).padStart(4, '0')}${'Q'.repeat(3000)}`;
/**
 * Quotes, a line break and a tab surround the photo text so that splicing it in is tested next to
 * text that needs escaping. One `foto` is 3004 characters, above the 2048 from which photo texts
 * are serialized apart.
 */
const comFotos = (numero: number, fotos: string): RegistroInspecao => ({
  numero_os: numero,
  inspecao: [
    {
      idArv: 1,
      descricao: 'Motor "diesel"\nlinha 2',
      children: [{ idArv: 11, obs: 'óleo\tbaixo', fotos }],
    },
  ],
});

describe('the stored text', () => {
  // The photos joined with "separador" contain only letters and digits, so they are quoted without
  // escaping. The last case has a quote, a backslash and a null character, and must go through
  // JSON.stringify.
  test.each<[string, ListaOsPendentes]>([
    ['an empty list', []],
    ['entries without photos', [A, B]],
    [
      'photos spliced in whole',
      [comFotos(1, `${foto(1)}separador${foto(2)}separador`), B],
    ],
    [
      'a photo text that needs escaping',
      [comFotos(2, `"\\\u0000${'x'.repeat(3000)}"`)],
    ],
  ])('%s: the text is the JSON of the list', (_caso, lista) => {
    // Checked both ways: as ordinary JSON, and through the module's own reader, which splits the
    // text by lines.
    const texto = serializarLista(lista);
    expect(JSON.parse(texto)).toEqual(lista);
    expect(lerListaSerializada(texto)?.map(registroDe)).toEqual(lista);
  });

  test('one entry per line; entries read back stay text and are written as they were read', () => {
    const texto = serializarLista([A, comFotos(2, foto(7) + 'separador'), C]);
    // Three entries give five lines, counting the two brackets. The line break inside `descricao`
    // adds none, because JSON escapes it; the split into entries depends on that.
    expect(texto.split('\n')).toHaveLength(5);
    const lida = lerListaSerializada(texto)!;
    expect(lida.every(lida1 => lida1 instanceof EntradaLida)).toBe(true);
    expect(serializarLista(lida)).toBe(texto);
    // The record the screen writes in an entry's place is serialized afresh.
    const registro = { ...registroDe(lida[1]), cliente: 'mudado pela tela' };
    // A mixed list, as a screen holds it after changing one entry: two still as text and one as a
    // record.
    const nova = [lida[0], registro, lida[2]];
    expect(JSON.parse(serializarLista(nova))[1].cliente).toBe(
      'mudado pela tela',
    );
  });

  // Neither text begins with a bracket and a line break, so both are parsed whole. The array gives
  // plain records, and the object gives undefined instead of an error.
  test.each([
    [
      'a plain JSON array, as earlier versions stored it',
      JSON.stringify([A, B]),
      [A, B],
    ],
    ['a value that is no list', '{"numero_os":1}', undefined],
  ])('%s', (_caso, texto, esperado) => {
    expect(lerListaSerializada(texto)?.map(registroDe)).toEqual(esperado);
  });

  test('a text that is not JSON is refused; a broken entry when it is read', () => {
    // The single line here is {"a": without a closing brace, so the check on line ends refuses the
    // whole text.
    expect(() => lerListaSerializada('[\n{"a":\n]')).toThrow();
    // This line begins and ends with braces and passes that check. Its JSON is parsed only when
    // the record is asked for, and the error surfaces there.
    const [quebrada] = lerListaSerializada('[\n{"a":}\n]')!;
    expect(() => registroDe(quebrada)).toThrow();
  });
});

describe('reading and writing', () => {
  const usuario = { matricula: '1003' };
  const CHAVE = '1003';
  // These callbacks include `aoGravar`, so a write made with them counts as awaited and starts at
  // once when no other is running.
  const retornos = () => ({
    setMessage: jest.fn(),
    setError: jest.fn(),
    aoGravar: jest.fn(),
    aoFalhar: jest.fn(),
  });
  // Resolves on `aoTerminar`, which also runs when a read fails and `aoLer` is never called;
  // `lida` then stays undefined.
  const ler = () =>
    new Promise<ListaOsPendentes | undefined>(fim => {
      let lida: ListaOsPendentes | undefined;
      receberListaPendentes(
        usuario,
        l => (lida = l?.map(registroDe)),
        () => fim(lida),
      );
    });

  beforeEach(async () => {
    await AsyncStorage.clear();
    await limparPendentes(CHAVE);
    // The log mock is shared by the whole file, so calls from an earlier test would satisfy the
    // assertion on logging.
    jest.mocked(registrar).mockClear();
  });

  test('under the registration number; nothing stored reads as no list', async () => {
    await expect(ler()).resolves.toBeUndefined();
    const r = retornos();
    // The read that follows is not preceded by a wait for this write: it has to take the list from
    // the write under way.
    gravarListaPendentes(usuario, () => serializarLista([A]), r);
    await expect(ler()).resolves.toEqual([A]);
    expect(JSON.parse((await AsyncStorage.getItem(CHAVE))!)).toEqual([A]);
    expect(r.aoGravar).toHaveBeenCalledTimes(1);
    expect(r.setError).toHaveBeenCalledWith(false);
  });

  test('a list stored by an earlier version is read', async () => {
    await guardarPendentes(CHAVE, JSON.stringify([A, B]));
    await expect(ler()).resolves.toEqual([A, B]);
  });

  test('an unreadable value is logged and behaves as no list', async () => {
    // This text fails in JSON.parse while the list is being delivered. The error is caught and
    // logged, and the read still ends.
    await guardarPendentes(CHAVE, '[{');
    await expect(ler()).resolves.toBeUndefined();
    expect(registrar).toHaveBeenCalled();
  });

  test('writes asked for while one runs: only the newest waits, and it is written last', async () => {
    const escrito = jest.spyOn(AsyncStorage, 'setItem');
    const estados = [[A], [A, B], [A, B, C], [C]];
    const todos = estados.map(estado => {
      // The first state, [A], goes to the store at once. The other three find it running, and each
      // replaces the one waiting while adding its callbacks, so [C] is written on behalf of three
      // callers.
      const r = retornos();
      gravarListaPendentes(usuario, () => serializarLista(estado), r);
      return r;
    });
    await expect(ler()).resolves.toEqual([C]);
    const gravados = escrito.mock.calls.map(([, texto]) => JSON.parse(texto));
    expect(gravados).toEqual([[A], [C]]);
    // Every caller learns the outcome of the write that carried its state.
    todos.forEach(r => expect(r.aoGravar).toHaveBeenCalledTimes(1));
    escrito.mockRestore();
  });

  test('a read sends the waiting state first, so it sees the newest list', async () => {
    const r = retornos();
    gravarListaPendentes(usuario, () => serializarLista([A]), r);
    gravarListaPendentes(usuario, () => serializarLista([A, B]), r);
    await expect(ler()).resolves.toEqual([A, B]);
  });

  test('a failed write says so through every waiting caller, and the next write tries again', async () => {
    // Only the first `setItem` is rejected; later calls reach the real implementation, which lets
    // the second write succeed.
    const falha = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disco cheio'));
    const r1 = retornos();
    gravarListaPendentes(usuario, () => serializarLista([A]), r1);
    await expect(ler()).resolves.toBeUndefined();
    expect(r1.setMessage).toHaveBeenCalledWith(
      'Erro ao salvar. Importe novamente',
    );
    // The last call is what counts, since asking for a write first sets the error to false.
    expect(r1.setError).toHaveBeenLastCalledWith(true);
    expect(r1.aoFalhar).toHaveBeenCalledTimes(1);
    expect(r1.aoGravar).not.toHaveBeenCalled();
    const r2 = retornos();
    gravarListaPendentes(
      usuario,
      () => serializarLista([B]),
      r2,
      'outro texto',
    );
    await expect(ler()).resolves.toEqual([B]);
    expect(r2.aoGravar).toHaveBeenCalledTimes(1);
    falha.mockRestore();
  });

  describe('after a long write', () => {
    // 50 + 30 = 80 ms, over the limit, so each write made here is followed by a pause of about the
    // same length.
    const LONGA = GRAVACAO_LONGA_MS + 30;
    const esperar = (ms: number) =>
      new Promise<void>(fim => setTimeout(fim, ms));
    let escrito: jest.SpyInstance;

    beforeEach(async () => {
      // Bound before the spy is installed; called afterwards by name, it would be the mock calling
      // itself.
      const gravar = AsyncStorage.setItem.bind(AsyncStorage);
      escrito = jest
        .spyOn(AsyncStorage, 'setItem')
        .mockImplementation(async (chave, texto) => {
          await esperar(LONGA);
          return gravar(chave, texto);
        });
      // A long write, whose pause the cases below fall into.
      const r = retornos();
      gravarListaPendentes(usuario, () => serializarLista([A]), r);
      // The pause begins when this write ends, so the cases must start only after its callback.
      // Clearing the spy then leaves [A] out of their counts.
      await esperarChamada(r.aoGravar);
      escrito.mockClear();
    });
    afterEach(() => escrito.mockRestore());

    const gravados = () =>
      escrito.mock.calls.map(([, texto]) => JSON.parse(texto as string));
    // Without `aoGravar` nobody waits for the write, so the queue may hold it during the pause.
    const semEspera = () => ({ setMessage: jest.fn(), setError: jest.fn() });

    test('the states asked for during its pause go in one write, the newest', async () => {
      gravarListaPendentes(usuario, () => serializarLista([B]), semEspera());
      gravarListaPendentes(usuario, () => serializarLista([C]), semEspera());
      expect(gravados()).toEqual([]);
      // 240 ms covers the pause of about 80 ms with room to spare.
      await esperar(3 * LONGA);
      expect(gravados()).toEqual([[C]]);
    });

    test.each([
      ['a caller that waits for the outcome', 'gravar'],
      ['a read', 'ler'],
    ])('%s ends the pause at once', async (_caso, quem) => {
      gravarListaPendentes(usuario, () => serializarLista([B]), semEspera());
      if (quem === 'gravar')
        gravarListaPendentes(usuario, () => serializarLista([C]), retornos());
      else ler();
      // 5 ms is far shorter than the pause, so a call seen by now can only mean that the pause was
      // cut short. The spy records a call when it starts, so the slow write need not finish.
      await esperar(5);
      expect(gravados()).toEqual([quem === 'gravar' ? [C] : [B]]);
    });
  });

  test('a read while a write runs is answered with its text once it is stored, without reading it back', async () => {
    // Once written, the store would answer another list: a read back would show it.
    const ler1 = AsyncStorage.getItem.bind(AsyncStorage);
    const gravar = AsyncStorage.setItem.bind(AsyncStorage);
    let gravou = false;
    const escrito = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementation(async (chave, texto) => {
        await gravar(chave, texto);
        gravou = true;
      });
    const lido = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(async chave =>
        gravou ? serializarLista([C]) : ler1(chave),
      );
    gravarListaPendentes(usuario, () => serializarLista([A, B]), retornos());
    const lida = await ler();
    expect(lida).toEqual([A, B]);
    // Its entries are written back as they were written.
    expect(serializarLista(lida!)).toBe(serializarLista([A, B]));
    // What was written is known: the next read needs no reading back either.
    lido.mockClear();
    await expect(ler()).resolves.toEqual([A, B]);
    expect(lido).not.toHaveBeenCalled();
    escrito.mockRestore();
    lido.mockRestore();
  });

  test('what the store holds is known here: a write of the same text is not sent again, and any other writer makes it read again', async () => {
    await guardarPendentes(CHAVE, serializarLista([A]));
    await expect(ler()).resolves.toEqual([A]);
    const escrito = jest.spyOn(AsyncStorage, 'setItem');
    const lido = jest.spyOn(AsyncStorage, 'getItem');
    lido.mockClear();
    const r = retornos();
    // The text equals the known one, so the write ends as a success without reaching the store,
    // and its caller is still told.
    gravarListaPendentes(usuario, () => serializarLista([A]), r);
    await expect(ler()).resolves.toEqual([A]);
    expect(r.aoGravar).toHaveBeenCalledTimes(1);
    expect(escrito).not.toHaveBeenCalled();
    expect(lido).not.toHaveBeenCalled();
    // Written by another part of the app (the move of a list at sign-in): read again.
    await guardarPendentes(CHAVE, serializarLista([B]));
    lido.mockClear();
    await expect(ler()).resolves.toEqual([B]);
    expect(lido).toHaveBeenCalled();
    escrito.mockRestore();
    lido.mockRestore();
  });
});

describe('a write of the list that the store holds already', () => {
  // A number of its own, so this group shares no queue or known text with the tests above.
  const usuario = { matricula: '1004' };
  const CHAVE = '1004';

  beforeEach(async () => {
    await AsyncStorage.clear();
    await limparPendentes(CHAVE);
  });

  // The first case compares the pieces of freshly serialized records with the stored lines. The
  // second compares entries by their text, because they come from another `TextoLista` than the
  // one the module read.
  test.each<[string, () => ListaLida]>([
    ['records equal to the stored ones', () => [A, comFotos(2, foto(7))]],
    [
      'entries kept as read',
      () => lerListaSerializada(serializarLista([A, comFotos(2, foto(7))]))!,
    ],
  ])('%s: not sent again', async (_caso, lista) => {
    await guardarPendentes(CHAVE, serializarLista([A, comFotos(2, foto(7))]));
    // This read is what makes the stored text known to the module. Without it there would be
    // nothing to compare with, and the write would be sent.
    await new Promise<void>(fim =>
      receberListaPendentes(usuario, () => undefined, fim),
    );
    const escrito = jest.spyOn(AsyncStorage, 'setItem');
    const r = {
      setMessage: jest.fn(),
      setError: jest.fn(),
      aoGravar: jest.fn(),
    };
    gravarListaPendentes(usuario, lista, r);
    await esperarChamada(r.aoGravar);
    expect(escrito).not.toHaveBeenCalled();
    // One photo changed: written.
    const r2 = {
      setMessage: jest.fn(),
      setError: jest.fn(),
      aoGravar: jest.fn(),
    };
    // Only the four digits at the start of the photo text differ, 0008 instead of 0007, at the
    // same length, so the comparison has to look at the content.
    gravarListaPendentes(usuario, () => [A, comFotos(2, foto(8))], r2);
    await esperarChamada(r2.aoGravar);
    expect(escrito).toHaveBeenCalledTimes(1);
    escrito.mockRestore();
  });
});

/** Waits until the mock has been called. */
async function esperarChamada(funcao: jest.Mock): Promise<void> {
  // Polls every 5 ms and has no limit of its own: if the callback never comes, the test ends by
  // Jest's timeout.
  while (funcao.mock.calls.length === 0)
    await new Promise(fim => setTimeout(fim, 5));
}
