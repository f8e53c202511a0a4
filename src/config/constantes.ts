// Settings of one installation. The server bases and the two accounts are supplied at build
// time (see README); the defaults point at the local stand-in of the dealer's servers.

/** Store key of the service token. */
export const TOKEN = 'TOKEN';
/** Store key of the signed-in user record (kept in the protected store). */
export const USER_LOGADO = 'user_logado';
/** Version shown on the sign-in screen after the letter "V". */
export const VERSAO = '1.8';

/** Base of the inspection service: scheme, host and port, no trailing "/". */
export const RELATIVE_PATH_SERVER_NOVO: string =
  process.env.KELVARO_SERVIDOR || 'http://localhost:8080';
/** Base of the workshop server: scheme and host, no port, no trailing "/". */
export const IP: string = process.env.KELVARO_IP || 'http://localhost';
/** Base of the workshop web applications: scheme and host (the server's default port). */
export const RELATIVE_PATH_SERVER_NOVO_8080: string =
  process.env.KELVARO_SERVIDOR_APLICACOES || 'http://localhost:8080';

/** Service account of the token operation. */
export const LOGIN_TOKEN: string =
  process.env.KELVARO_LOGIN_TOKEN || 'conta-servico';
export const PASSWORD_TOKEN: string =
  process.env.KELVARO_PASSWORD_TOKEN || 'senha-servico';

/** Account pair of the workshop web applications (Base64 texts). */
export const MATRICULA_CRIPTOGRAFADA: string =
  process.env.KELVARO_MATRICULA_CRIPTOGRAFADA || 'bWF0cmljdWxhLWFwbGljYWNvZXM=';
export const SENHA_CRIPTOGRAFADA: string =
  process.env.KELVARO_SENHA_CRIPTOGRAFADA || 'c2VuaGEtYXBsaWNhY29lcw==';
