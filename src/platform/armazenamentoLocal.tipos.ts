/**
 * The platform's persistent key-value store: text values under text keys. Each operation
 * answers through its promise, which rejects on failure. The order of the operations is kept by
 * the store helpers above it.
 */
export interface ArmazenamentoLocal {
  /** The text stored under the key, or null when there is none. */
  lerLocal(chave: string): Promise<string | null>;
  gravarLocal(chave: string, texto: string): Promise<void>;
  /** Removing a key that holds nothing is not a failure. */
  removerLocal(chave: string): Promise<void>;
}
