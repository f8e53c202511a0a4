import React from 'react';
import { StyleSheet, Text } from 'react-native';

/** The bold, centred title at the top of a screen. */
export default function Titulo({ texto }: { texto: string }) {
  return <Text style={estilos.titulo}>{texto}</Text>;
}

const estilos = StyleSheet.create({
  titulo: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 8,
  },
});
