// The rules of the failed parts per segment, as plain functions over the segment list that the
// screen holds. The parts live only in the segments' `pecasList`; the "Peças" list is built
// from it and points back into it by position, so that parts with equal labels or values, or
// entries hidden from the list, are never mixed up.
import type { UsuarioLogado } from '../storage/tipos';
import type {
  CodigoProblema,
  CodigoProblemaOpcao,
  PecaCausadoraFalha,
  SegmentoSimis,
} from '../services/tiposRelatorios';
import type { Verificacao } from '../ui/verificacoes';
import { comoTexto } from './texto';

/** The value of the new-part entry; an entry of the service with it is not listed. */
export const VALOR_NOVA_PECA = '-1';
export const NOVA_PECA = { label: 'Nova Peça', value: VALOR_NOVA_PECA };

export const PARADAS = [
  { label: 'Sim', value: 'Sim' },
  { label: 'Não', value: 'Não' },
] as const;

export const MAXIMO_PECAS = 9;

export const PECA_REPETIDA = 'Não é permitido incluir peça com o mesmo Número.';
export const PECAS_DEMAIS =
  'Não é possível incluir mais do que 9 Peça por Segmento!';

/** The "P" codes, each with its `value` and `label`, by `sigla` (character codes). */
export function prepararCodigosProblema(
  codigos: unknown,
): CodigoProblemaOpcao[] | undefined {
  // Anything but a list leaves the codes as they are.
  if (!Array.isArray(codigos)) return undefined;
  return (codigos as CodigoProblema[])
    .filter(c => c !== null && typeof c === 'object' && c.tipoOleoComp === 'P')
    .map(c => ({
      ...c,
      value: c.sigla,
      label: `${comoTexto(c.sigla)} - ${comoTexto(c.descricao)}`,
    }))
    .sort((a, b) => {
      const [x, y] = [comoTexto(a.sigla), comoTexto(b.sigla)];
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** One entry of "Peças": "Nova Peça" (no part) or a part at its place in `pecasList`. */
export interface EntradaPeca {
  label: unknown;
  /** Position in the segment's `pecasList`; undefined for "Nova Peça". */
  indice?: number;
}

/** "Nova Peça", then the segment's parts in order, leaving out the hidden entries. */
export function listarPecas(
  segmento: SegmentoSimis | undefined,
): EntradaPeca[] {
  const pecas = segmento?.pecasList ?? [];
  return [
    { label: NOVA_PECA.label },
    ...pecas.flatMap((peca, indice) =>
      comoTexto(peca?.value) === VALOR_NOVA_PECA
        ? []
        : [{ label: peca?.label, indice }],
    ),
  ];
}

/** The form of one part, as typed and chosen. */
export interface CamposPeca {
  numPeca: string;
  nomePeca: string;
  numGrupo: string;
  nomeGrupo: string;
  codigo: unknown;
  qtdPeca: string;
  isParada: unknown;
  comentarios: string;
}

export const CAMPOS_VAZIOS: CamposPeca = {
  numPeca: '',
  nomePeca: '',
  numGrupo: '',
  nomeGrupo: '',
  codigo: undefined,
  qtdPeca: '',
  isParada: undefined,
  comentarios: '',
};

/** The form filled from a part of the service or of the phone. */
export function camposDaPeca(peca: PecaCausadoraFalha): CamposPeca {
  return {
    numPeca: comoTexto(peca.numPeca),
    nomePeca: comoTexto(peca.nomePeca),
    numGrupo: comoTexto(peca.numGrupo),
    nomeGrupo: comoTexto(peca.nomeGrupo),
    codigo: peca.codigo,
    qtdPeca: comoTexto(peca.qtdPeca),
    isParada: peca.isParada,
    comentarios: comoTexto(peca.comentarios),
  };
}

const vazio = (valor: unknown) =>
  valor === undefined || valor === null || valor === '';

/** Blanks count as content. */
export const VERIFICACOES_PECA: readonly Verificacao<CamposPeca>[] = [
  { falha: c => vazio(c.numPeca), mensagem: 'Informe o Num. da Peça!' },
  { falha: c => vazio(c.numGrupo), mensagem: 'Informe o Num. do Grupo!' },
  { falha: c => vazio(c.nomePeca), mensagem: 'Informe o Nome da Peça!' },
  { falha: c => vazio(c.nomeGrupo), mensagem: 'Informe o Nome do Grupo!' },
  { falha: c => vazio(c.codigo), mensagem: 'Informe o Cod. do Problema!' },
  { falha: c => vazio(c.isParada), mensagem: 'Informe a Parada!' },
  { falha: c => vazio(c.comentarios), mensagem: 'Adcione um Comentário!' },
  {
    falha: c => vazio(c.qtdPeca),
    mensagem: 'Informe a Quantidade de Peça!',
  },
];

/** A part built on the phone: exactly these twelve keys, in this order. */
export function montarPeca(
  campos: CamposPeca,
  segmento: SegmentoSimis,
  usuario: UsuarioLogado | undefined,
): PecaCausadoraFalha {
  return {
    label: campos.numPeca,
    value: campos.numPeca,
    numPeca: campos.numPeca,
    numGrupo: campos.numGrupo,
    nomePeca: campos.nomePeca,
    nomeGrupo: campos.nomeGrupo,
    codigo: campos.codigo as PecaCausadoraFalha['codigo'],
    isParada: campos.isParada as PecaCausadoraFalha['isParada'],
    comentarios: campos.comentarios,
    qtdPeca: campos.qtdPeca,
    idSegmento: segmento.value,
    // Unknown when no user record could be read; the key stays.
    idFuncionario: usuario?.matricula ?? null,
  };
}

/**
 * Whether the number is taken: by "Nova Peça" or by the label or the value of another part of
 * the segment (compared as text; `exceto` is the part being edited).
 */
function numeroEmUso(
  pecas: readonly PecaCausadoraFalha[],
  numero: string,
  exceto?: number,
): boolean {
  if (numero === VALOR_NOVA_PECA) return true;
  return pecas.some(
    (peca, indice) =>
      indice !== exceto &&
      (comoTexto(peca?.label) === numero || comoTexto(peca?.value) === numero),
  );
}

/** Adds a new part at the end of the segment's parts; answers the refusal text, if any. */
export function incluirPeca(
  segmento: SegmentoSimis,
  peca: PecaCausadoraFalha,
): string | undefined {
  const pecas = segmento.pecasList ?? [];
  if (numeroEmUso(pecas, comoTexto(peca.value))) return PECA_REPETIDA;
  if (pecas.length >= MAXIMO_PECAS) return PECAS_DEMAIS;
  segmento.pecasList = [...pecas, peca];
  return undefined;
}

/**
 * Replaces the part at `indice` of the segment's parts by `peca`, which moves to the end; every
 * other entry stays as received. Answers the refusal text, if any.
 */
export function editarPeca(
  segmento: SegmentoSimis,
  indice: number,
  peca: PecaCausadoraFalha,
): string | undefined {
  const pecas = segmento.pecasList ?? [];
  if (numeroEmUso(pecas, comoTexto(peca.value), indice)) return PECA_REPETIDA;
  segmento.pecasList = [...pecas.filter((_, i) => i !== indice), peca];
  return undefined;
}

/** Removes the part at `indice`, and only it. */
export function excluirPeca(segmento: SegmentoSimis, indice: number): void {
  segmento.pecasList = (segmento.pecasList ?? []).filter(
    (_, i) => i !== indice,
  );
}

/** Whether any segment holds a part. */
export function temPecas(segmentos: readonly SegmentoSimis[]): boolean {
  return segmentos.some(s => (s.pecasList?.length ?? 0) > 0);
}
