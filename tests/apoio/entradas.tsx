// Test support of the entry screens: a signed-in clerk in the store, delayed answers and the
// message line.
import { act, screen } from '@testing-library/react-native';
import * as keychain from 'react-native-keychain';
import type { Standin } from '../../standin/servidor';
import { TOKEN, USER_LOGADO } from '../../src/config/constantes';
import { salvarObjAsyncStorage } from '../../src/storage/armazenamento';

const nada = () => {};

/** A fresh token of the stand-in's service account. */
export async function tokenDoStandin(standin: Standin): Promise<string> {
  const resposta = await fetch(`${standin.url}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      password: 'senha-servico',
      username: 'conta-servico',
    }),
  });
  return ((await resposta.json()) as { token: string }).token;
}

/** A fresh token and the stand-in's user `matricula` in the store. */
export async function entrarComo(standin: Standin, matricula: string) {
  const token = await tokenDoStandin(standin);
  const usuario = standin.dados.usuarios.find(u => u.matricula === matricula);
  salvarObjAsyncStorage(USER_LOGADO, usuario, nada, nada);
  salvarObjAsyncStorage(TOKEN, token, nada, nada);
  return { token, usuario };
}

/** A fresh token in the store and no user record, as after a sign-in whose record write failed. */
export async function entrarSemUsuario(standin: Standin) {
  const token = await tokenDoStandin(standin);
  (keychain as unknown as { __teste: { limpar(): void } }).__teste.limpar();
  salvarObjAsyncStorage(TOKEN, token, nada, nada);
  return { token };
}

/** A fresh token and the reception clerk 1001 of branch "01" in the store. */
export const entrarComoRecepcao = (standin: Standin) =>
  entrarComo(standin, '1001');

/** Lets real time pass, for answers that the stand-in delays. */
export function esperar(ms: number) {
  return act(() => new Promise<void>(fim => setTimeout(fim, ms)));
}

export const mensagem = () => screen.getByTestId('linha-mensagem');
