import { useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import {
  ehDeslizeParaBaixo,
  type ModuloVisualizadorImagem,
  type PropsImagemZoom,
} from './visualizadorImagem.tipos';

// The library zooms (pinch, wheel) and pans; telling a tap or a swipe down from a pan is ours:
// the library reports where each one-finger (or mouse) pan starts, moves and ends.

const ZOOM_MAXIMO = 5;
/** Below this many pixels of travel a press counts as a tap. */
const TOQUE_MAXIMO = 8;

type Ponto = { x: number; y: number };

/** One press-to-release that the library took for a pan. */
interface Gesto {
  inicio: Ponto;
  /** The zoom when it started. */
  zoom: number;
  /** Farthest travel from `inicio`: tells a tap from a drag. */
  percurso: number;
  /** A second finger joined it: a pinch, neither a tap nor a swipe. */
  pinca: boolean;
}

/** Where the finger (or the mouse) is; for a lifted finger, where it left. */
function posicao(evento: TouchEvent | MouseEvent): Ponto | null {
  if (!('changedTouches' in evento))
    return { x: evento.clientX, y: evento.clientY };
  const toque = evento.touches[0] ?? evento.changedTouches[0];
  return toque ? { x: toque.clientX, y: toque.clientY } : null;
}

function ImagemZoomWeb({ uri, aoTocar, aoDeslizarParaBaixo }: PropsImagemZoom) {
  const gesto = useRef<Gesto | null>(null);

  /** Follows the gesture under way; answers where it is now. */
  const acompanhar = (evento: TouchEvent | MouseEvent) => {
    const g = gesto.current;
    const ponto = posicao(evento);
    if (g && ponto)
      g.percurso = Math.max(
        g.percurso,
        Math.hypot(ponto.x - g.inicio.x, ponto.y - g.inicio.y),
      );
    return { g, ponto };
  };

  const comecar = (
    instancia: ReactZoomPanPinchRef,
    evento: TouchEvent | MouseEvent,
  ) => {
    const inicio = posicao(evento);
    gesto.current = inicio
      ? { inicio, zoom: instancia.state.scale, percurso: 0, pinca: false }
      : null;
  };

  const terminar = (
    _instancia: ReactZoomPanPinchRef,
    evento: TouchEvent | MouseEvent,
  ) => {
    const { g, ponto } = acompanhar(evento);
    gesto.current = null;
    // The library also ends a pan when the mouse leaves the page: that is neither.
    const soltou = evento.type === 'mouseup' || evento.type === 'touchend';
    if (!g || !ponto || g.pinca || !soltou) return;
    if (g.percurso < TOQUE_MAXIMO) aoTocar();
    else if (ehDeslizeParaBaixo(ponto.y - g.inicio.y, g.zoom))
      aoDeslizarParaBaixo();
  };

  return (
    <View style={estilos.caixa} testID="imagem-zoom">
      {/* A new image starts whole again. */}
      <TransformWrapper
        key={uri}
        minScale={1}
        maxScale={ZOOM_MAXIMO}
        // A tap closes the viewer, so a second one never comes.
        doubleClick={{ disabled: true }}
        onPanningStart={comecar}
        onPanning={(_instancia, evento) => acompanhar(evento)}
        onPanningStop={terminar}
        onPinchStart={() => {
          if (gesto.current) gesto.current.pinca = true;
        }}
      >
        <TransformComponent
          wrapperStyle={ESTILO_MOLDURA}
          contentStyle={ESTILO_PREENCHER}
        >
          <img src={uri} alt="" draggable={false} style={ESTILO_IMAGEM} />
        </TransformComponent>
      </TransformWrapper>
    </View>
  );
}

const estilos = StyleSheet.create({ caixa: { flex: 1, alignSelf: 'stretch' } });

const ESTILO_PREENCHER: CSSProperties = { width: '100%', height: '100%' };

// The frame takes every touch itself: no page scrolling or zooming.
const ESTILO_MOLDURA: CSSProperties = {
  ...ESTILO_PREENCHER,
  position: 'absolute',
  inset: 0,
  touchAction: 'none',
  userSelect: 'none',
};

const ESTILO_IMAGEM: CSSProperties = {
  ...ESTILO_PREENCHER,
  objectFit: 'contain',
  userSelect: 'none',
};

const visualizadorImagem = {
  ImagemZoom: ImagemZoomWeb,
} satisfies ModuloVisualizadorImagem;

export const { ImagemZoom } = visualizadorImagem;
