// The scenes of the four request forms: the one frame, bound to each form's description.
import React, { type ComponentType } from 'react';
import type { DescricaoFormulario } from './descricao';
import {
  FORMULARIO_CONCESSAO,
  FORMULARIO_EXTERNO,
  FORMULARIO_GARANTIA,
  FORMULARIO_GARANTIA_USADAS,
} from './formularios';
import FormularioSolicitacao, {
  type PropsExtra,
} from './FormularioSolicitacao';
import JanelaPecas from './JanelaPecas';
import type { ParametrosFormulario } from './tipos';

/**
 * The parameters are optional, and a scene opened without them passes undefined on to the form.
 */
interface PropsCena {
  route: { params?: ParametrosFormulario };
}

/**
 * Runs once per form when the module loads, which gives each scene a fixed component identity.
 * Calling it during a render would create a new type each time, and React would remount the form
 * and lose what was typed.
 */
function ligar(
  descricao: DescricaoFormulario,
  nome: string,
  Extra?: ComponentType<PropsExtra>,
): ComponentType<PropsCena> {
  const Cena = ({ route }: PropsCena) => (
    <FormularioSolicitacao
      descricao={descricao}
      parametros={route.params}
      Extra={Extra}
    />
  );
  // All scenes share the inner name Cena, so this name tells them apart in React's tools and
  // warnings.
  Cena.displayName = nome;
  return Cena;
}

export const FormularioClienteExternoRental = ligar(
  FORMULARIO_EXTERNO,
  'FormularioClienteExternoRental',
);
export const FormularioGarantia = ligar(
  FORMULARIO_GARANTIA,
  'FormularioGarantia',
);
export const FormularioGarantiaUsadas = ligar(
  FORMULARIO_GARANTIA_USADAS,
  'FormularioGarantiaUsadas',
);
/**
 * The only scene with a third argument; the others pass Extra as undefined.
 */
export const FormularioConcessao = ligar(
  FORMULARIO_CONCESSAO,
  'FormularioConcessao',
  JanelaPecas,
);
