// The workshop reports: the failed parts per segment and the service reports of the inspection
// service, the report photos of the web application ApropriacaoHorasDavel and the printed report
// of GestaoEquipamentosDavel.
import type { Operacao } from './operacao';

/** Seeded data of the workshop reports. */
export type FixturesRelatorios = Record<string, never>;

export function criarFixturesRelatorios(): FixturesRelatorios {
  return {};
}

/** Under /api/oficina/v1/. */
export const OPERACOES_RELATORIOS: Record<string, Operacao> = {};
/** Under /ApropriacaoHorasDavel/. */
export const OPERACOES_APROPRIACAO: Record<string, Operacao> = {};
/** Under /GestaoEquipamentosDavel/. */
export const OPERACOES_GESTAO_RELATORIOS: Record<string, Operacao> = {};
