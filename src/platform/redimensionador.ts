/*
 * Shrinks an image through the native resizer and passes on only the address of the new JPEG.
 */
import ImageResizer from '@bam.tech/react-native-image-resizer';
import type { Redimensionador } from './redimensionador.tipos';

const redimensionador = {
  // Nothing is caught here, so a failure of the resizer rejects the promise given to the caller.
  async redimensionar(uri, largura, altura, qualidade) {
    // Written into the app's cache; no rotation, no metadata kept.
    const { uri: nova } = await ImageResizer.createResizedImage(
      uri,
      largura,
      altura,
      'JPEG',
      qualidade,
      0,
      undefined,
      false,
      { mode: 'contain', onlyScaleDown: true },
    );
    return { uri: nova };
  },
} satisfies Redimensionador;

export const { redimensionar } = redimensionador;
