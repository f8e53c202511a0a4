// The scenes of the inspection flows: each binds one of the shared screens to its flow and
// hands it the parameters it was opened with.
import React, { type ComponentType } from 'react';
import type { Fluxo, PropsTelaInspecao } from './fluxo';
import { fluxoCheckinRecepcao, fluxoCheckoutRecepcao } from './fluxos';
import type { ParametrosInspecao } from './tipos';
import TelaArvore from './telas/TelaArvore';
import TelaAssinatura from './telas/TelaAssinatura';
import TelaDetalhes from './telas/TelaDetalhes';
import TelaFotos from './telas/TelaFotos';

interface PropsCena {
  route: { params: ParametrosInspecao };
}

/** The scene component that shows `Tela` configured by `fluxo`. */
export function ligar(
  Tela: ComponentType<PropsTelaInspecao>,
  fluxo: Fluxo,
  nome: string,
): ComponentType<PropsCena> {
  const Cena = ({ route }: PropsCena) => (
    <Tela fluxo={fluxo} parametros={route.params} />
  );
  Cena.displayName = nome;
  return Cena;
}

export const ArvoreInspecao = ligar(
  TelaArvore,
  fluxoCheckinRecepcao,
  'ArvoreInspecao',
);
export const Assinatura = ligar(
  TelaAssinatura,
  fluxoCheckinRecepcao,
  'Assinatura',
);

export const ArvoreInspecaoCheckout = ligar(
  TelaArvore,
  fluxoCheckoutRecepcao,
  'ArvoreInspecaoCheckout',
);
export const AssinaturaCheckout = ligar(
  TelaAssinatura,
  fluxoCheckoutRecepcao,
  'AssinaturaCheckout',
);

export const DetalhesInspecaoNovo = ligar(
  TelaDetalhes,
  fluxoCheckinRecepcao,
  'DetalhesInspecaoNovo',
);
export const VerFotoInspecao = ligar(
  TelaFotos,
  fluxoCheckinRecepcao,
  'VerFotoInspecao',
);

export const DetalhesInspecaoCheckoutNovo = ligar(
  TelaDetalhes,
  fluxoCheckoutRecepcao,
  'DetalhesInspecaoCheckoutNovo',
);
export const VerFotoInspecaoCheckout = ligar(
  TelaFotos,
  fluxoCheckoutRecepcao,
  'VerFotoInspecaoCheckout',
);
