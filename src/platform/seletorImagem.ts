import {
  launchCamera,
  launchImageLibrary,
  type CameraOptions,
  type ImageLibraryOptions,
  type ImagePickerResponse,
  type PhotoQuality,
} from 'react-native-image-picker';
import type {
  AoResponderSeletor,
  OpcoesSeletor,
  RespostaSeletor,
  SeletorImagem,
} from './seletorImagem.tipos';

// The picker writes its files into the app's own cache (never backed up); the capture pipeline
// deletes them once resized (`apagarTemporario`).

/** The picker accepts only tenths from 0 to 1. */
function qualidadeFoto(qualidade: number): PhotoQuality {
  return (Math.round(Math.min(1, Math.max(0, qualidade)) * 10) /
    10) as PhotoQuality;
}

export function opcoesCamera(opcoes: OpcoesSeletor): CameraOptions {
  return {
    mediaType: 'photo',
    quality: qualidadeFoto(opcoes.qualidade),
    saveToPhotos: opcoes.salvarEmFotos ?? false,
  };
}

export function opcoesGaleria(opcoes: OpcoesSeletor): ImageLibraryOptions {
  return {
    mediaType: 'photo',
    quality: qualidadeFoto(opcoes.qualidade),
    // 0 would mean "no limit" to the picker.
    selectionLimit: Math.max(1, opcoes.limite ?? 1),
  };
}

export function traduzirResposta(
  resposta: ImagePickerResponse,
): RespostaSeletor {
  if (resposta.didCancel) return { cancelado: true };
  if (resposta.errorCode) {
    return {
      erro: [resposta.errorCode, resposta.errorMessage]
        .filter(Boolean)
        .join(': '),
    };
  }
  const imagens = (resposta.assets ?? []).flatMap(
    ({ uri, fileName, width, height }) =>
      uri ? [{ uri, nome: fileName, largura: width, altura: height }] : [],
  );
  return { imagens };
}

/** Answers through the callback whatever happens, also when the native module is missing. */
function abrir(
  abrirNativo: () => Promise<ImagePickerResponse>,
  aoResponder: AoResponderSeletor,
) {
  try {
    abrirNativo().then(
      resposta => aoResponder(traduzirResposta(resposta)),
      erro => aoResponder({ erro: String(erro) }),
    );
  } catch (erro) {
    aoResponder({ erro: String(erro) });
  }
}

const seletorImagem = {
  abrirCamera(opcoes, aoResponder) {
    abrir(() => launchCamera(opcoesCamera(opcoes)), aoResponder);
  },
  abrirGaleria(opcoes, aoResponder) {
    abrir(() => launchImageLibrary(opcoesGaleria(opcoes)), aoResponder);
  },
} satisfies SeletorImagem;

export const { abrirCamera, abrirGaleria } = seletorImagem;
