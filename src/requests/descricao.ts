// What one request form is made of, and the frame's rules that every form shares: start values,
// view mode, the section switches, the checks, the payload and the layout of the fields.
import { formatarData, lerData } from '../platform/datas';
import type { SalvarSolicitacao } from '../services/servicoSolicitacao';
import { centavosDeReais, reaisDeCentavos, textoDecimal } from '../ui/moeda';
import { apenasDigitos } from '../ui/telefone';
import { primeiraFalha, type Verificacao } from '../ui/verificacoes';
import {
  type PecaConcessao,
  pecaGuardada,
  pecaParaEnvio,
  textoGuardado,
} from './pecas';
import type {
  CenaFormulario,
  FormularioAprovarOs,
  RegistroSolicitacao,
} from './tipos';

/**
 * The kinds of field: one-line text, decimal keypad, phone (decimal keypad and mask), multi-line
 * text, checkbox, date box, amount, read-only amount (a total), and the concession's parts
 * list, which has no field of its own.
 */
export type TipoCampo =
  | 'texto'
  | 'decimal'
  | 'telefone'
  | 'multilinha'
  | 'caixa'
  | 'data'
  | 'moeda'
  | 'total'
  | 'pecas';

/**
 * A field's value: a text (null while a field that starts empty-handed is untouched), a tick,
 * a day (or the stored text of a day that cannot be read), an amount in cents, the parts.
 */
export type Valor =
  string | null | boolean | Date | number | readonly PecaConcessao[];

export type Valores = Record<string, Valor>;

export type Secao = 'pecas' | 'servico' | 'entrega';

export interface Campo {
  /** The payload key. */
  chave: string;
  tipo: TipoCampo;
  rotulo: string;
  /** The label, unless given. */
  placeholder?: string;
  /** Lines of a multi-line text. */
  linhas?: number;
  /** A text that starts as null instead of the empty text. */
  comecaNulo?: boolean;
  /** Shown only while its section is switched on. */
  secao?: Secao;
  /** Fields with the same `linha`, one after the other, stand side by side. */
  linha?: string;
  /** Within a row, fields with the same `coluna`, one after the other, stand one over the other. */
  coluna?: string;
  /** A heading over the row that this field starts. */
  tituloLinha?: string;
  /** A heading over the column that this field starts. */
  tituloColuna?: string;
}

/** Which internal customer numbers switch each section on. */
export interface RegraSecoes {
  titulos: Readonly<Record<Secao, string>>;
  pecas: readonly string[];
  servico: readonly string[];
  /** The technical-delivery section shows for every number but these. */
  entregaExceto: readonly string[];
}

export interface DadosVerificacao {
  valores: Valores;
}

export interface VerificacaoFormulario extends Verificacao<DadosVerificacao> {
  /** Runs only for the customers of the parts section. */
  soClientesPecas?: boolean;
}

export interface DescricaoFormulario {
  cena: CenaFormulario;
  titulo: string;
  salvar: SalvarSolicitacao;
  /** In screen order. */
  campos: readonly Campo[];
  secoes?: RegraSecoes;
  verificacoes: readonly VerificacaoFormulario[];
  /** The payload's keys, in their order. */
  chaves: readonly string[];
  /** The values of payload keys that have no field. */
  fixos?: Readonly<Record<string, unknown>>;
  /** The message line stays in view mode. */
  mensagemEmVisualizacao?: boolean;
  /** Values that follow from others while the form is new (the concession's totals). */
  derivar?(valores: Valores): Valores;
}

// ---------------------------------------------------------------------------------------------
// Values

function valorInicial(campo: Campo): Valor {
  switch (campo.tipo) {
    case 'caixa':
      return false;
    case 'data':
    case 'moeda':
    case 'total':
      return null;
    case 'pecas':
      return [];
    default:
      return campo.comecaNulo ? null : '';
  }
}

export function valoresIniciais(d: DescricaoFormulario): Valores {
  return Object.fromEntries(d.campos.map(c => [c.chave, valorInicial(c)]));
}

/** A stored value, read without trusting it: what cannot be shown shows empty or unticked. */
function valorGuardado(campo: Campo, valor: unknown): Valor {
  switch (campo.tipo) {
    case 'caixa':
      return valor === true;
    case 'data': {
      if (typeof valor !== 'string' || valor === '') return null;
      // A stored text that is no real day is shown as it stands.
      return lerData(valor) ?? valor;
    }
    case 'moeda':
    case 'total':
      return centavosDeReais(valor);
    case 'pecas':
      return Array.isArray(valor) ? valor.map(pecaGuardada) : [];
    default:
      return textoGuardado(valor);
  }
}

/** View mode: every field from the stored request's key of the same name. */
export function valoresGuardados(
  d: DescricaoFormulario,
  guardado: FormularioAprovarOs,
): Valores {
  return Object.fromEntries(
    d.campos.map(c => [c.chave, valorGuardado(c, guardado[c.chave])]),
  );
}

/** The values as the form shows and checks them. */
export function valoresEfetivos(
  d: DescricaoFormulario,
  valores: Valores,
  visualizacao: boolean,
): Valores {
  return visualizacao || !d.derivar
    ? valores
    : { ...valores, ...d.derivar(valores) };
}

// ---------------------------------------------------------------------------------------------
// Sections

const numeroInterno = (registro: RegistroSolicitacao | undefined) => {
  const cliente = registro?.clienteInter;
  if (cliente === null || cliente === undefined) return undefined;
  const numero: unknown = cliente.customerNum;
  return typeof numero === 'string' || typeof numero === 'number'
    ? String(numero)
    : '';
};

/** The sections switched on, once, by the request's internal customer; none without one. */
export function secoesLigadas(
  d: DescricaoFormulario,
  registro: RegistroSolicitacao | undefined,
): ReadonlySet<Secao> {
  const numero = numeroInterno(registro);
  const regra = d.secoes;
  const ligadas = new Set<Secao>();
  if (!regra || numero === undefined) return ligadas;
  if (regra.pecas.includes(numero)) ligadas.add('pecas');
  if (regra.servico.includes(numero)) ligadas.add('servico');
  if (!regra.entregaExceto.includes(numero)) ligadas.add('entrega');
  return ligadas;
}

// ---------------------------------------------------------------------------------------------
// Checks

/** Empty: the empty text, no value, or no part; a text of blanks is filled. */
export const vazio = (valor: Valor | undefined): boolean =>
  valor === '' ||
  valor === null ||
  valor === undefined ||
  (Array.isArray(valor) && valor.length === 0);

export const exigir = (
  chave: string,
  mensagem: string,
): VerificacaoFormulario => ({
  falha: ({ valores }) => vazio(valores[chave]),
  mensagem,
});

/** A field that may be neither empty nor exactly "0". */
export const exigirNaoZero = (
  chave: string,
  mensagem: string,
): VerificacaoFormulario => ({
  falha: ({ valores }) => vazio(valores[chave]) || valores[chave] === '0',
  mensagem,
});

/** A phone of 10 or 11 digits, counted in the masked text. */
export const exigirTelefone = (chave: string): VerificacaoFormulario => ({
  falha: ({ valores }) => {
    const digitos = apenasDigitos(String(valores[chave] ?? '')).length;
    return digitos < 10 || digitos > 11;
  },
  mensagem: 'Informe o Telefone.',
});

/** A field that a ticked box makes required. */
export const exigirSeMarcado = (
  caixa: string,
  chave: string,
  mensagem: string,
): VerificacaoFormulario => ({
  falha: ({ valores }) => valores[caixa] === true && vazio(valores[chave]),
  mensagem,
});

export const soClientesPecas = (
  v: VerificacaoFormulario,
): VerificacaoFormulario => ({ ...v, soClientesPecas: true });

/** The text of the first check that fails, or undefined. */
export function verificarFormulario(
  d: DescricaoFormulario,
  valores: Valores,
  secoes: ReadonlySet<Secao>,
): string | undefined {
  const aplicaveis = d.verificacoes.filter(
    v => !v.soClientesPecas || secoes.has('pecas'),
  );
  return primeiraFalha(aplicaveis, { valores });
}

// ---------------------------------------------------------------------------------------------
// Payload

function valorEnviado(campo: Campo, valor: Valor): unknown {
  switch (campo.tipo) {
    case 'data':
      return valor instanceof Date ? formatarData(valor) : valor;
    case 'moeda':
      return typeof valor === 'number' ? reaisDeCentavos(valor) : null;
    case 'total':
      return typeof valor === 'number' ? textoDecimal(valor) : null;
    case 'pecas':
      return (valor as readonly PecaConcessao[]).map(pecaParaEnvio);
    default:
      return valor;
  }
}

/** The form's payload: its keys in their order, fields as the servers take them. */
export function montarPayload(
  d: DescricaoFormulario,
  valores: Valores,
): Record<string, unknown> {
  const porChave = new Map(d.campos.map(c => [c.chave, c]));
  return Object.fromEntries(
    d.chaves.map(chave => {
      const campo = porChave.get(chave);
      if (campo) return [chave, valorEnviado(campo, valores[chave])];
      return [chave, d.fixos?.[chave]];
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// Layout

export interface ColunaTela {
  titulo?: string;
  campos: Campo[];
}

export type BlocoTela =
  { tipo: 'titulo'; texto: string } | { tipo: 'linha'; colunas: ColunaTela[] };

/** The shown fields in headings and rows of columns, in screen order. */
export function montarBlocos(
  d: DescricaoFormulario,
  secoes: ReadonlySet<Secao>,
): BlocoTela[] {
  const blocos: BlocoTela[] = [];
  let anterior: Campo | undefined;
  let linha: ColunaTela[] = [];
  for (const campo of d.campos) {
    if (campo.tipo === 'pecas') continue;
    if (campo.secao && !secoes.has(campo.secao)) continue;
    const novaSecao =
      campo.secao !== undefined && campo.secao !== anterior?.secao;
    const mesmaLinha =
      !novaSecao &&
      campo.linha !== undefined &&
      campo.linha === anterior?.linha &&
      campo.secao === anterior?.secao;
    if (!mesmaLinha) {
      if (novaSecao && campo.secao && d.secoes) {
        blocos.push({ tipo: 'titulo', texto: d.secoes.titulos[campo.secao] });
      }
      if (campo.tituloLinha) {
        blocos.push({ tipo: 'titulo', texto: campo.tituloLinha });
      }
      linha = [];
      blocos.push({ tipo: 'linha', colunas: linha });
    }
    const ultima = linha.at(-1);
    if (
      mesmaLinha &&
      ultima &&
      campo.coluna !== undefined &&
      campo.coluna === anterior?.coluna
    ) {
      ultima.campos.push(campo);
    } else {
      linha.push({ titulo: campo.tituloColuna, campos: [campo] });
    }
    anterior = campo;
  }
  return blocos;
}
