/*
 * Draws the common frame of the menus from plain data. A menu passes its title, its entries and
 * the loading state of its user read; the frame holds no state and opens no scene, it only hands
 * each entry's callback to a button.
 */
import React from 'react';
import {
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';
import Botao from '../../ui/Botao';
import Carregando from '../../ui/Carregando';
import Tela from '../../ui/Tela';

/**
 * `texto` is both the label and the React key, so two entries of one menu must not share a text.
 */
export interface EntradaMenu {
  texto: string;
  icone: ImageSourcePropType;
  aoPressionar: () => void;
}

interface Props {
  titulo: string;
  /**
   * Passed on to `Tela` as it is; the main menu leaves it out.
   */
  aoVoltar?: () => void;
  /**
   * While true, the spinner stands in place of the entries, so none can be pressed before the user
   * record is read.
   */
  carregando: boolean;
  entradas: EntradaMenu[];
}

/** The frame of the three menus: title, then the entries one below the other. */
export default function PainelMenu({
  titulo,
  aoVoltar,
  carregando,
  entradas,
}: Props) {
  return (
    <Tela aoVoltar={aoVoltar}>
      <Text style={estilos.titulo}>{titulo}</Text>
      {carregando ? (
        <Carregando preencher />
      ) : (
        <ScrollView contentContainerStyle={estilos.lista}>
          {entradas.map(entrada => (
            <Botao
              key={entrada.texto}
              texto={entrada.texto}
              icone={entrada.icone}
              aoPressionar={entrada.aoPressionar}
              cor="#fff"
              estilo={estilos.entrada}
            />
          ))}
        </ScrollView>
      )}
    </Tela>
  );
}

const estilos = StyleSheet.create({
  titulo: {
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 16,
  },
  lista: { paddingHorizontal: 24, paddingBottom: 24 },
  entrada: { justifyContent: 'flex-start', paddingVertical: 16 },
});
