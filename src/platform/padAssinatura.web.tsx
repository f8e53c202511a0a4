import {
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type CSSProperties,
} from 'react';
import { View } from 'react-native';
import SignaturePad from 'signature_pad';
import { semPrefixoDataUri } from './dataUri';
import type {
  ModuloPadAssinatura,
  PropsPadAssinatura,
} from './padAssinatura.tipos';

// The same drawing library the phone's pad runs in its web view, with the same pen, here on a
// plain canvas: react-native-web renders DOM, so it can sit inside a View. The canvas has one
// pixel per screen point, so the drawing has the pad's size, as on the phone.

const ESTILO_TELA: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'block',
};

function PadAssinaturaWeb({
  largura,
  altura,
  aoArrastar,
  aoSalvar,
  ref,
}: PropsPadAssinatura) {
  const tela = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const largura_ = Math.max(1, Math.round(largura));
  const altura_ = Math.max(1, Math.round(altura));
  const comecarTraco = useEffectEvent(() => aoArrastar());

  useLayoutEffect(() => {
    if (!tela.current) return;
    // The library keeps the page from scrolling or selecting text while drawing.
    const instancia = new SignaturePad(tela.current, {
      penColor: '#000',
      backgroundColor: '#fff',
    });
    const aoComecar = () => comecarTraco();
    instancia.addEventListener('beginStroke', aoComecar);
    pad.current = instancia;
    return () => {
      instancia.removeEventListener('beginStroke', aoComecar);
      instancia.off();
      pad.current = null;
    };
  }, []);

  // A new size empties the canvas; clearing paints the white ground again.
  useLayoutEffect(() => {
    pad.current?.clear();
  }, [largura_, altura_]);

  useImperativeHandle(ref, () => ({
    limpar: () => pad.current?.clear(),
    salvar: () => {
      if (!pad.current) return;
      // A pad with nothing drawn answers its white ground.
      const png = semPrefixoDataUri(pad.current.toDataURL('image/png'));
      // Answered later, as on the phone: callers rely on `salvar` returning first.
      Promise.resolve().then(() => aoSalvar(png));
    },
  }));

  return (
    <View style={{ width: largura, height: altura }}>
      <canvas
        ref={tela}
        data-testid="pad-assinatura"
        width={largura_}
        height={altura_}
        style={ESTILO_TELA}
      />
    </View>
  );
}

const padAssinatura = {
  PadAssinatura: PadAssinaturaWeb,
} satisfies ModuloPadAssinatura;

export const { PadAssinatura } = padAssinatura;
