export interface TeclaVoltar {
  /**
   * While the calling screen is mounted, the hardware back key goes first to `aoPressionar`
   * (its latest version); it returns true when it took the key, false to leave it to the router.
   */
  useTeclaVoltar(aoPressionar: () => boolean): void;
  /** While the calling screen is mounted, the back key is taken and does nothing. */
  useTeclaVoltarIgnorada(): void;
}
