/**
 * The platform's store that keeps values encrypted at rest. Each operation answers through its
 * promise, which rejects on failure; operations complete in the order in which they were issued.
 */
export interface ArmazenamentoProtegido {
  /** The text stored under the key, or null when there is none. */
  lerProtegido(chave: string): Promise<string | null>;
  gravarProtegido(chave: string, texto: string): Promise<void>;
  /** Removing a key that holds nothing is not a failure. */
  removerProtegido(chave: string): Promise<void>;
  /**
   * Whether the store can work here at all. A browser lends its cryptography only to a page in
   * a secure context (localhost or https); elsewhere every operation would fail.
   */
  protegidoDisponivel(): boolean;
}
