export interface PrimeiroPlano {
  /** Calls `aoSair` each time the app leaves the foreground (phone: AppState becomes
   *  'background' or 'inactive'; browser: the page becomes hidden, or is being left —
   *  `pagehide`). Answers the function that stops calling it. */
  aoSairDoPrimeiroPlano(aoSair: () => void): () => void;
}
