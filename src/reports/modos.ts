// What tells the technician's report editor from the administrator's: how the report is read,
// the title, where the back arrow goes and the saved body.
import { abrirCena, voltarParaCena } from '../ui/navegacao';
import type { Resultado } from '../services/resultado';
import {
  buscarRelatorioServico,
  buscarRelatorioServicoAdm,
} from '../services/servicoRelatorio';
import type {
  RelatorioLido,
  RelatorioServico,
  ServicoTecnico,
  TarefaTecnico,
  ValorServidor,
} from '../services/tiposRelatorios';
import type { UsuarioLogado } from '../storage/tipos';
import type { Verificacao } from '../ui/verificacoes';

/** The three texts of a report, as typed. */
export interface TextosRelatorio {
  descricaoFalha: string;
  causaFalha: string;
  recomendacao: string;
}

/** Only the empty text fails; blanks pass. */
export const VERIFICACOES_RELATORIO: readonly Verificacao<TextosRelatorio>[] = [
  {
    falha: t => t.descricaoFalha === '',
    mensagem: 'Informe a Descrição da Falha!',
  },
  { falha: t => t.causaFalha === '', mensagem: 'Informe a Causa da Falha!' },
  { falha: t => t.recomendacao === '', mensagem: 'Informe a Recomendação!' },
];

/** The saved body of the technician: the texts, the user, the recommendation again. */
export function corpoRelatorio(
  textos: TextosRelatorio,
  usuario: UsuarioLogado,
): RelatorioServico {
  return {
    descricaoFalha: textos.descricaoFalha,
    causaFalha: textos.causaFalha,
    recomendacao: textos.recomendacao,
    usuario,
    servicoExecutado: textos.recomendacao,
  };
}

export interface ModoEditor<A> {
  titulo: string;
  /** The report of `agendamento`, as this editor reads it. */
  ler(
    token: string,
    usuario: UsuarioLogado,
    agendamento: A,
  ): Promise<Resultado<RelatorioLido>>;
  voltar(agendamento: A): void;
  corpo(
    agendamento: A,
    textos: TextosRelatorio,
    usuario: UsuarioLogado,
  ): RelatorioServico;
}

/** The technician's own report of one task. */
export const MODO_TECNICO: ModoEditor<TarefaTecnico> = {
  titulo: 'Fazer Relatório de Serviço',
  ler: buscarRelatorioServico,
  voltar: () => abrirCena('listaRelatorioServico'),
  corpo: (_agendamento, textos, usuario) => corpoRelatorio(textos, usuario),
};

/**
 * Back to the search screen that opened the editor, which searches the entry's order again.
 * The search screen already in the stack is the one returned to, so that going back and forth
 * never piles screens up; without one, the search replaces the editor.
 */
function voltarParaBusca(numeroOs: ValorServidor): void {
  voltarParaCena('listaRelatorioServicoAdm', { numeroOs });
}

/** A technician's report entry, read by its technician and saved with its `id` first. */
export const MODO_ADM: ModoEditor<ServicoTecnico> = {
  titulo: 'Relatório de Serviço',
  ler: (token, _usuario, agendamento) =>
    buscarRelatorioServicoAdm(token, agendamento),
  voltar: agendamento => voltarParaBusca(agendamento.numeroOs),
  corpo: (agendamento, textos, usuario) => ({
    id: agendamento.id,
    ...corpoRelatorio(textos, usuario),
  }),
};
