// The failed parts per segment of a service order: the technician searches the order, chooses a
// segment, adds, edits and deletes its parts on the phone, and sends every segment with its
// parts at once. Nothing is stored: leaving the screen drops what was not sent.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { abrirCena } from '../ui/navegacao';
import { aceitar, excluir, next } from '../img';
import { alertarTitulado } from '../platform/dialogos';
import { ListaSuspensa } from '../platform/listaSuspensa';
import { useTeclaVoltarIgnorada } from '../platform/teclaVoltar';
import {
  pesquisarSegmentoOS,
  salvarPecaCausadoraFalha,
} from '../services/servicoSimis';
import type {
  CodigoProblemaOpcao,
  SegmentoSimis,
} from '../services/tiposRelatorios';
import { useUsuarioToken } from '../storage/sessao';
import { useOperacao } from '../ui/useOperacao';
import Carregando from '../ui/Carregando';
import { cores } from '../ui/estilos';
import {
  CampoRotulado,
  FormularioEntrada,
  Linha,
  LinhaBusca,
  Rotulo,
} from '../ui/formulario';
import LinhaBotoes from '../ui/LinhaBotoes';
import LinhaMensagem from '../ui/LinhaMensagem';
import Tela from '../ui/Tela';
import Titulo from '../ui/Titulo';
import { primeiraFalha } from '../ui/verificacoes';
import {
  CAMPOS_VAZIOS,
  type CamposPeca,
  camposDaPeca,
  editarPeca,
  excluirPeca,
  incluirPeca,
  listarPecas,
  montarPeca,
  PARADAS,
  prepararCodigosProblema,
  temPecas,
  VERIFICACOES_PECA,
} from './simis';
import { comoTexto } from './texto';

/** The chosen segment: its position in the list and its dropdown value. */
interface Escolha {
  /**
   * Index into the list of segments, -1 while none is chosen; the current segment is looked up
   * with it on each render.
   */
  posicao: number;
  valor: unknown;
}

/**
 * Position -1 finds no segment, so the part list falls back to its "Nova Peça" row alone.
 */
const NENHUM: Escolha = { posicao: -1, valor: '' };

/**
 * Without `aoOk` the button changes nothing on this screen, so the fields typed so far stay as
 * they are after a refusal.
 */
const mostrarAviso = (texto: string, aoOk?: () => void) =>
  alertarTitulado('Atenção', texto, [{ texto: 'Ok', aoPressionar: aoOk }]);

/**
 * One set of fields serves both new and existing parts: the row chosen in "Peças" decides which of
 * the two a save means. Parts live inside the segment objects held in state and are changed there,
 * so each change has to be followed by a redraw.
 */
export default function Simis() {
  useTeclaVoltarIgnorada();
  const { usuario, token, loadingUsuario, loadingToken } = useUsuarioToken();
  const operacao = useOperacao();
  const [numeroOs, setNumeroOs] = useState('');
  const [segmentos, setSegmentos] = useState<SegmentoSimis[]>([]);
  // The number of the lookup that gave the segments: "Enviar DBS" posts to it, whatever the
  // field holds by then.
  const [osDosSegmentos, setOsDosSegmentos] = useState('');
  const [escolha, setEscolha] = useState<Escolha>(NENHUM);
  // A new search does not empty these codes; they are replaced only when an answer brings a usable
  // list.
  const [codigos, setCodigos] = useState<CodigoProblemaOpcao[]>([]);
  const [formulario, setFormulario] = useState(false);
  // Row in the "Peças" dropdown, not an index into the segment's parts. Row 0 is "Nova Peça", and
  // hidden parts have no row, so the two numbers differ; the row's `indice` translates between
  // them.
  const [pecaEscolhida, setPecaEscolhida] = useState(0);
  const [campos, setCampos] = useState<CamposPeca>(CAMPOS_VAZIOS);

  // Looked up anew on each render instead of being kept in state, so it cannot outlive the list it
  // came from. It is undefined while nothing is chosen.
  const segmento: SegmentoSimis | undefined = segmentos[escolha.posicao];
  const pecas = listarPecas(segmento);
  // Builds the change handler of one field. It merges into the latest fields, so changes made in
  // quick succession do not overwrite each other. Dropdowns can use it directly because it takes
  // only their first argument, the value.
  const campo =
    <K extends keyof CamposPeca>(nome: K) =>
    (valor: CamposPeca[K]) =>
      setCampos(atuais => ({ ...atuais, [nome]: valor }));
  /** The segments' parts were changed in place: draw them again. */
  const redesenhar = () => setSegmentos(atuais => [...atuais]);

  const pesquisarSegmentos = () => {
    // A search asked for while another operation is running is ignored before it can clear
    // anything.
    if (operacao.emCurso()) return;
    // Trimming serves this check only: " 7001 " passes and is sent with its blanks.
    if (numeroOs.trim() === '') {
      operacao.mostrar('Informe o Campo de Pesquisa.', true);
      return;
    }
    // Everything belonging to the previous order is cleared before the request, so a lookup that
    // brings no segments leaves no old parts on screen that could be sent.
    operacao.mostrar('', false);
    setCampos(CAMPOS_VAZIOS);
    setFormulario(false);
    setEscolha(NENHUM);
    setSegmentos([]);
    // The same value is used for the request and, on acceptance, remembered as the number to which
    // the segments belong.
    const numero = numeroOs;
    operacao.executar(() => pesquisarSegmentoOS(token, numero), {
      aviso: 'alerta',
      aoAceitar: ({ segmentos: achados, codigosProblema }) => {
        setSegmentos(achados);
        setOsDosSegmentos(numero);
        const preparados = prepararCodigosProblema(codigosProblema);
        // When the answer holds no list of codes the result is undefined, and the codes already
        // loaded stay in use.
        if (preparados) setCodigos(preparados);
      },
    });
  };

  // Row 0 has no `indice`, which is what makes the next save add a part instead of editing one.
  const selecionarNovaPeca = () => {
    setPecaEscolhida(0);
    setCampos(CAMPOS_VAZIOS);
  };

  // The part choice is reset together with the segment: row 2 of one segment would otherwise point
  // at an unrelated part of the next.
  const selecionarSegmento = (valor: unknown, posicao: number) => {
    setEscolha({ posicao, valor });
    selecionarNovaPeca();
    setFormulario(true);
  };

  const selecionarPeca = (posicao: number) => {
    // From dropdown row to stored part: with one visible part, row 1 carries `indice` 0 and reads
    // pecasList[0], while row 0 carries none and leads to a blank form.
    const indice = pecas[posicao]?.indice;
    const peca =
      indice === undefined ? undefined : segmento?.pecasList?.[indice];
    if (!peca) {
      selecionarNovaPeca();
      return;
    }
    setPecaEscolhida(posicao);
    // The fields get their values from the part, but typing changes only the fields; the part
    // itself is untouched until it is saved.
    setCampos(camposDaPeca(peca));
  };

  const salvarPeca = () => {
    // Only the first failing check is reported, so several empty fields are announced one save at
    // a time.
    const falta = primeiraFalha(VERIFICACOES_PECA, campos);
    if (falta !== undefined) {
      mostrarAviso(falta);
      return;
    }
    if (!segmento) return;
    // The signed-in user is passed on as it is; with no user record the part is built with a null
    // employee.
    const peca = montarPeca(campos, segmento, usuario);
    const indice = pecas[pecaEscolhida]?.indice;
    // Both calls change the segment in place and return undefined on success, or the text of the
    // refusal with the parts left as they were. A refusal can be a repeated number or, for a new
    // part, a segment that already holds 9.
    const recusa =
      indice === undefined
        ? incluirPeca(segmento, peca)
        : editarPeca(segmento, indice, peca);
    if (recusa !== undefined) {
      mostrarAviso(recusa);
      return;
    }
    // React skips a state update that gets the same array, so the change made inside the segment
    // shows only once the list is copied.
    redesenhar();
    // The form is cleared when "Ok" is pressed, not before. Returning to row 0 also matters after
    // an edit, which moves the part to the end of its list and leaves the old row pointing
    // elsewhere.
    mostrarAviso('Peça salva com sucesso!', selecionarNovaPeca);
  };

  const deletarPeca = () => {
    const indice = pecas[pecaEscolhida]?.indice;
    // "Nova Peça" has no `indice`, so there is nothing to delete; "Ok" then also clears whatever
    // was typed.
    if (indice === undefined || !segmento) {
      mostrarAviso('Selecione uma Peça!', selecionarNovaPeca);
      return;
    }
    excluirPeca(segmento, indice);
    redesenhar();
    // Parts after the deleted one move up a place, so keeping the old row would select a different
    // part.
    selecionarNovaPeca();
  };

  const enviarSimis = () => {
    // One part in a single segment is enough; the segments without parts are then sent along with
    // the rest.
    if (!temPecas(segmentos)) {
      mostrarAviso(
        'Não é possível enviar o SIMIs, pois não tem peças em nenhum segmento.',
      );
      return;
    }
    // Searching 7001 and then typing 7002 without searching still posts to 7001, the order that
    // the segments came from.
    operacao.executar(
      () => salvarPecaCausadoraFalha(token, segmentos, osDosSegmentos),
      {
        tipo: 'gravacao',
        aviso: 'alerta',
        // The segments in the answer replace the local ones, and the choice is reset because its
        // position referred to the old list. Local parts are dropped nowhere else in this
        // operation, so they stay if this callback does not run.
        aoAceitar: salvos => {
          setFormulario(false);
          setEscolha(NENHUM);
          setSegmentos(salvos);
        },
      },
    );
  };

  // The spinner replaces the whole form, but the state belongs to this component and survives the
  // wait. This return must stay below the hooks, which React needs to run in the same order on
  // every render.
  if (loadingUsuario || loadingToken || operacao.carregando) {
    return (
      <View style={estilos.espera}>
        <Carregando preencher />
      </View>
    );
  }

  // The segment dropdown needs a non-empty list, and the part form needs a chosen segment. Problem
  // codes are matched as text, so a part holding 2 finds the code "2"; an unknown or empty one
  // gives -1, and no row is marked.
  return (
    <Tela aoVoltar={() => abrirCena('menuOficina')}>
      <FormularioEntrada>
        <Titulo texto="Cadastrar SIMIs" />
        <LinhaMensagem mensagem={operacao.mensagem} erro={operacao.erro} />
        <LinhaBusca
          placeholder="Nr. OS"
          valor={numeroOs}
          aoMudar={setNumeroOs}
          botao="Pesquisar"
          aoBuscar={pesquisarSegmentos}
        />
        {segmentos.length > 0 ? (
          <ListaSuspensa
            rotulo="Selecione um Segmento"
            opcoes={segmentos.map(s => ({
              rotulo: comoTexto(s.label),
              valor: s.value,
            }))}
            escolhida={escolha.posicao}
            linhas={5}
            aoEscolher={selecionarSegmento}
          />
        ) : null}
        {formulario ? (
          <>
            <Rotulo texto="Peças" />
            <ListaSuspensa
              rotulo="Peças"
              opcoes={pecas.map(p => ({
                rotulo: comoTexto(p.label),
                valor: p,
              }))}
              escolhida={pecaEscolhida}
              linhas={8}
              aoEscolher={(_, posicao) => selecionarPeca(posicao)}
            />
            <Linha>
              <CampoRotulado
                rotulo="Num. Peça"
                valor={campos.numPeca}
                aoMudar={campo('numPeca')}
                comprimentoMaximo={8}
              />
              <CampoRotulado
                rotulo="Nome da Peça"
                valor={campos.nomePeca}
                aoMudar={campo('nomePeca')}
                comprimentoMaximo={30}
              />
            </Linha>
            <Linha>
              <CampoRotulado
                rotulo="Num. Grupo"
                valor={campos.numGrupo}
                aoMudar={campo('numGrupo')}
                comprimentoMaximo={8}
              />
              <CampoRotulado
                rotulo="Nome do Grupo"
                placeholder="Nome  do Grupo"
                valor={campos.nomeGrupo}
                aoMudar={campo('nomeGrupo')}
                comprimentoMaximo={30}
              />
            </Linha>
            <Rotulo texto="Cod. Prob." />
            <ListaSuspensa
              rotulo="Cod. Prob."
              opcoes={codigos.map(c => ({ rotulo: c.label, valor: c.value }))}
              escolhida={codigos.findIndex(
                c => comoTexto(c.value) === comoTexto(campos.codigo),
              )}
              linhas={6}
              aoEscolher={campo('codigo')}
            />
            <CampoRotulado
              rotulo="Qtd. Peça"
              valor={campos.qtdPeca}
              aoMudar={campo('qtdPeca')}
              teclado="decimal-pad"
            />
            <Rotulo texto="Parada" />
            <ListaSuspensa
              rotulo="Parada"
              opcoes={PARADAS.map(p => ({ rotulo: p.label, valor: p.value }))}
              escolhida={PARADAS.findIndex(
                p => p.value === comoTexto(campos.isParada),
              )}
              linhas={2}
              aoEscolher={campo('isParada')}
            />
            <CampoRotulado
              rotulo="Comentários"
              valor={campos.comentarios}
              aoMudar={campo('comentarios')}
              comprimentoMaximo={21}
              linhas={3}
            />
            <LinhaBotoes
              estilo={estilos.acoes}
              botoes={[
                {
                  texto: 'Adicionar',
                  icone: aceitar,
                  iconeDepois: true,
                  aoPressionar: salvarPeca,
                },
                {
                  texto: 'Deletar',
                  icone: excluir,
                  iconeDepois: true,
                  aoPressionar: deletarPeca,
                },
                {
                  texto: 'Enviar DBS',
                  icone: next,
                  iconeDepois: true,
                  aoPressionar: enviarSimis,
                },
              ]}
            />
          </>
        ) : null}
      </FormularioEntrada>
    </Tela>
  );
}

const estilos = StyleSheet.create({
  espera: { flex: 1, backgroundColor: cores.fundo },
  acoes: { marginTop: 12 },
});
