/*
 * Checks the layer over the native image picker. Building the options and translating the answers
 * are tested as plain functions; the last group joins them through `abrirCamera` and
 * `abrirGaleria`, with a mocked picker underneath. Whatever happens, the caller is answered
 * through its callback with a cancellation, an error text or a list of images.
 */
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';
import {
  abrirCamera,
  abrirGaleria,
  opcoesCamera,
  opcoesGaleria,
  traduzirResposta,
} from './seletorImagem';
import type { RespostaSeletor } from './seletorImagem.tipos';

jest.mock('react-native-image-picker', () =>
  require('../../tests/mocks/imagePicker'),
);
/**
 * `requireMock` returns the same module instance that the tested code imports, so answers prepared
 * through `picker` are the ones it receives.
 */
const { __teste: picker } = jest.requireMock('react-native-image-picker');

describe('picker options', () => {
  test('camera: photo at the given quality, not kept in the gallery unless asked', () => {
    // `saveToPhotos` must be an explicit false when the caller says nothing about it.
    expect(opcoesCamera({ qualidade: 0.4 })).toEqual({
      mediaType: 'photo',
      quality: 0.4,
      saveToPhotos: false,
    });
    expect(
      opcoesCamera({ qualidade: 0.4, salvarEmFotos: true }).saveToPhotos,
    ).toBe(true);
  });

  test.each([
    [{ qualidade: 0.4, limite: 10 }, 10],
    [{ qualidade: 0.4 }, 1],
    // 0 would lift the limit altogether.
    [{ qualidade: 0.4, limite: 0 }, 1],
  ])('gallery %j picks at most %i', (opcoes, limite) => {
    expect(opcoesGaleria(opcoes)).toEqual({
      mediaType: 'photo',
      quality: 0.4,
      selectionLimit: limite,
    });
  });

  // The quality is rounded to one decimal and held between 0 and 1. `toBe` tells 0 from -0, so the
  // last case also demands a plain zero.
  test.each([
    [0.44, 0.4],
    [0.45, 0.5],
    [1.7, 1],
    [-0.2, 0],
  ])('quality %d goes to the picker as %d', (qualidade, esperada) => {
    expect(opcoesCamera({ qualidade }).quality).toBe(esperada);
  });
});

describe('picker answers', () => {
  test.each<[string, Parameters<typeof traduzirResposta>[0], RespostaSeletor]>([
    ['cancelled', { didCancel: true }, { cancelado: true }],
    [
      'error with its message',
      { errorCode: 'camera_unavailable', errorMessage: 'sem câmera' },
      { erro: 'camera_unavailable: sem câmera' },
    ],
    [
      'error without a message',
      { errorCode: 'permission' },
      { erro: 'permission' },
    ],
    ['no assets', {}, { imagens: [] }],
    [
      'assets in order, those without a file dropped',
      {
        assets: [
          {
            uri: 'file:///a.jpg',
            fileName: 'IMG_0001.jpg',
            width: 4000,
            height: 3000,
          },
          { fileName: 'sem-uri.jpg' },
          { uri: 'file:///b.jpg' },
        ],
      },
      {
        imagens: [
          {
            uri: 'file:///a.jpg',
            nome: 'IMG_0001.jpg',
            largura: 4000,
            altura: 3000,
          },
          { uri: 'file:///b.jpg' },
        ],
      },
    ],
  ])('%s', (_caso, resposta, esperada) => {
    // `toEqual` ignores undefined properties, so an image without name or size may carry those
    // keys as undefined and still match.
    expect(traduzirResposta(resposta)).toEqual(esperada);
  });
});

describe('abrirCamera / abrirGaleria', () => {
  beforeEach(() => picker.limpar());

  test('open the matching picker and answer through the callback', async () => {
    // Answers are used up in the order of the calls: the camera gets the cancellation, the gallery
    // the two photos.
    picker.responder({ didCancel: true }, picker.fotos(2));
    const respostas: RespostaSeletor[] = [];
    abrirCamera({ qualidade: 0.4 }, r => respostas.push(r));
    abrirGaleria({ qualidade: 0.4, limite: 10 }, r => respostas.push(r));
    // Only one turn of the microtask queue is awaited, so an extra promise step between picker and
    // callback could leave `respostas` incomplete here.
    await Promise.resolve();

    // Comparing with the option builders' own results is enough, as their values are checked in
    // the first group.
    expect(launchCamera).toHaveBeenCalledWith(opcoesCamera({ qualidade: 0.4 }));
    expect(launchImageLibrary).toHaveBeenCalledWith(
      opcoesGaleria({ qualidade: 0.4, limite: 10 }),
    );
    expect(respostas).toEqual([
      { cancelado: true },
      {
        imagens: [
          expect.objectContaining({ uri: 'file:///cache/foto-1.jpg' }),
          expect.objectContaining({ uri: 'file:///cache/foto-2.jpg' }),
        ],
      },
    ]);
  });

  test.each([
    [
      'throws',
      () => {
        throw new Error('módulo nativo ausente');
      },
    ],
    ['rejects', () => Promise.reject(new Error('módulo nativo ausente'))],
  ])('a picker that %s answers an error', async (_caso, falha) => {
    // Replaces a single call only, so the mock's usual behaviour is back for the next one.
    (launchCamera as jest.Mock).mockImplementationOnce(falha);
    const aoResponder = jest.fn();
    abrirCamera({ qualidade: 0.4 }, aoResponder);
    await Promise.resolve();
    // Both a throw and a rejection must end in exactly one answer, or the caller would handle the
    // same failure twice or wait for nothing.
    expect(aoResponder).toHaveBeenCalledTimes(1);
    // Matches part of the text, leaving any error name or prefix around the message free.
    expect(aoResponder).toHaveBeenCalledWith({
      erro: expect.stringContaining('módulo nativo ausente'),
    });
  });
});
