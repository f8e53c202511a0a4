// Test support of the screens: the requests a screen sends, seen when it sends them, and the
// store reads a screen makes as it opens, held back or waited for.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { TOKEN } from '../../src/config/constantes';
import * as http from '../../src/services/http';
import * as armazenamento from '../../src/storage/armazenamento';

/** Lets every promise callback queued so far run, and the work they queue in turn. */
const aposCallbacks = () => new Promise(pronto => setImmediate(pronto));

/**
 * Watches the requests from now on. `enviados` answers the addresses sent so far that hold
 * `trecho`: a request is there from the moment the screen sends it, so that "nothing was sent"
 * needs no wait. `respondidos` waits until every request sent so far has been answered and the
 * screens have taken the answers in.
 */
export function espiarPedidos() {
  const requisitar = http.requisitar;
  const enderecos: string[] = [];
  const emCurso: Promise<unknown>[] = [];
  jest.spyOn(http, 'requisitar').mockImplementation(pedido => {
    enderecos.push(pedido.url);
    const resposta = requisitar(pedido);
    emCurso.push(resposta);
    return resposta;
  });
  return {
    enviados: (trecho = '') => enderecos.filter(e => e.includes(trecho)),
    respondidos: () =>
      act(async () => {
        // An answer may lead to a further request: wait for those too.
        let vistos = -1;
        while (vistos !== emCurso.length) {
          vistos = emCurso.length;
          await Promise.allSettled(emCurso);
          await aposCallbacks();
        }
      }),
  };
}

type Leitura = typeof armazenamento.getObjAsyncStorageLoading;

/**
 * Watches the user and token reads of the screens opened from now on; `tokenLido` waits until
 * a screen's token read has ended, which nothing on the entry screens shows.
 */
export function espiarLeiturasSessao() {
  const ler: Leitura = armazenamento.getObjAsyncStorageLoading;
  const terminadas: string[] = [];
  jest.spyOn(armazenamento, 'getObjAsyncStorageLoading').mockImplementation(((
    chave,
    setValor,
    setLoading,
  ) =>
    ler(chave, setValor, carregando => {
      setLoading(carregando);
      if (!carregando) terminadas.push(chave);
    })) as Leitura);
  return {
    tokenLido: () => waitFor(() => expect(terminadas).toContain(TOKEN)),
  };
}

/**
 * Holds back the reads of `chave` by the screens opened from now on, as a slow store would,
 * until `liberar`.
 */
export function segurarLeitura(chave: string) {
  const ler: Leitura = armazenamento.getObjAsyncStorageLoading;
  let solta = false;
  const seguradas: Array<() => void> = [];
  jest.spyOn(armazenamento, 'getObjAsyncStorageLoading').mockImplementation(((
    lida,
    setValor,
    setLoading,
  ) => {
    if (solta || lida !== chave) return ler(lida, setValor, setLoading);
    seguradas.push(() => ler(lida, setValor, setLoading));
  }) as Leitura);
  return {
    liberar: () =>
      act(async () => {
        solta = true;
        seguradas.splice(0).forEach(seguir => seguir());
        await aposCallbacks();
      }),
  };
}

/**
 * Lets run what the screens have queued: promise callbacks, then the timers of no delay (the
 * writes of the list of check-ins that nobody waits for start in one, once the screen's work of
 * the moment is done), then the callbacks those queue.
 */
export const depoisDoTrabalhoDaTela = () =>
  act(async () => {
    await aposCallbacks();
    await new Promise(pronto => setTimeout(pronto, 0));
    await aposCallbacks();
  });

/**
 * Watches the key-value store's reads from now on; `lidas` waits until every read issued so
 * far has ended and what the screens did with it has run, writes included.
 */
export function espiarLeiturasLoja() {
  const ler = AsyncStorage.getItem.bind(AsyncStorage);
  const leituras: Promise<unknown>[] = [];
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(chave => {
    const leitura = ler(chave);
    leituras.push(leitura);
    return leitura;
  });
  return {
    lidas: async () => {
      await act(async () => {
        await Promise.allSettled(leituras);
      });
      await depoisDoTrabalhoDaTela();
    },
  };
}
