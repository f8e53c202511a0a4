/*
 * Checks the phone's protected store against an in-memory keychain: what an entry holds, how
 * failures surface, and that operations take effect in the order issued. Several tests
 * deliberately start operations without awaiting them, with a slowed or failing write in front,
 * because only then does the queue behind the store make a difference. The keychain is emptied and
 * spies are undone before each test.
 */
import * as Keychain from 'react-native-keychain';
import {
  gravarProtegido,
  lerProtegido,
  removerProtegido,
} from './armazenamentoProtegido';

// The in-memory keychain of the Jest setup, with its test helpers.
const { __teste } = Keychain as unknown as {
  __teste: {
    limpar(): void;
    falharProxima(erro: Error): void;
    entradas: Map<string, { username: string; password: string }>;
  };
};

/** Makes the keychain's next write answer only after a while, as a real keychain may. */
function gravacaoLenta() {
  // Taken before the spy replaces it, so the delayed call still writes to the in-memory keychain.
  const original = Keychain.setGenericPassword;
  jest
    .spyOn(Keychain, 'setGenericPassword')
    .mockImplementationOnce(
      (...args) =>
        new Promise(resolve =>
          setTimeout(() => resolve(original(...args)), 20),
        ),
    );
}

beforeEach(() => {
  __teste.limpar();
  // Puts the real mock functions back, so a spy on `setGenericPassword` from one test does not
  // carry into the next.
  jest.restoreAllMocks();
});

describe('armazenamento protegido do telefone', () => {
  test('a key that was never written reads as null', async () => {
    await expect(lerProtegido('user_logado')).resolves.toBeNull();
  });

  test('keeps each key in its own keychain entry, readable only on this unlocked phone', async () => {
    const gravar = jest.spyOn(Keychain, 'setGenericPassword');
    await gravarProtegido('user_logado', '{"matricula":7}');
    await gravarProtegido('TOKEN', '"abc"');
    await removerProtegido('TOKEN');

    await expect(lerProtegido('user_logado')).resolves.toBe('{"matricula":7}');
    await expect(lerProtegido('TOKEN')).resolves.toBeNull();
    // The entry is found under its service name, the key with the `kelvaro.` prefix; the removed
    // `TOKEN` leaves nothing behind.
    expect([...__teste.entradas.keys()]).toEqual(['kelvaro.user_logado']);
    expect(gravar).toHaveBeenCalledWith(
      'user_logado',
      '{"matricula":7}',
      expect.objectContaining({
        service: 'kelvaro.user_logado',
        accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      }),
    );
  });

  test('removing a key that holds nothing succeeds', async () => {
    await expect(removerProtegido('user_logado')).resolves.toBeUndefined();
  });

  test('a read issued after a slow write, not waited for, sees the written value', async () => {
    gravacaoLenta();
    // None of the four calls is awaited. The write takes 20 ms, so a read that did not queue
    // behind it would find no entry and give null instead of `novo`.
    const gravacao = gravarProtegido('user_logado', 'novo');
    const leitura = lerProtegido('user_logado');
    const remocao = removerProtegido('user_logado');
    const depois = lerProtegido('user_logado');
    await expect(
      Promise.all([gravacao, leitura, remocao, depois]),
    ).resolves.toEqual([undefined, 'novo', undefined, null]);
  });

  test('of two writes of one key the later one stays', async () => {
    // Just the first write is slowed. Without the queue `segundo` would land first and `primeiro`
    // would then overwrite it.
    gravacaoLenta();
    await Promise.all([
      gravarProtegido('user_logado', 'primeiro'),
      gravarProtegido('user_logado', 'segundo'),
    ]);
    await expect(lerProtegido('user_logado')).resolves.toBe('segundo');
  });

  // The keychain can fail in two ways, by rejecting or by resolving to false; the store has to
  // turn both into a rejection.
  test.each([
    ['raises an error', () => __teste.falharProxima(new Error('keystore'))],
    [
      'answers false',
      () =>
        jest.spyOn(Keychain, 'setGenericPassword').mockResolvedValueOnce(false),
    ],
  ])(
    'a write that %s rejects, and the next operations still run in order',
    async (_caso, falhar) => {
      falhar();
      // All three operations are queued before the failure is seen, which shows that a rejected
      // one does not block or reject those behind it.
      const falha = gravarProtegido('user_logado', 'perdido');
      const gravacao = gravarProtegido('user_logado', 'bom');
      const leitura = lerProtegido('user_logado');
      await expect(falha).rejects.toBeInstanceOf(Error);
      await expect(gravacao).resolves.toBeUndefined();
      await expect(leitura).resolves.toBe('bom');
    },
  );

  test('a failed read rejects and leaves the value in place', async () => {
    await gravarProtegido('user_logado', 'guardado');
    // The failure is used up by the next keychain call, so the second read succeeds and shows that
    // the entry was untouched.
    __teste.falharProxima(new Error('bloqueado'));
    await expect(lerProtegido('user_logado')).rejects.toThrow('bloqueado');
    await expect(lerProtegido('user_logado')).resolves.toBe('guardado');
  });
});
