// Pieces shared by the entry screens of the inspection flows: the scrolling form, the labelled
// input and the picker button with its list dialog.
import React, { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  type KeyboardTypeOptions,
  type TextStyle,
  View,
} from 'react-native';
import Entrada from './Entrada';
import Botao from './Botao';
import Carregando from './Carregando';
import { cores, estiloEntrada } from './estilos';
import ListaSelecao from './ListaSelecao';
import { aceitar, search } from '../img';

/**
 * The form scrolls, and the focused input stays above the keyboard. With "padding" the
 * container only shrinks by the part of it that the keyboard covers, so a window that the
 * system already resized gets no extra space.
 */
export function FormularioEntrada({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={estilos.preencher} behavior="padding">
      <ScrollView
        contentContainerStyle={estilos.conteudo}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** Lays its fields out side by side. */
export function Linha({ children }: { children: ReactNode }) {
  return <View style={estilos.linha}>{children}</View>;
}

interface PropsCampo {
  rotulo: string;
  /** The label is the placeholder unless this is given. */
  placeholder?: string;
  valor: string;
  /** Without it the field is read-only. */
  aoMudar?(texto: string): void;
  teclado?: KeyboardTypeOptions;
  semMaiusculas?: boolean;
  /** The field takes no more characters than this. */
  comprimentoMaximo?: number;
  /** A multi-line input of this many lines. */
  linhas?: number;
}

/** The bold label over an input or a picker. */
export function Rotulo({ texto }: { texto: string }) {
  return <Text style={estilos.rotulo}>{texto}</Text>;
}

/**
 * A bold label over a text input. A read-only one shows its whole value: it wraps, and grows to
 * hold every line.
 */
export function CampoRotulado({
  rotulo,
  placeholder,
  valor,
  aoMudar,
  teclado,
  semMaiusculas,
  comprimentoMaximo,
  linhas,
}: PropsCampo) {
  const editavel = aoMudar !== undefined;
  return (
    <View style={estilos.campo}>
      <Rotulo texto={rotulo} />
      <Entrada
        accessibilityLabel={rotulo.trim()}
        style={[
          estilos.entrada,
          !editavel && estilos.somenteLeitura,
          linhas !== undefined && [
            estilos.multilinha,
            { minHeight: 24 * linhas },
          ],
        ]}
        multiline={linhas !== undefined || !editavel}
        scrollEnabled={editavel}
        numberOfLines={linhas}
        placeholder={placeholder ?? rotulo}
        value={valor}
        onChangeText={aoMudar}
        editable={editavel}
        keyboardType={teclado}
        autoCapitalize={semMaiusculas ? 'none' : undefined}
        maxLength={comprimentoMaximo}
      />
    </View>
  );
}

interface PropsBusca {
  /** The input's placeholder. */
  placeholder: string;
  valor: string;
  aoMudar(texto: string): void;
  /** The button's text. */
  botao: string;
  aoBuscar(): void;
  /** The search stands as it is: the input read-only, the button disabled. */
  desativado?: boolean;
}

/** A search row: the text input and, beside it, its search button. */
export function LinhaBusca({
  placeholder,
  valor,
  aoMudar,
  botao,
  aoBuscar,
  desativado,
}: PropsBusca) {
  return (
    <View style={estilos.busca}>
      <Entrada
        style={[estilos.entrada, estilos.preencher, estilos.encolher]}
        placeholder={placeholder}
        value={valor}
        onChangeText={aoMudar}
        editable={!desativado}
      />
      <Botao
        texto={botao}
        icone={search}
        desativado={desativado}
        aoPressionar={aoBuscar}
      />
    </View>
  );
}

interface PropsSeletor {
  /** A large spinner stands in the button's place while this is set. */
  carregando?: boolean;
  /** What the button shows until something is chosen. */
  vazio: string;
  /** The chosen entry's text; the button then shows it after a tick. */
  escolhido?: string;
  /** The choice stands as it is: the button shows it, disabled. */
  desativado?: boolean;
  aoPressionar(): void;
  /** The list dialog. */
  titulo: string;
  opcoes: readonly string[];
  aberto: boolean;
  aoEscolher(posicao: number): void;
  aoFechar(): void;
}

/** A picker: a button that shows the choice, and the full-screen list it opens. */
export function Seletor(props: PropsSeletor) {
  const { carregando, vazio, escolhido, desativado, aoPressionar } = props;
  return (
    <>
      {carregando ? (
        <Carregando />
      ) : (
        <Botao
          texto={escolhido ?? vazio}
          icone={escolhido !== undefined ? aceitar : undefined}
          cor={cores.branco}
          desativado={desativado}
          aoPressionar={aoPressionar}
        />
      )}
      <ListaSelecao
        visivel={props.aberto}
        titulo={props.titulo}
        opcoes={props.opcoes.map(rotulo => ({ rotulo }))}
        aoEscolher={props.aoEscolher}
        aoFechar={props.aoFechar}
      />
    </>
  );
}

const estilos = StyleSheet.create({
  preencher: { flex: 1 },
  // Below its own width, so that the button beside it stays on screen.
  encolher: { minWidth: 0 },
  conteudo: { padding: 16, paddingBottom: 32 },
  linha: { flexDirection: 'row', gap: 12 },
  busca: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  campo: { flex: 1 },
  rotulo: { fontWeight: 'bold', fontSize: 15, marginTop: 10, marginBottom: 4 },
  entrada: estiloEntrada,
  // The browser sizes a read-only field to its text; the phone's input grows by itself.
  somenteLeitura: {
    backgroundColor: '#f2f2f2',
    fieldSizing: 'content',
  } as TextStyle,
  multilinha: { textAlignVertical: 'top' },
});
