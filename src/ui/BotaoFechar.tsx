import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { close } from '../img';

/** The close icon of a full-screen window, at its top right. */
export default function BotaoFechar({ aoFechar }: { aoFechar(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fechar"
      onPress={aoFechar}
      hitSlop={12}
    >
      <Image source={close} style={estilos.icone} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  icone: { width: 28, height: 28 },
});
