/* eslint-env jest */
// Stand-in of the phone's image picker for Jest: answers at once, with the answers queued by
// `__teste.responder` in turn, or else with one photo.
import type { Callback, ImagePickerResponse } from 'react-native-image-picker';

const fila: ImagePickerResponse[] = [];

export const FOTO_PADRAO = {
  uri: 'file:///cache/foto.jpg',
  width: 4000,
  height: 3000,
};

function responder(callback?: Callback) {
  const resposta = fila.shift() ?? { assets: [FOTO_PADRAO] };
  callback?.(resposta);
  return Promise.resolve(resposta);
}

export const launchCamera = jest.fn((_opcoes: unknown, callback?: Callback) =>
  responder(callback),
);
export const launchImageLibrary = jest.fn(
  (_opcoes: unknown, callback?: Callback) => responder(callback),
);

/** Test helpers. */
export const __teste = {
  responder: (...respostas: ImagePickerResponse[]) => fila.push(...respostas),
  /** The answer of `n` picked photos, file:///cache/foto-1.jpg and on. */
  fotos: (n: number): ImagePickerResponse => ({
    assets: Array.from({ length: n }, (_, i) => ({
      uri: `file:///cache/foto-${i + 1}.jpg`,
    })),
  }),
  limpar: () => {
    fila.length = 0;
    launchCamera.mockClear();
    launchImageLibrary.mockClear();
  },
};
