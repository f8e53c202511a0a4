// The phone's own alerts; they need no host in the tree.
import { Alert } from 'react-native';
import type { Dialogos } from './dialogos.tipos';

const dialogos = {
  alertar(mensagem) {
    // Alert.alert takes the title first, so the empty text keeps the message in its own place.
    Alert.alert('', mensagem, [{ text: 'OK' }]);
  },
  alertarTitulado(titulo, mensagem, botoes) {
    // On Android, cancelable: false keeps the back button and a tap outside from closing the
    // alert, so one of the buttons has to be pressed.
    Alert.alert(
      titulo,
      mensagem,
      botoes.map(b => ({
        text: b.texto,
        style: b.estilo,
        onPress: b.aoPressionar,
      })),
      { cancelable: false },
    );
  },
  HospedeDialogos: () => null,
} satisfies Dialogos;

export const { alertar, alertarTitulado, HospedeDialogos } = dialogos;
