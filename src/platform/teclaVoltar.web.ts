// Browsers have no back key that a page may take over.
import type { TeclaVoltar } from './teclaVoltar.tipos';

const teclaVoltar = {
  useTeclaVoltar() {},
  useTeclaVoltarIgnorada() {},
} satisfies TeclaVoltar;

export const { useTeclaVoltar, useTeclaVoltarIgnorada } = teclaVoltar;
