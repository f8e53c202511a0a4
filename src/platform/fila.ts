/**
 * A queue of asynchronous operations: each starts only when every operation issued before it
 * has ended, whether that one succeeded or failed. Stores use it so that a read issued after a
 * write of the same key sees the written value, although nobody waits for the write.
 */
export function criarFila(): <T>(operacao: () => Promise<T>) => Promise<T> {
  let ultima: Promise<unknown> = Promise.resolve();
  return operacao => {
    const resultado = ultima.then(operacao);
    ultima = resultado.catch(() => undefined);
    return resultado;
  };
}
