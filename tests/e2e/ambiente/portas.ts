// Where the browser tests run their servers.
import { hostOficina } from '../../../standin/enderecoOficina';

export const PORTA_STANDIN = Number(
  process.env.KELVARO_E2E_PORTA_STANDIN ?? 18080,
);
export const PORTA_APP = Number(process.env.KELVARO_E2E_PORTA_APP ?? 14173);
export const URL_STANDIN = `http://127.0.0.1:${PORTA_STANDIN}`;
export const URL_APP = `http://127.0.0.1:${PORTA_APP}`;
/** The workshop server (`IP`): port 8080 of the stand-in's own loopback address. */
export const HOST_OFICINA = hostOficina(PORTA_STANDIN);
