// A labelled amount: typed digits fill it from the cents up ("1.234,56"), kept in integer
// cents; emptied, it holds no amount. Without `aoMudar` it is read-only.
import React from 'react';
import { registrar } from '../platform/log';
import { CampoRotulado } from './formulario';
import { centavosDigitados, formatarCentavos } from './moeda';

interface Props {
  rotulo: string;
  placeholder?: string;
  centavos: number | null;
  aoMudar?(centavos: number | null): void;
}

export default function CampoMoeda({
  rotulo,
  placeholder,
  centavos,
  aoMudar,
}: Props) {
  const texto = centavos === null ? '' : formatarCentavos(centavos);
  return (
    <CampoRotulado
      rotulo={rotulo}
      placeholder={placeholder}
      valor={texto}
      teclado="number-pad"
      aoMudar={
        aoMudar &&
        (digitado => {
          const novo = centavosDigitados(digitado, centavos);
          registrar(novo === null ? '' : formatarCentavos(novo));
          aoMudar(novo);
        })
      }
    />
  );
}
