// The phone mask of the typed phone numbers.

export const apenasDigitos = (texto: string): string =>
  texto.replace(/\D/g, '');

/** The phone as shown: 10 or 11 digits get the mask, fewer stay bare, more are cut to 11. */
export function formatarTelefone(texto: string): string {
  const d = apenasDigitos(texto).slice(0, 11);
  if (d.length === 11) {
    return `(${d.slice(0, 2)}) ${d[2]} ${d.slice(3, 7)}-${d.slice(7)}`;
  }
  if (d.length === 10) {
    return `(${d.slice(0, 2)}) ${d.slice(2, 6)}-${d.slice(6)}`;
  }
  return d;
}
