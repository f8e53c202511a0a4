export interface PermissaoCamera {
  /**
   * Asks for the camera at run time, explaining why first; true when it is granted. Rejects only
   * when the platform cannot ask at all.
   */
  pedirPermissaoCamera(): Promise<boolean>;
}
