// The signed-in technician's tasks, each a card that opens the technician's report editor.
import React, { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { abrirCena } from '../ui/navegacao';
import { buscarTarefasTecnico } from '../services/servicoRelatorio';
import type { TarefaTecnico } from '../services/tiposRelatorios';
import { useUsuarioToken } from '../storage/sessao';
import Carregando from '../ui/Carregando';
import Tela from '../ui/Tela';
import Titulo from '../ui/Titulo';
import { useOperacao } from '../ui/useOperacao';
import CartaoRelatorio from './CartaoRelatorio';

/**
 * Label and value pairs for one card. The values are passed on as they are in the task, with no
 * conversion here, and `as const` keeps each row a fixed pair instead of an array of mixed values.
 */
export const linhasTarefa = (t: TarefaTecnico) =>
  [
    ['Cliente:', t.nomeCliente],
    ['Número OS:', t.numOs],
    ['Segmento:', t.segmento],
    ['Duração Real:', t.horasReal],
    ['Horas Trabalhadas:', t.horasTrabalhadas],
    ['Horas Restante Real:', t.horasRestReal],
    ['Data Agendamento:', t.dataAgendamento],
    ['Status:', t.status],
  ] as const;

/**
 * A single request fills the list, and there is no refresh on this screen. If the request is
 * refused, the alert is shown and the initial empty list stays, so the title stands alone above no
 * cards.
 */
export default function ListaRelatorioServico() {
  const operacao = useOperacao();
  const [tarefas, setTarefas] = useState<TarefaTecnico[]>([]);
  // The tasks are asked for once the user and the token have both been read: the request's
  // body is the stored user record.
  const { loadingUsuario, loadingToken } = useUsuarioToken({
    // The request uses the token and user handed to the callback, so it does not depend on a later
    // render having them. The hook's two loading flags and the operation's own are joined below,
    // which keeps an empty list from showing before the answer.
    aoLerToken: (token, usuario) =>
      operacao.executar(() => buscarTarefasTecnico(token, usuario), {
        aviso: 'alerta',
        aoAceitar: setTarefas,
      }),
  });

  return (
    <Tela aoVoltar={() => abrirCena('menuOficina')}>
      <Titulo texto="Tarefas do Técnico" />
      {loadingUsuario || loadingToken || operacao.carregando ? (
        <Carregando preencher />
      ) : (
        <FlatList
          data={tarefas}
          keyExtractor={(_, posicao) => String(posicao)}
          contentContainerStyle={estilos.lista}
          renderItem={({ item }) => (
            <CartaoRelatorio
              linhas={linhasTarefa(item)}
              aoAbrir={() =>
                abrirCena('fazerRelatorioServico', { agendamento: item })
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
});
