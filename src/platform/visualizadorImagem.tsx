/*
 * Shows one image in a zoomable view limited to zooms from 1 to 5. A single tap goes straight to
 * the caller, while the end of a drag first passes through the shared swipe rule, so other drags
 * are not reported.
 */
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { Image, StyleSheet } from 'react-native';
import {
  ehDeslizeParaBaixo,
  type ModuloVisualizadorImagem,
  type PropsImagemZoom,
} from './visualizadorImagem.tipos';

// Pinch and pan on React Native's own responder system: no native module to install.
function ImagemZoomNativa({
  uri,
  aoTocar,
  aoDeslizarParaBaixo,
}: PropsImagemZoom) {
  return (
    <ReactNativeZoomableView
      minZoom={1}
      maxZoom={5}
      initialZoom={1}
      bindToBorders
      onSingleTap={aoTocar}
      onPanResponderEnd={(_evento, gesto, estado) => {
        // `dy` is the travel since the touch began, positive downwards: 150 at zoom 1 calls back,
        // 150 at zoom 2 does not.
        if (ehDeslizeParaBaixo(gesto.dy, estado.zoomLevel))
          aoDeslizarParaBaixo();
      }}
    >
      <Image source={{ uri }} style={estilos.imagem} resizeMode="contain" />
    </ReactNativeZoomableView>
  );
}

const estilos = StyleSheet.create({
  imagem: { width: '100%', height: '100%' },
});

const visualizadorImagem = {
  ImagemZoom: ImagemZoomNativa,
} satisfies ModuloVisualizadorImagem;

export const { ImagemZoom } = visualizadorImagem;
