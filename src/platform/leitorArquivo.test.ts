/*
 * Follows a photo on the phone from resizing, through reading as Base64, to the deletion of its
 * file. The file system and the resizer are mocks, so the tests check the paths and options handed
 * to them. The two operations differ on failure: a read rejects to its caller, while a deletion
 * resolves and leaves a warning.
 */
import ImageResizer from '@bam.tech/react-native-image-resizer';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { apagarTemporario, caminhoArquivo, lerBase64 } from './leitorArquivo';
import { redimensionar } from './redimensionador';

// Jest moves these calls above the imports, so the factory loads its mock with require instead of
// using an imported name.
jest.mock('react-native-blob-util', () =>
  require('../../tests/mocks/blobUtil'),
);
jest.mock('@bam.tech/react-native-image-resizer', () =>
  require('../../tests/mocks/imageResizer'),
);
/**
 * A helper that the mock module exports beside the library's own members; it gives the Base64
 * expected for a path.
 */
const { base64DoCaminho } = jest.requireMock('react-native-blob-util');

const fs = ReactNativeBlobUtil.fs as unknown as Record<
  'readFile' | 'unlink',
  jest.Mock
>;

describe('caminhoArquivo', () => {
  test.each([
    ['file:///data/cache/foto.jpg', '/data/cache/foto.jpg'],
    ['file:///data/cache/minha%20foto.jpg', '/data/cache/minha foto.jpg'],
    // A lone percent sign is not an escape: the path is kept as it is.
    ['file:///data/cache/100%.jpg', '/data/cache/100%.jpg'],
    ['/data/cache/foto.jpg', '/data/cache/foto.jpg'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
  ])('%s -> %s', (uri, caminho) => {
    expect(caminhoArquivo(uri)).toBe(caminho);
  });
});

describe('leitorArquivo (phone)', () => {
  test('a photo resized into the box reads as the Base64 of the new file', async () => {
    const { uri } = await redimensionar(
      'file:///cache/foto-1.jpg',
      800,
      600,
      50,
    );
    expect(ImageResizer.createResizedImage).toHaveBeenCalledWith(
      'file:///cache/foto-1.jpg',
      800,
      600,
      'JPEG',
      50,
      0,
      undefined,
      false,
      // Fitted whole into the box; smaller photos are not enlarged.
      { mode: 'contain', onlyScaleDown: true },
    );
    // The expected text is that of the resized file's plain path, not of the original photo.
    await expect(lerBase64(uri)).resolves.toBe(
      base64DoCaminho('/cache/redimensionada-foto-1.jpg'),
    );
  });

  test('a failed read reaches the caller as a rejection', async () => {
    // Only the next read fails; later reads go back to the mock's usual behaviour.
    fs.readFile.mockRejectedValueOnce(new Error('ENOENT'));
    await expect(lerBase64('file:///cache/sumiu.jpg')).rejects.toThrow(
      'ENOENT',
    );
  });

  test('apagarTemporario deletes the file by its path', async () => {
    await apagarTemporario('file:///cache/foto-1.jpg');
    expect(fs.unlink).toHaveBeenLastCalledWith('/cache/foto-1.jpg');
  });

  test('apagarTemporario never rejects; the failure goes to the log', async () => {
    const aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fs.unlink.mockRejectedValueOnce(new Error('EACCES'));
    await expect(
      apagarTemporario('file:///cache/foto-1.jpg'),
    ).resolves.toBeUndefined();
    // stringContaining matches only text, so the error must reach console.warn as a string that
    // holds its message, not as an Error object.
    expect(aviso).toHaveBeenCalledWith(
      'arquivo temporário não apagado',
      'file:///cache/foto-1.jpg',
      expect.stringContaining('EACCES'),
    );
    aviso.mockRestore();
  });
});
