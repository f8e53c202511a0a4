// The development log. There is no log file and there are no levels: lines go to the console
// of the development build. Credentials never reach it: every value given to
// `protegerSegredo` (the user's password, the service token, the accounts) is replaced by
// "***" wherever it would appear, also in its percent-encoded form.
import {
  LOGIN_TOKEN,
  MATRICULA_CRIPTOGRAFADA,
  PASSWORD_TOKEN,
  SENHA_CRIPTOGRAFADA,
} from '../config/constantes';

const segredos = new Set<string>();

/** From now on, `valor` never appears in the log. Short values are ignored. */
export function protegerSegredo(valor: unknown): void {
  if (typeof valor !== 'string' || valor.length < 3) return;
  segredos.add(valor);
  segredos.add(encodeURIComponent(valor));
}

[
  LOGIN_TOKEN,
  PASSWORD_TOKEN,
  MATRICULA_CRIPTOGRAFADA,
  SENHA_CRIPTOGRAFADA,
].forEach(protegerSegredo);

function ocultar(texto: string): string {
  let limpo = texto;
  for (const segredo of segredos) limpo = limpo.split(segredo).join('***');
  return limpo;
}

/** Text of one part of a log line: errors by name, message and HTTP status; values as JSON. */
export function descrever(parte: unknown): string {
  if (typeof parte === 'string') return ocultar(parte);
  if (parte instanceof Error) {
    const resposta = (parte as { response?: { status?: unknown } }).response;
    const status =
      resposta?.status !== undefined ? ` (status ${resposta.status})` : '';
    return ocultar(`${parte.name}: ${parte.message}${status}`);
  }
  try {
    return ocultar(JSON.stringify(parte) ?? String(parte));
  } catch {
    return ocultar(String(parte));
  }
}

export function registrar(...partes: unknown[]): void {
  console.log(...partes.map(descrever));
}

export function avisar(...partes: unknown[]): void {
  console.warn(...partes.map(descrever));
}

/** A failed request or operation: the word "erro", then the error. */
export function registrarErro(erro: unknown): void {
  registrar('erro');
  registrar(erro);
}
