// Test support of the server clients: a recorder of the callbacks that an operation calls, in
// the order that the screen would see them, and the phone's untitled alerts in the same line.
import { Alert } from 'react-native';
import * as http from '../../src/services/http';

export type Chamada = [string, ...unknown[]];

export interface Gravador {
  chamadas: Chamada[];
  cb(nome: string): (...valores: unknown[]) => void;
  /** Makes the callback `nome` raise, when called with `valor` if one is given. */
  lancarEm(nome: string, valor?: unknown): void;
  setMessage(mensagem: string): void;
  setError(erro: boolean): void;
  setLoading(carregando: boolean): void;
}

let atual: Gravador | undefined;

/** The recorder made last, which the spies of navigation and alerts write into. */
export const gravadorAtual = () => atual;

export function gravador(): Gravador {
  const chamadas: Chamada[] = [];
  const lancar: Array<[string, unknown]> = [];
  const cb =
    (nome: string) =>
    (...valores: unknown[]) => {
      chamadas.push([nome, ...valores]);
      if (
        lancar.some(
          ([n, v]) => n === nome && (v === undefined || v === valores[0]),
        )
      ) {
        throw new Error(`falha provocada em ${nome}`);
      }
    };
  atual = {
    chamadas,
    cb,
    lancarEm: (nome, valor) => {
      lancar.push([nome, valor]);
    },
    setMessage: cb('setMessage'),
    setError: cb('setError'),
    setLoading: cb('setLoading'),
  };
  return atual;
}

/** From now on every untitled alert is recorded as ['alertar', text]. */
export function gravarAlertas(): void {
  jest.spyOn(Alert, 'alert').mockImplementation((titulo, mensagem) => {
    atual?.chamadas.push(
      titulo === '' ? ['alertar', mensagem] : ['alerta', titulo, mensagem],
    );
  });
}

export const pausa = (ms: number) =>
  new Promise(pronto => setTimeout(pronto, ms));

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

const requisitarReal = http.requisitar;

/** Keeps the client's time-out values on record but waits only 40 ms for them. */
export function encurtarTempoLimite(): jest.SpyInstance {
  return jest.spyOn(http, 'requisitar').mockImplementation(pedido =>
    requisitarReal({
      ...pedido,
      tempoLimiteMs: pedido.tempoLimiteMs === undefined ? undefined : 40,
    }),
  );
}

/** The time-out of the first request sent while `espiao` watched. */
export const tempoPedido = (espiao: jest.SpyInstance) =>
  (espiao.mock.calls[0][0] as http.Pedido).tempoLimiteMs;
