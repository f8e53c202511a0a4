import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { close } from '../img';
import Icone from '../platform/icone';

/** The close icon of a full-screen window, at its top right. */
export default function BotaoFechar({ aoFechar }: { aoFechar(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fechar"
      onPress={aoFechar}
      hitSlop={12}
    >
      <Icone fonte={close} estilo={estilos.icone} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  icone: { width: 28, height: 28 },
});
