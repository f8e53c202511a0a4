/*
 * Shows the caller's options in a full-screen modal and reports a choice by its position in the
 * list. It holds no state: `visivel` alone decides whether it shows, so both choosing and closing
 * only call back, and the owner must lower the flag.
 */
import React from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import BotaoFechar from './BotaoFechar';
import { cores } from './estilos';

export interface OpcaoLista {
  rotulo: string;
  /** Background of the row; white when absent. */
  cor?: string;
  /** Shown greyed out; it can't be chosen. */
  desativada?: boolean;
}

interface Props {
  visivel: boolean;
  titulo: string;
  opcoes: readonly OpcaoLista[];
  /**
   * Gets the zero-based index into `opcoes`: pressing the third row gives 2. The dialog does not
   * call `aoFechar` after a choice, so the owner closes it here if it should go away.
   */
  aoEscolher(posicao: number): void;
  aoFechar(): void;
}

/**
 * A full-screen list dialog: a title, one row per option and a close icon at the top right.
 * The close icon and the Android back key close it.
 */
export default function ListaSelecao({
  visivel,
  titulo,
  opcoes,
  aoEscolher,
  aoFechar,
}: Props) {
  // Rows are keyed by position, so two options with the same label still get separate rows.
  // `desativada` is tested before `cor`, so a disabled row is grey even when it has a colour of
  // its own.
  return (
    <Modal visible={visivel} animationType="slide" onRequestClose={aoFechar}>
      <View style={estilos.tela} accessibilityLabel={titulo}>
        <View style={estilos.topo}>
          <Text style={estilos.titulo}>{titulo}</Text>
          <BotaoFechar aoFechar={aoFechar} />
        </View>
        <FlatList
          data={opcoes}
          keyExtractor={(_, posicao) => String(posicao)}
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !!item.desativada }}
              disabled={item.desativada}
              onPress={() => aoEscolher(index)}
              style={[
                estilos.linha,
                {
                  backgroundColor: item.desativada
                    ? cores.desativado
                    : (item.cor ?? cores.branco),
                },
              ]}
            >
              <Text style={estilos.rotulo}>{item.rotulo}</Text>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  topo: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: cores.branco,
  },
  titulo: { flex: 1, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  linha: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 6,
  },
  rotulo: { fontSize: 16, color: cores.preto, fontWeight: 'bold' },
});
