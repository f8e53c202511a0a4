import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ehDeslizeParaBaixo,
  type ModuloVisualizadorImagem,
  type PropsImagemZoom,
} from './visualizadorImagem.tipos';

const ZOOM_MAXIMO = 5;
/** Below this many pixels of travel a press counts as a tap. */
const TOQUE_MAXIMO = 8;

type Ponto = { x: number; y: number };
type Vista = Ponto & { zoom: number };

const INICIAL: Vista = { zoom: 1, x: 0, y: 0 };
const distancia = (a: Ponto, b: Ponto) => Math.hypot(a.x - b.x, a.y - b.y);

/** Keeps the zoom within bounds and the zoomed image over its frame; zoom 1 is centred. */
function limitar(
  vista: Vista,
  caixa: { width: number; height: number },
): Vista {
  const zoom = Math.min(ZOOM_MAXIMO, Math.max(1, vista.zoom));
  const folgaX = ((zoom - 1) * caixa.width) / 2;
  const folgaY = ((zoom - 1) * caixa.height) / 2;
  return {
    zoom,
    x: Math.min(folgaX, Math.max(-folgaX, vista.x)),
    y: Math.min(folgaY, Math.max(-folgaY, vista.y)),
  };
}

/** One press-to-release of one or more pointers. */
interface Gesto {
  /** Where the panning pointer started, and the view then. */
  inicio: Ponto;
  vista: Vista;
  /** Distance between two pinching pointers at the start of the pinch; 0 when not pinching. */
  pinca: number;
  /** Farthest travel from `inicio`: tells a tap from a drag. */
  percurso: number;
  /** A second pointer took part: neither a tap nor a swipe. */
  multiplo: boolean;
}

function ImagemZoomWeb({ uri, aoTocar, aoDeslizarParaBaixo }: PropsImagemZoom) {
  const moldura = useRef<HTMLDivElement>(null);
  const [vista, setVista] = useState(INICIAL);
  // How far a swipe at zoom 1 has pulled the image down; back to 0 on release.
  const [descida, setDescida] = useState(0);
  const atual = useRef(INICIAL);
  const ponteiros = useRef(new Map<number, Ponto>());
  const gesto = useRef<Gesto | null>(null);

  const aplicar = (nova: Vista) => {
    const caixa = moldura.current?.getBoundingClientRect() ?? {
      width: 0,
      height: 0,
    };
    atual.current = limitar(nova, caixa);
    setVista(atual.current);
  };

  useEffect(() => {
    atual.current = INICIAL;
    setVista(INICIAL);
  }, [uri]);

  // React's wheel listeners are passive; this one must keep the page from scrolling.
  useEffect(() => {
    const elemento = moldura.current;
    if (!elemento) return;
    const rodar = (evento: WheelEvent) => {
      evento.preventDefault();
      const v = atual.current;
      atual.current = limitar(
        { ...v, zoom: v.zoom * Math.exp(-evento.deltaY * 0.002) },
        elemento.getBoundingClientRect(),
      );
      setVista(atual.current);
    };
    elemento.addEventListener('wheel', rodar, { passive: false });
    return () => elemento.removeEventListener('wheel', rodar);
  }, []);

  /** Starts panning (one pointer) or pinching (two) from the pointers as they are now. */
  const recomecar = (multiplo: boolean) => {
    const [a, b] = [...ponteiros.current.values()];
    gesto.current = {
      inicio: a,
      vista: atual.current,
      pinca: b ? distancia(a, b) : 0,
      percurso: gesto.current?.percurso ?? 0,
      multiplo,
    };
  };

  const pressionar = (evento: PointerEvent<HTMLDivElement>) => {
    // Else a mouse drag may select the page and the next one turn into a drag-and-drop,
    // which cancels the pointer.
    evento.preventDefault();
    evento.currentTarget.setPointerCapture(evento.pointerId);
    if (ponteiros.current.size === 0) gesto.current = null;
    ponteiros.current.set(evento.pointerId, {
      x: evento.clientX,
      y: evento.clientY,
    });
    recomecar(ponteiros.current.size > 1);
  };

  const mover = (evento: PointerEvent<HTMLDivElement>) => {
    const g = gesto.current;
    if (!g || !ponteiros.current.has(evento.pointerId)) return;
    ponteiros.current.set(evento.pointerId, {
      x: evento.clientX,
      y: evento.clientY,
    });
    const [a, b] = [...ponteiros.current.values()];
    g.percurso = Math.max(g.percurso, distancia(a, g.inicio));
    if (b) {
      if (g.pinca > 0)
        aplicar({
          ...g.vista,
          zoom: (g.vista.zoom * distancia(a, b)) / g.pinca,
        });
    } else if (g.vista.zoom > 1) {
      aplicar({
        ...g.vista,
        x: g.vista.x + a.x - g.inicio.x,
        y: g.vista.y + a.y - g.inicio.y,
      });
    } else setDescida(Math.max(0, a.y - g.inicio.y));
  };

  const soltar = (evento: PointerEvent<HTMLDivElement>) => {
    const g = gesto.current;
    if (!g || !ponteiros.current.delete(evento.pointerId)) return;
    setDescida(0);
    // One finger of a pinch lifted: the other goes on panning from where it is.
    if (ponteiros.current.size > 0) {
      recomecar(true);
      return;
    }
    gesto.current = null;
    if (g.multiplo || evento.type === 'pointercancel') return;
    if (g.percurso < TOQUE_MAXIMO) aoTocar();
    else if (ehDeslizeParaBaixo(evento.clientY - g.inicio.y, g.vista.zoom))
      aoDeslizarParaBaixo();
  };

  return (
    <View style={estilos.caixa}>
      <div
        ref={moldura}
        data-testid="imagem-zoom"
        style={ESTILO_MOLDURA}
        onPointerDown={pressionar}
        onPointerMove={mover}
        onPointerUp={soltar}
        onPointerCancel={soltar}
      >
        <img
          src={uri}
          alt=""
          draggable={false}
          style={{
            ...ESTILO_IMAGEM,
            transform: `translate(${vista.x}px, ${vista.y + descida}px) scale(${vista.zoom})`,
          }}
        />
      </div>
    </View>
  );
}

const estilos = StyleSheet.create({ caixa: { flex: 1, alignSelf: 'stretch' } });

// The frame takes every pointer itself (no page scrolling); the image only shows.
const ESTILO_MOLDURA: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
};

const ESTILO_IMAGEM: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  userSelect: 'none',
  pointerEvents: 'none',
};

const visualizadorImagem = {
  ImagemZoom: ImagemZoomWeb,
} satisfies ModuloVisualizadorImagem;

export const { ImagemZoom } = visualizadorImagem;
