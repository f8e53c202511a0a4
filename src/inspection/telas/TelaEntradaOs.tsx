/*
 * Runs the entry step of an inspection flow, with the flow's `entradaOs` settings deciding the
 * lookup, pickers, field rows, checks and final step. An accepted lookup puts the whole header in
 * state, the fields and picker options are derived from it, and "Próximo" hands it with the number
 * and choices to the final step. That step is expected to validate before it opens the tree. When
 * a kept record is resumed, the same three values come from the flow's `retomar` instead of state.
 * `useOperacao` holds the progress flag and the one message line that search, pickers and checks
 * share.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import Botao from '../../ui/Botao';
import Carregando from '../../ui/Carregando';
import LinhaMensagem from '../../ui/LinhaMensagem';
import Tela from '../../ui/Tela';
import Titulo from '../../ui/Titulo';
import { abrirCena } from '../../ui/navegacao';
import { next } from '../../img';
import { useTeclaVoltarIgnorada } from '../../platform/teclaVoltar';
import type { ValorUrl } from '../../services/http';
import type { FluxoEntradaOs } from '../fluxo';
import type { ParametrosInspecao, RegistroInspecao } from '../tipos';
import {
  CampoRotulado,
  LinhaBusca,
  FormularioEntrada,
  Linha,
  Rotulo,
  Seletor,
} from '../../ui/formulario';
import { type ContextoProximo, type Escolha, textoCampo } from './entradaOs';
import { useUsuarioToken } from '../../storage/sessao';
import { useOperacao } from '../../ui/useOperacao';
import { primeiraFalha } from '../../ui/verificacoes';

/**
 * Validates first, so a refusal is shown even when there is no record; the tree opens only when
 * the checks pass and a record exists.
 */
const proximoPadrao = <E,>(contexto: ContextoProximo<E>) => {
  if (contexto.validar() && contexto.registro) {
    contexto.abrirArvore(contexto.registro);
  }
};

/**
 * An entry screen that starts from a service-order number: "Buscar" fetches the order's header,
 * which is shown read-only and kept whole as the flow's record; "Próximo" checks it and opens
 * the flow's tree. A flow that keeps its records on the phone opens it again on a kept record
 * (`maquina` and `indexSelecionadoOs`): the record is shown, and the search and the pickers are
 * locked.
 */
export default function TelaEntradaOs<E>({
  fluxo,
  parametros,
}: {
  fluxo: FluxoEntradaOs<E>;
  parametros?: Partial<ParametrosInspecao>;
}) {
  const config = fluxo.entradaOs;
  const indexSelecionadoOs = parametros?.indexSelecionadoOs;
  // Compared with undefined because 0 is a valid index: the first kept record must also count as
  // resumed.
  const retomada = indexSelecionadoOs !== undefined;
  const [numeroDigitado, setNumeroOs] = useState('');
  const [registroBuscado, setRegistro] = useState<RegistroInspecao>();
  const [escolhasFeitas, setEscolhas] = useState<
    ReadonlyArray<Escolha | undefined>
  >([]);
  // Position of the open picker, or undefined when none is; a single value means two can never be
  // open at once.
  const [aberto, setAberto] = useState<number>();
  const operacao = useOperacao();

  useTeclaVoltarIgnorada();
  const { usuario, token, loadingUsuario } = useUsuarioToken();
  // `userLogado` comes after the spread, so a user in the parameters is hidden until the session's
  // own user has been read.
  const extensao = fluxo.extensao.useNaTela({
    ...parametros,
    userLogado: loadingUsuario ? undefined : usuario,
  });
  // Until the session's user is read the screen cannot act for anyone: a kept record would open
  // its tree for nobody, and its writes would go under no user's key.
  const pronta = !loadingUsuario && fluxo.extensao.pronta(extensao);

  // A kept record is what the screen shows once its reads have answered; nothing changes it.
  const maquina = parametros?.maquina;
  // Stays undefined for a new entry, until the screen is ready, and for a flow without `retomar`.
  const mostrado =
    retomada && pronta && maquina
      ? config.retomar?.(maquina, extensao)
      : undefined;
  // From here on the code reads these three values and not the state behind them, so both modes
  // share the form and the checks. `mostrado && maquina` keeps the record back until it can be
  // shown.
  const numeroOs = retomada ? (mostrado?.numeroOs ?? '') : numeroDigitado;
  const registro = retomada ? mostrado && maquina : registroBuscado;
  const escolhas = retomada ? (mostrado?.escolhas ?? []) : escolhasFeitas;

  const mudarNumero = (texto: string) => {
    if (retomada) return;
    // Setting the same text again drops nothing. Going from "5001" to "5002" clears record and
    // choices together, since the choices point into that record's options.
    if (config.descartarAoMudarNumero && texto !== numeroOs) {
      setRegistro(undefined);
      setEscolhas([]);
    }
    setNumeroOs(texto);
  };

  const buscarOs = () => {
    // Keeps a second press from starting another lookup while one is running.
    if (retomada || operacao.emCurso()) return;
    if (numeroOs === '') {
      operacao.mostrar('Informe o número da Os', true);
      return;
    }
    const filial = usuario.filial as ValorUrl;
    // State is written only in `aoAceitar`, so a refused or failed lookup leaves the earlier
    // record and choices as they were.
    operacao.executar(() => config.buscar(token, filial, numeroOs), {
      aoAceitar: cabecalho => {
        // The choices belong to the order they were made for.
        setRegistro(cabecalho as RegistroInspecao);
        setEscolhas([]);
      },
    });
  };

  // `posicao` indexes the options of the current record, and the option itself is stored beside it
  // for the checks and the final step.
  const escolher = (seletor: number, posicao: number) => {
    const opcao = config.seletores[seletor].opcoes(registro)[posicao];
    setEscolhas(atuais => {
      // A new array is needed for React to notice the change. Choosing in picker 1 first leaves
      // slot 0 empty, which reads as undefined, meaning no choice yet.
      const novas = [...atuais];
      novas[seletor] = { posicao, opcao };
      return novas;
    });
    setAberto(undefined);
    // A refusal such as a missing choice no longer applies once one is made, so the message is
    // cleared.
    operacao.mostrar('', false);
  };

  const validarCabecalho = () => {
    if (operacao.emCurso()) return;
    // The same object feeds the checks and the final step, so what goes on to the tree is what was
    // checked.
    const dados = { numeroOs, registro, escolhas };
    (config.proximo ?? proximoPadrao)({
      ...dados,
      usuario,
      token,
      indexSelecionadoOs,
      extensao,
      operacao,
      // Shows the first failing check as an error, or clears the line when all pass, and returns
      // whether the step may go on.
      validar: () => {
        const recusa = primeiraFalha(config.verificacoes, dados);
        operacao.mostrar(recusa ?? '', recusa !== undefined);
        return recusa === undefined;
      },
      // The extras are spread first, so they can add parameters but cannot replace the user or the
      // record.
      abrirArvore: (arvoreDe, extras) =>
        abrirCena(fluxo.cenas.arvore, {
          ...extras,
          userLogado: usuario,
          maquina: arvoreDe,
        }),
    });
  };

  // `Tela` stays outside the condition, so the back arrow works during loading. Number, record and
  // choices live in this component and survive while the form is replaced by the loading view.
  return (
    <Tela aoVoltar={() => abrirCena(fluxo.cenas.menu)}>
      {operacao.carregando || !pronta ? (
        <Carregando preencher />
      ) : (
        <FormularioEntrada>
          <Titulo texto={config.titulo} />
          <LinhaBusca
            placeholder="Número OS"
            valor={numeroOs}
            aoMudar={mudarNumero}
            botao="Buscar"
            aoBuscar={buscarOs}
            desativado={retomada}
          />
          {config.numeroRotulado ? (
            <CampoRotulado
              rotulo="Número OS"
              valor={numeroOs}
              aoMudar={mudarNumero}
            />
          ) : null}
          {config.seletores.map((seletor, posicao) => (
            <View key={seletor.rotulo}>
              <Rotulo texto={seletor.rotulo} />
              <Seletor
                vazio={seletor.vazio}
                escolhido={descricao(escolhas[posicao])}
                desativado={retomada}
                aoPressionar={() => setAberto(posicao)}
                titulo={seletor.titulo}
                opcoes={seletor
                  .opcoes(registro)
                  .map(o => String(o.descricao ?? ''))}
                aberto={aberto === posicao}
                aoEscolher={p => escolher(posicao, p)}
                aoFechar={() => setAberto(undefined)}
              />
            </View>
          ))}
          {config.linhas.map(linha => (
            <Linha key={linha.map(c => c.rotulo).join()}>
              {linha.map(campo => (
                <CampoRotulado
                  key={campo.rotulo}
                  rotulo={campo.rotulo}
                  placeholder={campo.placeholder}
                  valor={
                    'fixo' in campo
                      ? campo.fixo
                      : textoCampo(registro, campo.campo)
                  }
                />
              ))}
            </Linha>
          ))}
          <LinhaMensagem mensagem={operacao.mensagem} erro={operacao.erro} />
          <Botao texto="Próximo" icone={next} aoPressionar={validarCabecalho} />
        </FormularioEntrada>
      )}
    </Tela>
  );
}

/**
 * Undefined means nothing is chosen, while a chosen option without a description gives an empty
 * string; the two must stay distinct for the picker.
 */
function descricao(escolha: Escolha | undefined): string | undefined {
  return escolha === undefined
    ? undefined
    : String(escolha.opcao.descricao ?? '');
}
