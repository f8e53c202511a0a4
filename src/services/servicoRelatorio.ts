// Client of the service-report operations of the inspection service (`relatorioServicoActions`,
// with the photo operations of aplicacaoRelatorio.ts): a technician's tasks, the report and its
// save, and the administrator's search by service order, job control and technician.
import type { UsuarioLogado } from '../storage/tipos';
import { chamar } from './chamada';
import { conferir, listaDe, OBJETO, objeto, textoDe, v } from './conferir';
import {
  API_OFICINA,
  JSON_CONTEUDO,
  montarPedido,
  TEMPO_LIMITE_CONSULTA_MS,
  type ValorUrl,
} from './http';
import { aceito, recusado, type Resposta, type Resultado } from './resultado';
import type {
  IdentidadeRelatorio,
  JobControl,
  RelatorioLido,
  RelatorioServico,
  ServicoTecnico,
  TarefaTecnico,
  Tecnico,
} from './tiposRelatorios';

export const SEM_TAREFAS =
  'O técnico não possui tarefas para realizar relatório de serviços.';
const FALHA_TAREFAS =
  'Erro ao tentar recuperar tarefas de Relatório de Serviços. Tente novamente';

/** No body at all: an empty answer or the JSON null. */
const semCorpo = (corpo: unknown) => corpo === undefined || corpo === null;

function pedidoApi(
  metodo: 'GET' | 'POST',
  operacao: string,
  valores: readonly unknown[],
  corpo?: unknown,
) {
  return montarPedido({
    metodo,
    endereco: API_OFICINA + operacao,
    // A missing value is refused by the URL builder, as a failure of the operation.
    segmentos: valores as ValorUrl[],
    corpo,
    // The service wants the JSON type also on the requests without a body.
    cabecalhos: JSON_CONTEUDO,
    tempoLimiteMs: TEMPO_LIMITE_CONSULTA_MS,
  });
}

/**
 * An answer that should be a list: elements that do not fit `item` are left out, and a list
 * left empty, or anything but a list, is the refusal `vazia`. An answer without a body is
 * malformed.
 */
function lerLista<E extends v.GenericSchema>(item: E, vazia: string) {
  const esquema = listaDe(item);
  return (corpo: unknown): Resposta<v.InferOutput<E>[]> => {
    if (semCorpo(corpo)) throw new TypeError('Resposta sem corpo');
    const itens = Array.isArray(corpo) ? conferir(esquema, corpo) : [];
    return itens.length > 0 ? aceito(itens) : recusado(vazia);
  };
}

/** The signed-in technician's tasks; none is a refusal. */
export function buscarTarefasTecnico(
  token: string,
  usuario: UsuarioLogado,
): Promise<Resultado<TarefaTecnico[]>> {
  return chamar({
    token,
    pedido: pedidoApi('POST', 'findAllTarefasTecnico', [], usuario),
    ler: lerLista(OBJETO, SEM_TAREFAS),
    falha: FALHA_TAREFAS,
  });
}

/** The report by the technician who wrote it; a report not begun (null) is a refusal. */
function buscarRelatorio(
  token: string,
  relatorio: IdentidadeRelatorio,
  autor: unknown,
): Promise<Resultado<RelatorioLido>> {
  return chamar({
    token,
    pedido: pedidoApi('GET', 'findRelatorioServico/', [
      relatorio.idCheckIn,
      relatorio.jobControl,
      relatorio.idSegmento,
      autor,
    ]),
    ler: corpo =>
      semCorpo(corpo) ? recusado(SEM_TAREFAS) : aceito(conferir(OBJETO, corpo)),
    falha: 'Erro ao tentar recuperar o Relatório de Serviços. Tente novamente',
  });
}

/** The technician's own report of a task. */
export const buscarRelatorioServico = (
  token: string,
  usuario: UsuarioLogado,
  tarefa: TarefaTecnico,
): Promise<Resultado<RelatorioLido>> =>
  buscarRelatorio(token, tarefa, usuario?.matricula);

/** A technician's report as the administrator reads it: by the entry's technician. */
export const buscarRelatorioServicoAdm = (
  token: string,
  entrada: ServicoTecnico,
): Promise<Resultado<RelatorioLido>> =>
  buscarRelatorio(token, entrada, entrada.idFuncionario);

// The service's own text tells the user how the save went; an answer without one is malformed.
const RESPOSTA_GRAVACAO = objeto({ msg: v.nonNullish(v.unknown()) });

/** Saves the report's texts. Accepted: the service's text, which tells how the save went. */
export function salvarRelatorioServico(
  token: string,
  corpo: RelatorioServico,
  relatorio: IdentidadeRelatorio,
): Promise<Resultado<string>> {
  return chamar({
    token,
    pedido: pedidoApi(
      'POST',
      'salvarRelatorioServicoTecnico/',
      [relatorio.idCheckIn, relatorio.jobControl, relatorio.idSegmento],
      corpo,
    ),
    ler: resposta => aceito(textoDe(conferir(RESPOSTA_GRAVACAO, resposta).msg)),
    falha: 'Erro ao tentar salvar relatório. Tente novamente',
  });
}

/** A job control is a bare value; anything else in the list is left out. */
const JOB_CONTROL = v.union([v.string(), v.number()]);

/** The job controls of a service order; none is a refusal. */
export function buscarListaJobControl(
  token: string,
  numeroOs: unknown,
): Promise<Resultado<JobControl[]>> {
  return chamar({
    token,
    pedido: pedidoApi('GET', 'findJobControlByNumeroOs/', [numeroOs]),
    ler: lerLista(JOB_CONTROL, 'Não existem Job Controls para essa OS.'),
    falha: 'Erro ao tentar recuperar Job Controls. Tente novamente',
  });
}

/** The technicians with a report in a service order and job control; none is a refusal. */
export function buscarListaTecnicos(
  token: string,
  numeroOs: unknown,
  jobControl: unknown,
): Promise<Resultado<Tecnico[]>> {
  return chamar({
    token,
    pedido: pedidoApi('GET', 'findTecnicoRelatorioServicoByJobControl/', [
      numeroOs,
      jobControl,
    ]),
    ler: lerLista(
      OBJETO,
      'Não existe realtório de serviço para o job control selecionado.',
    ),
    falha: 'Erro ao tentar recuperar Técnicos. Tente novamente',
  });
}

/** One technician's report entries in a service order and job control; none is a refusal. */
export function buscarTarefasTecnicoNumeroOs(
  token: string,
  numeroOs: unknown,
  jobControl: unknown,
  idFuncionario: unknown,
): Promise<Resultado<ServicoTecnico[]>> {
  return chamar({
    token,
    pedido: pedidoApi('GET', 'findRelatorioServicoByJobControlFuncionario/', [
      numeroOs,
      jobControl,
      idFuncionario,
    ]),
    ler: lerLista(OBJETO, SEM_TAREFAS),
    falha: FALHA_TAREFAS,
  });
}
