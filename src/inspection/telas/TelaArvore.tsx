// The one inspection tree screen: groups with one open at a time, the open group's items
// coloured by their result, the flow's footer actions and back arrow.
import React, { useReducer, useState } from 'react';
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
  semCorDeErro,
  useExtensao,
} from '../fluxo';
import { corSituacao } from '../modelo';
import type { NoArvore } from '../tipos';
import { useEnvio } from './useEnvio';
import { useToken } from '../../storage/sessao';
import Icone from '../../platform/icone';

/** The open group: its `idArv`, and its position when it was opened. */
interface GrupoAberto {
  id: unknown;
  posicao: number;
}

/** The open group's position in the groups as they stand now, or -1. */
function posicaoAberta(grupos: NoArvore[], aberto: GrupoAberto | null): number {
  if (!aberto) return -1;
  if (grupos[aberto.posicao]?.idArv === aberto.id) return aberto.posicao;
  return grupos.findIndex(grupo => grupo.idArv === aberto.id);
}

export default function TelaArvore<E>({
  fluxo,
  parametros,
}: PropsTelaInspecao<E>) {
  useTeclaVoltarIgnorada();
  const { userLogado, maquina: registro, indexSelecionadoOs } = parametros;
  const config = fluxo.arvore;
  const { token, loading, setLoading } = useToken();
  const [aberto, setAberto] = useState<GrupoAberto | null>(() =>
    parametros.paiSelecionado === undefined
      ? null
      : { id: parametros.paiSelecionado, posicao: parametros.paiIndex ?? -1 },
  );
  const [message, setMessage] = useState('');
  const [progresso, setProgresso] = useState('');
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const extensao = useExtensao(fluxo, parametros);
  const { enviando, enviar } = useEnvio(registro, {
    setMessage,
    setError: semCorDeErro,
    setLoading,
    aoTerminarSemAceite: () => setAberto(null),
  });

  const contexto: ContextoArvore<E> = {
    fluxo,
    parametros,
    registro,
    token,
    fecharGrupo: () => setAberto(null),
    setMessage,
    setError: semCorDeErro,
    setLoading,
    setProgresso,
    setRegistro: () => redesenhar(),
    enviar,
    extensao,
  };

  // The flow's own writes report on the same line, when the screen has nothing newer to say.
  const mensagemFluxo = fluxo.extensao.linhaMensagem?.(extensao).mensagem ?? '';
  const mensagem = message !== '' ? message : mensagemFluxo;

  const corpo = () => {
    // The spinner takes the place of the tree and the footer, not of the title.
    if (loading || !fluxo.extensao.pronta(extensao)) {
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
    const grupos = Array.isArray(registro.inspecao)
      ? (registro.inspecao as NoArvore[])
      : [];
    config.ordenarGrupos(grupos);
    const paiIndex = posicaoAberta(grupos, aberto);
    const itens = paiIndex >= 0 ? (grupos[paiIndex].children ?? []) : [];
    config.ordenarItens(itens);

    const alternarGrupo = (grupo: NoArvore, posicao: number) =>
      setAberto(posicao === paiIndex ? null : { id: grupo.idArv, posicao });

    const abrirItem = (filhoIndex: number) =>
      abrirCena(fluxo.cenas.detalhes, {
        userLogado,
        maquina: registro,
        paiIndex,
        filhoIndex,
        paiSelecionado: grupos[paiIndex].idArv,
        ...(indexSelecionadoOs !== undefined && { indexSelecionadoOs }),
      });

    return (
      <>
        <ScrollView contentContainerStyle={estilos.lista}>
          <Titulo texto={config.titulo} />
          {grupos.map((grupo, posicao) => (
            <View key={posicao}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ expanded: posicao === paiIndex }}
                onPress={() => alternarGrupo(grupo, posicao)}
                style={estilos.grupo}
              >
                <Icone
                  fonte={posicao === paiIndex ? fechar : abrir}
                  estilo={estilos.icone}
                />
                <Text style={estilos.textoGrupo}>{grupo.descricao}</Text>
              </Pressable>
              {posicao === paiIndex
                ? itens.map((item, filhoIndex) => (
                    <Pressable
                      key={filhoIndex}
                      accessibilityRole="button"
                      onPress={() => abrirItem(filhoIndex)}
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
          ))}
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

  return (
    <Tela aoVoltar={() => config.voltar(contexto)} voltarDesativado={enviando}>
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
