/*
 * Checks the phone key-value store, which keeps small values in AsyncStorage rows and large ones
 * in files that their row points to. Each test starts with no rows and no files, works through the
 * store's functions and then compares what a read gives with the files that are left. Faults are
 * planted at the file write, the row write, the row removal and the row read, to show that a
 * failed step leaves the earlier values in place. The last group repeats this with random
 * sequences against a plain map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import {
  arquivos,
  programarEscritas,
  reiniciarArquivos,
} from '../../tests/mocks/blobUtil';
import {
  gravarLocal,
  LIMITE_LINHA,
  lerLocal,
  limparArquivosSoltos,
  removerLocal,
  transacaoLocal,
} from './armazenamentoLocal';
import { registrar } from './log';

// Mocked so that the tests can see which read errors the store logged instead of throwing.
jest.mock('./log', () => ({ registrar: jest.fn() }));

const CHAVE = '1003';
/**
 * Files that a test plants by hand must lie in this folder, where the store looks for the names in
 * its pointers.
 */
const PASTA = '/dados/documentos/armazenamento';
/**
 * The mark makes the text at least one character longer than the row limit, which sends it to a
 * file, and tells the files of different writes apart.
 */
const grande = (marca: string) => marca + 'x'.repeat(LIMITE_LINHA);
const pequeno = '[{"numero_os":6001}]';

/** What AsyncStorage itself holds under the key. */
const linha = (chave = CHAVE) => AsyncStorage.getItem(chave);
/** The texts of the files of the store's folder. */
const textosDosArquivos = () => [...arquivos.values()].sort();
/**
 * Searches by content, because the store chooses the file names itself.
 */
const caminhoDe = (texto: string) =>
  [...arquivos].find(([, escrito]) => escrito === texto)?.[0];

// Android reads a row back through a cursor window of about 2 MB: a larger row, which an
// earlier version could write, fails every read.
const JANELA = 2 * 1024 * 1024;
function simularJanelaDoCursor() {
  // Taken before the spy is set; looked up inside the mock, it would be the mock itself and call
  // itself without end.
  const ler = AsyncStorage.getItem;
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async chave => {
    const valor = await ler(chave);
    if ((valor ?? '').length > JANELA)
      throw new Error('Row too big to fit into CursorWindow');
    return valor;
  });
}
/**
 * One character over the window, the smallest text that the simulated read refuses.
 */
const linhaIlegivel = () => 'z'.repeat(JANELA + 1);

/** The next write of rows, or the next removal of rows, fails; answers how to undo it. */
function falharLinhas(operacao: 'gravar' | 'remover') {
  // Both the single and the many form are made to fail, so the fault strikes whichever of them the
  // store calls.
  const metodos =
    operacao === 'gravar'
      ? (['setItem', 'setMany'] as const)
      : (['removeItem', 'removeMany'] as const);
  const espioes = metodos.map(metodo =>
    jest
      .spyOn(AsyncStorage, metodo)
      .mockRejectedValueOnce(new Error('banco ocupado')),
  );
  // The form that was not called still has its rejection waiting; restoring drops it, so that it
  // cannot hit a later step.
  return () => espioes.forEach(espiao => espiao.mockRestore());
}

/** An empty store; the mocks forget their calls, which hold every text written. */
async function comecarDoZero() {
  // The clearing of the mocks comes last, so that the calls made by the emptying are forgotten
  // too. It keeps their implementations.
  await AsyncStorage.clear();
  reiniciarArquivos();
  jest.clearAllMocks();
}

beforeEach(comecarDoZero);

afterEach(() => jest.restoreAllMocks());

describe('the phone key-value store', () => {
  test('a value written before large values went to files reads as it was stored', async () => {
    // Written past the store, straight into the row, so the text carries no mark of the store's
    // own.
    await AsyncStorage.setItem(CHAVE, pequeno);
    await expect(lerLocal(CHAVE)).resolves.toBe(pequeno);
    await expect(lerLocal('nada')).resolves.toBeNull();
  });

  test.each([
    ['a small value stays in the row', pequeno, 0],
    ['a value of exactly 1 MB stays in the row', 'y'.repeat(LIMITE_LINHA), 0],
    [
      'a larger value goes to one file, the row only points to it',
      grande('a'),
      1,
    ],
  ])('%s', async (_caso, valor, nArquivos) => {
    await gravarLocal(CHAVE, valor);
    await expect(lerLocal(CHAVE)).resolves.toBe(valor);
    expect(arquivos.size).toBe(nArquivos);
    const guardado = await linha();
    // With a file the row must be a short pointer. Without one the bound is Infinity, and the
    // check lets any length pass.
    expect((guardado ?? '').length).toBeLessThan(nArquivos ? 200 : Infinity);
  });

  // The file's size is checked in UTF-8 bytes, which these characters outnumber; on an engine
  // without an encoder the store counts them itself.
  const codificador = globalThis.TextEncoder;
  // Two ways of counting times four characters give eight cases.
  test.each(
    ["the engine's encoder", 'its own count'].flatMap(contagem =>
      [
        ['two', 'ç'],
        ['three', '€'],
        ['four', '😀'],
        ['three (a lone surrogate)', '\ud800'],
      ].map(([bytes, caractere]) => [contagem, bytes, caractere]),
    ),
  )(
    'counted by %s, a large value of characters of %s bytes is written whole',
    async (contagem, _bytes, caractere) => {
      // `aç` has 2 characters but 3 bytes, and `a😀` has 3 UTF-16 units but 5 bytes. A size check
      // that compared string length with file size would reject such whole files as badly written.
      const valor = `a${caractere}`.repeat(LIMITE_LINHA);
      try {
        if (contagem === 'its own count')
          Object.assign(globalThis, { TextEncoder: undefined });
        await gravarLocal(CHAVE, valor);
      } finally {
        // Put back even when the write fails; otherwise every later test would run without the
        // encoder.
        globalThis.TextEncoder = codificador;
      }
      // What UTF-8 holds of it: a lone surrogate becomes U+FFFD. (Compared whole, not
      // printed: a failure would print megabytes.)
      const lido = await lerLocal(CHAVE);
      expect(arquivos.size).toBe(1);
      // The comparison gives a plain boolean, so a failure prints only true or false.
      expect(lido === Buffer.from(valor).toString()).toBe(true);
    },
  );

  test('the file a write replaced is kept until the next write is in; the one before goes', async () => {
    await gravarLocal(CHAVE, grande('a'));
    await gravarLocal(CHAVE, grande('b'));
    expect(textosDosArquivos()).toEqual([grande('a'), grande('b')]);
    // The row now holds c and falls back on b, so nothing needs the file of a any more.
    await gravarLocal(CHAVE, grande('c'));
    expect(textosDosArquivos()).toEqual([grande('b'), grande('c')]);
    await expect(lerLocal(CHAVE)).resolves.toBe(grande('c'));
  });

  test.each([
    ['small after large', pequeno],
    ['removal after large', null],
  ])(
    '%s: the files go once the row holds the new value',
    async (_caso, segundo) => {
      // Two large writes leave two files, the newest and its predecessor, so the test shows that
      // both go.
      await gravarLocal(CHAVE, grande('a'));
      await gravarLocal(CHAVE, grande('b'));
      if (segundo === null) await removerLocal(CHAVE);
      else await gravarLocal(CHAVE, segundo);
      await expect(lerLocal(CHAVE)).resolves.toBe(segundo);
      // Unlike a large value, a small one or a removal keeps no predecessor to fall back on.
      expect(arquivos.size).toBe(0);
    },
  );

  // A missing file and a truncated one must be treated alike: a text cut to 1000 characters may
  // not be handed out as the value.
  test.each([
    ['is missing', (caminho: string) => arquivos.delete(caminho)],
    [
      'is shorter than it was written',
      (caminho: string) =>
        arquivos.set(caminho, arquivos.get(caminho)!.slice(0, 1000)),
    ],
  ])(
    'when the newest file %s, the value it replaced is read',
    async (_caso, estragar) => {
      await gravarLocal(CHAVE, grande('a'));
      await gravarLocal(CHAVE, grande('b'));
      estragar(caminhoDe(grande('b'))!);
      await expect(lerLocal(CHAVE)).resolves.toBe(grande('a'));
      // The read inside a transaction has to take the same fallback, or a change would be built on
      // a different value from the one a plain read shows.
      await expect(
        transacaoLocal([CHAVE], lidos => ({ resultado: lidos[0] })),
      ).resolves.toBe(grande('a'));
    },
  );

  // The short write reports success, so only a check of the size written can find it; the other
  // one throws by itself.
  test.each([
    ['a short write, answered as done', 'curta' as const],
    ['a write cut off with an error', 'interrompida' as const],
  ])(
    '%s rejects and leaves the earlier value and its file',
    async (_caso, falha) => {
      await gravarLocal(CHAVE, grande('a'));
      // Planned after the first write, because the fault strikes the next file write.
      programarEscritas(falha);
      await expect(gravarLocal(CHAVE, grande('b'))).rejects.toThrow();
      await expect(lerLocal(CHAVE)).resolves.toBe(grande('a'));
      // The half-written file of b is gone as well, and the row still points to a.
      expect(textosDosArquivos()).toEqual([grande('a')]);
      // And the next write goes through as if the failed one had never been.
      await gravarLocal(CHAVE, grande('c'));
      await expect(lerLocal(CHAVE)).resolves.toBe(grande('c'));
    },
  );

  test('a pointer of an earlier version (the file name alone) is read, and its file kept one write more', async () => {
    const nome = '1003.1700000000000-1.json';
    arquivos.set(`${PASTA}/${nome}`, grande('a'));
    // The row begins with U+0000, which no JSON text can begin with, so a pointer of this form
    // cannot be confused with stored JSON.
    await AsyncStorage.setItem(CHAVE, `\u0000arquivo:${nome}`);
    await expect(lerLocal(CHAVE)).resolves.toBe(grande('a'));

    await gravarLocal(CHAVE, grande('b'));
    // With the newest file lost, the read has to fall back on the file that the old pointer named,
    // so the new pointer must have taken that name over.
    arquivos.delete(caminhoDe(grande('b'))!);
    await expect(lerLocal(CHAVE)).resolves.toBe(grande('a'));
    await gravarLocal(CHAVE, grande('c'));
    await gravarLocal(CHAVE, grande('d'));
    // Two further writes have passed, so the old file is neither the newest nor the one before it.
    expect(arquivos.has(`${PASTA}/${nome}`)).toBe(false);
  });

  // A write needs the old row only to learn which files it replaces. When that read fails, the
  // write goes on without the answer; otherwise the key could never be written again.
  test.each([
    ['a small value', () => gravarLocal(CHAVE, pequeno), pequeno],
    ['a large value', () => gravarLocal(CHAVE, grande('a')), grande('a')],
    ['a removal', () => removerLocal(CHAVE), null],
    [
      'a transaction',
      () =>
        transacaoLocal([], () => ({
          gravar: { [CHAVE]: pequeno },
          resultado: undefined,
        })),
      pequeno,
    ],
  ])(
    'a row of an earlier version too large to read back does not stop %s',
    async (_caso, escrever, esperado) => {
      simularJanelaDoCursor();
      await AsyncStorage.setItem(CHAVE, linhaIlegivel());
      // A plain read does reject, since it has no value to give; only the ways of writing pass
      // over the row.
      await expect(lerLocal(CHAVE)).rejects.toThrow('CursorWindow');
      await escrever();
      await expect(lerLocal(CHAVE)).resolves.toBe(esperado);
      // The read error is logged, not swallowed without a trace.
      expect(registrar).toHaveBeenCalledWith(
        expect.objectContaining({ message: expect.stringMatching('Cursor') }),
      );
    },
  );

  test('removing the key removes its file too', async () => {
    await gravarLocal(CHAVE, grande('a'));
    await removerLocal(CHAVE);
    await expect(lerLocal(CHAVE)).resolves.toBeNull();
    expect(arquivos.size).toBe(0);
  });

  test('keys become file names that stay in the folder', async () => {
    await gravarLocal('../fora:1', grande('a'));
    // A second write makes the loop see two file names, and gives the read further down a
    // predecessor to fall back on.
    await gravarLocal('../fora:1', grande('b'));
    const caminhos = [...arquivos.keys()];
    for (const caminho of caminhos) {
      expect(caminho.startsWith(`${PASTA}/`)).toBe(true);
      // The prefix alone would also accept a path that climbs out again through "..", so the rest
      // of the path may hold no slash.
      expect(caminho.slice(PASTA.length + 1)).not.toContain('/');
    }
    arquivos.delete(caminhoDe(grande('b'))!);
    // The pointer must carry the name of the earlier file unharmed, although the key itself holds
    // dots, a slash and a colon.
    await expect(lerLocal('../fora:1')).resolves.toBe(grande('a'));
  });
});

describe('transactions of the phone store', () => {
  test('hand over the texts of the keys, write what alterar answers in one step and resolve with its result', async () => {
    await gravarLocal('pequena', pequeno);
    await gravarLocal('grande', grande('a'));
    await gravarLocal('some', '"x"');
    // The answer covers each kind of change at once: small to large, large to small, a removal by
    // null and a new key. `some` and `nova` are written without having been asked for as reads.
    const alterar = jest.fn((_lidos: ReadonlyArray<string | null>) => ({
      gravar: { pequena: grande('b'), grande: '[]', some: null, nova: '1' },
      resultado: 42,
    }));

    await expect(
      transacaoLocal(['pequena', 'grande', 'nada'], alterar),
    ).resolves.toBe(42);

    // The texts come in the order of the keys asked for, with null for a key that does not exist.
    expect(alterar).toHaveBeenCalledWith([pequeno, grande('a'), null]);
    const lidos = await Promise.all(
      ['pequena', 'grande', 'some', 'nova'].map(lerLocal),
    );
    expect(lidos).toEqual([grande('b'), '[]', null, '1']);
    // The file of `grande` went when its row took the small value, so only the new file of
    // `pequena` is left.
    expect(textosDosArquivos()).toEqual([grande('b')]);
  });

  test('an alterar that throws rejects with its error and writes nothing', async () => {
    await gravarLocal(CHAVE, pequeno);
    await expect(
      transacaoLocal([CHAVE], () => {
        // Thrown before there is an answer to write, so neither a row nor a file may change.
        throw new Error('lista ilegível');
      }),
    ).rejects.toThrow('lista ilegível');
    await expect(lerLocal(CHAVE)).resolves.toBe(pequeno);
    expect(arquivos.size).toBe(0);
  });

  // The rows of a step are written in one SQLite transaction: whatever fails before or while
  // they are written, every key keeps its earlier value and no file of the step is left.
  test.each([
    [
      'the second file is cut short',
      () => programarEscritas('inteira', 'curta'),
    ],
    ['the rows cannot be written', () => falharLinhas('gravar')],
  ])('when %s, no write of the step is stored', async (_caso, falhar) => {
    // The three keys start as a small value, a large one and one that the step will remove, so
    // each has a different earlier state to keep.
    await gravarLocal('a', pequeno);
    await gravarLocal('b', grande('b'));
    await gravarLocal('c', '"c"');
    // The fault is set only now, because it would otherwise strike the writes that prepare the
    // keys.
    falhar();
    await expect(
      transacaoLocal([], () => ({
        gravar: { a: grande('a2'), b: grande('b2'), c: null },
        resultado: undefined,
      })),
    ).rejects.toThrow();
    const lidos = await Promise.all(['a', 'b', 'c'].map(lerLocal));
    expect(lidos).toEqual([pequeno, grande('b'), '"c"']);
    // The first file of the step was written whole in one of the cases; it has to be deleted too,
    // since no row came to point to it.
    expect(textosDosArquivos()).toEqual([grande('b')]);
  });

  test('a removal stays done when only the clearing of its row fails afterwards', async () => {
    await gravarLocal('a', pequeno);
    await gravarLocal('b', '"b"');
    // The fault hits the deletion of the row, which comes after the step itself has been stored.
    falharLinhas('remover');
    // Awaited without a catch: the transaction must resolve, because its values are already in.
    await transacaoLocal([], () => ({
      gravar: { a: '"a2"', b: null },
      resultado: undefined,
    }));
    await expect(lerLocal('a')).resolves.toBe('"a2"');
    await expect(lerLocal('b')).resolves.toBeNull();
    // A read within a transaction must see the removal as well, not the row that could not be
    // cleared.
    await expect(
      transacaoLocal(['b'], lidos => ({ resultado: lidos[0] })),
    ).resolves.toBeNull();
    // What the failed clearing left behind may not block or hide a new value of the same key.
    await gravarLocal('b', '"b2"');
    await expect(lerLocal('b')).resolves.toBe('"b2"');
  });

  test('a transaction that reads a row too large to read back rejects and writes nothing', async () => {
    simularJanelaDoCursor();
    await AsyncStorage.setItem(CHAVE, linhaIlegivel());
    const alterar = jest.fn(() => ({
      gravar: { [CHAVE]: '[]' },
      resultado: undefined,
    }));
    // Here the key is one that the transaction reads. `alterar` would have to work from an unknown
    // value and could overwrite it with an empty list, so the step stops before calling it.
    await expect(transacaoLocal([CHAVE], alterar)).rejects.toThrow(
      'CursorWindow',
    );
    expect(alterar).not.toHaveBeenCalled();
    // Lifts the simulated window, so that the row can be read directly and shown to be unchanged.
    jest.restoreAllMocks();
    await expect(linha()).resolves.toBe(linhaIlegivel());
  });

  test('concurrent appends to one key all land, in the order issued, among other writes', async () => {
    // Reading and writing happen in one transaction. If two of them overlapped, both would extend
    // the same list and one number would be lost.
    const acrescentar = (n: number) =>
      transacaoLocal([CHAVE], ([texto]) => {
        const lista: number[] = JSON.parse(texto ?? '[]');
        return {
          gravar: { [CHAVE]: JSON.stringify([...lista, n]) },
          resultado: lista.length,
        };
      });
    // All twelve are started without waiting for one another. The numbers 3, 7 and 11 become large
    // writes to another key, which leaves nine appends: 0, 1, 2, 4, 5, 6, 8, 9 and 10.
    const operacoes = Array.from({ length: 12 }, (_, n) =>
      n % 4 === 3 ? gravarLocal('outra', grande(String(n))) : acrescentar(n),
    );
    await Promise.all(operacoes);
    const esperados = Array.from({ length: 12 }, (_, n) => n).filter(
      n => n % 4 !== 3,
    );
    // The exact text is compared, so a lost number and a changed order both fail.
    await expect(lerLocal(CHAVE)).resolves.toBe(JSON.stringify(esperados));
  });
});

describe('the clean-up when the app starts', () => {
  test('deletes the files that no pointer names and keeps those that a pointer names', async () => {
    simularJanelaDoCursor();
    await gravarLocal('a', grande('a1'));
    // The second write leaves two files for the key, both named by its pointer: a2 as the newest
    // and a1 as the one before.
    await gravarLocal('a', grande('a2'));
    const antigo = `${PASTA}/b.1700000000000-1.json`;
    arquivos.set(antigo, grande('b'));
    // A pointer in the older form has to protect its file just as well.
    await AsyncStorage.setItem('b', '\u0000arquivo:b.1700000000000-1.json');
    // A row that cannot be read may not stop the clean-up of the others; its error is only logged,
    // as the end of the test checks.
    await AsyncStorage.setItem('ilegivel', linhaIlegivel());
    // Files of writes cut off before their pointer was written.
    arquivos.set(`${PASTA}/a.1700000000001-9.json`, 'meio arquivo');
    // The key c has no row at all, while the stray file of a sits beside a row that names other
    // files. Both kinds must go.
    arquivos.set(`${PASTA}/c.1700000000002-3.json`, grande('c'));

    await limparArquivosSoltos();

    expect(textosDosArquivos()).toEqual([
      grande('a1'),
      grande('a2'),
      grande('b'),
    ]);
    await expect(lerLocal('a')).resolves.toBe(grande('a2'));
    await expect(lerLocal('b')).resolves.toBe(grande('b'));
    expect(registrar).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching('Cursor') }),
    );
  });

  test.each([
    ['no folder yet', async () => {}],
    [
      'the keys cannot be listed',
      async () => {
        // With a file present the clean-up has something to judge, but without the list of keys it
        // cannot know which pointers exist.
        arquivos.set(`${PASTA}/solto.json`, 'x');
        jest
          .spyOn(AsyncStorage, 'getAllKeys')
          .mockRejectedValueOnce(new Error('banco travado'));
      },
    ],
  ])('never rejects: %s', async (_caso, preparar) => {
    await preparar();
    // The clean-up resolves with nothing even on failure, so whoever starts it needs no error
    // handling of their own.
    await expect(limparArquivosSoltos()).resolves.toBeUndefined();
  });

  test('waits for a write under way, whose file has no pointer yet', async () => {
    await gravarLocal('outra', grande('o'));
    const { fs } = jest.requireMock('react-native-blob-util').default;
    // The mock's own implementation is kept, so that the held write still puts its file in the
    // folder.
    const escrever = fs.writeFile.getMockImplementation();
    // Two signals steer the write: `escrevendo` reports that the file is there, and `liberar` lets
    // the write go on to its pointer.
    let escrevendo!: () => void;
    const naEscrita = new Promise<void>(resolve => (escrevendo = resolve));
    let liberar!: () => void;
    const segura = new Promise<void>(resolve => (liberar = resolve));
    // Only the next write is held; later ones use the normal implementation again.
    fs.writeFile.mockImplementationOnce(async (...argumentos: unknown[]) => {
      const escritos = await escrever(...argumentos);
      escrevendo();
      // The file exists here but no row names it yet, the moment at which it looks just like a
      // stray one.
      await segura;
      return escritos;
    });
    const escrita = gravarLocal(CHAVE, grande('a'));
    await naEscrita;
    // Not awaited: the clean-up waits for the write, and the write waits for `liberar`, so
    // awaiting it here would never end.
    const limpeza = limparArquivosSoltos();
    // The mocks settle within microtasks: once they have all run, a clean-up that did not
    // wait for the write would have deleted its file.
    await new Promise(setImmediate);
    liberar();
    await Promise.all([escrita, limpeza]);
    await expect(lerLocal(CHAVE)).resolves.toBe(grande('a'));
    await expect(lerLocal('outra')).resolves.toBe(grande('o'));
  });
});

// Random sequences of writes, removals and transactions on three keys, with the faults the
// phone can meet (a short or cut-off file write, rows that cannot be written, a write killed
// before its pointer, which leaves a file behind, and a start of the app) checked against a
// plain map: every key always reads as the map says. A step that fails leaves the map as it
// was; one that may fail or not (only its last clearing failed) must agree with its outcome.
// KELVARO_EXECUCOES_MODELO=2000 runs many more; a failure prints its seed.
describe('a model of the phone store', () => {
  const CHAVES = ['a', 'b', 'c'] as const;
  // Null stands for a removal, the short text stays in the row and the long one goes to a file.
  // Its `ã` takes two bytes, so length and size differ here too.
  const valorArb = fc.oneof(
    fc.constant(null),
    fc.nat(99).map(n => `"${n}"`),
    fc.nat(99).map(n => grande(`ã${n}`)),
  );
  // At least one key, because the single-write step takes the first entry apart and would fail on
  // an empty object.
  const gravacoesArb = fc.dictionary(fc.constantFrom(...CHAVES), valorArb, {
    minKeys: 1,
  });
  const passoArb = fc.oneof(
    fc.record({
      tipo: fc.constant('gravar' as const),
      gravacoes: gravacoesArb,
    }),
    fc.record({
      tipo: fc.constant('transacao' as const),
      ler: fc.subarray([...CHAVES]),
      gravacoes: gravacoesArb,
      lancar: fc.boolean(),
    }),
    fc.record({
      tipo: fc.constant('escritaFalha' as const),
      chave: fc.constantFrom(...CHAVES),
      escrita: fc.constantFrom('curta' as const, 'interrompida' as const),
    }),
    fc.record({
      tipo: fc.constant('linhasFalham' as const),
      operacao: fc.constantFrom('gravar' as const, 'remover' as const),
      gravacoes: gravacoesArb,
    }),
    fc.constant({ tipo: 'morte' as const }),
    fc.constant({ tipo: 'inicio' as const }),
  );

  /** One write or removal, as the key-value store's users issue them. */
  const gravarUma = (chave: string, texto: string | null) =>
    texto === null ? removerLocal(chave) : gravarLocal(chave, texto);

  test('every key reads what the last write that succeeded stored', async () => {
    // Counted across all sequences, so that no two files left by killed writes share a name.
    let soltos = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(passoArb, { maxLength: 12 }), async passos => {
        // `beforeEach` runs once for the whole test, not once per sequence, so each sequence
        // empties the store itself.
        await comecarDoZero();
        const modelo = new Map<string, string>();
        // Called only after a step has succeeded; a failed step must leave the map alone, as it
        // must leave the store.
        const aplicar = (gravacoes: Record<string, string | null>) =>
          Object.entries(gravacoes).forEach(([chave, texto]) =>
            texto === null ? modelo.delete(chave) : modelo.set(chave, texto),
          );
        for (const passo of passos) {
          if (passo.tipo === 'gravar') {
            // Only the first entry is used, since this step stands for one plain write or removal.
            const [[chave, texto]] = Object.entries(passo.gravacoes);
            await gravarUma(chave, texto);
            aplicar({ [chave]: texto });
          } else if (passo.tipo === 'transacao') {
            // Taken before the transaction starts, so the map still holds the state that `alterar`
            // should be shown.
            const esperados = passo.ler.map(c => modelo.get(c) ?? null);
            const feito = transacaoLocal(passo.ler, lidos => {
              // A mismatch throws inside `alterar` and so rejects the transaction. The checks
              // below then fail, because they expect a result or the message "recusada".
              expect(lidos).toEqual(esperados);
              if (passo.lancar) throw new Error('recusada');
              return { gravar: passo.gravacoes, resultado: lidos.length };
            });
            if (passo.lancar) await expect(feito).rejects.toThrow('recusada');
            else {
              await expect(feito).resolves.toBe(passo.ler.length);
              aplicar(passo.gravacoes);
            }
          } else if (passo.tipo === 'escritaFalha') {
            // The value written next is a large one, since only a file write can meet this fault.
            // The map is not touched.
            programarEscritas(passo.escrita);
            await expect(
              gravarLocal(passo.chave, grande('falha')),
            ).rejects.toThrow();
          } else if (passo.tipo === 'linhasFalham') {
            // The fault need not strike: a step without a removal, for example, may never delete a
            // row. The outcome of the transaction therefore decides whether the map takes the
            // changes over.
            const desfazer = falharLinhas(passo.operacao);
            const feito = await transacaoLocal([], () => ({
              gravar: passo.gravacoes,
              resultado: true,
            })).catch(() => false);
            // Undone before the reads that follow, so that a fault not used up cannot leak into
            // the next step.
            desfazer();
            if (feito) aplicar(passo.gravacoes);
          } else if (passo.tipo === 'morte') {
            soltos += 1;
            arquivos.set(`${PASTA}/a.1700000000000-${soltos}.json`, 'meio');
          } else {
            await limparArquivosSoltos();
            // After a start of the app no file of a killed write may be left, however many came
            // before.
            expect(textosDosArquivos()).not.toContain('meio');
          }
          // All keys are read after each step, not only the changed ones, so damage to a
          // neighbouring key shows at the step that caused it.
          for (const chave of CHAVES)
            await expect(lerLocal(chave)).resolves.toBe(
              modelo.get(chave) ?? null,
            );
          // No more than the newest file and the one before it per key, and what the
          // killed writes left.
          const deixados = textosDosArquivos().filter(t => t === 'meio');
          // With three keys that is at most 6 files; a higher count means that replaced files or
          // files of failed steps pile up.
          expect(arquivos.size - deixados.length).toBeLessThanOrEqual(
            2 * CHAVES.length,
          );
        }
      }),
      {
        numRuns: Number(process.env.KELVARO_EXECUCOES_MODELO ?? 40),
      },
    );
  });
});
