// The one frame of the four request forms, driven by a form's description: the header with its
// back arrow to the request screen, the fields, the message line, "Salvar" and the save.
import React, { type ComponentType, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { abrirCena } from '../ui/navegacao';
import { alertarTitulado } from '../platform/dialogos';
import { useTeclaVoltarIgnorada } from '../platform/teclaVoltar';
import { FALHA_PROSSEGUIR } from '../services/servicoSolicitacao';
import { useUsuarioToken } from '../storage/sessao';
import Botao from '../ui/Botao';
import CaixaMarcacao from '../ui/CaixaMarcacao';
import CampoData from '../ui/CampoData';
import CampoMoeda from '../ui/CampoMoeda';
import Carregando from '../ui/Carregando';
import { CampoRotulado, FormularioEntrada, Linha } from '../ui/formulario';
import LinhaMensagem from '../ui/LinhaMensagem';
import Tela from '../ui/Tela';
import { formatarTelefone } from '../ui/telefone';
import Titulo from '../ui/Titulo';
import { useOperacao } from '../ui/useOperacao';
import {
  type Campo,
  type DescricaoFormulario,
  montarBlocos,
  montarPayload,
  secoesLigadas,
  type Valor,
  type Valores,
  valoresEfetivos,
  valoresGuardados,
  valoresIniciais,
  verificarFormulario,
} from './descricao';
import type { ParametrosFormulario } from './tipos';

/** What a form adds beside "Salvar" (the concession's parts window). */
export interface PropsExtra {
  /**
   * The effective values, the same ones the form's fields show, not the raw state.
   */
  valores: Valores;
  /**
   * Sets one key and keeps the others; several calls in a row add up, since each one starts from
   * the latest state.
   */
  mudar(chave: string, valor: Valor): void;
  /**
   * True for a stored request. The frame only drops "Salvar", so the extra part must hide its own
   * editing.
   */
  visualizacao: boolean;
}

interface Props {
  descricao: DescricaoFormulario;
  /**
   * Without parameters the form opens as a new one with an empty record.
   */
  parametros: ParametrosFormulario | undefined;
  Extra?: ComponentType<PropsExtra>;
}

/** The success alert; its "OK" leads to the main menu. */
export function avisarSolicitacaoCriada(): void {
  alertarTitulado('Atenção!', 'Solicitação criada com sucesso!', [
    { texto: 'OK', aoPressionar: () => abrirCena('menu') },
  ]);
}

/**
 * Gives the text controls "" for a value of another kind, such as a date, a number or null.
 */
const textoDe = (valor: Valor) => (typeof valor === 'string' ? valor : '');

function CampoFormulario({
  campo,
  valor,
  mudar,
}: {
  campo: Campo;
  valor: Valor;
  mudar(chave: string, valor: Valor): void;
}) {
  const { chave, rotulo, placeholder } = campo;
  const aoMudar = (novo: Valor) => mudar(chave, novo);
  // Each kind narrows the value to what its control takes, so a value of the wrong type shows as
  // unset and does not break the field.
  switch (campo.tipo) {
    case 'caixa':
      return (
        <CaixaMarcacao
          rotulo={rotulo}
          marcado={valor === true}
          aoMudar={aoMudar}
        />
      );
    // Text is let through beside a `Date`, because a stored day may not exist in the calendar and
    // is then shown as it was written.
    case 'data':
      return (
        <CampoData
          rotulo={rotulo}
          valor={
            valor instanceof Date || typeof valor === 'string' ? valor : null
          }
          aoMudar={aoMudar}
        />
      );
    case 'moeda':
    // Both kinds show an amount in whole cents, 3000 as 30,00; a total gets no `aoMudar`, as it is
    // worked out and not typed.
    case 'total':
      return (
        <CampoMoeda
          rotulo={rotulo}
          placeholder={placeholder}
          centavos={typeof valor === 'number' ? valor : null}
          aoMudar={campo.tipo === 'moeda' ? aoMudar : undefined}
        />
      );
    // The mask runs on typed text only; a stored phone is shown exactly as it came.
    case 'telefone':
      return (
        <CampoRotulado
          rotulo={rotulo}
          placeholder={placeholder}
          valor={textoDe(valor)}
          aoMudar={texto => aoMudar(formatarTelefone(texto))}
          teclado="decimal-pad"
        />
      );
    default:
      return (
        <CampoRotulado
          rotulo={rotulo}
          placeholder={placeholder}
          valor={textoDe(valor)}
          aoMudar={aoMudar}
          teclado={campo.tipo === 'decimal' ? 'decimal-pad' : undefined}
          linhas={campo.linhas}
        />
      );
  }
}

export default function FormularioSolicitacao({
  descricao: d,
  parametros,
  Extra,
}: Props) {
  // The caller's own object when there is one, not a copy: the save below writes into it.
  const registro = parametros?.solicitarCriacao ?? {};
  const guardado = parametros?.formulario ?? null;
  // A stored request in the parameters is the one thing that makes the form read-only.
  const visualizacao = guardado !== null;
  // Set once when the form opens: nothing switches a section again.
  const [secoes] = useState(() => secoesLigadas(d, registro));
  // Worked out on the first render only; from then on the values change through `mudar` alone.
  const [valores, setValores] = useState(() =>
    guardado !== null ? valoresGuardados(d, guardado) : valoresIniciais(d),
  );
  const operacao = useOperacao();
  useTeclaVoltarIgnorada();
  const { usuario, token, loadingUsuario, loadingToken } = useUsuarioToken();
  // Nothing goes to the server before the user record and the token have been read.
  const lidos = !loadingUsuario && !loadingToken;

  // Starts from `atuais` and not from the rendered `valores`, so two changes within one event both
  // survive, and the function stays the same across renders.
  const mudar = useCallback(
    (chave: string, valor: Valor) =>
      setValores(atuais => ({ ...atuais, [chave]: valor })),
    [],
  );
  // Derived on every render and used for the fields, the checks and the payload alike, so what is
  // checked and sent matches what is on the screen.
  const efetivos = valoresEfetivos(d, valores, visualizacao);

  // The order matters: first the gates, then the field checks, then the user, and only then is the
  // record written. A refused form therefore leaves the record untouched. `emCurso()` is asked
  // because `carregando` belongs to the last render and would still be false for a second press
  // before the redraw.
  const validarFormulario = () => {
    // One save at a time: a second press before the first answer sends nothing.
    if (!lidos || operacao.emCurso()) return;
    // `secoes` goes along so that the checks know which sections this form shows; undefined means
    // that nothing is missing.
    const falha = verificarFormulario(d, efetivos, secoes);
    if (falha !== undefined) {
      operacao.mostrar(falha, true);
      return;
    }
    // The missing user shows as an empty object, not as null, hence the count of its keys.
    if (Object.keys(usuario).length === 0) {
      // No user record was read: the request would reach the server without its author.
      operacao.mostrar(FALHA_PROSSEGUIR, true);
      return;
    }
    // Replaced on each attempt, so a save repeated after a refusal sends the corrected values.
    registro.formulario = montarPayload(d, efetivos);
    registro.usuario = usuario;
    // Each form's description brings its own `salvar`. A refusal needs no handler here: its text
    // appears on the message line and the typed values stay.
    operacao.executar(() => d.salvar(token, registro), {
      tipo: 'gravacao',
      aoAceitar: avisarSolicitacaoCriada,
    });
  };

  const blocos = montarBlocos(d, secoes);
  // While an operation runs, the spinner takes the place of the whole form and the back arrow is
  // off. The typed values are kept by this component and not by the fields, so they are there
  // again when the form is redrawn.
  return (
    <Tela
      aoVoltar={() => abrirCena('solicitarCriacaoOs')}
      voltarDesativado={operacao.carregando}
    >
      {operacao.carregando ? (
        <Carregando preencher />
      ) : (
        <FormularioEntrada>
          <Titulo texto={d.titulo} />
          {blocos.map((bloco, i) =>
            bloco.tipo === 'titulo' ? (
              <Text key={i} style={estilos.subtitulo}>
                {bloco.texto}
              </Text>
            ) : (
              <Linha key={i}>
                {bloco.colunas.map((coluna, j) => (
                  <View key={j} style={estilos.coluna}>
                    {coluna.titulo ? (
                      <Text style={estilos.subtitulo}>{coluna.titulo}</Text>
                    ) : null}
                    {coluna.campos.map(campo => (
                      <CampoFormulario
                        key={campo.chave}
                        campo={campo}
                        valor={efetivos[campo.chave]}
                        mudar={mudar}
                      />
                    ))}
                  </View>
                ))}
              </Linha>
            ),
          )}
          {!visualizacao || d.mensagemEmVisualizacao ? (
            <LinhaMensagem mensagem={operacao.mensagem} erro={operacao.erro} />
          ) : null}
          <View style={estilos.botoes}>
            {visualizacao ? null : (
              <Botao
                texto="Salvar"
                aoPressionar={validarFormulario}
                desativado={!lidos}
                estilo={estilos.botao}
              />
            )}
            {Extra ? (
              <Extra
                valores={efetivos}
                mudar={mudar}
                visualizacao={visualizacao}
              />
            ) : null}
          </View>
        </FormularioEntrada>
      )}
    </Tela>
  );
}

const estilos = StyleSheet.create({
  subtitulo: {
    fontSize: 16,
    fontWeight: 'bold',
    marginTop: 16,
    marginBottom: 4,
  },
  coluna: { flex: 1 },
  botoes: { flexDirection: 'row', gap: 8 },
  botao: { flex: 1 },
});
