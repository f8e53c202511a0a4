/*
 * Scales an image in the browser: the bytes at the address become a bitmap, which is drawn on a
 * canvas and encoded as a JPEG blob, whose object URL is the answer.
 */
import type { Redimensionador } from './redimensionador.tipos';

const redimensionador = {
  async redimensionar(uri, largura, altura, qualidade) {
    const origem = await (await fetch(uri)).blob();
    // Turned upright by its EXIF orientation, as the phone's resizer does.
    const imagem = await createImageBitmap(origem, {
      imageOrientation: 'from-image',
    });
    try {
      // A 4000 by 3000 image fitted into 1000 by 1000 takes min(1, 0.25, 0.333) = 0.25 and becomes
      // 1000 by 750; the 1 stops small images from growing.
      const escala = Math.min(
        1,
        largura / imagem.width,
        altura / imagem.height,
      );
      const tela = document.createElement('canvas');
      // At least 1, because a side of 1 scaled by 0.25 would round to 0 and leave an empty canvas.
      tela.width = Math.max(1, Math.round(imagem.width * escala));
      tela.height = Math.max(1, Math.round(imagem.height * escala));
      const contexto = tela.getContext('2d');
      if (!contexto) throw new Error('canvas 2d indisponível');
      // JPEG has no transparency: transparent pixels would turn black.
      contexto.fillStyle = '#fff';
      contexto.fillRect(0, 0, tela.width, tela.height);
      contexto.drawImage(imagem, 0, 0, tela.width, tela.height);
      // `toBlob` wants a quality from 0 to 1, so 80 goes in as 0.8, and it hands over null when
      // encoding fails.
      const jpeg = await new Promise<Blob | null>(resolver =>
        tela.toBlob(resolver, 'image/jpeg', qualidade / 100),
      );
      if (!jpeg) throw new Error('falha ao gerar o JPEG');
      return { uri: URL.createObjectURL(jpeg) };
    } finally {
      // Frees the decoded pixels, also when a step above throws.
      imagem.close();
    }
  },
} satisfies Redimensionador;

export const { redimensionar } = redimensionador;
