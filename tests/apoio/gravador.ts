// Test support of the server clients: every callback that an operation calls, in the order the
// screen would see them.

export type Chamada = [string, ...unknown[]];

export interface Gravador {
  chamadas: Chamada[];
  /** A callback that records its name and arguments. */
  cb(nome: string): (...valores: unknown[]) => void;
  setMessage(mensagem: string): void;
  setError(erro: boolean): void;
  setLoading(carregando: boolean): void;
}

export function gravador(): Gravador {
  const chamadas: Chamada[] = [];
  const cb =
    (nome: string) =>
    (...valores: unknown[]) => {
      chamadas.push([nome, ...valores]);
    };
  return {
    chamadas,
    cb,
    setMessage: cb('setMessage'),
    setError: cb('setError'),
    setLoading: cb('setLoading'),
  };
}

const pausa = (ms: number) => new Promise(pronto => setTimeout(pronto, ms));

/** Waits for the operation's last callback, gives a stray one a moment, then compares all. */
export async function esperarSequencia(
  g: Pick<Gravador, 'chamadas'>,
  esperado: unknown[],
): Promise<void> {
  const limite = Date.now() + 4000;
  while (g.chamadas.length < esperado.length && Date.now() < limite) {
    await pausa(5);
  }
  await pausa(25);
  expect(g.chamadas).toEqual(esperado);
}
