export interface SaidaApp {
  /** Closes the app where the platform allows it (the browser keeps the page open). */
  sairDoApp(): void;
}
