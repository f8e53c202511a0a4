import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { View } from 'react-native';
import { semPrefixoDataUri } from './dataUri';
import type {
  ModuloPadAssinatura,
  PropsPadAssinatura,
} from './padAssinatura.tipos';

// A plain canvas: react-native-web renders DOM, so it can sit inside a View.

// Without touch-action the browser would scroll the page instead of drawing.
const ESTILO_TELA: CSSProperties = {
  width: '100%',
  height: '100%',
  touchAction: 'none',
  display: 'block',
};

function pintarFundo(tela: HTMLCanvasElement) {
  const contexto = tela.getContext('2d');
  if (!contexto) return;
  contexto.fillStyle = '#fff';
  contexto.fillRect(0, 0, tela.width, tela.height);
}

/** The pointer's position in the canvas's own pixels. */
function ponto(evento: PointerEvent<HTMLCanvasElement>) {
  const tela = evento.currentTarget;
  const caixa = tela.getBoundingClientRect();
  return {
    x: ((evento.clientX - caixa.left) * tela.width) / (caixa.width || 1),
    y: ((evento.clientY - caixa.top) * tela.height) / (caixa.height || 1),
  };
}

function PadAssinaturaWeb({
  largura,
  altura,
  aoArrastar,
  aoSalvar,
  ref,
}: PropsPadAssinatura) {
  const tela = useRef<HTMLCanvasElement>(null);
  // Where the stroke under way last reached; null between strokes.
  const ultimo = useRef<{ x: number; y: number } | null>(null);
  const largura_ = Math.max(1, Math.round(largura));
  const altura_ = Math.max(1, Math.round(altura));

  // A new size empties the canvas, so the white ground is painted again.
  useLayoutEffect(() => {
    if (tela.current) pintarFundo(tela.current);
  }, [largura_, altura_]);

  useImperativeHandle(ref, () => ({
    limpar: () => {
      if (tela.current) pintarFundo(tela.current);
    },
    salvar: () => {
      if (!tela.current) return;
      const png = semPrefixoDataUri(tela.current.toDataURL('image/png'));
      // Answered later, as on the phone: callers rely on `salvar` returning first.
      Promise.resolve().then(() => aoSalvar(png));
    },
  }));

  const comecar = (evento: PointerEvent<HTMLCanvasElement>) => {
    const contexto = evento.currentTarget.getContext('2d');
    if (!contexto || (evento.pointerType === 'mouse' && evento.button !== 0))
      return;
    // No text selection or drag-and-drop from the mouse, which would cancel the stroke.
    evento.preventDefault();
    evento.currentTarget.setPointerCapture(evento.pointerId);
    const { x, y } = ponto(evento);
    ultimo.current = { x, y };
    contexto.strokeStyle = '#000';
    contexto.fillStyle = '#000';
    contexto.lineWidth = 2.5;
    contexto.lineCap = 'round';
    contexto.lineJoin = 'round';
    // A dot, so that a tap leaves a mark like a stroke does.
    contexto.beginPath();
    contexto.arc(x, y, contexto.lineWidth / 2, 0, 2 * Math.PI);
    contexto.fill();
    aoArrastar();
  };

  const mover = (evento: PointerEvent<HTMLCanvasElement>) => {
    const contexto = evento.currentTarget.getContext('2d');
    if (!ultimo.current || !contexto) return;
    const proximo = ponto(evento);
    contexto.beginPath();
    contexto.moveTo(ultimo.current.x, ultimo.current.y);
    contexto.lineTo(proximo.x, proximo.y);
    contexto.stroke();
    ultimo.current = proximo;
  };

  const terminar = () => {
    ultimo.current = null;
  };

  return (
    <View style={{ width: largura, height: altura }}>
      <canvas
        ref={tela}
        data-testid="pad-assinatura"
        width={largura_}
        height={altura_}
        style={ESTILO_TELA}
        onPointerDown={comecar}
        onPointerMove={mover}
        onPointerUp={terminar}
        onPointerCancel={terminar}
      />
    </View>
  );
}

const padAssinatura = {
  PadAssinatura: PadAssinaturaWeb,
} satisfies ModuloPadAssinatura;

export const { PadAssinatura } = padAssinatura;
