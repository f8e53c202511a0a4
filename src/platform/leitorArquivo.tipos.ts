export interface LeitorArquivo {
  /** The bytes of the file at `uri` as standard Base64 text, without a data-URI prefix. */
  lerBase64(uri: string): Promise<string>;
  /**
   * Frees a temporary image from the picker or the resizer once it has been read: the photos
   * travel as Base64, so these files would only pile up. Never rejects: a failure only goes to
   * the development log.
   */
  apagarTemporario(uri: string): Promise<void>;
}
