import React from 'react';
import { StyleSheet, Text } from 'react-native';
import Tela from '../ui/Tela';
import { abrirCena } from './navegacao';
import { useTeclaVoltarIgnorada } from '../platform/teclaVoltar';

/** Stands in for the screens that this version does not have yet. */
export default function EmConstrucao() {
  useTeclaVoltarIgnorada();
  return (
    <Tela aoVoltar={() => abrirCena('menu')}>
      <Text style={estilos.texto}>Em construção</Text>
    </Tela>
  );
}

const estilos = StyleSheet.create({
  texto: { fontSize: 18, textAlign: 'center', marginTop: 48 },
});
