import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignatureScreen, {
  type SignatureViewRef,
} from 'react-native-signature-canvas';
import { semPrefixoDataUri } from './dataUri';
import type {
  ModuloPadAssinatura,
  PropsPadAssinatura,
} from './padAssinatura.tipos';

// The pad draws inside a web view and answers data URIs; it never writes a file, so the drawing
// stays out of the phone's shared storage.

/** A white 1 by 1 PNG: the pad answers nothing at all for an empty drawing. */
export const PNG_EM_BRANCO =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

// Only the drawing surface: no footer with the pad's own buttons and caption, no frame.
const ESTILO_PAGINA = `
  .m-signature-pad { border: none; box-shadow: none; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; }
`;

function PadAssinaturaNativo({
  largura,
  altura,
  aoArrastar,
  aoSalvar,
  ref,
}: PropsPadAssinatura) {
  const pad = useRef<SignatureViewRef>(null);
  useImperativeHandle(ref, () => ({
    limpar: () => pad.current?.clearSignature(),
    // The web view answers later; so does a pad not mounted yet.
    salvar: () =>
      pad.current
        ? pad.current.readSignature()
        : Promise.resolve().then(() => aoSalvar(PNG_EM_BRANCO)),
  }));
  return (
    <View style={{ width: largura, height: altura }}>
      <SignatureScreen
        ref={pad}
        onBegin={aoArrastar}
        onOK={dataUri => aoSalvar(semPrefixoDataUri(dataUri))}
        onEmpty={() => aoSalvar(PNG_EM_BRANCO)}
        imageType="image/png"
        penColor="#000"
        backgroundColor="#fff"
        webStyle={ESTILO_PAGINA}
      />
    </View>
  );
}

const padAssinatura = {
  PadAssinatura: PadAssinaturaNativo,
} satisfies ModuloPadAssinatura;

export const { PadAssinatura } = padAssinatura;
