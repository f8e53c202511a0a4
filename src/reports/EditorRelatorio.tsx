// The service-report editor: the report's three texts, saved together, and its photos, each sent,
// removed or given a new observation at once on the workshop web application. A mode tells the
// technician's editor from the administrator's.
import React, { useEffect, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { aceitar, camera, galeria, rejeitar } from '../img';
import { alertar, alertarTitulado } from '../platform/dialogos';
import {
  editarObservacaoFotosRelatorio,
  enderecoImagemRelatorio,
  enviarFotosRelatorio,
  removerFotosRelatorio,
} from '../services/aplicacaoRelatorio';
import type { Resultado } from '../services/resultado';
import { salvarRelatorioServico } from '../services/servicoRelatorio';
import type {
  FotoRelatorio,
  IdentidadeRelatorio,
} from '../services/tiposRelatorios';
import { useUsuarioToken } from '../storage/sessao';
import type { UsuarioLogado } from '../storage/tipos';
import Carregando from '../ui/Carregando';
import Entrada from '../ui/Entrada';
import { cores, estiloEntrada } from '../ui/estilos';
import { abrirSeletorFotos, pedirCamera } from '../ui/fotos';
import LinhaBotoes from '../ui/LinhaBotoes';
import LinhaMensagem from '../ui/LinhaMensagem';
import ModalZoom from '../ui/ModalZoom';
import Tela from '../ui/Tela';
import { aindaAtual, telaAtual } from '../ui/navegacao';
import Titulo from '../ui/Titulo';
import { useOperacao } from '../ui/useOperacao';
import { primeiraFalha } from '../ui/verificacoes';
import { criarEscolhasFoto, SEM_FOTO } from './fotoPendente';
import {
  type ModoEditor,
  type TextosRelatorio,
  VERIFICACOES_RELATORIO,
} from './modos';
import { lerComFotos, mudarERecarregar } from './operacoesRelatorio';
import { comoTexto } from './texto';

/**
 * State before the first read. Each key starts as an empty string, not undefined, so the inputs
 * are controlled from their first render.
 */
const TEXTOS_VAZIOS: TextosRelatorio = {
  descricaoFalha: '',
  causaFalha: '',
  recomendacao: '',
};

/**
 * Pairs of state key and label, in the order they are drawn. The key is used both to read `textos`
 * and to write the typed text back, so a new text also needs its key in `TEXTOS_VAZIOS` and in the
 * copy made when the report is read.
 */
const CAMPOS_TEXTO: ReadonlyArray<readonly [keyof TextosRelatorio, string]> = [
  ['descricaoFalha', 'Descrição da Falha'],
  ['causaFalha', 'Causa da Falha'],
  ['recomendacao', 'Recomendação'],
];

/** The image address of a photo; none when the photo lacks what the address needs. */
function imagemDe(nome: unknown, idCheckIn: unknown, jobControl: unknown) {
  // The address is built while the component renders. An exception let through here would take
  // down the whole editor because of one incomplete photo, so it becomes undefined and the other
  // photos are still drawn.
  try {
    return enderecoImagemRelatorio(nome, idCheckIn, jobControl);
  } catch {
    return undefined;
  }
}

/**
 * The card keeps no state. Typed text goes up through `aoMudarObs`, comes back inside `foto`, and
 * is what `aoEditarObs` later sends.
 */
interface PropsCartao {
  foto: FotoRelatorio;
  aoAmpliar(uri: string): void;
  aoMudarObs(texto: string): void;
  aoEditarObs(): void;
  aoRemover(): void;
}

function CartaoFoto({
  foto,
  aoAmpliar,
  aoMudarObs,
  aoEditarObs,
  aoRemover,
}: PropsCartao) {
  // Without an address the card is still drawn, with its name, observation and buttons. The
  // thumbnail is then just its background colour, and pressing it does nothing, because
  // `aoAmpliar` is called only with an address.
  const uri = imagemDe(foto.nomeFoto, foto.idCheckIn, foto.jobControl);
  const nome = comoTexto(foto.nomeFoto);
  return (
    <View style={estilos.cartao} accessibilityLabel={`Foto ${nome}`}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={`Ampliar ${nome}`}
        onPress={() => uri && aoAmpliar(uri)}
      >
        <Image source={{ uri }} style={estilos.miniatura} />
      </Pressable>
      <Text style={estilos.nomeFoto}>{nome}</Text>
      <Entrada
        style={[estiloEntrada, estilos.texto]}
        multiline
        numberOfLines={4}
        placeholder="Observação"
        value={comoTexto(foto.obsFoto)}
        onChangeText={aoMudarObs}
      />
      <LinhaBotoes
        botoes={[
          { texto: 'Editar Obs.', icone: aceitar, aoPressionar: aoEditarObs },
          {
            texto: 'Remover Arquivo',
            icone: rejeitar,
            aoPressionar: aoRemover,
          },
        ]}
      />
    </View>
  );
}

/**
 * `A` ties the two props together: the mode reads, saves and goes back with the same kind of entry
 * that the editor was opened on, so one mode cannot be given the other's entry.
 */
interface Props<A extends IdentidadeRelatorio> {
  modo: ModoEditor<A>;
  agendamento: A;
}

/**
 * Reading, saving and every photo change run through the one `operacao`. While it is busy the
 * whole scrolling content, the dialog included, is replaced by the loading indicator. Typed texts,
 * photos and the dialog's contents survive that because they are kept here and not in the parts
 * that are taken off the screen.
 */
export default function EditorRelatorio<A extends IdentidadeRelatorio>({
  modo,
  agendamento,
}: Props<A>) {
  const [textos, setTextos] = useState<TextosRelatorio>(TEXTOS_VAZIOS);
  const operacao = useOperacao();
  // Set by a failed read and cleared only when `lerRelatorio` starts again. A photo change that
  // succeeds in between leaves it set, so the texts stay unsaveable.
  const [leituraFalhou, setLeituraFalhou] = useState(false);
  const [fotos, setFotos] = useState<FotoRelatorio[]>([]);
  const [dialogo, setDialogo] = useState(false);
  const [pendente, setPendente] = useState(SEM_FOTO);
  const [observacao, setObservacao] = useState('');
  const [ampliada, setAmpliada] = useState<string | null>(null);
  // The initialiser function runs on the first render only, so `escolher` and `reiniciar` act on
  // one and the same object for as long as the editor is mounted. A plain call here would build a
  // new object on each render.
  const [escolhas] = useState(() => criarEscolhasFoto(setPendente));

  /** The photo list as the web application answered it; none when it could not be read. */
  const receberFotos = (lista: Resultado<FotoRelatorio[]>) =>
    setFotos(lista.tipo === 'aceito' ? lista.valor : []);

  // The report and its photos are read as one operation, but the photo list carries its own
  // result. A refused report ends in `aoFalhar` and blocks saving, while a refused list still
  // arrives in `aoAceitar` beside a usable report.
  const lerRelatorio = (lido: string, usuarioLido: UsuarioLogado) => {
    setLeituraFalhou(false);
    operacao.executar(
      () =>
        lerComFotos(
          () => modo.ler(lido, usuarioLido, agendamento),
          agendamento,
        ),
      {
        aviso: 'alerta',
        // A list that was not accepted leaves the texts filled and saveable. The photos are
        // emptied and the list's message is said in an alert.
        aoAceitar: ({ relatorio, fotos: lista }) => {
          setTextos({
            descricaoFalha: comoTexto(relatorio.descricaoFalha),
            causaFalha: comoTexto(relatorio.causaFalha),
            recomendacao: comoTexto(relatorio.recomendacao),
          });
          receberFotos(lista);
          if (lista.tipo !== 'aceito') alertar(lista.mensagem);
        },
        aoFalhar: mensagem => {
          // A report that could not be read must not be saved over.
          setLeituraFalhou(true);
          alertar(mensagem);
        },
      },
    );
  };

  // `pedirCamera` is itself the effect and runs on mount. React takes whatever an effect returns
  // as its cleanup, so it may return only nothing or a function.
  useEffect(pedirCamera, []);
  // The report is read once the user and the token have both been read.
  const { usuario, token, loadingUsuario, loadingToken } = useUsuarioToken({
    aoLerToken: lerRelatorio,
  });

  const salvarRelatorio = () => {
    if (leituraFalhou) {
      // Saving now would overwrite the report that the service holds with empty texts.
      alertar(
        'Erro ao tentar recuperar o Relatório de Serviços. Tente novamente',
      );
      return;
    }
    // Only the first failing check is said, and nothing is sent while one fails.
    const falta = primeiraFalha(VERIFICACOES_RELATORIO, textos);
    if (falta !== undefined) {
      alertar(falta);
      return;
    }
    // The body is built at the press, from this render's texts and user, before the operation
    // starts and the inputs leave the screen.
    const corpo = modo.corpo(agendamento, textos, usuario);
    operacao.executar(() => salvarRelatorioServico(token, corpo, agendamento), {
      tipo: 'gravacao',
      aviso: 'alerta',
      manterMensagem: true,
      aoAceitar: alertar,
    });
  };

  /**
   * A photo change and the reload of the list, as one operation. Its own refusal or failure is
   * said, and then only it: on the dialog's message line (`naLinha`, which the change empties
   * when it starts) or in an alert. When it was done, a list that could not be read again is
   * said in an alert, only while the editor is still the screen shown.
   */
  const mudarFoto = (
    mudar: () => Promise<Resultado<void>>,
    { naLinha = false, aoFazer }: { naLinha?: boolean; aoFazer?(): void } = {},
  ) => {
    // Noted before the request starts. Read inside the callback instead, it would be whatever
    // screen is shown by then, and the later comparison could not tell that the user had left.
    const tela = telaAtual();
    operacao.executar(() => mudarERecarregar(mudar, agendamento), {
      tipo: 'gravacao',
      manterMensagem: !naLinha,
      // Reaching this callback does not mean that the photo change was accepted: its own result is
      // in `mudanca` and must be checked separately from the list's.
      aoAceitar: ({ mudanca, fotos: lista }) => {
        // The list is replaced before the result of the change is looked at, so a refused change
        // also redraws the photos. Observations typed on other cards and not yet sent are replaced
        // along with them.
        receberFotos(lista);
        if (mudanca.tipo !== 'aceito') {
          if (naLinha) operacao.mostrar(mudanca.mensagem, true);
          else alertar(mudanca.mensagem);
          // Leaving here skips `aoFazer`, so a refused upload keeps the dialog open with its photo
          // and observation ready for another attempt. It also keeps a second message, about the
          // list, from following the first.
          return;
        }
        // The follow-up runs before the alert, so the dialog is told to close even when the
        // reloaded list is the part that failed.
        aoFazer?.();
        if (lista.tipo !== 'aceito' && aindaAtual(tela))
          alertar(lista.mensagem);
      },
    });
  };

  // Opening and closing with the X share this reset, so "Add Imagem" starts with an empty dialog
  // even after the back key or a finished upload merely hid the last one.
  const mostrarDialogoFotos = (mostrar: boolean) => {
    operacao.mostrar('', false);
    setPendente(SEM_FOTO);
    setObservacao('');
    escolhas.reiniciar();
    setDialogo(mostrar);
  };

  const salvarFotoRelatorio = () => {
    // The photo's contents are required, not just its name: a pending choice with a name and an
    // empty `foto` can have a preview but is still refused here.
    if (pendente.foto === '') {
      alertar('Selecione uma foto.');
      return;
    }
    if (observacao === '') {
      alertar('Informe uma Observação.');
      return;
    }
    const envio = {
      relatorio: agendamento,
      foto: pendente.foto,
      observacao,
      nomeArquivo: pendente.nome,
    };
    // The dialog covers the editor, so a refusal is written on its message line. It closes only
    // once the upload has been accepted.
    mudarFoto(() => enviarFotosRelatorio(envio), {
      naLinha: true,
      aoFazer: () => setDialogo(false),
    });
  };

  // Changes only the local copy; nothing is sent until "Editar Obs." is pressed. The photo is
  // found by position, so two photos with the same name stay apart: for position 1 of three, the
  // second is copied with the new text and the others are kept as they are.
  const alterarObservacaoFoto = (posicao: number, texto: string) =>
    setFotos(atuais =>
      atuais.map((foto, i) =>
        i === posicao ? { ...foto, obsFoto: texto } : foto,
      ),
    );

  // `foto` comes from the current list, so its `obsFoto` already holds what was typed on the card.
  // The text form serves only the empty check, while the request gets the value as stored and the
  // name that tells which photo is meant.
  const editarObservacaoFoto = (foto: FotoRelatorio) => {
    if (comoTexto(foto.obsFoto) === '') {
      alertar('Informe a Observação!');
      return;
    }
    mudarFoto(() =>
      editarObservacaoFotosRelatorio(agendamento, foto.obsFoto, foto.nomeFoto),
    );
  };

  // "Não" has no action, so it leaves the photo as it is.
  const confirmarRemocaoFoto = (foto: FotoRelatorio) =>
    alertarTitulado('Atenção', 'Deseja realmente remover a Foto?', [
      { texto: 'Não' },
      {
        texto: 'Sim',
        // The change begins at this press and not when the question is asked, so the screen that
        // `mudarFoto` notes is the one shown when the user confirms.
        aoPressionar: () =>
          mudarFoto(() => removerFotosRelatorio(agendamento, foto.nomeFoto)),
      },
    ]);

  // Contents win over a name. With `foto` 'abc' and `nome` 'x.jpg' the source is
  // 'data:image/jpeg;base64,abc' in the wide style; with `foto` empty and the same name it is the
  // web application's address in the small square style; with both empty there is no preview. The
  // address can itself be undefined, which is why the dialog tests `previa?.uri` and not just
  // `previa`.
  const previa =
    pendente.foto !== ''
      ? {
          uri: `data:image/jpeg;base64,${pendente.foto}`,
          estilo: estilos.previa,
        }
      : pendente.nome !== ''
        ? {
            uri: imagemDe(
              pendente.nome,
              agendamento.idCheckIn,
              agendamento.jobControl,
            ),
            estilo: estilos.previaEndereco,
          }
        : undefined;

  // The zoom window sits outside the loading condition, so an operation does not take it off the
  // screen. The scrolling content is mounted anew after each operation and so starts from its top
  // again.
  return (
    <Tela aoVoltar={() => modo.voltar(agendamento)}>
      {loadingUsuario || loadingToken || operacao.carregando ? (
        <Carregando preencher />
      ) : (
        <ScrollView
          contentContainerStyle={estilos.conteudo}
          keyboardShouldPersistTaps="handled"
        >
          <Titulo texto={modo.titulo} />
          {CAMPOS_TEXTO.map(([chave, rotulo]) => (
            <View key={chave}>
              <Text style={estilos.rotulo}>{rotulo}</Text>
              <Entrada
                accessibilityLabel={rotulo}
                style={[estiloEntrada, estilos.texto]}
                multiline
                numberOfLines={4}
                value={textos[chave]}
                onChangeText={texto =>
                  setTextos(atuais => ({ ...atuais, [chave]: texto }))
                }
              />
            </View>
          ))}
          <LinhaBotoes
            botoes={[
              {
                texto: 'Salvar',
                icone: aceitar,
                aoPressionar: salvarRelatorio,
              },
              {
                texto: 'Add Imagem',
                icone: galeria,
                aoPressionar: () => mostrarDialogoFotos(true),
              },
            ]}
          />
          <Modal
            visible={dialogo}
            animationType="slide"
            // The back key hides the dialog and keeps what it holds.
            onRequestClose={() => setDialogo(false)}
          >
            <ScrollView
              contentContainerStyle={estilos.dialogo}
              keyboardShouldPersistTaps="handled"
              accessibilityLabel="Adicionar Fotos"
            >
              <View style={estilos.topoDialogo}>
                <Text style={estilos.tituloDialogo}> Adicionar Fotos </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Fechar"
                  onPress={() => mostrarDialogoFotos(false)}
                  hitSlop={12}
                >
                  <Image source={rejeitar} style={estilos.fechar} />
                </Pressable>
              </View>
              {previa?.uri ? (
                <Image
                  accessibilityLabel="Foto escolhida"
                  source={{ uri: previa.uri }}
                  style={previa.estilo}
                  resizeMode="contain"
                />
              ) : null}
              <Text style={estilos.rotulo}>Observação</Text>
              <Entrada
                accessibilityLabel="Observação"
                style={[estiloEntrada, estilos.texto]}
                multiline
                numberOfLines={4}
                value={observacao}
                onChangeText={setObservacao}
              />
              <LinhaMensagem
                mensagem={operacao.mensagem}
                erro={operacao.erro}
              />
              <LinhaBotoes
                botoes={[
                  {
                    texto: 'Salvar',
                    icone: aceitar,
                    aoPressionar: salvarFotoRelatorio,
                  },
                  {
                    texto: 'Câmera',
                    icone: camera,
                    // `escolher` is handed over as a bare function, here and for the gallery, so
                    // it must work without being called on `escolhas`.
                    aoPressionar: () =>
                      abrirSeletorFotos('camera', escolhas.escolher, 1),
                  },
                  {
                    texto: 'Galeria',
                    icone: galeria,
                    aoPressionar: () =>
                      abrirSeletorFotos('galeria', escolhas.escolher, 1),
                  },
                ]}
              />
            </ScrollView>
          </Modal>
          {fotos.map((foto, posicao) => (
            <CartaoFoto
              key={`${comoTexto(foto.nomeFoto)}-${posicao}`}
              foto={foto}
              aoAmpliar={setAmpliada}
              aoMudarObs={texto => alterarObservacaoFoto(posicao, texto)}
              aoEditarObs={() => editarObservacaoFoto(foto)}
              aoRemover={() => confirmarRemocaoFoto(foto)}
            />
          ))}
        </ScrollView>
      )}
      <ModalZoom uri={ampliada} aoFechar={() => setAmpliada(null)} />
    </Tela>
  );
}

/**
 * `texto` is listed after the shared input style in the style arrays, so its minimum height and
 * top alignment win over the same properties there.
 */
const estilos = StyleSheet.create({
  conteudo: { padding: 12, paddingBottom: 32 },
  rotulo: { fontWeight: 'bold', fontSize: 15, marginTop: 10, marginBottom: 4 },
  texto: { minHeight: 96, textAlignVertical: 'top' },
  dialogo: { padding: 16, flexGrow: 1, backgroundColor: cores.fundo },
  topoDialogo: { flexDirection: 'row', alignItems: 'center' },
  tituloDialogo: {
    flex: 1,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  fechar: { width: 28, height: 28 },
  previa: { width: '100%', height: 220, marginTop: 12 },
  previaEndereco: {
    width: 150,
    height: 150,
    marginTop: 12,
    alignSelf: 'center',
  },
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 8,
    padding: 12,
    marginTop: 12,
  },
  miniatura: { width: 100, height: 100, backgroundColor: cores.fundo },
  nomeFoto: { fontSize: 15, fontWeight: 'bold', marginVertical: 6 },
});
