/*
 * Exercises the phone's key-value store against a mocked file system whose files sit in the
 * `arquivos` map, path to content. Values are written through the store and read back, while the
 * map's size shows whether a value took the file route or stayed in the row. Both the rows and the
 * map are emptied before each test, so file counts start from zero.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { arquivos } from '../../tests/mocks/blobUtil';
import {
  gravarLocal,
  LIMITE_LINHA,
  lerLocal,
  removerLocal,
} from './armazenamentoLocal';

jest.mock('./log', () => ({ registrar: jest.fn() }));

const CHAVE = '1003';
/**
 * One character over the limit with a one-letter mark: 1 + 1048576. The mark tells two large
 * values apart.
 */
const grande = (marca: string) => marca + 'x'.repeat(LIMITE_LINHA);
const pequeno = '[{"numero_os":6001}]';

/** What AsyncStorage itself holds under the key. */
const linha = () => AsyncStorage.getItem(CHAVE);

beforeEach(async () => {
  await AsyncStorage.clear();
  arquivos.clear();
});

describe('the phone key-value store', () => {
  test('a value written before large values went to files reads as it was stored', async () => {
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
    // A pointer is a short prefix plus a file name, far below 200 characters; for a value kept in
    // the row `Infinity` lets any length pass.
    expect((guardado ?? '').length).toBeLessThan(nArquivos ? 200 : Infinity);
  });

  test.each([
    ['large after large', grande('b'), 1],
    ['small after large', pequeno, 0],
  ])(
    '%s: the earlier file is deleted once the new value is in',
    async (_caso, segundo, restantes) => {
      // The first write leaves a pointer in the row. The second one reads that pointer before
      // overwriting it, which is how it knows what file to delete.
      await gravarLocal(CHAVE, grande('a'));
      await gravarLocal(CHAVE, segundo);
      await expect(lerLocal(CHAVE)).resolves.toBe(segundo);
      expect(arquivos.size).toBe(restantes);
    },
  );

  test('a write that breaks off leaves the earlier value whole', async () => {
    const fs = jest.requireMock('react-native-blob-util').default.fs;
    await gravarLocal(CHAVE, grande('a'));
    // Leaves half a file and then rejects, so `gravarLocal` never reaches the `setItem` that would
    // switch the pointer, and the row still names the first file.
    fs.writeFile.mockImplementationOnce(async (caminho: string) => {
      arquivos.set(caminho, 'meio arquivo');
      throw new Error('o processo morreu');
    });
    await expect(gravarLocal(CHAVE, grande('b'))).rejects.toThrow('morreu');
    await expect(lerLocal(CHAVE)).resolves.toBe(grande('a'));
  });

  test('removing the key removes its file too', async () => {
    await gravarLocal(CHAVE, grande('a'));
    await removerLocal(CHAVE);
    await expect(lerLocal(CHAVE)).resolves.toBeNull();
    expect(arquivos.size).toBe(0);
  });

  test('keys become file names that stay in the folder', async () => {
    // `encodeURIComponent` turns the slash into `%2F` but keeps dots, which are replaced
    // separately: `../fora` becomes `%2E%2E%2Ffora`.
    await gravarLocal('../fora', grande('a'));
    const [caminho] = [...arquivos.keys()];
    expect(caminho.startsWith('/dados/documentos/armazenamento/')).toBe(true);
    expect(
      caminho.slice('/dados/documentos/armazenamento/'.length),
    ).not.toContain('/');
    await expect(lerLocal('../fora')).resolves.toBe(grande('a'));
  });
});
