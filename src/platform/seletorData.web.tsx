// The browser's date picker: a dialog around the browser's own day input, with "Confirmar" and
// "Cancelar". The input speaks "YYYY-MM-DD", read as the local day.
import { format, isValid, parse } from 'date-fns';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { estilosDialogo } from './dialogos.web';
import type { ModuloSeletorData, PropsSeletorData } from './seletorData.tipos';

/**
 * Used both to fill the input and to read it back, so it must stay the form that a day input holds
 * as its value.
 */
const PADRAO_ENTRADA = 'yyyy-MM-dd';

/**
 * Reads "2024-07-14" as 14 July at local midnight: the reference date supplies the time fields the
 * pattern lacks. `new Date(texto)` would take UTC midnight instead, which is still 13 July in
 * zones west of UTC. A cleared input holds text that does not parse and gives null.
 */
function lerEntrada(texto: string): Date | null {
  const data = parse(texto, PADRAO_ENTRADA, new Date(2000, 0, 1));
  return isValid(data) ? data : null;
}

/**
 * Keeps the input's text as state and derives the date from it at each render, so "Confirmar" is
 * disabled while the text is no valid day. It does not close itself: both buttons and the modal's
 * close request only call back, and the caller then clears `visivel`.
 */
function Dialogo({
  valor,
  aoConfirmar,
  aoCancelar,
}: Omit<PropsSeletorData, 'visivel'>) {
  // Computed on mount only, so a new `valor` given while the dialog is open does not overwrite
  // what was typed.
  const [texto, setTexto] = useState(() => format(valor, PADRAO_ENTRADA));
  const escolhida = lerEntrada(texto);
  return (
    <Modal transparent visible onRequestClose={aoCancelar}>
      <View style={estilosDialogo.fundo}>
        <View
          style={[estilosDialogo.cartao, estilos.cartao]}
          role="dialog"
          aria-label="Selecione a data"
        >
          <input
            type="date"
            aria-label="Data"
            value={texto}
            onChange={evento => setTexto(evento.currentTarget.value)}
            style={estiloEntrada}
          />
          <View style={estilosDialogo.botoes}>
            <Pressable
              accessibilityRole="button"
              onPress={aoCancelar}
              style={estilosDialogo.botao}
            >
              <Text style={estilosDialogo.textoBotao}>Cancelar</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: escolhida === null }}
              disabled={escolhida === null}
              onPress={() => escolhida && aoConfirmar(escolhida)}
              style={[
                estilosDialogo.botao,
                escolhida === null && estilos.apagado,
              ]}
            >
              <Text style={estilosDialogo.textoBotao}>Confirmar</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// A new dialog at every opening, so that it starts on the day it is given.
function SeletorDataWeb({ visivel, ...resto }: PropsSeletorData) {
  return visivel ? <Dialogo {...resto} /> : null;
}

const seletorData = {
  SeletorData: SeletorDataWeb,
} satisfies ModuloSeletorData;

export const { SeletorData } = seletorData;

/**
 * A plain object, since `input` is a DOM element and takes CSS properties directly. It can stand
 * below the components because they read it only when rendering, after the module has loaded.
 */
const estiloEntrada = {
  fontSize: 18,
  padding: 8,
  borderRadius: 4,
  border: '1px solid #ffcc12',
};

const estilos = StyleSheet.create({
  cartao: { maxWidth: 360 },
  apagado: { opacity: 0.4 },
});
