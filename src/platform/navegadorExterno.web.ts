import {
  type NavegadorExterno,
  registrarFalhaNavegador,
} from './navegadorExterno.tipos';

// A new tab that cannot reach back into the app's page. With "noopener" the browser answers no
// window, so a blocked tab cannot be told from an opened one; only a thrown error is a failure.
const navegadorExterno = {
  abrirNoNavegador(url) {
    try {
      window.open(url, '_blank', 'noopener');
    } catch (erro) {
      registrarFalhaNavegador(erro);
    }
  },
} satisfies NavegadorExterno;

export const { abrirNoNavegador } = navegadorExterno;
