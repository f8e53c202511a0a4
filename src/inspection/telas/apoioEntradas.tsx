// Test support of the entry screens: the stand-in of the service for the whole file and a
// signed-in clerk in the store.
import { act, screen } from '@testing-library/react-native';
import { iniciarStandin, type Standin } from '../../../standin/servidor';
import { TOKEN, USER_LOGADO } from '../../config/constantes';
import { salvarObjAsyncStorage } from '../../storage/armazenamento';

const nada = () => {};

/** Starts the stand-in for the file and resets it before each test. */
export function usarStandin(): { atual: Standin } {
  const ref = {} as { atual: Standin };
  beforeAll(async () => {
    ref.atual = await iniciarStandin({
      porta: Number(process.env.KELVARO_PORTA_STANDIN),
    });
  });
  beforeEach(() => ref.atual.reset());
  afterAll(() => ref.atual.fechar());
  return ref;
}

/** A fresh token of the stand-in and the reception clerk 1001 of branch "01" in the store. */
export async function entrarComoRecepcao(standin: Standin) {
  const resposta = await fetch(`${standin.url}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      password: 'senha-servico',
      username: 'conta-servico',
    }),
  });
  const { token } = (await resposta.json()) as { token: string };
  const usuario = standin.dados.usuarios.find(u => u.matricula === '1001');
  salvarObjAsyncStorage(USER_LOGADO, usuario, nada, nada);
  salvarObjAsyncStorage(TOKEN, token, nada, nada);
  return { token, usuario };
}

/** Lets real time pass, for answers that the stand-in delays. */
export function esperar(ms: number) {
  return act(() => new Promise<void>(fim => setTimeout(fim, ms)));
}

export const mensagem = () => screen.getByTestId('linha-mensagem');
