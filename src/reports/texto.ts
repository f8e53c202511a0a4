/** A value of the servers as it is shown and compared: as text, "" for null or absent. */
export function comoTexto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}
