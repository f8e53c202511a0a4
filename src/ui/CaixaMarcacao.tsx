/*
 * Draws a checkbox that keeps no state of its own: the tick and the yellow fill follow `marcado`,
 * and a press only reports the opposite value. The owner must store that value and render again,
 * or the box stays as it was.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cores } from './estilos';

interface Props {
  rotulo: string;
  marcado: boolean;
  aoMudar(marcado: boolean): void;
}

/** A checkbox with its label beside it; the label names it. */
export default function CaixaMarcacao({ rotulo, marcado, aoMudar }: Props) {
  // The label is part of the pressable area. With `marcado` true, a press calls `aoMudar(false)`.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={rotulo}
      accessibilityState={{ checked: marcado }}
      onPress={() => aoMudar(!marcado)}
      hitSlop={6}
      style={estilos.linha}
    >
      <View style={[estilos.caixa, marcado && estilos.marcada]}>
        {marcado ? <Text style={estilos.visto}>✓</Text> : null}
      </View>
      <Text style={estilos.rotulo}>{rotulo}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  linha: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
  },
  caixa: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderColor: cores.preto,
    borderRadius: 4,
    backgroundColor: cores.branco,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  marcada: { backgroundColor: cores.amarelo },
  visto: { fontSize: 16, fontWeight: 'bold', color: cores.preto },
  rotulo: { flex: 1, fontSize: 15, color: cores.preto },
});
