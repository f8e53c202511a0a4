/** The Base64 payload of a data URI ("data:image/png;base64,AAAA" -> "AAAA"); other text as it is. */
export function semPrefixoDataUri(texto: string): string {
  return texto.startsWith('data:')
    ? texto.slice(texto.indexOf(',') + 1)
    : texto;
}
