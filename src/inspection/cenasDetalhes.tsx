// The item detail and photo list scenes of the flows: the shared screens bound to each flow.
import { ligar } from './cenas';
import { fluxoCheckinRecepcao, fluxoCheckoutRecepcao } from './fluxos';
import TelaDetalhes from './telas/TelaDetalhes';
import TelaFotos from './telas/TelaFotos';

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
