// A photo opened whole: a full-screen view that fades in, with its own header bar over a viewer
// that zooms and pans. A tap on the photo, a downward swipe and the header's back arrow close
// it; the Android back key does nothing while it is open.
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ImagemZoom } from '../platform/visualizadorImagem';
import Cabecalho from './Cabecalho';
import { cores } from './estilos';

interface Props {
  /** The photo shown (a data URI or an address); null while the viewer is closed. */
  uri: string | null;
  aoFechar(): void;
}

export default function ModalZoom({ uri, aoFechar }: Props) {
  return (
    <Modal
      visible={uri !== null}
      animationType="fade"
      onRequestClose={() => {}}
    >
      <SafeAreaView style={estilos.ampliada} edges={['top', 'bottom']}>
        <Cabecalho aoVoltar={aoFechar} />
        {uri !== null ? (
          <ImagemZoom
            uri={uri}
            aoTocar={aoFechar}
            aoDeslizarParaBaixo={aoFechar}
          />
        ) : null}
      </SafeAreaView>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  ampliada: { flex: 1, backgroundColor: cores.preto },
});
