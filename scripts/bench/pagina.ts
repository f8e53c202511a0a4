// The benchmark's own page: the app's photo pipeline as the browser build runs it, a maker of
// test JPEGs that look like photos to the encoder (shapes under noise, so that they don't
// compress to nothing), and the technician's list of check-ins in progress seeded and read.
import { prepararFoto } from '../../src/ui/fotos';
import { pendentes } from './pendentes';

/** A small deterministic generator (Park and Miller), so every run draws the same pictures. */
function sorteador(semente: number): () => number {
  const MODULO = 2147483647;
  let estado = (semente % (MODULO - 1)) + 1;
  return () => {
    estado = (estado * 48271) % MODULO;
    return (estado - 1) / (MODULO - 1);
  };
}

const corAleatoria = (sortear: () => number) =>
  `rgb(${Math.floor(sortear() * 256)},${Math.floor(sortear() * 256)},${Math.floor(sortear() * 256)})`;

/** A JPEG of `largura` x `altura` at `qualidade` (0 to 1) as a Blob. */
async function gerarJpeg(
  largura: number,
  altura: number,
  qualidade: number,
  semente: number,
  ruido: number,
): Promise<Blob> {
  const sortear = sorteador(semente);
  const tela = document.createElement('canvas');
  tela.width = largura;
  tela.height = altura;
  const contexto = tela.getContext('2d', { willReadFrequently: true });
  if (!contexto) throw new Error('canvas 2d indisponível');
  const fundo = contexto.createLinearGradient(0, 0, largura, altura);
  fundo.addColorStop(0, corAleatoria(sortear));
  fundo.addColorStop(1, corAleatoria(sortear));
  contexto.fillStyle = fundo;
  contexto.fillRect(0, 0, largura, altura);
  for (let n = 0; n < 40; n += 1) {
    contexto.fillStyle = corAleatoria(sortear);
    contexto.beginPath();
    contexto.ellipse(
      sortear() * largura,
      sortear() * altura,
      (sortear() * largura) / 6 + 4,
      (sortear() * altura) / 6 + 4,
      sortear() * Math.PI,
      0,
      2 * Math.PI,
    );
    contexto.fill();
  }
  const pixels = contexto.getImageData(0, 0, largura, altura);
  const dados = pixels.data;
  for (let i = 0; i < dados.length; i += 4) {
    const desvio = (sortear() - 0.5) * ruido;
    dados[i] += desvio;
    dados[i + 1] += desvio;
    dados[i + 2] += desvio;
  }
  contexto.putImageData(pixels, 0, 0);
  const jpeg = await new Promise<Blob | null>(resolver =>
    tela.toBlob(resolver, 'image/jpeg', qualidade),
  );
  if (!jpeg) throw new Error('falha ao gerar o JPEG');
  return jpeg;
}

/** The Base64 of a Blob (the part after the comma of its data URI). */
function base64De(blob: Blob): Promise<string> {
  return new Promise((resolver, rejeitar) => {
    const leitor = new FileReader();
    leitor.onload = () => {
      const texto = String(leitor.result);
      resolver(texto.slice(texto.indexOf(',') + 1));
    };
    leitor.onerror = () => rejeitar(leitor.error);
    leitor.readAsDataURL(blob);
  });
}

let fotoCamera: Blob | undefined;

const bancada = {
  pendentes,
  /** Base64 JPEGs as the app stores them: `quantas` pictures of 800 x 600 at quality 50. */
  async fotosBase64(quantas: number, ruido: number): Promise<string[]> {
    const fotos: string[] = [];
    for (let n = 0; n < quantas; n += 1) {
      fotos.push(await base64De(await gerarJpeg(800, 600, 0.5, n + 1, ruido)));
    }
    return fotos;
  },
  /** Makes the camera-sized picture that `prepararFotoCamera` uses; answers its size. */
  async criarFotoCamera(ruido: number): Promise<number> {
    fotoCamera = await gerarJpeg(4000, 3000, 0.9, 4242, ruido);
    return fotoCamera.size;
  },
  /**
   * One pass of the capture pipeline over the camera picture, handed over as the picker does
   * (a fresh object URL, which the pipeline revokes): the milliseconds and the Base64 length.
   */
  async prepararFotoCamera(): Promise<{ ms: number; tamanho: number }> {
    if (!fotoCamera) throw new Error('sem foto de câmera');
    const uri = URL.createObjectURL(fotoCamera);
    const inicio = performance.now();
    const base64 = await prepararFoto(uri);
    const ms = performance.now() - inicio;
    if (base64 === null) throw new Error('o redimensionamento falhou');
    return { ms, tamanho: base64.length };
  },
};

export type Bancada = typeof bancada;

declare global {
  interface Window {
    bancada?: Bancada;
  }
}

window.bancada = bancada;
