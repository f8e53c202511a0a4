// The field and its list on react-native-element-dropdown; the phone and the browser differ
// only in where they import the library's component from.
import React, { type ComponentType, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { DropdownProps } from 'react-native-element-dropdown/lib/typescript/components/Dropdown/model';
import { ALTURA_LINHA, type PropsListaSuspensa } from './listaSuspensa.tipos';

interface Linha {
  rotulo: string;
  posicao: number;
}

/** The library's dropdown, for rows of label and position. */
export type ComponenteDropdown = ComponentType<DropdownProps<Linha>>;

/** The dropdown of the contract over the library's component. */
export function criarListaSuspensa(Dropdown: ComponenteDropdown) {
  return function ListaSuspensa<V>({
    rotulo,
    opcoes,
    escolhida,
    linhas,
    aoEscolher,
  }: PropsListaSuspensa<V>) {
    // The library matches the chosen entry by its value field and writes into the rows it is
    // given: the rows are the positions, made anew only when the labels change (new rows at every
    // drawing would make it choose again and again).
    const rotulos = JSON.stringify(opcoes.map(o => o.rotulo));
    const dados = useMemo<Linha[]>(
      () =>
        (JSON.parse(rotulos) as string[]).map((texto, posicao) => ({
          rotulo: texto,
          posicao,
        })),
      [rotulos],
    );
    const valor = escolhida !== undefined ? (dados[escolhida] ?? null) : null;
    return (
      <Dropdown
        data={dados}
        labelField="rotulo"
        valueField="posicao"
        value={valor}
        placeholder={rotulo}
        accessibilityLabel={rotulo}
        maxHeight={linhas * ALTURA_LINHA}
        style={estilos.campo}
        placeholderStyle={estilos.vazio}
        selectedTextStyle={estilos.texto}
        itemContainerStyle={estilos.linha}
        itemTextStyle={estilos.texto}
        onChange={linha => {
          const opcao = opcoes[linha.posicao];
          if (opcao) aoEscolher(opcao.valor, linha.posicao);
        }}
      />
    );
  };
}

const estilos = StyleSheet.create({
  campo: {
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingHorizontal: 12,
    minHeight: ALTURA_LINHA,
    marginVertical: 6,
  },
  vazio: { fontSize: 16, color: '#8a8a8a' },
  texto: { fontSize: 16, color: '#000' },
  linha: { height: ALTURA_LINHA, justifyContent: 'center' },
});
