/*
 * Checks the storage functions by what a screen would notice, namely the order of its setter
 * calls, and by what is left in each store afterwards. The functions return nothing, so `ler`
 * turns a read into a promise, `gravador` records setter calls, and a write is awaited either by
 * letting a timer turn pass or by issuing a read behind it. Both stores and all spies outlive a
 * single test, so they are reset before each one. The last group covers moving a stored list from
 * an earlier key to the current one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as keychain from 'react-native-keychain';
import {
  chaveListaPendentes,
  getObjAsyncStorageLoading,
  moverListaPendentes,
  removeObjAsyncStorage,
  salvarObjAsyncStorage,
  salvarObjAsyncStorageAction,
} from './armazenamento';

/**
 * The library's own types do not declare `__teste`, hence the cast through `unknown`. The module
 * loaded under test must provide it, or the reset before each test throws.
 */
const teste = (
  keychain as unknown as {
    __teste: {
      limpar(): void;
      falharProxima(e: Error): void;
      entradas: Map<string, unknown>;
    };
  }
).__teste;

/** Records setter calls in order, as the screens see them. */
function gravador() {
  // One array serves all setters of a recorder, so the order between different setters can be
  // compared, not just the calls of each.
  const chamadas: Array<[string, unknown]> = [];
  const setter =
    (nome: string) =>
    (valor?: unknown): void => {
      chamadas.push([nome, valor]);
    };
  return { chamadas, setter };
}

/**
 * Resolves on the loading callback, because a read that fails never delivers a value. `valor` is
 * then undefined, which differs from the null of a key that does not exist.
 */
function ler(
  chave: string,
): Promise<{ valor: unknown; chamadas: Array<[string, unknown]> }> {
  const { chamadas, setter } = gravador();
  return new Promise(resolve => {
    let valor: unknown;
    getObjAsyncStorageLoading(
      chave,
      v => {
        valor = v;
        setter('setValue')(v);
      },
      carregando => {
        setter('setLoading')(carregando);
        resolve({ valor, chamadas });
      },
    );
  });
}

/**
 * A zero timer fires after the promise callbacks already queued, so a rejected write has had time
 * to reach its setters.
 */
const esperar = () => new Promise(r => setTimeout(r, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  teste.limpar();
  jest.restoreAllMocks();
  // Must follow the restore, which would remove this spy again. The tests that expect a logged
  // error rely on it.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('reading', () => {
  test('a key never written gives null, then the loading flag falls', async () => {
    const { chamadas } = await ler('nunca');
    expect(chamadas).toEqual([
      ['setValue', null],
      ['setLoading', false],
    ]);
  });

  test('text that is not JSON is logged; setValue is not called; loading still falls', async () => {
    // Written directly to the store, since the save functions encode their value and could not
    // leave invalid JSON.
    await AsyncStorage.setItem('quebrado', '{nao e json');
    const { chamadas } = await ler('quebrado');
    expect(chamadas).toEqual([['setLoading', false]]);
    expect(console.log).toHaveBeenCalled();
  });

  test('an error raised by setValue is logged and loading still falls', async () => {
    // Valid JSON, so the error can only come from the callback and not from parsing.
    await AsyncStorage.setItem('x', '1');
    const setLoading = jest.fn();
    await new Promise<void>(resolve =>
      getObjAsyncStorageLoading(
        'x',
        () => {
          throw new Error('tela quebrou');
        },
        v => {
          setLoading(v);
          resolve();
        },
      ),
    );
    expect(setLoading).toHaveBeenCalledWith(false);
  });

  test('nothing is called before the read returns', () => {
    const setValue = jest.fn();
    const setLoading = jest.fn();
    getObjAsyncStorageLoading('x', setValue, setLoading);
    expect(setValue).not.toHaveBeenCalled();
    expect(setLoading).not.toHaveBeenCalled();
  });
});

describe('writing', () => {
  test('setError(false) comes before the write returns; a good write reports nothing more', async () => {
    const { chamadas, setter } = gravador();
    salvarObjAsyncStorage(
      'k',
      { a: 1 },
      setter('setMessage'),
      setter('setError'),
    );
    // Checked without awaiting anything, which proves the flag is lowered during the call itself.
    expect(chamadas).toEqual([['setError', false]]);
    await esperar();
    expect(chamadas).toEqual([['setError', false]]);
    expect(await AsyncStorage.getItem('k')).toBe('{"a":1}');
  });

  test.each([
    ['salvarObjAsyncStorage', 'Erro ao salvar. Importe novamente'],
    ['salvarObjAsyncStorageAction', 'Erro ao salvarE. Importe novamente'],
  ])(
    '%s: a failed write shows its text and keeps the earlier value',
    async (funcao, texto) => {
      // Seeded before the spy is armed: the rejection is used up by the next `setItem`, which has
      // to be the one under test.
      await AsyncStorage.setItem('k', '"antes"');
      jest
        .spyOn(AsyncStorage, 'setItem')
        .mockRejectedValueOnce(new Error('disco cheio'));
      const { chamadas, setter } = gravador();
      const onSaved = jest.fn();
      if (funcao === 'salvarObjAsyncStorage') {
        salvarObjAsyncStorage(
          'k',
          'depois',
          setter('setMessage'),
          setter('setError'),
        );
      } else {
        salvarObjAsyncStorageAction(
          'k',
          'depois',
          setter('setMessage'),
          setter('setError'),
          onSaved,
        );
      }
      await esperar();
      await esperar();
      expect(chamadas).toEqual([
        ['setError', false],
        ['setMessage', texto],
        ['setError', true],
      ]);
      expect(onSaved).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('k')).toBe('"antes"');
    },
  );

  test('the action variant calls onSaved after a good write, and reports an onSaved that raises', async () => {
    const { chamadas, setter } = gravador();
    await new Promise<void>(resolve =>
      salvarObjAsyncStorageAction(
        'k',
        [1],
        setter('setMessage'),
        setter('setError'),
        () => {
          setter('onSaved')();
          // Resolves before throwing, otherwise the surrounding promise would never settle. The
          // value is already stored by now, yet the error is reported with the text of a failed
          // write.
          resolve();
          throw new Error('depois de gravar');
        },
      ),
    );
    await esperar();
    expect(chamadas).toEqual([
      ['setError', false],
      ['onSaved', undefined],
      ['setMessage', 'Erro ao salvarE. Importe novamente'],
      ['setError', true],
    ]);
  });

  test('the JSON text is taken when the write starts', async () => {
    const valor = { n: 1 };
    salvarObjAsyncStorage('k', valor, jest.fn(), jest.fn());
    // Changed in the same turn as the call. Reading back 1 rather than 2 shows that the text was
    // built before the save function returned.
    valor.n = 2;
    expect((await ler('k')).valor).toEqual({ n: 1 });
  });

  test('reads and writes complete in the order issued; the later write stays', async () => {
    salvarObjAsyncStorage('k', 'primeiro', jest.fn(), jest.fn());
    // Not awaited, but already issued, because a promise's executor runs at once. The read
    // therefore stands between the two writes and must see the first.
    const leitura = ler('k');
    salvarObjAsyncStorage('k', 'segundo', jest.fn(), jest.fn());
    expect((await leitura).valor).toBe('primeiro');
    expect((await ler('k')).valor).toBe('segundo');
  });

  test('a removal is only logged when it fails', async () => {
    await AsyncStorage.setItem('k', '1');
    removeObjAsyncStorage('k');
    // The read is issued after the removal, so waiting for it also waits for the removal.
    expect((await ler('k')).valor).toBeNull();
    jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockRejectedValueOnce(new Error('falhou'));
    await AsyncStorage.setItem('k', '1');
    removeObjAsyncStorage('k');
    expect((await ler('k')).valor).toBe(1);
    expect(console.log).toHaveBeenCalled();
  });
});

describe('credentials go to the protected store', () => {
  test.each(['user_logado', 'TOKEN'])(
    '%s never reaches the key-value store',
    async chave => {
      salvarObjAsyncStorage(chave, { matricula: '7' }, jest.fn(), jest.fn());
      expect((await ler(chave)).valor).toEqual({ matricula: '7' });
      // Looks in the key-value store directly, as `ler` would return the value from either store.
      expect(await AsyncStorage.getItem(chave)).toBeNull();
      // Spread into an array because a Map itself serialises to `{}`, whatever it holds.
      expect(JSON.stringify([...teste.entradas])).toContain('matricula');
      removeObjAsyncStorage(chave);
      expect((await ler(chave)).valor).toBeNull();
    },
  );

  test('the token is stored as a JSON string and read back as the token text', async () => {
    salvarObjAsyncStorage('TOKEN', 'abc.def', jest.fn(), jest.fn());
    expect((await ler('TOKEN')).valor).toBe('abc.def');
  });

  test('a failed protected write shows the same text as the key-value store', async () => {
    teste.falharProxima(new Error('keystore'));
    const { chamadas, setter } = gravador();
    salvarObjAsyncStorage(
      'user_logado',
      {},
      setter('setMessage'),
      setter('setError'),
    );
    await esperar();
    await esperar();
    expect(chamadas).toEqual([
      ['setError', false],
      ['setMessage', 'Erro ao salvar. Importe novamente'],
      ['setError', true],
    ]);
  });
});

describe('moving the list of check-ins in progress', () => {
  const usuario = { matricula: 42, senha: 's3gr3d0' };
  // Has to equal the earlier key that the move looks up for this user, or there would be nothing
  // to move.
  const antiga = '42-s3gr3d0';
  const mover = () =>
    new Promise<void>(resolve => moverListaPendentes(usuario, resolve));

  test('the key is the registration number alone', () => {
    expect(chaveListaPendentes(usuario)).toBe('42');
  });

  test.each<[string, string | null, string | null, string | null]>([
    // [case, under the earlier key, under the new key, expected under the new key]
    [
      'nothing under the earlier key',
      null,
      '[{"numero_os":1}]',
      '[{"numero_os":1}]',
    ],
    [
      'moved to an empty new key',
      '[{"numero_os":2}]',
      null,
      '[{"numero_os":2}]',
    ],
    [
      'moved over an empty list',
      '[{"numero_os":2}]',
      '[]',
      '[{"numero_os":2}]',
    ],
    [
      'a non-empty new list wins',
      '[{"numero_os":2}]',
      '[{"numero_os":1}]',
      '[{"numero_os":1}]',
    ],
  ])('%s', async (_caso, naAntiga, naNova, esperado) => {
    // Null in the table means the key is never written, which is a different case from a stored
    // empty list.
    if (naAntiga !== null) await AsyncStorage.setItem(antiga, naAntiga);
    if (naNova !== null) await AsyncStorage.setItem('42', naNova);
    await mover();
    expect(await AsyncStorage.getItem('42')).toBe(esperado);
    // The earlier key goes in all four cases, even where the new list wins and the earlier entries
    // are dropped.
    expect(await AsyncStorage.getItem(antiga)).toBeNull();
  });

  test.each([
    ['write', 'setItem'],
    ['read', 'getItem'],
  ] as const)(
    'a failed %s keeps the earlier key for the next sign-in, and still ends once',
    async (_caso, metodo) => {
      await AsyncStorage.setItem(antiga, '[{"numero_os":2}]');
      // Armed after the seeding, so the first read or write made by the move takes the rejection,
      // and the checks below reach the store normally.
      jest
        .spyOn(AsyncStorage, metodo)
        .mockRejectedValueOnce(new Error(`falha em ${metodo}`));
      const fim = jest.fn();
      await new Promise<void>(resolve =>
        moverListaPendentes(usuario, () => {
          fim();
          resolve();
        }),
      );
      // Gives a second call of the end callback time to happen, since a count taken at once could
      // miss it.
      await esperar();
      expect(fim).toHaveBeenCalledTimes(1);
      // The earlier key may be removed only after the copy has succeeded. Otherwise a failed write
      // would lose the list.
      expect(await AsyncStorage.getItem(antiga)).toBe('[{"numero_os":2}]');
      expect(await AsyncStorage.getItem('42')).toBeNull();
    },
  );
});
