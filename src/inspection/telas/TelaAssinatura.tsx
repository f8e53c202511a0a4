// The one signature screen of the signed flows: the signer draws on the pad and the clerk types
// the signer's name (and, where the flow links the record to a service order, its number);
// "Finalizar" turns the tree into the send list and posts the record.
import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Entrada from '../../ui/Entrada';
import Carregando from '../../ui/Carregando';
import { cores } from '../../ui/estilos';
import LinhaBotoes from '../../ui/LinhaBotoes';
import LinhaMensagem from '../../ui/LinhaMensagem';
import Tela from '../../ui/Tela';
import Titulo from '../../ui/Titulo';
import { abrirCena } from '../../ui/navegacao';
import { aceitar, rejeitar } from '../../img';
import { alertarTitulado } from '../../platform/dialogos';
import { PadAssinatura } from '../../platform/padAssinatura';
import type { AlcaPadAssinatura } from '../../platform/padAssinatura.tipos';
import { useTeclaVoltarIgnorada } from '../../platform/teclaVoltar';
import { finalizar, finalizarComOS } from '../../services/servicoChecklist';
import {
  comLista,
  type ConfigAssinatura,
  type PropsTelaInspecao,
} from '../fluxo';
import { montarListaEnvio } from '../modelo';
import type { Resultado } from '../../services/resultado';
import { useToken } from '../../storage/sessao';
import { useOperacao } from '../../ui/useOperacao';

// The pad is 60 % of the window high, less on a small window, never under 160 px: the form
// above it scrolls when a long message, or a window on its side, leaves the pad less room.
const ALTURA_MINIMA_PAD = 160;

const SEM_ASSINATURA: ConfigAssinatura = {
  titulo: 'Assinatura',
  vincularOs: false,
  pergunta: '',
};

export default function TelaAssinatura<E>({
  fluxo,
  parametros,
}: PropsTelaInspecao<E>) {
  useTeclaVoltarIgnorada();
  const { userLogado, maquina: registro } = parametros;
  const config = fluxo.assinatura ?? SEM_ASSINATURA;
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    registro.assinadoVal = false;
  }, [registro]);
  const { token, loading } = useToken();
  const operacao = useOperacao();
  const { mensagem: message } = operacao;
  const setMessage = (texto: string) => operacao.mostrar(texto, true);
  const [numeroOs, setNumeroOs] = useState('');
  const [nome, setNome] = useState('');
  // A new pad after every post that was not accepted: the signer draws again.
  const [versaoPad, setVersaoPad] = useState(0);
  const pad = useRef<AlcaPadAssinatura>(null);
  const formulario = useRef<ScrollView>(null);
  // On a small screen the pad takes the space left under the form, not more.
  const [espacoPad, setEspacoPad] = useState<number>();
  const alturaPad = Math.max(
    ALTURA_MINIMA_PAD,
    Math.min(height * 0.6, espacoPad ?? Infinity),
  );
  // Saves asked of the pad and not answered yet; a post drops the others, so that an answer
  // of an earlier "Finalizar" neither posts again nor covers the post's message later.
  const pedidosPad = useRef(0);
  const enviando = operacao.carregando;

  const limparCampos = () => {
    registro.assinadoVal = false;
    setNome('');
    registro.assinatura = '';
    registro.nomeAssinatura = '';
    pad.current?.limpar();
  };

  const salvarAssinatura = () => {
    if (operacao.emCurso()) return;
    // The name goes into the record before the pad is asked, so that its answer finds it.
    registro.nomeAssinatura = nome;
    if (nome === '') setMessage('Informe o nome de quem assinou.');
    if (!pad.current) return;
    pedidosPad.current += 1;
    pad.current.salvar();
  };

  const perguntarFinalizar = () =>
    alertarTitulado('Atenção!', config.pergunta, [
      { texto: 'Não', estilo: 'cancel' },
      { texto: 'Finalizar', aoPressionar: salvarAssinatura },
    ]);

  const aposFinalizar = () => abrirCena(fluxo.cenas.menu);

  /** The pad's answer: the checks, then one post of the record. */
  const enviarInspecao = (base64Png: string) => {
    if (pedidosPad.current === 0) return;
    pedidosPad.current -= 1;
    if (!registro.assinadoVal) {
      setMessage('Coloque a assinatura.');
      return;
    }
    if (!registro.nomeAssinatura) {
      setMessage('Informe o nome de quem assinou.');
      return;
    }
    const vinculado = config.vincularOs && numeroOs !== '';
    // The pad's other answers are dropped: one post per "Finalizar".
    pedidosPad.current = 0;
    registro.assinatura = base64Png;
    if (vinculado) registro.numero_os = numeroOs;
    // Only the typed number links the record: one left by an earlier linked attempt goes.
    else if (config.vincularOs) delete registro.numero_os;
    const corpo = comLista(registro, montarListaEnvio(registro, fluxo.arvore));
    operacao.executar(
      (): Promise<Resultado<unknown>> =>
        vinculado ? finalizarComOS(token, corpo) : finalizar(token, corpo),
      {
        tipo: 'gravacao',
        aoAceitar: aposFinalizar,
        // Not accepted: the message shows and the signer draws again.
        aoRecusar: mensagem => refazerAssinatura(mensagem),
        aoFalhar: mensagem => refazerAssinatura(mensagem),
      },
    );
  };

  const refazerAssinatura = (mensagem: string) => {
    setMessage(mensagem);
    registro.assinadoVal = false;
    setVersaoPad(versao => versao + 1);
  };

  const digitar = (setValor: (valor: string) => void) => (valor: string) => {
    operacao.mostrar('', false);
    setValor(valor);
  };

  return (
    <Tela
      aoVoltar={() =>
        abrirCena(fluxo.cenas.arvore, { userLogado, maquina: registro })
      }
      voltarDesativado={enviando}
    >
      {loading || operacao.carregando ? (
        <Carregando preencher />
      ) : (
        <View style={estilos.corpo}>
          <ScrollView
            ref={formulario}
            style={estilos.formulario}
            contentContainerStyle={estilos.conteudoFormulario}
            keyboardShouldPersistTaps="handled"
            // A message that comes is scrolled into view, down to its last line.
            onContentSizeChange={() => {
              if (message !== '')
                formulario.current?.scrollToEnd({ animated: false });
            }}
          >
            <Titulo texto={config.titulo} />
            {config.vincularOs ? (
              <>
                <Text style={estilos.texto}>
                  Caso queira vincular uma OS nesta máquina digite o número da
                  mesma.
                </Text>
                <Entrada
                  placeholder="Número OS"
                  value={numeroOs}
                  onChangeText={digitar(setNumeroOs)}
                  style={estilos.entrada}
                />
              </>
            ) : null}
            <LinhaBotoes
              estilo={estilos.botoes}
              botoes={[
                {
                  texto: 'Limpar Campos',
                  icone: rejeitar,
                  aoPressionar: limparCampos,
                },
                {
                  texto: 'Finalizar',
                  icone: aceitar,
                  aoPressionar: perguntarFinalizar,
                },
              ]}
            />
            <View style={estilos.linhaNome}>
              <Text style={estilos.rotulo}>Nome: </Text>
              <Entrada
                placeholder="Nome"
                value={nome}
                onChangeText={digitar(setNome)}
                style={[estilos.entrada, estilos.nome]}
              />
            </View>
            <LinhaMensagem
              mensagem={message}
              erro
              corErro={cores.erroAssinatura}
            />
          </ScrollView>
          <View
            style={
              espacoPad === undefined
                ? estilos.espacoPad
                : [estilos.espacoPadMedido, { height: alturaPad }]
            }
            onLayout={evento => {
              const medido = evento.nativeEvent.layout.height;
              // Measured once, before anything is drawn: a later change (the keyboard, a
              // message) must not resize the pad and lose the drawing.
              setEspacoPad(atual => atual ?? medido);
            }}
          >
            <PadAssinatura
              key={versaoPad}
              ref={pad}
              largura={width * 0.95}
              altura={alturaPad}
              aoArrastar={() => {
                registro.assinadoVal = true;
              }}
              aoSalvar={enviarInspecao}
            />
          </View>
        </View>
      )}
    </Tela>
  );
}

const estilos = StyleSheet.create({
  corpo: { flex: 1, paddingTop: 8 },
  formulario: { flexGrow: 0, flexShrink: 1 },
  conteudoFormulario: { alignItems: 'center' },
  espacoPad: {
    flex: 1,
    minHeight: ALTURA_MINIMA_PAD,
    width: '100%',
    alignItems: 'center',
  },
  // Once measured, the pad keeps its height and the form above gives way.
  espacoPadMedido: {
    flexGrow: 0,
    flexShrink: 0,
    width: '100%',
    alignItems: 'center',
  },
  texto: { fontSize: 15, textAlign: 'center', marginHorizontal: 12 },
  entrada: {
    backgroundColor: cores.branco,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    marginVertical: 6,
    width: '95%',
  },
  botoes: { alignSelf: 'center', width: '95%' },
  linhaNome: { flexDirection: 'row', alignItems: 'center', width: '95%' },
  rotulo: { fontSize: 16, fontWeight: 'bold' },
  nome: { flex: 1, width: undefined },
});
