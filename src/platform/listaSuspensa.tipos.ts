import type { ReactElement } from 'react';

export interface OpcaoSuspensa<V> {
  rotulo: string;
  /** Handed back as it was given (same JSON type). */
  valor: V;
}

export interface PropsListaSuspensa<V> {
  /** What the field shows while nothing is chosen; also its accessible name. */
  rotulo: string;
  opcoes: readonly OpcaoSuspensa<V>[];
  /** Position of the chosen option; nothing is shown as chosen when absent or out of range. */
  escolhida?: number;
  /** How many rows the open list shows at a time. */
  linhas: number;
  /** The chosen option's value and position; the list then closes. */
  aoEscolher(valor: V, posicao: number): void;
}

export interface ModuloListaSuspensa {
  /**
   * A labelled field that opens a list of entries under it. Options are told apart by their
   * position, so equal labels or values never mix up two entries. The back key closes the
   * open list.
   */
  ListaSuspensa<V>(props: PropsListaSuspensa<V>): ReactElement;
}

/** Height of one row of the open list. */
export const ALTURA_LINHA = 48;
