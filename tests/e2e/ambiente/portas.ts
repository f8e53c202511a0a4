// Where the browser tests run their servers.
export const PORTA_STANDIN = Number(
  process.env.KELVARO_E2E_PORTA_STANDIN ?? 18080,
);
export const PORTA_APP = Number(process.env.KELVARO_E2E_PORTA_APP ?? 14173);
export const URL_STANDIN = `http://127.0.0.1:${PORTA_STANDIN}`;
export const URL_APP = `http://127.0.0.1:${PORTA_APP}`;
