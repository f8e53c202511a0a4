import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Botao, { type PropsBotao } from './Botao';

interface Props {
  /** Left to right; their texts tell them apart. */
  botoes: readonly Omit<PropsBotao, 'estilo'>[];
  /** Where the row stands on the screen. */
  estilo?: StyleProp<ViewStyle>;
}

/** Buttons side by side, sharing the row's width equally. */
export default function LinhaBotoes({ botoes, estilo }: Props) {
  return (
    <View style={[estilos.linha, estilo]}>
      {botoes.map(botao => (
        <Botao key={botao.texto} {...botao} estilo={estilos.botao} />
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  linha: { flexDirection: 'row', alignSelf: 'stretch' },
  botao: { flex: 1, marginHorizontal: 3, paddingHorizontal: 6 },
});
