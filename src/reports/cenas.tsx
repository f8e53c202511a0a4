// The report editor bound to its two scenes.
import React from 'react';
import type { ParametrosRotas } from '../ui/navegacao';
import EditorRelatorio from './EditorRelatorio';
import { MODO_ADM, MODO_TECNICO } from './modos';

/**
 * `C` ties the params to one route, so each scene hands its editor mode the kind of entry that
 * route carries.
 */
interface Props<
  C extends 'fazerRelatorioServico' | 'fazerRelatorioServicoAdm',
> {
  route: { params: ParametrosRotas[C] };
}

export function FazerRelatorioServico({
  route,
}: Props<'fazerRelatorioServico'>) {
  return (
    <EditorRelatorio
      modo={MODO_TECNICO}
      agendamento={route.params.agendamento}
    />
  );
}

/**
 * With this mode the saved body starts with the entry's id, and going back searches its order
 * again.
 */
export function FazerRelatorioServicoAdm({
  route,
}: Props<'fazerRelatorioServicoAdm'>) {
  return (
    <EditorRelatorio modo={MODO_ADM} agendamento={route.params.agendamento} />
  );
}
