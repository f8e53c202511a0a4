// The browser has no alerts of its own that the app may style or hold open, so the dialogs
// are drawn by `HospedeDialogos`, rendered once beside the scene router. Dialogs wait in a
// queue and show one at a time; one raised before the host mounts shows when it mounts.
// A dialog closes only through one of its buttons: no backdrop press, no Escape.
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { BotaoDialogo, Dialogos } from './dialogos.tipos';

interface Dialogo {
  titulo: string;
  mensagem: string;
  botoes: BotaoDialogo[];
}

let fila: readonly Dialogo[] = [];
const ouvintes = new Set<() => void>();

function mudarFila(nova: readonly Dialogo[]): void {
  fila = nova;
  ouvintes.forEach(ouvinte => ouvinte());
}

function assinar(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

const primeiro = () => fila[0];

function abrir(dialogo: Dialogo): void {
  mudarFila([...fila, dialogo]);
}

/** Closes the dialog, then runs the button's handler, which may raise the next dialog. */
function pressionar(dialogo: Dialogo, botao: BotaoDialogo): void {
  // A second press that lands before the dialog has gone does nothing.
  if (!fila.includes(dialogo)) return;
  mudarFila(fila.filter(d => d !== dialogo));
  botao.aoPressionar?.();
}

const nada = () => {};

function Hospede() {
  const dialogo = useSyncExternalStore(assinar, primeiro);
  if (!dialogo) return null;
  return (
    <Modal transparent visible onRequestClose={nada}>
      <View style={estilosDialogo.fundo}>
        <View style={estilosDialogo.cartao} role="alertdialog" aria-modal>
          {dialogo.titulo !== '' && (
            <Text style={estilosDialogo.titulo}>{dialogo.titulo}</Text>
          )}
          <Text style={estilosDialogo.mensagem}>{dialogo.mensagem}</Text>
          <View style={estilosDialogo.botoes}>
            {dialogo.botoes.map((botao, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                onPress={() => pressionar(dialogo, botao)}
                style={estilosDialogo.botao}
              >
                <Text style={estilosDialogo.textoBotao}>{botao.texto}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const dialogos = {
  alertar(mensagem) {
    abrir({ titulo: '', mensagem, botoes: [{ texto: 'OK' }] });
  },
  alertarTitulado(titulo, mensagem, botoes) {
    abrir({ titulo, mensagem, botoes });
  },
  HospedeDialogos: Hospede,
} satisfies Dialogos;

export const { alertar, alertarTitulado, HospedeDialogos } = dialogos;

/** The look of the browser's dialogs, shared with the date picker's. */
export const estilosDialogo = StyleSheet.create({
  fundo: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 24,
  },
  cartao: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 4,
    padding: 24,
  },
  titulo: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 12 },
  mensagem: { fontSize: 16, color: '#333' },
  botoes: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 20,
  },
  botao: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  textoBotao: { fontSize: 16, fontWeight: 'bold', color: '#0138de' },
});
