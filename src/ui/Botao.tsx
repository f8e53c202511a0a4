/*
 * Draws one pressable row holding a text and at most one icon, and hands presses straight to the
 * caller's callback. It keeps no state: colours, icon side and disabled look all follow from the
 * props of the current render.
 */
import React from 'react';
import {
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { cores } from './estilos';
import Icone from '../platform/icone';

export interface PropsBotao {
  texto: string;
  aoPressionar: () => void;
  icone?: ImageSourcePropType;
  /** The icon after the text instead of before it. */
  iconeDepois?: boolean;
  cor?: string;
  /** Black when absent. */
  corTexto?: string;
  desativado?: boolean;
  /**
   * Applied last, so it overrides the defaults; a row of buttons uses it to give each one `flex:
   * 1`.
   */
  estilo?: StyleProp<ViewStyle>;
}

/** The app's touchable button: yellow by default, with an optional icon before the text. */
export default function Botao({
  texto,
  aoPressionar,
  icone,
  iconeDepois,
  cor,
  corTexto,
  desativado,
  estilo,
}: PropsBotao) {
  // Built once and placed in one of the two slots below. `iconeDepois` moves the 8-point margin
  // from right to left, so the gap stays between icon and text.
  const imagem = icone ? (
    <Icone
      fonte={icone}
      estilo={[estilos.icone, iconeDepois && estilos.iconeDepois]}
    />
  ) : null;
  // The 0.6 opacity marks both a press and the disabled state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!desativado }}
      disabled={desativado}
      onPress={aoPressionar}
      style={({ pressed }) => [
        estilos.botao,
        { backgroundColor: cor ?? cores.amarelo },
        (pressed || desativado) && estilos.apagado,
        estilo,
      ]}
    >
      {iconeDepois ? null : imagem}
      <Text
        style={[estilos.texto, corTexto !== undefined && { color: corTexto }]}
      >
        {texto}
      </Text>
      {iconeDepois ? imagem : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  botao: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginVertical: 8,
  },
  apagado: { opacity: 0.6 },
  icone: { width: 24, height: 24, marginRight: 8 },
  iconeDepois: { marginRight: 0, marginLeft: 8 },
  texto: { fontSize: 16, fontWeight: 'bold', color: cores.preto },
});
