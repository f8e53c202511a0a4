// Images for the browser tests: JPEG files made by the browser itself, and the checks of the
// JPEG and PNG texts that the app sends (their headers, and what the browser decodes of them).
import type { Page } from 'playwright-core';

export interface Tamanho {
  largura: number;
  altura: number;
}

/** A real JPEG file of the given size: a gradient with a few shapes, drawn on a canvas. */
export async function gerarJpeg(
  pagina: Page,
  { largura, altura }: Tamanho,
): Promise<Buffer> {
  const dataUri = await pagina.evaluate(
    ([l, a]) => {
      const tela = document.createElement('canvas');
      tela.width = l;
      tela.height = a;
      const g = tela.getContext('2d');
      if (!g) throw new Error('canvas 2d indisponível');
      const degrade = g.createLinearGradient(0, 0, l, a);
      degrade.addColorStop(0, '#2b6cb0');
      degrade.addColorStop(1, '#f6ad55');
      g.fillStyle = degrade;
      g.fillRect(0, 0, l, a);
      g.fillStyle = '#1a202c';
      g.fillRect(l * 0.1, a * 0.6, l * 0.5, a * 0.25);
      g.beginPath();
      g.arc(l * 0.7, a * 0.3, Math.min(l, a) * 0.15, 0, 2 * Math.PI);
      g.fill();
      return tela.toDataURL('image/jpeg', 0.9);
    },
    [largura, altura] as const,
  );
  return Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64');
}

const PNG_ASSINATURA = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
]);

/** The size in the IHDR chunk of a PNG file, or undefined when it is no PNG. */
export function tamanhoPng(bytes: Buffer): Tamanho | undefined {
  if (
    bytes.length < 24 ||
    !bytes.subarray(0, 8).equals(PNG_ASSINATURA) ||
    bytes.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    return undefined;
  }
  return { largura: bytes.readUInt32BE(16), altura: bytes.readUInt32BE(20) };
}

// Start-of-frame markers: C0 to CF, except C4 (Huffman tables), C8 (reserved) and CC
// (arithmetic coding conditions).
const ehQuadro = (marcador: number) =>
  marcador >= 0xc0 &&
  marcador <= 0xcf &&
  ![0xc4, 0xc8, 0xcc].includes(marcador);

// Markers without a length: TEM, and RST0 to RST7.
const semComprimento = (marcador: number) =>
  marcador === 0x01 || (marcador >= 0xd0 && marcador <= 0xd7);

/**
 * The frame size of a JPEG file, read from its start-of-frame segment; undefined when the file
 * does not begin with SOI or its segments end before a frame.
 */
export function tamanhoJpeg(bytes: Buffer): Tamanho | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) {
    return undefined;
  }
  let i = 2;
  while (i + 3 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marcador = bytes[i + 1];
    if (marcador === 0xff) {
      // A fill byte before the marker.
      i += 1;
    } else if (semComprimento(marcador)) {
      i += 2;
    } else if (marcador === 0xd9 || marcador === 0xda) {
      // End of image, or the scan data: no frame came before them.
      return undefined;
    } else if (ehQuadro(marcador)) {
      if (i + 9 > bytes.length) return undefined;
      return {
        altura: bytes.readUInt16BE(i + 5),
        largura: bytes.readUInt16BE(i + 7),
      };
    } else {
      i += 2 + bytes.readUInt16BE(i + 2);
    }
  }
  return undefined;
}

export interface ImagemDecodificada extends Tamanho {
  /** Pixels darker than mid grey. */
  escuros: number;
}

/**
 * What the browser's own decoder makes of a data URI; rejects when it cannot decode it. (No
 * `async` in the page function: the test build would turn it into a helper the page lacks.)
 */
export function decodificar(
  pagina: Page,
  dataUri: string,
): Promise<ImagemDecodificada> {
  return pagina.evaluate(uri => {
    const imagem = new Image();
    imagem.src = uri;
    return imagem.decode().then(() => {
      const tela = document.createElement('canvas');
      tela.width = imagem.naturalWidth;
      tela.height = imagem.naturalHeight;
      const g = tela.getContext('2d');
      if (!g) throw new Error('canvas 2d indisponível');
      g.drawImage(imagem, 0, 0);
      const { data } = g.getImageData(0, 0, tela.width, tela.height);
      let escuros = 0;
      for (let p = 0; p < data.length; p += 4) {
        if (data[p + 3] > 0 && data[p] + data[p + 1] + data[p + 2] < 384) {
          escuros += 1;
        }
      }
      return { largura: tela.width, altura: tela.height, escuros };
    });
  }, dataUri);
}
