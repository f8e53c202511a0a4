// Client of the service-report operations of the inspection service (`relatorioServicoActions`,
// with the photo operations of aplicacaoRelatorio.ts): a technician's tasks, the report and its
// save, and the administrator's search by service order, job control and technician. Every
// outcome goes through the calling screen's callbacks or an untitled alert.
import { RELATIVE_PATH_SERVER_NOVO } from '../config/constantes';
import { alertar } from '../platform/dialogos';
import type { Setter, UsuarioLogado } from '../storage/tipos';
import { buscarListaFotosRelatorio } from './aplicacaoRelatorio';
import {
  chamarComRetornos,
  falharComAlerta,
  objeto,
  semFalha,
} from './chamada';
import {
  JSON_CONTEUDO,
  montarUrl,
  type Pedido,
  TEMPO_LIMITE_CONSULTA_MS,
  type ValorUrl,
} from './http';
import type {
  FotoRelatorio,
  IdentidadeRelatorio,
  JobControl,
  RelatorioLido,
  RelatorioServico,
  ServicoTecnico,
  TarefaTecnico,
  Tecnico,
} from './tiposRelatorios';

export { buscarListaFotosRelatorio };

const API = '/api/oficina/v1/';

const SEM_TAREFAS =
  'O técnico não possui tarefas para realizar relatório de serviços.';
const FALHA_TAREFAS =
  'Erro ao tentar recuperar tarefas de Relatório de Serviços. Tente novamente';
const FALHA_RELATORIO =
  'Erro ao tentar recuperar o Relatório de Serviços. Tente novamente';

/** No body at all: an empty answer or the JSON null. */
const semCorpo = (corpo: unknown) => corpo === undefined || corpo === null;

function pedidoApi(
  metodo: 'GET' | 'POST',
  caminho: string,
  valores: readonly unknown[],
  corpo?: unknown,
) {
  return (token: string | undefined): Pedido => ({
    metodo,
    url: montarUrl(
      RELATIVE_PATH_SERVER_NOVO,
      API + caminho,
      // A missing value is refused by the URL builder, as a failure of the operation.
      valores as ValorUrl[],
    ),
    token,
    corpo,
    // The service wants the JSON type also on the requests without a body.
    cabecalhos: JSON_CONTEUDO,
    tempoLimiteMs: TEMPO_LIMITE_CONSULTA_MS,
  });
}

interface BuscaLista<T> {
  token: string;
  setLoading: Setter<boolean>;
  pedido(token: string | undefined): Pedido;
  /** Emptied before the request, when the screen holds the list. */
  esvaziar?(): void;
  entregar(itens: T[]): void;
  vazia: string;
  falha: string;
}

/** A lookup whose answer is a list: a non-empty one is handed on, else `vazia` shows. */
function buscarLista<T>(b: BuscaLista<T>): void {
  chamarComRetornos({
    tipo: 'consulta',
    token: b.token,
    antes: () => {
      b.setLoading(true);
      b.esvaziar?.();
    },
    pedido: b.pedido,
    aoResponder: corpo => {
      if (semCorpo(corpo)) throw new TypeError('Resposta sem corpo');
      b.setLoading(false);
      if (Array.isArray(corpo) && corpo.length > 0) {
        b.entregar(corpo as T[]);
      } else {
        alertar(b.vazia);
      }
    },
    aoFalhar: falharComAlerta(b.setLoading, b.falha),
  });
}

export function buscarTarefasTecnico(
  token: string,
  setLoading: Setter<boolean>,
  setTarefas: Setter<TarefaTecnico[]>,
  usuario: UsuarioLogado,
): void {
  buscarLista({
    token,
    setLoading,
    pedido: pedidoApi('POST', 'findAllTarefasTecnico', [], usuario),
    esvaziar: () => setTarefas([]),
    entregar: setTarefas,
    vazia: SEM_TAREFAS,
    falha: FALHA_TAREFAS,
  });
}

/**
 * The report by the technician who wrote it, then its photos; the loading flag stays raised
 * until the photo list has answered. `setLeituraFalhou` tells the screen whether the report
 * could not be read (not whether there was none): a report that failed to load must not be
 * saved over.
 */
function buscarRelatorio(
  token: string,
  setLoading: Setter<boolean>,
  preencherRelatorio: (relatorio: RelatorioLido) => void,
  relatorio: IdentidadeRelatorio,
  autor: unknown,
  setFotos: Setter<FotoRelatorio[]>,
  setLeituraFalhou: Setter<boolean>,
): void {
  const falha = falharComAlerta(setLoading, FALHA_RELATORIO);
  chamarComRetornos({
    tipo: 'consulta',
    token,
    antes: () => {
      setLoading(true);
      setLeituraFalhou(false);
      preencherRelatorio({});
    },
    pedido: pedidoApi('GET', 'findRelatorioServico/', [
      relatorio.idCheckIn,
      relatorio.jobControl,
      relatorio.idSegmento,
      autor,
    ]),
    aoResponder: corpo => {
      if (semCorpo(corpo)) {
        alertar(SEM_TAREFAS);
        setLoading(false);
        return;
      }
      preencherRelatorio(objeto(corpo) as RelatorioLido);
      buscarListaFotosRelatorio(setLoading, relatorio, setFotos);
    },
    aoFalhar: erro => {
      semFalha(() => setLeituraFalhou(true));
      falha(erro);
    },
  });
}

export function buscarRelatorioServico(
  token: string,
  setLoading: Setter<boolean>,
  preencherRelatorio: (relatorio: RelatorioLido) => void,
  usuario: UsuarioLogado,
  relatorio: TarefaTecnico,
  setFotos: Setter<FotoRelatorio[]>,
  setLeituraFalhou: Setter<boolean> = () => {},
): void {
  buscarRelatorio(
    token,
    setLoading,
    preencherRelatorio,
    relatorio,
    usuario?.matricula,
    setFotos,
    setLeituraFalhou,
  );
}

export function buscarRelatorioServicoAdm(
  token: string,
  setLoading: Setter<boolean>,
  preencherRelatorio: (relatorio: RelatorioLido) => void,
  relatorio: ServicoTecnico,
  setFotos: Setter<FotoRelatorio[]>,
  setLeituraFalhou: Setter<boolean> = () => {},
): void {
  buscarRelatorio(
    token,
    setLoading,
    preencherRelatorio,
    relatorio,
    relatorio.idFuncionario,
    setFotos,
    setLeituraFalhou,
  );
}

export function salvarRelatorioServico(
  token: string,
  setLoading: Setter<boolean>,
  corpo: RelatorioServico,
  relatorio: IdentidadeRelatorio,
): void {
  chamarComRetornos({
    tipo: 'gravacao',
    token,
    antes: () => setLoading(true),
    pedido: pedidoApi(
      'POST',
      'salvarRelatorioServicoTecnico/',
      [relatorio.idCheckIn, relatorio.jobControl, relatorio.idSegmento],
      corpo,
    ),
    aoResponder: resposta => {
      // The service's own text tells the user how the save went; without one the save is
      // taken as failed.
      const { msg } = objeto(resposta);
      if (msg === undefined || msg === null) {
        throw new TypeError('Resposta sem msg');
      }
      setLoading(false);
      alertar(String(msg));
    },
    aoFalhar: falharComAlerta(
      setLoading,
      'Erro ao tentar salvar relatório. Tente novamente',
    ),
  });
}

export function buscarListaJobControl(
  token: string,
  setLoading: Setter<boolean>,
  numeroOs: unknown,
  setJobControls: (jobControls: JobControl[]) => void,
): void {
  buscarLista({
    token,
    setLoading,
    pedido: pedidoApi('GET', 'findJobControlByNumeroOs/', [numeroOs]),
    entregar: setJobControls,
    vazia: 'Não existem Job Controls para essa OS.',
    falha: 'Erro ao tentar recuperar Job Controls. Tente novamente',
  });
}

export function buscarListaTecnicos(
  token: string,
  setLoading: Setter<boolean>,
  numeroOs: unknown,
  jobControl: unknown,
  setTecnicos: (tecnicos: Tecnico[]) => void,
): void {
  buscarLista({
    token,
    setLoading,
    pedido: pedidoApi('GET', 'findTecnicoRelatorioServicoByJobControl/', [
      numeroOs,
      jobControl,
    ]),
    entregar: setTecnicos,
    vazia: 'Não existe realtório de serviço para o job control selecionado.',
    falha: 'Erro ao tentar recuperar Técnicos. Tente novamente',
  });
}

export function buscarTarefasTecnicoNumeroOs(
  token: string,
  setLoading: Setter<boolean>,
  setServicos: Setter<ServicoTecnico[]>,
  numeroOs: unknown,
  jobControl: unknown,
  idFuncionario: unknown,
): void {
  buscarLista({
    token,
    setLoading,
    pedido: pedidoApi('GET', 'findRelatorioServicoByJobControlFuncionario/', [
      numeroOs,
      jobControl,
      idFuncionario,
    ]),
    esvaziar: () => setServicos([]),
    entregar: setServicos,
    vazia: SEM_TAREFAS,
    falha: FALHA_TAREFAS,
  });
}
