import { registrar } from './log';

export interface NavegadorExterno {
  /**
   * Hands the address to the platform's browser, which opens it apart from the app. Nothing
   * comes back; a failure only goes to the development log, without the address (it may hold
   * an account).
   */
  abrirNoNavegador(url: string): void;
}

/** A failed hand-off: the error's kind only, since its message may quote the address. */
export function registrarFalhaNavegador(erro: unknown): void {
  registrar(
    'erro',
    'o navegador não abriu o endereço',
    erro instanceof Error ? erro.name : typeof erro,
  );
}
