// Test support of the entry screens: a signed-in clerk in the store, delayed answers and the
// message line.
import { act, screen } from '@testing-library/react-native';
import type { Standin } from '../../standin/servidor';
import { TOKEN, USER_LOGADO } from '../../src/config/constantes';
import { salvarObjAsyncStorage } from '../../src/storage/armazenamento';

const nada = () => {};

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
