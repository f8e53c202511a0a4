/*
 * Wraps a screen's content in the safe area, under the status bar and the header. The outer
 * container is black so that the inset strips match the header, while the body fills the remaining
 * height.
 */
import React, { type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Cabecalho from './Cabecalho';
import { cores } from './estilos';

interface Props {
  /**
   * Handed to the header; without it no arrow is drawn and `voltarDesativado` has no effect.
   */
  aoVoltar?: () => void;
  voltarDesativado?: boolean;
  children: ReactNode;
}

/** The frame of every screen: black status bar, header bar, grey body. */
export default function Tela({ aoVoltar, voltarDesativado, children }: Props) {
  return (
    <SafeAreaView style={estilos.tela} edges={['top', 'bottom']}>
      <StatusBar backgroundColor={cores.preto} barStyle="light-content" />
      <Cabecalho aoVoltar={aoVoltar} voltarDesativado={voltarDesativado} />
      <View style={estilos.corpo}>{children}</View>
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.preto },
  corpo: { flex: 1, backgroundColor: cores.fundo },
});
