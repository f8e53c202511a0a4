// The description of an entry screen that starts from a service-order number. The four such
// screens (reception checkout, sector check-in, sector checkout, technical delivery) are one
// screen, `TelaEntradaOs`, configured by one of these: the title, where the back arrow goes,
// the header lookup, the fields shown, the pickers, the checks of "Próximo" and, where a flow
// needs one, its own step between "Próximo" and the tree.
import type { BuscaCabecalhoOs, CabecalhoOs } from '../../services/tipos';
import type { UsuarioLogado } from '../../storage/tipos';
import type { Operacao } from '../../ui/useOperacao';
import type { Verificacao } from '../../ui/verificacoes';
import type { ParametrosInspecao, RegistroInspecao } from '../tipos';

export type { BuscaCabecalhoOs };

/** A read-only field: a label over an input that shows a value of the record, or a fixed text. */
export type CampoEntrada = {
  rotulo: string;
  /** The label is the placeholder unless this is given. */
  placeholder?: string;
} & ({ campo: keyof CabecalhoOs & string } | { fixo: string });

/** An entry of a picker list: shown by its `descricao`, kept whole. */
export type OpcaoEntrada = { descricao?: unknown; [campo: string]: unknown };

export interface Escolha {
  posicao: number;
  opcao: OpcaoEntrada;
}

/** A picker whose entries come from the record (the segments, the component types). */
export interface SeletorEntrada {
  /** Bold label over the button. */
  rotulo: string;
  /** What the button shows until an entry is chosen. */
  vazio: string;
  /** Title of the list dialog, blanks included. */
  titulo: string;
  opcoes(registro: RegistroInspecao | undefined): readonly OpcaoEntrada[];
}

/** What the checks and the step of "Próximo" see of the screen. */
export interface DadosEntrada {
  numeroOs: string;
  /** The last accepted lookup answer, kept whole: the `RegistroInspecao` of the flow. */
  registro?: RegistroInspecao;
  /** One per picker, in the order of `seletores`. */
  escolhas: ReadonlyArray<Escolha | undefined>;
}

export type VerificacaoEntrada = Verificacao<DadosEntrada>;

export interface ContextoProximo<E> extends DadosEntrada {
  usuario: UsuarioLogado;
  token: string;
  /** The position of a resumed record in the flow's list; absent for a new one. */
  indexSelecionadoOs?: number;
  /** What the flow's extension gave the screen. */
  extensao: E;
  /** The screen's spinner and message line, for the step's own lookups and checks. */
  operacao: Operacao;
  /** Clears the message and runs the checks; on the first failure shows it and gives false. */
  validar(): boolean;
  /** Opens the flow's tree with the signed-in user and `maquina`. */
  abrirArvore(
    maquina: RegistroInspecao,
    extras?: Partial<ParametrosInspecao>,
  ): void;
}

/**
 * The entry screen of a flow that starts from a service-order number. Its back arrow opens the
 * flow's menu and "Próximo" its tree.
 */
export interface ConfigEntradaOs<E> {
  titulo: string;
  buscar: BuscaCabecalhoOs;
  /** Whether a second, labelled "Número OS" input mirrors the one of the search row. */
  numeroRotulado: boolean;
  seletores: readonly SeletorEntrada[];
  /** The read-only fields, one row each; the fields of a row stand side by side. */
  linhas: ReadonlyArray<readonly CampoEntrada[]>;
  /** Checks of "Próximo", in order; the first that fails stops it. */
  verificacoes: readonly VerificacaoEntrada[];
  /**
   * Whether a change of the number drops the record found for the earlier number (and the
   * choices made for it), so that "Próximo" can only open the order that is shown.
   */
  descartarAoMudarNumero: boolean;
  /** What "Próximo" does; by default the checks, then the tree with the record. */
  proximo?(contexto: ContextoProximo<E>): void;
  /**
   * A flow that resumes a record it keeps on the phone: opened with the record and its
   * `indexSelecionadoOs`, the screen shows it with the search and the pickers locked. Once the
   * screen's reads have answered this gives the number and the choices to show, or nothing
   * when the record cannot be resumed (then nothing is shown).
   */
  retomar?(
    registro: RegistroInspecao,
    extensao: E,
  ): { numeroOs: string; escolhas: Escolha[] } | undefined;
}

/** A record value as the screen shows and checks it; absent and null are empty. */
export function textoCampo(
  registro: RegistroInspecao | undefined,
  campo: string,
): string {
  const valor = registro?.[campo];
  return valor === undefined || valor === null ? '' : String(valor);
}

// The checks the four screens pick from.
export const numeroVazio: VerificacaoEntrada = {
  falha: d => d.numeroOs === '',
  mensagem: 'Informe o número da Os',
};

export function campoVazio(
  campo: string,
  mensagem: string,
): VerificacaoEntrada {
  return { falha: d => textoCampo(d.registro, campo) === '', mensagem };
}

export function semEscolha(
  posicao: number,
  mensagem: string,
): VerificacaoEntrada {
  return { falha: d => d.escolhas[posicao] === undefined, mensagem };
}

export const horimetroZerado: VerificacaoEntrada = {
  falha: d => ['', '0'].includes(textoCampo(d.registro, 'horimetro')),
  mensagem: 'Horímetro não pode estar zerado ou vazio',
};

export const horimetroLongo: VerificacaoEntrada = {
  falha: d => textoCampo(d.registro, 'horimetro').length > 10,
  mensagem: 'Horímetro tem mais de 10 casas decimais.',
};
