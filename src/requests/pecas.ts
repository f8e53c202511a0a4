// The parts of a concession and their totals, in integer cents.
import { centavosDeReais, reaisDeCentavos } from '../ui/moeda';
import type { Verificacao } from '../ui/verificacoes';

/** A part as the form holds it: the amounts in cents (null where a stored one is unreadable). */
export interface PecaConcessao {
  /** The quantity as typed. */
  qtd: string;
  partNo: string;
  partName: string;
  /** Unit price at cost. */
  uniteRate: number | null;
  /** Unit sale price. */
  uniteCl: number | null;
  /** The sale total just before the part was added, plus its own line. */
  clPrice: number | null;
  /** The same at cost. */
  dnPrice: number | null;
}

/** A positive decimal quantity, n / 10^k, kept exact. */
export interface Quantidade {
  n: bigint;
  k: number;
}

/**
 * The quantity of a typed text: a positive decimal number with "," or "." as its decimal mark
 * ("1,5" and "1.5" are one and a half); anything else ("abc", "-1", ",", "0") is none.
 */
export function lerQuantidade(texto: string): Quantidade | null {
  const partes = /^(\d*)(?:[.,](\d*))?$/.exec(texto.trim());
  if (!partes) return null;
  const [, inteiro, fracao = ''] = partes;
  if (inteiro === '' && fracao === '') return null;
  const n = BigInt(`${inteiro}${fracao}` || '0');
  return n > BigInt(0) ? { n, k: fracao.length } : null;
}

/** The unit amount times the quantity, rounded half up to the cent. */
export function totalLinha(centavos: number, q: Quantidade): number {
  let escala = BigInt(1);
  for (let i = 0; i < q.k; i += 1) escala *= BigInt(10);
  const dois = BigInt(2);
  return Number((BigInt(centavos) * q.n * dois + escala) / (dois * escala));
}

export interface Totais {
  /** At sale price: the sum of `uniteCl` times the quantity. */
  venda: number;
  /** At cost: the sum of `uniteRate` times the quantity. */
  custo: number;
}

export function calcularTotais(pecas: readonly PecaConcessao[]): Totais {
  return pecas.reduce<Totais>(
    (t, p) => {
      const q = lerQuantidade(p.qtd);
      if (q === null) return t;
      return {
        venda: t.venda + totalLinha(p.uniteCl ?? 0, q),
        custo: t.custo + totalLinha(p.uniteRate ?? 0, q),
      };
    },
    { venda: 0, custo: 0 },
  );
}

/** What the parts window holds while a part is typed. */
export interface EntradasPeca {
  qtd: string;
  partNo: string;
  partName: string;
  uniteRate: number | null;
  uniteCl: number | null;
}

export const ENTRADAS_VAZIAS: EntradasPeca = {
  qtd: '',
  partNo: '',
  partName: '',
  uniteRate: null,
  uniteCl: null,
};

const semValor = (centavos: number | null) =>
  centavos === null || centavos === 0;

/** The checks of "Incluir", in their order. */
export const VERIFICACOES_PECA: readonly Verificacao<EntradasPeca>[] = [
  {
    falha: e => lerQuantidade(e.qtd) === null,
    mensagem: 'Informe a quantidade.',
  },
  { falha: e => e.partNo === '', mensagem: 'Informe o Part Number.' },
  { falha: e => e.partName === '', mensagem: 'Informe o Part Name.' },
  { falha: e => semValor(e.uniteRate), mensagem: 'Informe o Preço Unitário.' },
  {
    falha: e => semValor(e.uniteCl),
    mensagem: 'Informe o Preço de Venda Unitário.',
  },
];

/** The part of inputs that passed the checks, its running totals fixed now. */
export function novaPeca(e: EntradasPeca, antes: Totais): PecaConcessao {
  const q = lerQuantidade(e.qtd) as Quantidade;
  const uniteRate = e.uniteRate ?? 0;
  const uniteCl = e.uniteCl ?? 0;
  return {
    qtd: e.qtd,
    partNo: e.partNo,
    partName: e.partName,
    uniteRate,
    uniteCl,
    clPrice: antes.venda + totalLinha(uniteCl, q),
    dnPrice: antes.custo + totalLinha(uniteRate, q),
  };
}

const reais = (centavos: number | null) =>
  centavos === null ? null : reaisDeCentavos(centavos);

/** A part as the servers take it: the amounts in reais, keys in this order. */
export const pecaParaEnvio = (p: PecaConcessao) => ({
  qtd: p.qtd,
  partNo: p.partNo,
  partName: p.partName,
  uniteRate: reais(p.uniteRate),
  uniteCl: reais(p.uniteCl),
  clPrice: reais(p.clPrice),
  dnPrice: reais(p.dnPrice),
});

/** A stored value shown as text: a number as its text, anything else as nothing. */
export const textoGuardado = (valor: unknown): string =>
  typeof valor === 'string' || typeof valor === 'number' ? String(valor) : '';

/** A stored part, read without trusting it. */
export function pecaGuardada(valor: unknown): PecaConcessao {
  const p = (
    typeof valor === 'object' && valor !== null ? valor : {}
  ) as Record<string, unknown>;
  return {
    qtd: textoGuardado(p.qtd),
    partNo: textoGuardado(p.partNo),
    partName: textoGuardado(p.partName),
    uniteRate: centavosDeReais(p.uniteRate),
    uniteCl: centavosDeReais(p.uniteCl),
    clPrice: centavosDeReais(p.clPrice),
    dnPrice: centavosDeReais(p.dnPrice),
  };
}
