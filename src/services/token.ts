// The service token: its request, and its renewal when the service stops accepting it.
//
// The token is fetched at every opening of the sign-in screen and kept under "TOKEN". A service
// that restarts or lets a token expire answers 401 to every request; the call machinery then
// asks for a new token here and repeats the request once with it. One renewal runs at a time:
// the 401s that arrive meanwhile wait for the same one. A renewed token replaces the refused one
// for every later call that still holds it, so the screens need not read the store again.
import {
  LOGIN_TOKEN,
  PASSWORD_TOKEN,
  RELATIVE_PATH_SERVER_NOVO,
  TOKEN,
} from '../config/constantes';
import { protegerSegredo } from '../platform/log';
import { salvarObjAsyncStorage } from '../storage/armazenamento';
import {
  montarPedido,
  type Pedido,
  requisitar,
  TEMPO_LIMITE_TOKEN_MS,
} from './http';

/** The token operation: the service account, `password` before `username`. */
export const pedidoToken: () => Pedido = montarPedido({
  metodo: 'POST',
  endereco: `${RELATIVE_PATH_SERVER_NOVO}/auth/signin`,
  corpo: { password: PASSWORD_TOKEN, username: LOGIN_TOKEN },
  tempoLimiteMs: TEMPO_LIMITE_TOKEN_MS,
});

/** The token of the answer, when it is a non-empty text. */
export function tokenDaResposta(corpo: unknown): string | undefined {
  const token =
    typeof corpo === 'object' && corpo !== null
      ? (corpo as { token?: unknown }).token
      : undefined;
  protegerSegredo(token);
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Refused token -> the token that replaced it. */
const substitutos = new Map<string, string>();
let renovacao: Promise<string> | undefined;

/** The token to send for one a caller holds: the newest that replaced it, or itself. */
export function tokenVigente(token: string): string {
  let atual = token;
  const vistos = new Set<string>();
  while (substitutos.has(atual) && !vistos.has(atual)) {
    vistos.add(atual);
    atual = substitutos.get(atual) as string;
  }
  return atual;
}

const nada = () => undefined;

/**
 * A new token in place of `recusado`, which the service has just refused. Rejects when the
 * token operation fails or answers no token.
 */
export function renovarToken(recusado: string): Promise<string> {
  const vigente = tokenVigente(recusado);
  // Renewed meanwhile by another call: that token is the one to try.
  if (vigente !== recusado) return Promise.resolve(vigente);
  renovacao ??= requisitar(pedidoToken())
    .then(corpo => {
      const novo = tokenDaResposta(corpo);
      if (novo === undefined) throw new Error('Resposta do token sem token');
      // As the sign-in keeps it; a failed write is logged by the store.
      salvarObjAsyncStorage(TOKEN, novo, nada, nada);
      return novo;
    })
    .finally(() => {
      renovacao = undefined;
    });
  return renovacao.then(novo => {
    if (novo !== recusado) substitutos.set(recusado, novo);
    return novo;
  });
}
