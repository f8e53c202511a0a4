// The service-order requests: the request operations of the inspection service and the choice of
// the request form by the web application GestaoEquipamentosDavel.
import type { Operacao } from './operacao';

/** Seeded data of the service-order requests. */
export type FixturesSolicitacoes = Record<string, never>;

export function criarFixturesSolicitacoes(): FixturesSolicitacoes {
  return {};
}

/** Under /api/oficina/v1/. */
export const OPERACOES_SOLICITACOES: Record<string, Operacao> = {};
/** Under /GestaoEquipamentosDavel/. */
export const OPERACOES_GESTAO_SOLICITACOES: Record<string, Operacao> = {};
