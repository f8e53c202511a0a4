// The administrator's and supervisor's search for a technician's report: service order, then
// job control, then technician; the report entries found open the administrator's editor, and
// the first entry's report can be printed in the phone's browser.
import React, { useEffect, useEffectEvent, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { abrirCena, type ParametrosRotas } from '../ui/navegacao';
import { pdf } from '../img';
import { alertar } from '../platform/dialogos';
import { ListaSuspensa } from '../platform/listaSuspensa';
import { registrarErro } from '../platform/log';
import { abrirNoNavegador } from '../platform/navegadorExterno';
import { enderecoImpressaoRelatorio } from '../services/aplicacaoRelatorio';
import {
  buscarListaJobControl,
  buscarListaTecnicos,
  buscarTarefasTecnicoNumeroOs,
} from '../services/servicoRelatorio';
import type {
  JobControl,
  ServicoTecnico,
  Tecnico,
  ValorServidor,
} from '../services/tiposRelatorios';
import { useToken } from '../storage/sessao';
import Botao from '../ui/Botao';
import Carregando from '../ui/Carregando';
import { LinhaBusca } from '../ui/formulario';
import Tela from '../ui/Tela';
import Titulo from '../ui/Titulo';
import { useOperacao } from '../ui/useOperacao';
import CartaoRelatorio from './CartaoRelatorio';
import { comoTexto } from './texto';

/**
 * `rotulo` is the text shown in the drop-down, while `valor` keeps the value as it was received,
 * since that is what the next lookup sends back.
 */
interface Opcao<V> {
  rotulo: string;
  valor: V;
}

/**
 * Label and value pairs for one entry's card, in the same shape as the rows of the technician's
 * list, so both lists can use one card component.
 */
export const linhasServico = (s: ServicoTecnico) =>
  [
    ['Funcionário:', s.nomeFuncionario],
    ['Número OS:', s.numeroOs],
    ['Segmento:', s.descricaoSegmento],
    ['Sigla:', s.siglaFuncionario],
  ] as const;

/** Whether the entry's report can be printed: 1, as a number or as text. */
export const imprimivel = (entrada: ServicoTecnico | undefined) =>
  entrada !== undefined && comoTexto(entrada.isImprimirRelatorio) === '1';

/** Gives the first entry's printable report to the phone's browser. */
export function imprimirRelatorio(entrada: ServicoTecnico): void {
  try {
    abrirNoNavegador(enderecoImpressaoRelatorio(entrada.idCheckIn));
  } catch (erro) {
    // An entry without a check-in has no report to print.
    registrarErro(erro);
  }
}

/**
 * Three lookups feed each other: the order gives job controls, a job control gives technicians,
 * and a technician gives entries. Each step first empties what depends on it, so a refused lookup
 * leaves no choices from an earlier one. An empty list also hides its drop-down.
 */
export default function ListaRelatorioServicoAdm({
  route,
}: {
  route: { params?: ParametrosRotas['listaRelatorioServicoAdm'] };
}) {
  const parametros = route.params;
  const operacao = useOperacao();
  const [numeroOs, setNumeroOs] = useState('');
  const [jobControls, setJobControls] = useState<Opcao<JobControl>[]>([]);
  // The empty string stands for nothing chosen yet, here and for the technician.
  const [jobControl, setJobControl] = useState<JobControl | ''>('');
  const [tecnicos, setTecnicos] = useState<Opcao<Tecnico['idFuncionario']>[]>(
    [],
  );
  const [tecnico, setTecnico] = useState<Tecnico['idFuncionario'] | ''>('');
  const [entradas, setEntradas] = useState<ServicoTecnico[]>([]);
  const { token, loading } = useToken();

  const receberJobControls = (lista: JobControl[]) =>
    setJobControls(lista.map(jc => ({ rotulo: comoTexto(jc), valor: jc })));
  const receberTecnicos = (lista: Tecnico[]) =>
    setTecnicos(
      lista.map(t => ({
        rotulo: comoTexto(t.nomeFuncionario),
        valor: t.idFuncionario,
      })),
    );

  /** Everything found for the order so far is dropped, and its job controls asked for. */
  const pesquisar = (numero: unknown) => {
    // Emptied before the request and not on its answer, so a refused search cannot leave another
    // order's choices or entries on the screen.
    setJobControls([]);
    setJobControl('');
    setTecnicos([]);
    setTecnico('');
    setEntradas([]);
    // The number comes as an argument because `pesquisarParametro` sets `numeroOs` just before
    // calling, and this render's state still holds the earlier text.
    operacao.executar(() => buscarListaJobControl(token, numero), {
      aviso: 'alerta',
      aoAceitar: receberJobControls,
    });
  };

  // Opened with an order (back from the editor), the screen searches it at once: when its
  // token has been read, and again each time the editor returns to it.
  const pesquisarParametro = useEffectEvent((numero: ValorServidor) => {
    setNumeroOs(comoTexto(numero));
    // The number is passed on as received, while the field gets its text: an order of 7001 shows
    // '7001' and is looked up as the number.
    pesquisar(numero);
  });
  // The effect event sees the latest token without being a dependency, so only the end of loading
  // or a new parameters object starts a search. Parameters are compared by identity: a new object
  // with the same order searches again.
  useEffect(() => {
    const numero = parametros?.numeroOs;
    // Only a missing order is skipped. An empty string passes on purpose of this test and is
    // searched, unlike in `buscarJobControls`.
    if (loading || numero === undefined || numero === null) return;
    pesquisarParametro(numero);
  }, [loading, parametros]);

  // The later lookups send `numeroOs` as it stands in the field. Leaving the drop-downs up after
  // an edit would let a job control of one order be sent with the number of another.
  const alterarNumeroOs = (texto: string) => {
    setNumeroOs(texto);
    // The entry cards, and "Imprimir", stay until another search replaces them.
    setJobControls([]);
    setJobControl('');
    setTecnicos([]);
    setTecnico('');
  };

  const buscarJobControls = () => {
    if (numeroOs === '') {
      alertar('Informe o número da Os');
      return;
    }
    pesquisar(numeroOs);
  };

  // `valor` goes straight into the request, because the state set here is seen only from the next
  // render on. The technicians and entries belong to the previous job control, so both go.
  const selecionarJobControl = (valor: JobControl) => {
    setJobControl(valor);
    setTecnico('');
    setTecnicos([]);
    setEntradas([]);
    operacao.executar(() => buscarListaTecnicos(token, numeroOs, valor), {
      aviso: 'alerta',
      aoAceitar: receberTecnicos,
    });
  };

  // `jobControl` can be read from state here: the technicians are asked for only after a job
  // control was chosen, so it has been rendered by the time one can be picked.
  const selecionarTecnico = (valor: Tecnico['idFuncionario']) => {
    setTecnico(valor);
    setEntradas([]);
    operacao.executar(
      () => buscarTarefasTecnicoNumeroOs(token, numeroOs, jobControl, valor),
      { aviso: 'alerta', aoAceitar: setEntradas },
    );
  };

  // Compared as text, so the number 1003 and the text '1003' are the same option. With nothing
  // chosen and 'JC-01' as the only option the result is -1, no position. The comma in `<V,>` keeps
  // the type parameter from being parsed as a JSX tag.
  const posicaoDe = <V,>(opcoes: Opcao<V>[], valor: V | '') =>
    opcoes.findIndex(o => comoTexto(o.valor) === comoTexto(valor));

  // The search form is the list's header, so it scrolls with the cards and stays when there are
  // none. "Imprimir" depends on the first entry alone, and `imprimivel` accepts the undefined that
  // an empty list gives.
  return (
    <Tela aoVoltar={() => abrirCena('menuOficina')}>
      {loading || operacao.carregando ? (
        <Carregando preencher />
      ) : (
        <FlatList
          data={entradas}
          keyExtractor={(_, posicao) => String(posicao)}
          contentContainerStyle={estilos.lista}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <View style={estilos.topo}>
              <Titulo texto="Buscar Relatório de Serviço" />
              <LinhaBusca
                placeholder="Número OS"
                valor={numeroOs}
                aoMudar={alterarNumeroOs}
                botao="Buscar"
                aoBuscar={buscarJobControls}
              />
              {jobControls.length > 0 ? (
                <ListaSuspensa
                  rotulo="Selecione o Job Control"
                  opcoes={jobControls}
                  escolhida={posicaoDe(jobControls, jobControl)}
                  linhas={10}
                  aoEscolher={selecionarJobControl}
                />
              ) : null}
              {tecnicos.length > 0 ? (
                <ListaSuspensa
                  rotulo="Selecione um Técnico"
                  opcoes={tecnicos}
                  escolhida={posicaoDe(tecnicos, tecnico)}
                  linhas={10}
                  aoEscolher={selecionarTecnico}
                />
              ) : null}
              {imprimivel(entradas[0]) ? (
                <Botao
                  texto="Imprimir"
                  icone={pdf}
                  aoPressionar={() => imprimirRelatorio(entradas[0])}
                />
              ) : null}
              {entradas.length > 0 ? (
                <Text style={estilos.cabecalhoLista}>Lista Serviço</Text>
              ) : null}
            </View>
          }
          renderItem={({ item }) => (
            <CartaoRelatorio
              linhas={linhasServico(item)}
              aoAbrir={() =>
                abrirCena('fazerRelatorioServicoAdm', { agendamento: item })
              }
            />
          )}
        />
      )}
    </Tela>
  );
}

const estilos = StyleSheet.create({
  lista: { paddingBottom: 16 },
  topo: { padding: 12 },
  cabecalhoLista: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 12,
  },
});
