// The one item detail screen: the result, the observation and the photos of one item, with
// pickers for another item of the group and for another group. Every change goes straight
// into the record's own item; the screen keeps no copy of it.
import React, { useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import Entrada from '../../ui/Entrada';
import Botao from '../../ui/Botao';
import { cores } from '../../ui/estilos';
import LinhaBotoes from '../../ui/LinhaBotoes';
import LinhaMensagem from '../../ui/LinhaMensagem';
import ListaSelecao from '../../ui/ListaSelecao';
import Tela from '../../ui/Tela';
import Titulo from '../../ui/Titulo';
import { abrirCena } from '../../ui/navegacao';
import { camera, galeria } from '../../img';
import { pedirCamera } from '../../ui/fotos';
import { useTeclaVoltarIgnorada } from '../../platform/teclaVoltar';
import { escolherFotosGaleria, tirarFoto } from '../fotos';
import { type PropsTelaInspecao, useExtensao } from '../fluxo';
import { corSituacao } from '../modelo';
import type { NoArvore, SituacaoItem } from '../tipos';

/**
 * Both pickers use this title, the one for groups as well as the one for items.
 */
const TITULO_LISTA = 'Selecione um Item ';

const RESULTADOS: ReadonlyArray<{ texto: string; situacao: SituacaoItem }> = [
  { texto: 'Conforme', situacao: 'C' },
  { texto: 'Não Conf', situacao: 'NC' },
  { texto: 'Não Aplica', situacao: 'NA' },
];

/**
 * A missing group and a group without `children` both count as zero items, so the answer is false
 * and nothing throws.
 */
const temItens = (grupo: NoArvore | undefined): boolean =>
  (grupo?.children?.length ?? 0) > 0;

/** Readies an item for the screen and answers the observation to show. */
function prepararItem(item: NoArvore | undefined): string {
  // With no item there is nothing to write to, and the observation shown is empty.
  if (!item) return '';
  // This writes to the record's own item, so merely showing an item gives it an empty `fotos`
  // string when it had none.
  if (!item.fotos) item.fotos = '';
  return item.obs ? item.obs : '';
}

export default function TelaDetalhes<E>({
  fluxo,
  parametros,
}: PropsTelaInspecao<E>) {
  // Both positions default to 0, so parameters without them open the first item of the first group
  // in the record's order.
  useTeclaVoltarIgnorada();
  const { maquina: registro, paiIndex = 0, filhoIndex = 0 } = parametros;
  const config = fluxo.detalhes;
  // A record without `inspecao` still renders: `grupo` and `item` are undefined, the labels are
  // blank and the buttons that need an item are disabled.
  const grupos = registro.inspecao ?? [];
  const grupo: NoArvore | undefined = grupos[paiIndex];
  const itens = grupo?.children ?? [];
  // The pickers show the tree's orders, from copies; positions are the record's own.
  const gruposMostrados = fluxo.arvore.ordenarGrupos(grupos.slice());
  // The copies hold the same objects as the record, so `indexOf` can turn a shown row back into a
  // record position. If the item at position 2 is shown first, picking row 0 gives
  // `itens.indexOf(itensMostrados[0])`, which is 2.
  const itensMostrados = fluxo.arvore.ordenarItens(itens.slice());

  const [posicao, setPosicao] = useState(filhoIndex);
  // Passed as a function so that `prepararItem`, which writes to the item, runs for the initial
  // state and not on every render.
  const [obs, setObs] = useState(() => prepararItem(itens[filhoIndex]));
  const [listaGrupos, setListaGrupos] = useState(false);
  const [listaItens, setListaItens] = useState(false);
  // Results change the record's item, not the screen's state.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const extensao = useExtensao(fluxo, parametros);
  const mensagem = fluxo.extensao.linhaMensagem?.(extensao);

  useEffect(pedirCamera, []);

  // Absent when the group has no items (or the position is no longer in it).
  const item: NoArvore | undefined = itens[posicao];
  // Tells the flow that the item changed. A flow without `aoAlterarItem` simply gets no call.
  const alterado = () => fluxo.extensao.aoAlterarItem?.(parametros, extensao);
  // Carries the position now shown, so the next scene receives this item and not the one the
  // screen was opened on.
  const daqui = { ...parametros, filhoIndex: posicao };

  // The counter at the end matters when the same item is selected again. Marking item 2 as 'NC'
  // sets position 2 and the same text once more, which React treats as no change, and the new
  // colour would not be drawn.
  const selecionarItem = (n: number) => {
    setListaItens(false);
    setObs(prepararItem(itens[n]));
    setPosicao(n);
    redesenhar();
  };

  // Picking another item also counts as a change for the flow, even when no result was given.
  const escolherItem = (n: number) => {
    selecionarItem(n);
    alterado();
  };

  // The status is written before `escolherItem`, so the flow is told only once the item holds the
  // new result. Reloading the observation there loses no typed text, because `alterarObs` writes
  // each edit to the item.
  const definirSituacao = (situacao: SituacaoItem) => {
    if (!item) return;
    item.status = situacao;
    escolherItem(posicao);
  };

  const alterarObs = (texto: string) => {
    setObs(texto);
    if (!item) return;
    item.obs = texto;
    alterado();
  };

  // Takes a position in `grupos`, not a picker row, and it must exist because `idArv` is read from
  // it unchecked. The scene is opened anew with item 0, the first in the record's order, which
  // need not be the first one the picker shows.
  const trocarGrupo = (escolhido: number) => {
    abrirCena(fluxo.cenas.detalhes, {
      ...parametros,
      paiIndex: escolhido,
      filhoIndex: 0,
      paiSelecionado: grupos[escolhido].idArv,
    });
  };

  // Leaving stores the text shown and tells the flow even when nothing was typed, so an item that
  // had no `obs` leaves with an empty string.
  const voltarArvore = () => {
    if (item) {
      item.obs = obs;
      alterado();
    }
    abrirCena(fluxo.cenas.arvore, daqui);
  };

  const verFotos = () => {
    if (item && config.copiarObsAntesDeVerFotos) item.obs = obs;
    abrirCena(fluxo.cenas.fotos, daqui);
  };

  // The lock covers the results, the observation and adding photos. The pickers and "Ver Fotos"
  // stay usable on a locked record, and a flow without `somenteLeitura` never locks.
  const semItem = !item;
  // A record whose sending has begun keeps what the service already holds.
  const bloqueado = fluxo.extensao.somenteLeitura?.(registro) ?? false;

  return (
    <Tela aoVoltar={voltarArvore}>
      <ScrollView
        contentContainerStyle={estilos.conteudo}
        keyboardShouldPersistTaps="handled"
      >
        <Titulo texto={config.titulo} />
        <Botao
          texto={grupo?.descricao ?? ''}
          cor={cores.branco}
          aoPressionar={() => setListaGrupos(true)}
        />
        <Botao
          texto={item?.descricao ?? ''}
          cor={item ? corSituacao(item) : cores.desativado}
          desativado={itens.length === 0}
          aoPressionar={() => setListaItens(true)}
        />
        <LinhaBotoes
          botoes={RESULTADOS.map(({ texto, situacao }) => ({
            texto,
            cor: corSituacao({ status: situacao }),
            desativado: semItem || bloqueado,
            aoPressionar: () => definirSituacao(situacao),
          }))}
        />
        <Text style={estilos.rotulo}>Obs:</Text>
        <Entrada
          style={estilos.obs}
          multiline
          placeholder="Obs"
          value={obs}
          editable={!semItem && !bloqueado}
          onChangeText={alterarObs}
        />
        <LinhaBotoes
          botoes={[
            {
              texto: 'Câmera',
              icone: camera,
              desativado: semItem || bloqueado,
              // The button is already disabled without an item; the `item &&` also narrows the
              // type for the call.
              aoPressionar: () => item && tirarFoto(registro, item, alterado),
            },
            {
              texto: 'Galeria',
              icone: galeria,
              desativado: semItem || bloqueado,
              aoPressionar: () =>
                item && escolherFotosGaleria(registro, item, alterado),
            },
            { texto: 'Ver Fotos', desativado: semItem, aoPressionar: verFotos },
          ]}
        />
        {mensagem ? (
          <LinhaMensagem mensagem={mensagem.mensagem} erro={mensagem.erro} />
        ) : null}
      </ScrollView>
      <ListaSelecao
        visivel={listaGrupos}
        titulo={TITULO_LISTA}
        opcoes={gruposMostrados.map(g => ({
          rotulo: g.descricao ?? '',
          // A group without items stands greyed and cannot be chosen.
          desativada: !temItens(g),
        }))}
        aoEscolher={n => trocarGrupo(grupos.indexOf(gruposMostrados[n]))}
        aoFechar={() => setListaGrupos(false)}
      />
      <ListaSelecao
        visivel={listaItens}
        titulo={TITULO_LISTA}
        opcoes={itensMostrados.map(i => ({
          rotulo: i.descricao ?? '',
          cor: corSituacao(i),
        }))}
        aoEscolher={n => escolherItem(itens.indexOf(itensMostrados[n]))}
        aoFechar={() => setListaItens(false)}
      />
    </Tela>
  );
}

/**
 * `textAlignVertical` makes Android start the text at the top of the tall observation box instead
 * of its middle.
 */
const estilos = StyleSheet.create({
  conteudo: { padding: 12 },
  rotulo: { fontSize: 16, fontWeight: 'bold', marginTop: 8 },
  obs: {
    minHeight: 100,
    backgroundColor: cores.branco,
    borderRadius: 6,
    padding: 8,
    fontSize: 16,
    textAlignVertical: 'top',
    marginVertical: 6,
  },
});
