/** What a transaction writes: a text per key, or null to remove the key. */
export type GravacoesLocais = Readonly<Record<string, string | null>>;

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
  /**
   * Reads the keys `ler`, hands their texts (null: nothing stored) to `alterar`, and writes
   * what it answers, all in one step: no other operation of this store, of this app or (in
   * the browser) of another tab of the same origin, comes between the reads and the writes,
   * and either every write of the step is stored or none is (the earlier values stay whole).
   * `alterar` runs synchronously and may throw: then nothing is written and the promise
   * rejects with its error. Resolves with `alterar`'s `resultado` once everything is stored.
   */
  transacaoLocal<T>(
    ler: readonly string[],
    alterar: (lidos: ReadonlyArray<string | null>) => {
      gravar?: GravacoesLocais;
      resultado: T;
    },
  ): Promise<T>;
  /**
   * Deletes what earlier writes left behind that no stored value needs any more (the phone's
   * files that no key points to). Run once when the app starts; it never rejects.
   */
  limparArquivosSoltos(): Promise<void>;
}
