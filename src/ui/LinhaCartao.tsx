import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cores } from './estilos';

/** One row of a card: the grey label, then the value as the server gives it. */
export default function LinhaCartao({
  rotulo,
  valor,
}: {
  rotulo: string;
  valor: unknown;
}) {
  const texto =
    typeof valor === 'string' || typeof valor === 'number' ? String(valor) : '';
  return (
    <View style={estilos.linha}>
      <Text style={estilos.rotulo}>{rotulo}</Text>
      <Text style={estilos.valor}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  linha: { flexDirection: 'row', marginVertical: 2 },
  rotulo: { color: cores.rotuloCartao, marginRight: 6 },
  valor: { color: cores.preto, flex: 1 },
});
