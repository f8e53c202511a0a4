// Stand-in of the signature pad for Jest: no web view. `__teste.desenhar()` draws a stroke on
// the pad shown last; reading answers later (a microtask), like the web view's message does.
import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import { View } from 'react-native';
import type {
  SignatureViewProps,
  SignatureViewRef,
} from 'react-native-signature-canvas';

/** The Base64 of the drawing that a pad with a stroke answers. */
export const ASSINATURA_TESTE =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAAAAABX3VL4AAAADklEQVR4nGNg+M/wnwEABgAB/4/x/JoAAAAASUVORK5CYII=';

let ativo: { desenhar(): void } | null = null;

const SignatureView = forwardRef<Partial<SignatureViewRef>, SignatureViewProps>(
  (props, ref) => {
    const desenhado = useRef(false);
    const atuais = useRef(props);
    atuais.current = props;

    useImperativeHandle(ref, () => ({
      readSignature: () => {
        Promise.resolve().then(() =>
          desenhado.current
            ? atuais.current.onOK?.(`data:image/png;base64,${ASSINATURA_TESTE}`)
            : atuais.current.onEmpty?.(),
        );
      },
      clearSignature: () => {
        desenhado.current = false;
        atuais.current.onClear?.();
      },
    }));

    useEffect(() => {
      const instancia = {
        desenhar: () => {
          desenhado.current = true;
          atuais.current.onBegin?.();
          atuais.current.onEnd?.();
        },
      };
      ativo = instancia;
      return () => {
        if (ativo === instancia) ativo = null;
      };
    }, []);

    return <View testID="pad-assinatura-nativo" />;
  },
);

export default SignatureView;

/** Test helpers. */
export const __teste = {
  desenhar: () => {
    if (!ativo) throw new Error('nenhum pad de assinatura na tela');
    ativo.desenhar();
  },
};
