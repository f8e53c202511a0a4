// Types every layer shares: the setters through which the store helpers and the server clients
// report to a screen, and the signed-in user record.

export type Setter<T> = (valor: T) => void;

/** The signed-in user, the first element of `usuario` in the sign-in answer. */
export interface UsuarioLogado {
  matricula?: string | number;
  senha?: string;
  nome?: string;
  filial?: string | number;
  siglaPerfil?: string;
  tipoSistema?: string;
  [campo: string]: unknown;
}
