// The phone's own date picker dialog; it opens when mounted and closes when unmounted.
import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';
import type { ModuloSeletorData, PropsSeletorData } from './seletorData.tipos';

function SeletorDataTelefone({
  visivel,
  valor,
  aoConfirmar,
  aoCancelar,
}: PropsSeletorData) {
  if (!visivel) return null;
  return (
    <DateTimePicker
      value={valor}
      mode="date"
      is24Hour
      locale="pt-br"
      onValueChange={(_evento, data) => aoConfirmar(data)}
      onDismiss={aoCancelar}
    />
  );
}

const seletorData = {
  SeletorData: SeletorDataTelefone,
} satisfies ModuloSeletorData;

export const { SeletorData } = seletorData;
