// The scenes of the inspection flows, made from each flow's `cenas`: every scene binds one of
// the shared screens to its flow and hands it the parameters it was opened with.
import React, { type ComponentType } from 'react';
import type { Cena } from '../ui/navegacao';
import { type Fluxo, temEntradaOs } from './fluxo';
import TelaArvore from './telas/TelaArvore';
import TelaAssinatura from './telas/TelaAssinatura';
import TelaDetalhes from './telas/TelaDetalhes';
import TelaEntradaOs from './telas/TelaEntradaOs';
import TelaFotos from './telas/TelaFotos';

interface PropsCena<P> {
  route: { params: P };
}

/** A scene key with the component the router shows for it. */
export type LinhaCena = readonly [Cena, ComponentType<PropsCena<never>>];

function ligar<F, P>(
  cena: Cena,
  Tela: ComponentType<{ fluxo: F; parametros: P }>,
  fluxo: F,
): LinhaCena {
  const Ligada = ({ route }: PropsCena<P>) => (
    <Tela fluxo={fluxo} parametros={route.params} />
  );
  Ligada.displayName = cena.charAt(0).toUpperCase() + cena.slice(1);
  return [cena, Ligada];
}

/**
 * The scenes of a flow: its entry screen when it starts from a service-order number, its tree,
 * item detail and photo list, and its signature when it is signed.
 */
export function cenasDoFluxo<E>(fluxo: Fluxo<E>): LinhaCena[] {
  const { cenas } = fluxo;
  return [
    ...(temEntradaOs(fluxo)
      ? [ligar(cenas.entrada, TelaEntradaOs, fluxo)]
      : []),
    ligar(cenas.arvore, TelaArvore, fluxo),
    ligar(cenas.detalhes, TelaDetalhes, fluxo),
    ligar(cenas.fotos, TelaFotos, fluxo),
    ...(cenas.assinatura
      ? [ligar(cenas.assinatura, TelaAssinatura, fluxo)]
      : []),
  ];
}
