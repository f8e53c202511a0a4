// The one inspection tree screen: groups with one open at a time, the open group's items
// coloured by their result, the flow's footer actions and back arrow.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Carregando from '../../ui/Carregando';
import LinhaBotoes from '../../ui/LinhaBotoes';
import { cores } from '../../ui/estilos';
import Tela from '../../ui/Tela';
import Titulo from '../../ui/Titulo';
import { abrirCena } from '../../ui/navegacao';
import { abrir, fechar } from '../../img';
import { useTeclaVoltarIgnorada } from '../../platform/teclaVoltar';
import {
  type ContextoArvore,
  type PropsTelaInspecao,
  useExtensao,
} from '../fluxo';
import { corSituacao } from '../modelo';
import type { NoArvore } from '../tipos';
import { useToken } from '../../storage/sessao';
import { useOperacao } from '../../ui/useOperacao';
import Icone from '../../platform/icone';

/** The open group: its `idArv`, and its position in the record when it was opened. */
interface GrupoAberto {
  /**
   * Compared with strict equality only, so the text '2' doesn't match the number 2.
   */
  id: unknown;
  /**
   * -1 when the scene was opened with a group id but no position.
   */
  posicao: number;
}

/** The open group's position in the record's groups as they stand now, or -1. */
function posicaoAberta(grupos: NoArvore[], aberto: GrupoAberto | null): number {
  if (!aberto) return -1;
  // The remembered place is tried first, so if two groups share an id the one that was pressed
  // stays the open one. The search by id takes over when the place is -1 or another group now
  // stands there. With ids [2, 1] and `{ id: 1, posicao: -1 }`, the first test fails and the
  // search gives 1.
  if (grupos[aberto.posicao]?.idArv === aberto.id) return aberto.posicao;
  return grupos.findIndex(grupo => grupo.idArv === aberto.id);
}

/**
 * What differs between flows, such as title, orders, footer actions and the back arrow, comes from
 * `fluxo.arvore`. `E` is the type of the state a flow's extension keeps, which this screen only
 * passes along.
 */
export default function TelaArvore<E>({
  fluxo,
  parametros,
}: PropsTelaInspecao<E>) {
  useTeclaVoltarIgnorada();
  const { userLogado, maquina: registro, indexSelecionadoOs } = parametros;
  const config = fluxo.arvore;
  const { token, loading } = useToken();
  const operacao = useOperacao();
  // The initial value is computed on the first render only, so later changes to the parameters
  // don't move the open group.
  const [aberto, setAberto] = useState<GrupoAberto | null>(() =>
    parametros.paiSelecionado === undefined
      ? null
      : { id: parametros.paiSelecionado, posicao: parametros.paiIndex ?? -1 },
  );
  const [progresso, setProgresso] = useState('');
  const extensao = useExtensao(fluxo, parametros);

  // Rebuilt on each render, so a footer action gets the token and extension state of the render
  // that drew its button. `registro` is the object from the parameters and not a copy, so what an
  // action writes on it is seen by whoever holds the record.
  const contexto: ContextoArvore<E> = {
    fluxo,
    parametros,
    registro,
    token,
    fecharGrupo: () => setAberto(null),
    operacao,
    setProgresso,
    extensao,
  };

  // The flow's own writes report on the same line, when the screen has nothing newer to say.
  const mensagemFluxo = fluxo.extensao.linhaMensagem?.(extensao).mensagem ?? '';
  const mensagem = operacao.mensagem !== '' ? operacao.mensagem : mensagemFluxo;

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, and React would remount the list and lose its scroll position. For the
  // same reason it must not call hooks.
  const corpo = () => {
    // The spinner takes the place of the tree and the footer, not of the title.
    if (loading || operacao.carregando || !fluxo.extensao.pronta(extensao)) {
      return (
        <>
          <Titulo texto={config.titulo} />
          {progresso !== '' ? (
            <Text style={estilos.progresso}>{progresso}</Text>
          ) : null}
          <Carregando preencher />
        </>
      );
    }
    // A record whose `inspecao` isn't an array is drawn as an empty tree, with the title and
    // footer still there.
    const grupos = Array.isArray(registro.inspecao)
      ? (registro.inspecao as NoArvore[])
      : [];
    // Drawn in the flow's orders, from copies: the record keeps its own order.
    const mostrados = config.ordenarGrupos(grupos.slice());
    // Looked up in `grupos`, not in `mostrados`, because the detail scene needs places in the
    // record.
    const paiIndex = posicaoAberta(grupos, aberto);
    const filhos = paiIndex >= 0 ? (grupos[paiIndex].children ?? []) : [];
    // Only the array is copied; the items stay the same objects, which is what lets `indexOf` find
    // a drawn item in the record.
    const itens = config.ordenarItens(filhos.slice());

    const alternarGrupo = (grupo: NoArvore) => {
      // Finds the pressed group by identity, so its drawn place doesn't matter. A group drawn
      // second but first in the record gives 0. If 0 is already the open place, the press closes
      // it; otherwise it replaces the group that was open.
      const posicao = grupos.indexOf(grupo);
      setAberto(posicao === paiIndex ? null : { id: grupo.idArv, posicao });
    };

    // Only rows of the open group call this, so `paiIndex` is never -1 here. Spreading `false`
    // adds nothing, which leaves `indexSelecionadoOs` out of the parameters instead of passing it
    // as undefined.
    const abrirItem = (item: NoArvore) =>
      abrirCena(fluxo.cenas.detalhes, {
        userLogado,
        maquina: registro,
        paiIndex,
        filhoIndex: filhos.indexOf(item),
        paiSelecionado: grupos[paiIndex].idArv,
        ...(indexSelecionadoOs !== undefined && { indexSelecionadoOs }),
      });

    return (
      <>
        <ScrollView contentContainerStyle={estilos.lista}>
          <Titulo texto={config.titulo} />
          {mostrados.map((grupo, posicao) => {
            // Compares places in the record; the `posicao` of the drawn list serves only as the
            // key.
            const aberta = grupos.indexOf(grupo) === paiIndex;
            return (
              <View key={posicao}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ expanded: aberta }}
                  onPress={() => alternarGrupo(grupo)}
                  style={estilos.grupo}
                >
                  <Icone
                    fonte={aberta ? fechar : abrir}
                    estilo={estilos.icone}
                  />
                  <Text style={estilos.textoGrupo}>{grupo.descricao}</Text>
                </Pressable>
                {aberta
                  ? itens.map((item, filhoIndex) => (
                      <Pressable
                        key={filhoIndex}
                        accessibilityRole="button"
                        onPress={() => abrirItem(item)}
                        style={[
                          estilos.item,
                          { backgroundColor: corSituacao(item) },
                        ]}
                      >
                        <Text style={estilos.textoItem}>
                          {' * ' + (item.descricao ?? '')}
                        </Text>
                      </Pressable>
                    ))
                  : null}
              </View>
            );
          })}
          {config.mostraMensagem && mensagem !== '' ? (
            <Text style={estilos.mensagem}>{mensagem}</Text>
          ) : null}
        </ScrollView>
        <LinhaBotoes
          estilo={estilos.rodape}
          botoes={config.acoes.map(acao => ({
            texto: acao.texto,
            icone: acao.icone,
            desativado: acao.desativada?.(contexto) ?? false,
            aoPressionar: () => acao.executar(contexto),
          }))}
        />
      </>
    );
  };

  // The frame stays while the body shows a spinner, so the back arrow has to be disabled during an
  // operation, or the scene could be left while it runs.
  return (
    <Tela
      aoVoltar={() => config.voltar(contexto)}
      voltarDesativado={operacao.carregando}
    >
      {corpo()}
    </Tela>
  );
}

const estilos = StyleSheet.create({
  lista: { padding: 12 },
  grupo: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    marginTop: 6,
    borderRadius: 6,
    backgroundColor: cores.branco,
  },
  icone: { width: 24, height: 24, marginRight: 8 },
  textoGrupo: { flex: 1, fontSize: 16, fontWeight: 'bold', color: cores.preto },
  item: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginTop: 4,
    marginLeft: 16,
    borderRadius: 6,
  },
  textoItem: { fontSize: 15, fontWeight: 'bold', color: cores.preto },
  mensagem: {
    color: cores.erroAssinatura,
    textAlign: 'center',
    fontSize: 15,
    marginVertical: 8,
  },
  progresso: { textAlign: 'center', fontSize: 16, marginTop: 24 },
  rodape: { padding: 8 },
});
