// Test support of the screens whose operations span several requests: the requests to chosen
// operations are watched, may be held until the test lets them go, and the test can wait until
// every one of them has been answered and what the app does with the answers has run.
import { act } from '@testing-library/react-native';
import * as http from '../../src/services/http';

const requisitarReal = http.requisitar;

/** The pending callbacks of settled promises have run once the next macrotask starts. */
const aposCallbacks = () => new Promise<void>(fim => setImmediate(fim));

/** Watches the requests whose URL holds one of `operacoes` (their names in the path). */
export function vigiarPedidos(...operacoes: string[]) {
  let portao: Promise<void> = Promise.resolve();
  let abrir = () => {};
  const vistos: string[] = [];
  const respostas: Promise<void>[] = [];
  jest.spyOn(http, 'requisitar').mockImplementation(pedido => {
    const operacao = operacoes.find(o => pedido.url.includes(`/${o}`));
    if (operacao === undefined) return requisitarReal(pedido);
    vistos.push(operacao);
    const resposta = portao.then(() => requisitarReal(pedido));
    respostas.push(
      resposta.then(
        () => undefined,
        () => undefined,
      ),
    );
    return resposta;
  });
  return {
    /** The watched requests sent so far to `operacao`. */
    pedidos: (operacao: string) => vistos.filter(o => o === operacao).length,
    /** From now on the watched requests wait for `soltar`. */
    reter() {
      portao = new Promise(fim => {
        abrir = fim;
      });
    },
    /** The held requests go, and the later ones are no longer held. */
    soltar() {
      abrir();
      portao = Promise.resolve();
    },
    /**
     * Waits until every watched request has been answered and the app has taken each answer,
     * requests sent on the way included.
     */
    async respondidos() {
      await act(async () => {
        let esperadas = 0;
        while (esperadas < respostas.length) {
          esperadas = respostas.length;
          await Promise.all(respostas);
          await aposCallbacks();
        }
      });
    },
  };
}
