import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { cores } from './estilos';

interface Props {
  mensagem: string;
  erro: boolean;
  /** Colour of an error; the signature screens use their own red. */
  corErro?: string;
}

/** The message line of a screen: red while the error flag is set, blue otherwise. */
export default function LinhaMensagem({
  mensagem,
  erro,
  corErro = cores.erro,
}: Props) {
  return (
    <Text
      accessibilityLiveRegion="polite"
      testID="linha-mensagem"
      style={[estilos.texto, { color: erro ? corErro : cores.informacao }]}
    >
      {mensagem}
    </Text>
  );
}

const estilos = StyleSheet.create({
  texto: { textAlign: 'center', fontSize: 15, marginVertical: 8 },
});
