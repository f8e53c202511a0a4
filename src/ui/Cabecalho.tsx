import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { back, logo } from '../img';
import { cores } from './estilos';
import Icone from '../platform/icone';

interface Props {
  /** Shows the back arrow on the left and runs this when it is pressed. */
  aoVoltar?: () => void;
  /** Greys the back arrow out and ignores presses. */
  voltarDesativado?: boolean;
}

/** The black header bar with the logo in the middle and, where given, a back arrow. */
export default function Cabecalho({ aoVoltar, voltarDesativado }: Props) {
  return (
    <View style={estilos.barra}>
      <View style={estilos.lado}>
        {aoVoltar ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            accessibilityState={{ disabled: !!voltarDesativado }}
            disabled={voltarDesativado}
            onPress={aoVoltar}
            hitSlop={12}
          >
            <Icone
              fonte={back}
              estilo={[estilos.seta, voltarDesativado && estilos.desativado]}
            />
          </Pressable>
        ) : null}
      </View>
      <Icone fonte={logo} estilo={estilos.logo} />
      <View style={estilos.lado} />
    </View>
  );
}

const estilos = StyleSheet.create({
  barra: {
    height: 56,
    backgroundColor: cores.preto,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  lado: { width: 40 },
  seta: { width: 28, height: 28 },
  desativado: { opacity: 0.3 },
  logo: { flex: 1, height: 36 },
});
