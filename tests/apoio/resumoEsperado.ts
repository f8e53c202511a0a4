// Test support: what a group's summary in the lists that are sent holds, and in which key
// order. The group's parent stands in it twice, as `grupo` and as `idPai`.
import type { NoArvore } from '../../src/inspection/tipos';

export const CHAVES_RESUMO = [
  'idArv',
  'descricao',
  'grupo',
  'idPai',
  'status',
  'tipoManutencao',
];

export const resumoEsperado = (g: NoArvore) => ({
  idArv: g.idArv,
  descricao: g.descricao,
  grupo: g.idPai,
  idPai: g.idPai,
  status: g.status,
  tipoManutencao: g.tipoManutencao,
});
