/*
 * Exercises the stored list of check-ins in progress against the AsyncStorage module of the test
 * run, through the calls the screens would make and by looking at the rows underneath. Records
 * built by `entrada` go through `gravarPendente`, `guardarEnvio` and `removerPendente`, and are
 * then checked as list rows (`rotulos`), as whole records (`guardada`) or as raw text under a key.
 * Failures, slow writes and a second tab are imitated by spying on the store or writing straight
 * into it. The tests share one user and one key, so each starts from restored mocks and an emptied
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RegistroInspecao } from '../inspection/tipos';
import * as armazenamento from '../storage/armazenamento';
import { lerChaveValor, transacaoChaveValor } from '../storage/armazenamento';
import {
  guardarPendentes,
  lerListaGuardada,
  limparPendentes,
} from '../../tests/apoio/pendentes';
import {
  envioPendente,
  GRAVACAO_LONGA_MS,
  gravarPendente,
  guardarEnvio,
  ID_LOCAL,
  idLocal,
  lerPendentes,
  lerRegistroPendente,
  moverListaPendentes,
  removerPendente,
  rotuloDe,
  semDadosLocais,
} from './listaPendentes';

jest.mock('../platform/log', () => ({
  registrar: jest.fn(),
  registrarErro: jest.fn(),
  protegerSegredo: jest.fn(),
}));

// The app leaving the foreground, as the test says.
const saidas: Array<() => void> = [];
jest.mock('../platform/primeiroPlano', () => ({
  // The callback is kept in `saidas` and the returned function does nothing, so a callback
  // registered once stays there for the remaining tests.
  aoSairDoPrimeiroPlano: (aoSair: () => void) => {
    saidas.push(aoSair);
    return () => undefined;
  },
}));
/**
 * Runs the callbacks synchronously, in the order they were registered.
 */
const irParaOFundo = () => saidas.forEach(aoSair => aoSair());

/** Another tab appends an entry: straight into the store, as its own module would. */
function acrescentarPorOutraAba(id: string, registro: RegistroInspecao) {
  // The index must already be stored: with no text under the key, the parse below gives no object
  // to push into. Tests therefore write an entry of their own before calling this. Index and
  // record go in one transaction, so no read sees the row of an entry without its record.
  return transacaoChaveValor([CHAVE], ([texto]) => {
    const indice = JSON.parse(texto!);
    indice.entradas.push({ id, rotulo: rotuloDe(registro) });
    return {
      gravar: {
        [CHAVE]: JSON.stringify(indice),
        [`${CHAVE}/${id}`]: JSON.stringify(registro),
      },
      resultado: undefined,
    };
  });
}

const usuario = { matricula: '1003', senha: 's3gr3d0' };
const CHAVE = '1003';

/**
 * `extra` is spread last, so it can replace the default keys: `entrada(6001, { segmento: { id: 2,
 * descricao: 'Cabines' } })` is named "6001 - Cabines". Each call builds a new object with no
 * local identity, so two calls with the same number are two different check-ins.
 */
const entrada = (
  numero_os: unknown,
  extra: RegistroInspecao = {},
): RegistroInspecao => ({
  numero_os,
  segmento: { id: 1, descricao: 'Motores' },
  inspecao: [{ idArv: 1, descricao: 'Motor', children: [] }],
  ...extra,
});

/** The rows the list screen would show. */
async function rotulos(): Promise<string[]> {
  const leitura = await lerPendentes(usuario);
  // A failed read is thrown, so that a test stops with the store's own error and not with a
  // misleading difference between lists.
  if (leitura.tipo !== 'lida') throw leitura.erro;
  return leitura.entradas.map(e => e.rotulo);
}

/** The stored list, each record whole (without the local keys). */
const guardada = () => lerListaGuardada(usuario);

/** Makes the next writes of the store's rows fail (one row or several at once). */
function falharGravacoes(vezes = 1) {
  // Both ways of writing are made to fail, because a caller here need not know whether an
  // operation writes one row or several. `vezes` rejections are queued on each method, and a
  // failing call uses up one from one queue alone.
  const erro = new Error('disco cheio');
  const um = jest.spyOn(AsyncStorage, 'setItem');
  const varios = jest.spyOn(
    AsyncStorage,
    'setMany' as never,
  ) as jest.SpyInstance;
  for (let n = 0; n < vezes; n++) {
    um.mockRejectedValueOnce(erro);
    varios.mockRejectedValueOnce(erro);
  }
  // Rejections may still be queued on the method that was not called, so tests run this before
  // expecting a write to succeed.
  return () => {
    um.mockRestore();
    varios.mockRestore();
  };
}

/** The keys of the store's rows written while `acao` runs. */
async function chavesGravadas(acao: () => Promise<unknown>): Promise<string[]> {
  // The spies have no implementation of their own, so the rows are really written while the calls
  // are recorded.
  const um = jest.spyOn(AsyncStorage, 'setItem');
  const varios = jest.spyOn(
    AsyncStorage,
    'setMany' as never,
  ) as jest.SpyInstance;
  try {
    await acao();
    // Built before `finally` runs, since `mockRestore` also forgets the recorded calls. Keys
    // written one at a time come first and those written together after them, whatever their order
    // in time.
    return [
      ...um.mock.calls.map(([chave]) => chave as string),
      ...varios.mock.calls.flatMap(([linhas]) =>
        Object.keys(linhas as Record<string, string>),
      ),
    ];
  } finally {
    um.mockRestore();
    varios.mockRestore();
  }
}

beforeEach(async () => {
  // Mocks go first: a failing or slow store method left by the previous test would otherwise take
  // part in the clearing below.
  jest.restoreAllMocks();
  await limparPendentes(CHAVE);
  await AsyncStorage.clear();
});

describe('entries by identity', () => {
  test('a new check-in gets its identity at once and goes at the end; the stored text keeps no local key', async () => {
    const a = entrada(6001);
    const b = entrada(6002);
    const escrita = gravarPendente(usuario, a);
    // Checked before `escrita` is awaited, so the identity has to be put on the caller's own
    // object during the call itself, not when the store answers.
    expect(idLocal(a)).toEqual(expect.any(String));
    await expect(escrita).resolves.toBe(true);
    await expect(gravarPendente(usuario, b)).resolves.toBe(true);
    expect(idLocal(b)).not.toBe(idLocal(a));

    expect(await rotulos()).toEqual(['6001 - Motores', '6002 - Motores']);
    expect(await guardada()).toEqual([semDadosLocais(a), semDadosLocais(b)]);
    const texto = await lerChaveValor(`${CHAVE}/${idLocal(a)}`);
    expect(JSON.parse(texto!)).not.toHaveProperty(ID_LOCAL);
    // What the server gets never carries it either.
    expect(semDadosLocais(a)).not.toHaveProperty(ID_LOCAL);
  });

  test('a write costs its own entry: the others are not written again', async () => {
    const [a, b, c] = [entrada(6001), entrada(6002), entrada(6003)];
    for (const r of [a, b, c]) await gravarPendente(usuario, r);
    b.cliente = 'mudou';
    const escritas = await chavesGravadas(() => gravarPendente(usuario, b));
    // The index row, under `CHAVE` itself, is absent too: `cliente` is not part of the label, so
    // nothing in the index changes.
    expect(escritas).toEqual([`${CHAVE}/${idLocal(b)}`]);
    expect((await guardada()).map(r => r.cliente)).toEqual([
      undefined,
      'mudou',
      undefined,
    ]);
  });

  test('two check-ins of one order: removing one leaves the other', async () => {
    const a = entrada(6001);
    // Order number and label cannot serve as identity: both records have 6001, and only the local
    // identity tells which one to remove.
    const b = entrada(6001, { segmento: { id: 2, descricao: 'Cabines' } });
    await gravarPendente(usuario, a);
    await gravarPendente(usuario, b);
    await expect(removerPendente(usuario, a)).resolves.toBe(true);
    expect(await rotulos()).toEqual(['6001 - Cabines']);
    // Removal has to take the record's own row as well as its line in the index, or the text would
    // stay in the store with nothing pointing to it.
    expect(await lerChaveValor(`${CHAVE}/${idLocal(a)}`)).toBeNull();
  });

  test('an entry removed elsewhere (another tab) is never brought back by a write of it', async () => {
    const a = entrada(6001);
    const b = entrada(6002);
    await gravarPendente(usuario, a);
    await gravarPendente(usuario, b);
    // The other tab reads the entry, sends it and removes it.
    const daOutraAba = await lerRegistroPendente(usuario, idLocal(a)!);
    await removerPendente(usuario, daOutraAba!);
    a.cliente = 'uma tecla';
    // `a` still carries its identity, but the index no longer lists it. The write must answer
    // false and not append it, or a check-in already sent would return to the list.
    await expect(gravarPendente(usuario, a)).resolves.toBe(false);
    expect(await rotulos()).toEqual(['6002 - Motores']);
  });

  test('entries another tab adds are kept by this tab’s writes', async () => {
    const a = entrada(6001);
    await gravarPendente(usuario, a);
    await acrescentarPorOutraAba('OUTRA', entrada(7001));
    a.cliente = 'depois';
    // This write must not put back an index remembered from before the other tab's entry: 7001 is
    // expected to remain, after 6001.
    await gravarPendente(usuario, a);
    expect(await rotulos()).toEqual(['6001 - Motores', '7001 - Motores']);
  });

  test('a check-in whose first write failed is appended by the next write', async () => {
    const restaurar = falharGravacoes();
    const a = entrada(6001);
    await expect(gravarPendente(usuario, a)).resolves.toBe(false);
    restaurar();
    expect(await rotulos()).toEqual([]);
    // In the store this looks like the entry removed by another tab: an identity that the index
    // does not list. The outcome must differ, because this one was never stored, so it is appended
    // and not refused.
    await expect(gravarPendente(usuario, a)).resolves.toBe(true);
    expect(await rotulos()).toEqual(['6001 - Motores']);
  });

  test('a failed write leaves the stored list as it was, and the next one tries again', async () => {
    const a = entrada(6001);
    const b = entrada(6002);
    await gravarPendente(usuario, a);
    await gravarPendente(usuario, b);
    const restaurar = falharGravacoes();
    b.cliente = 'perdido?';
    await expect(gravarPendente(usuario, b)).resolves.toBe(false);
    restaurar();
    expect((await guardada()).map(r => r.numero_os)).toEqual([6001, 6002]);
    await expect(gravarPendente(usuario, b)).resolves.toBe(true);
    expect((await guardada())[1].cliente).toBe('perdido?');
  });

  test('after a failed read nothing replaces the list; the next operation reads again', async () => {
    const [a, b] = [entrada(6001), entrada(6002)];
    await gravarPendente(usuario, a);
    await gravarPendente(usuario, b);
    const leitura = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('leitura falhou'));
    b.cliente = 'x';
    // The write depends on a read that fails. It must give up with false, since taking the failed
    // read for an empty list would replace the two stored entries.
    await expect(gravarPendente(usuario, b)).resolves.toBe(false);
    leitura.mockRestore();
    expect((await guardada()).map(r => r.numero_os)).toEqual([6001, 6002]);
    await expect(gravarPendente(usuario, b)).resolves.toBe(true);
  });

  test('a failed removal keeps the entry, and it can be removed again', async () => {
    const a = entrada(6001);
    await gravarPendente(usuario, a);
    // A removal has to write the index, so failing writes make it fail too.
    const restaurar = falharGravacoes();
    await expect(removerPendente(usuario, a)).resolves.toBe(false);
    restaurar();
    expect(await rotulos()).toEqual(['6001 - Motores']);
    await expect(removerPendente(usuario, a)).resolves.toBe(true);
    expect(await rotulos()).toEqual([]);
  });

  test('what the store did not take is what a resume gets in this run, and is stored with the next write', async () => {
    const a = entrada(6001);
    await gravarPendente(usuario, a);
    // Two failures, one for each of the two operations below: the write of the record and the
    // write of its sending state.
    const restaurar = falharGravacoes(2);
    a.cliente = 'digitado';
    await expect(gravarPendente(usuario, a)).resolves.toBe(false);
    const envio = { idOsPalm: 77, aceitas: [] };
    await expect(guardarEnvio(usuario, a, envio)).resolves.toBe(false);
    restaurar();
    // Resumed from the list: the record as entered, and the saved inspection's id.
    const retomado = await lerRegistroPendente(usuario, idLocal(a)!);
    expect(retomado?.cliente).toBe('digitado');
    expect(envioPendente(retomado!)).toEqual(envio);
    // The next write stores both.
    await expect(gravarPendente(usuario, retomado!)).resolves.toBe(true);
    const leitura = await lerPendentes(usuario);
    expect(leitura.tipo === 'lida' && leitura.entradas[0].envio).toEqual(envio);
    expect((await guardada())[0].cliente).toBe('digitado');
  });

  test('the sending state is kept in the index alone, and comes back with the record', async () => {
    const a = entrada(6001, {
      inspecao: [{ idArv: 1, children: [{ idArv: 2, fotos: 'QUJD' }] }],
    });
    await gravarPendente(usuario, a);
    const envio = { idOsPalm: 77, aceitas: ['1/2/0'] };
    const escritas = await chavesGravadas(() =>
      guardarEnvio(usuario, a, envio),
    );
    // Only the index row is written. `serializarRegistro` leaves the sending state out of the
    // record's text, so that text has not changed and its photos need not be written again.
    expect(escritas).toEqual([CHAVE]);
    const lido = await lerRegistroPendente(usuario, idLocal(a)!);
    expect(envioPendente(lido!)).toEqual(envio);
    expect(semDadosLocais(lido!)).toEqual(semDadosLocais(a));
  });
});

describe('what earlier versions stored', () => {
  // `extra` is here a key of the record itself, holding a nested value, to show that keys this
  // code does not know survive the conversion.
  const A = entrada(6001, { cliente: 'Fazenda', extra: { guardado: [1] } });
  // The earlier form kept the sending state inside the record; after the conversion it is expected
  // in the index entry and no longer in the record's text.
  const B = entrada(6002, {
    envioPendente: { idOsPalm: 9, inicio: 5 },
  });
  // Gives the form that `lerListaAnterior` reads line by line: it must begin with "[" and a line
  // break, end with a line break and "]", and have a comma and a line break between entries.
  // `JSON.stringify` without indentation keeps each record on one line.
  const porLinha = (...textos: string[]) => `[\n${textos.join(',\n')}\n]`;

  test.each([
    ['one entry per line', porLinha(JSON.stringify(A), JSON.stringify(B))],
    ['one line', JSON.stringify([A, B])],
  ])('%s: every entry is read with every key it has', async (_caso, texto) => {
    await guardarPendentes(CHAVE, texto);
    const leitura = await lerPendentes(usuario);
    expect(leitura).toMatchObject({ tipo: 'lida', guardadoAParte: false });
    expect(await guardada()).toEqual([A, semDadosLocais(B)]);
    // The sending it had goes on from the index.
    const [, linhaB] = leitura.tipo === 'lida' ? leitura.entradas : [];
    expect(linhaB.envio).toEqual({ idOsPalm: 9, inicio: 5 });
  });

  test('a write before any read puts the earlier form into the current one first', async () => {
    await guardarPendentes(CHAVE, porLinha(JSON.stringify(A)));
    const novo = entrada(7001);
    // No read comes before this write, so the write itself has to convert what is stored. Starting
    // a new index straight away would lose `A`.
    await expect(gravarPendente(usuario, novo)).resolves.toBe(true);
    expect(await guardada()).toEqual([A, semDadosLocais(novo)]);
  });

  test('an empty list is no list', async () => {
    // This text lacks the line breaks of the one-per-line form, so it is parsed whole: 0 entries
    // out of 0 values, hence nothing counted as unreadable and nothing kept apart.
    await guardarPendentes(CHAVE, '[]');
    expect(await rotulos()).toEqual([]);
  });

  // The three cases take different paths through `lerListaAnterior`. The first splits into 3
  // lines, of which 2 parse, and 2 differs from 3. The second makes `JSON.parse` throw. The third
  // parses, but to an object and not an array. Each ends with `ilegivel` true.
  test.each([
    [
      'a damaged line: the others are kept',
      porLinha(JSON.stringify(A), '{"numero_os":60', JSON.stringify(B)),
      [6001, 6002],
    ],
    ['a text that is no JSON: nothing can be read', '[{"numero_os', []],
    ['a text that is not a list', '{"numero_os":6001}', []],
  ])(
    '%s, and the text is kept apart, said once',
    async (_caso, texto, numeros) => {
      await guardarPendentes(CHAVE, texto);
      await expect(lerPendentes(usuario)).resolves.toMatchObject({
        guardadoAParte: true,
      });
      // The first read has already put the list into the current form, so the second finds nothing
      // damaged and the user is not told again.
      await expect(lerPendentes(usuario)).resolves.toMatchObject({
        guardadoAParte: false,
      });
      expect((await guardada()).map(r => r.numero_os)).toEqual(numeros);
      // The whole text is kept, character for character, including the lines that could be read.
      expect(await lerChaveValor(`${CHAVE}-ilegivel`)).toBe(texto);
    },
  );

  test('a second damaged text is kept after the first, never over it', async () => {
    await guardarPendentes(CHAVE, '[{"a');
    await lerPendentes(usuario);
    // `limparIndice` is declared further down, which works because test bodies run after the whole
    // `describe` callback has finished.
    await limparIndice();
    await guardarPendentes(CHAVE, '[{"b');
    await lerPendentes(usuario);
    // Texts kept apart are joined by a line break, the older one first.
    expect(await lerChaveValor(`${CHAVE}-ilegivel`)).toBe('[{"a\n[{"b');
  });

  /** Only the index goes: what was kept apart stays. */
  const limparIndice = () => guardarPendentes(CHAVE, 'null');

  test('a store error: the read fails and the stored text stays as it was', async () => {
    await guardarPendentes(CHAVE, JSON.stringify([A]));
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('leitura falhou'));
    await expect(lerPendentes(usuario)).resolves.toMatchObject({
      tipo: 'falhou',
    });
    // Restored before the checks below, which read the store themselves.
    jest.restoreAllMocks();
    expect(await lerChaveValor(CHAVE)).toBe(JSON.stringify([A]));
    expect((await guardada()).map(r => r.numero_os)).toEqual([6001]);
  });
});

describe('writes of one entry', () => {
  test('asked for while one runs: only the newest waits, and it is written last', async () => {
    const a = entrada(6001);
    await gravarPendente(usuario, a);
    const gravar = jest.spyOn(AsyncStorage, 'setItem');
    // Each write gets a copy, so a later change of `a.cliente` does not alter a write already
    // asked for. The spread copies the local identity too, so the three copies are still one
    // entry. "b" starts, "c" waits, and "d" takes the place of "c".
    const escritas = ['b', 'c', 'd'].map((cliente, n) => {
      a.cliente = cliente;
      // The first one is waited for, so it starts at once.
      return gravarPendente(usuario, { ...a }, { aguardada: n === 0 });
    });
    // The write of "c" resolves true although its text never reaches the store: the newer text of
    // the same entry was stored in its stead.
    await expect(Promise.all(escritas)).resolves.toEqual([true, true, true]);
    // A write of the index through this method would show up here as undefined, so the expected
    // list also proves that the index was left alone.
    const textos = gravar.mock.calls.map(
      ([, texto]) => JSON.parse(texto).cliente,
    );
    // The two asked for while the first ran go as one, the newest.
    expect(textos).toEqual(['b', 'd']);
    expect((await guardada())[0].cliente).toBe('d');
  });

  describe('after a long write', () => {
    let agora = 0;
    beforeEach(async () => {
      // Timers are held still so that a pause ends only when a test says so, while ticks,
      // immediates and microtasks stay real to let promises and the store go on.
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      });
      agora = 1_000_000;
      // Advancing the fake timers does not move this clock. Only the store mocks below do, so the
      // measured length of a write depends on nothing else.
      jest.spyOn(Date, 'now').mockImplementation(() => agora);
      // Every write of the store holds the screen for longer than a long write.
      const gravar = AsyncStorage.setItem.bind(AsyncStorage);
      // The real method is bound before the spy replaces it; otherwise the mock would call itself.
      // The clock jumps while the write is under way, which makes it appear to last
      // `GRAVACAO_LONGA_MS + 30`.
      jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (c, t) => {
        agora += GRAVACAO_LONGA_MS + 30;
        return gravar(c, t);
      });
      const gravarVarias = AsyncStorage.setMany.bind(AsyncStorage);
      jest.spyOn(AsyncStorage, 'setMany').mockImplementation(async linhas => {
        agora += GRAVACAO_LONGA_MS + 30;
        return gravarVarias(linhas);
      });
    });
    afterEach(() => jest.useRealTimers());

    async function depoisDeUmaLonga(registro: RegistroInspecao) {
      const primeira = gravarPendente(usuario, registro);
      // Advancing by 0 lets the pending promises and any timer already due run, without using up
      // any of the pause that follows the write.
      await jest.advanceTimersByTimeAsync(0);
      await expect(primeira).resolves.toBe(true);
    }

    test('writes nobody waits for are held for as long, then go as one, the newest', async () => {
      const a = entrada(6001);
      await depoisDeUmaLonga(a);
      const escritas: Array<Promise<boolean>> = [];
      for (const cliente of ['x', 'y']) {
        a.cliente = cliente;
        escritas.push(gravarPendente(usuario, a));
      }
      const gravar = jest.mocked(AsyncStorage.setItem);
      // Forgets the first write's calls but keeps the slow implementation, so the counts below
      // concern the held writes alone.
      gravar.mockClear();
      // By the mocked clock the first write took `GRAVACAO_LONGA_MS + 30`, and the pause lasts as
      // long, so 30 ms of it are left here. The second advance goes past its end.
      await jest.advanceTimersByTimeAsync(GRAVACAO_LONGA_MS);
      expect(gravar).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(GRAVACAO_LONGA_MS);
      await expect(Promise.all(escritas)).resolves.toEqual([true, true]);
      expect(gravar.mock.calls.map(([, t]) => JSON.parse(t).cliente)).toEqual([
        'y',
      ]);
    });

    // In all three cases the fake timers stand still after the change. If the write stayed held,
    // its promise would not settle and the test would end by timeout.
    test.each([
      ['a write that a caller waits for', 'aguardada'],
      ['the app leaving the foreground', 'fundo'],
      ['a read of the list', 'leitura'],
    ])('%s writes what is held at once', async (_caso, motivo) => {
      const a = entrada(6001);
      await depoisDeUmaLonga(a);
      a.cliente = 'digitado';
      const escrita = gravarPendente(usuario, a, {
        aguardada: motivo === 'aguardada',
      });
      if (motivo === 'fundo') irParaOFundo();
      if (motivo === 'leitura') lerPendentes(usuario);
      // No timer runs: only the reason given sends the write.
      await expect(escrita).resolves.toBe(true);
      jest.useRealTimers();
      expect((await guardada())[0].cliente).toBe('digitado');
    });

    test('leaving the foreground writes a held entry by a step that reads nothing', async () => {
      const a = entrada(6001);
      await depoisDeUmaLonga(a);
      a.cliente = 'digitado';
      const escrita = gravarPendente(usuario, a);
      // A page being left may never get the answer of a read; a write it has made is kept.
      const nunca = new Promise<never>(() => undefined);
      // Replaces the export in the module object, which the code under test uses as well, so any
      // read it tries from here on gets no answer.
      jest.spyOn(armazenamento, 'lerChaveValor').mockReturnValue(nunca);
      // Taken before the spy is set, so that the mock can pass on to the real transaction. A
      // transaction that names keys to read hangs; one with an empty list goes through, and that
      // is the way the write has to take.
      const transacao = armazenamento.transacaoChaveValor;
      jest
        .spyOn(armazenamento, 'transacaoChaveValor')
        .mockImplementation((ler, alterar) =>
          ler.length > 0 ? nunca : transacao(ler, alterar),
        );
      irParaOFundo();
      await expect(escrita).resolves.toBe(true);
      jest.useRealTimers();
      // Both must be restored before `guardada`, whose reads would otherwise wait for ever.
      jest.mocked(armazenamento.lerChaveValor).mockRestore();
      jest.mocked(armazenamento.transacaoChaveValor).mockRestore();
      expect(await guardada()).toEqual([semDadosLocais(a)]);
    });

    test('a write held behind one under way, when the app leaves, goes as soon as that one ends', async () => {
      const a = entrada(6001);
      await depoisDeUmaLonga(a);
      // A write that runs until the test lets it end.
      let terminar = () => {};
      // This is the slow mock, not the real method. When `terminar` calls it, the one-time
      // implementation below is already used up, so the call reaches the slow one: the clock
      // jumps, and this write too counts as long and would be followed by a pause.
      const gravar = AsyncStorage.setItem.bind(AsyncStorage);
      jest.mocked(AsyncStorage.setItem).mockImplementationOnce(
        (c, t) =>
          new Promise<void>(fim => {
            terminar = () => fim(gravar(c, t));
          }),
      );
      a.cliente = 'em curso';
      // A copy, so that the text typed next does not slip into the write under way.
      const emCurso = gravarPendente(usuario, { ...a }, { aguardada: true });
      // Lets the write reach `setItem`, which is what puts the real function into `terminar`.
      // Before that, calling it does nothing.
      await jest.advanceTimersByTimeAsync(0);
      a.cliente = 'digitado depois';
      const depois = gravarPendente(usuario, a);
      // The app leaves while the first write is still running, so the second cannot go at once.
      // The departure has to be remembered until that write ends.
      irParaOFundo();
      terminar();
      // No timer runs: leaving the foreground took the pause away.
      await expect(Promise.all([emCurso, depois])).resolves.toEqual([
        true,
        true,
      ]);
      jest.useRealTimers();
      expect((await guardada())[0].cliente).toBe('digitado depois');
    });
  });
});

describe('moving the list from the earlier form of its key', () => {
  // The earlier key is the user's `matricula` and `senha` joined by a hyphen; the current one is
  // the `matricula` alone.
  const ANTIGA = '1003-s3gr3d0';
  const mover = () =>
    new Promise<void>(fim => moverListaPendentes(usuario, fim));
  const texto = (...registros: RegistroInspecao[]) =>
    `[\n${registros.map(r => JSON.stringify(r)).join(',\n')}\n]`;

  beforeEach(() => guardarPendentes(ANTIGA, 'null').then(() => limparAntiga()));
  const limparAntiga = () => limparPendentes(ANTIGA);

  // In the last case the current list is 1, 4 and the earlier one 1, 2, 3. Entry 1 is already
  // there and is skipped, then 2 and 3 are appended, giving 1, 4, 2, 3. The two records numbered 1
  // are built separately and share no local identity, so the match cannot rest on it.
  test.each<[string, RegistroInspecao[] | null, RegistroInspecao[], number[]]>([
    ['nothing under the earlier key: nothing changes', null, [entrada(1)], [1]],
    ['moved to an empty key', [entrada(2)], [], [2]],
    [
      'both hold entries: the current ones first, then the earlier ones not already there',
      [entrada(1), entrada(2), entrada(3)],
      [entrada(1), entrada(4)],
      [1, 4, 2, 3],
    ],
  ])('%s', async (_caso, naAntiga, naNova, esperado) => {
    for (const r of naNova) await gravarPendente(usuario, r);
    if (naAntiga) await guardarPendentes(ANTIGA, texto(...naAntiga));
    await mover();
    expect((await guardada()).map(r => r.numero_os)).toEqual(esperado);
    // The earlier key must be gone after a move that succeeded, and stay absent when there was
    // nothing to move.
    expect(await lerChaveValor(ANTIGA)).toBeNull();
  });

  test('a failed write keeps the earlier key for the next sign-in, and still ends once', async () => {
    await gravarPendente(usuario, entrada(1));
    await guardarPendentes(ANTIGA, texto(entrada(2)));
    // Set up after both lists are stored, so the rejection falls on the move and not on the
    // preparation.
    const restaurar = falharGravacoes();
    const fim = jest.fn();
    // The promise settles at the first call and ignores later ones, so `fim` counts the calls
    // separately.
    await new Promise<void>(pronto =>
      moverListaPendentes(usuario, () => {
        fim();
        pronto();
      }),
    );
    restaurar();
    expect(fim).toHaveBeenCalledTimes(1);
    // The earlier text must be unchanged, and the current list must hold nothing of it, so that
    // the next attempt starts from the same state.
    expect(await lerChaveValor(ANTIGA)).toBe(texto(entrada(2)));
    expect((await guardada()).map(r => r.numero_os)).toEqual([1]);
  });
});
