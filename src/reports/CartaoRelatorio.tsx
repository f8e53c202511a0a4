// A card of the report lists: rows of label and value as the servers sent them, and the button
// that opens the report editor.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { aceitar } from '../img';
import Botao from '../ui/Botao';
import { cores } from '../ui/estilos';
import { comoTexto } from './texto';

interface Props {
  linhas: ReadonlyArray<readonly [rotulo: string, valor: unknown]>;
  aoAbrir(): void;
}

export default function CartaoRelatorio({ linhas, aoAbrir }: Props) {
  return (
    <View style={estilos.cartao} accessibilityRole="summary">
      {linhas.map(([rotulo, valor]) => (
        <View key={rotulo} style={estilos.linha}>
          <Text style={estilos.rotulo}>{rotulo}</Text>
          <Text style={estilos.valor}>{comoTexto(valor)}</Text>
        </View>
      ))}
      <Botao texto="Relatório Serviço" icone={aceitar} aoPressionar={aoAbrir} />
    </View>
  );
}

const estilos = StyleSheet.create({
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  linha: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 2 },
  rotulo: { fontWeight: 'bold', fontSize: 15, marginRight: 6 },
  valor: { fontSize: 15, flexShrink: 1 },
});
