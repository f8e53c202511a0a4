import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { cores } from './estilos';

/** The large yellow spinner; `preencher` centres it in the whole space it is given. */
export default function Carregando({ preencher }: { preencher?: boolean }) {
  return (
    <View style={preencher ? estilos.preencher : estilos.linha}>
      <ActivityIndicator
        size="large"
        color={cores.amarelo}
        accessibilityLabel="Carregando"
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  preencher: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  linha: { paddingVertical: 8, alignItems: 'center' },
});
