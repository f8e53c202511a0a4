// A labelled date box: it shows the day as "DD/MM/YYYY" (or a stored text that is no day, as it
// stands) and opens the platform's date picker when touched.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatarData } from '../platform/datas';
import { avisar } from '../platform/log';
import { SeletorData } from '../platform/seletorData';
import { cores } from './estilos';
import { Rotulo } from './formulario';

interface Props {
  rotulo: string;
  /** The day; a text that is not one is shown as it stands; nothing while null. */
  valor: Date | string | null;
  aoMudar(data: Date): void;
}

export default function CampoData({ rotulo, valor, aoMudar }: Props) {
  const [aberto, setAberto] = useState(false);
  const texto = valor instanceof Date ? formatarData(valor) : (valor ?? '');
  return (
    <View style={estilos.campo}>
      <Rotulo texto={rotulo} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={rotulo}
        onPress={() => setAberto(true)}
        style={estilos.caixa}
      >
        <Text style={estilos.texto}>{texto}</Text>
      </Pressable>
      <SeletorData
        visivel={aberto}
        valor={valor instanceof Date ? valor : new Date()}
        aoConfirmar={data => {
          avisar('setHoraInicioViagem A date has been picked: ', data);
          setAberto(false);
          aoMudar(data);
        }}
        aoCancelar={() => setAberto(false)}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  campo: { flex: 1 },
  caixa: {
    minHeight: 44,
    borderWidth: 2,
    borderColor: cores.amarelo,
    borderRadius: 6,
    backgroundColor: cores.branco,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  texto: { fontSize: 16, color: cores.preto },
});
