// Amounts of money, kept in integer cents so that no sum or product drifts: "1.234,56" on
// screen ("." for thousands, "," for the cents, no prefix), 0 to 999.999.999,99.

/** 999.999.999,99 */
export const MAXIMO_CENTAVOS = 99_999_999_999;

/** "1.234,56" */
export function formatarCentavos(centavos: number): string {
  const reais = Math.floor(centavos / 100);
  const resto = String(centavos % 100).padStart(2, '0');
  return `${String(reais).replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${resto}`;
}

/**
 * The amount of a currency input after the user changed its text: the digits read as cents,
 * as a till does ("1" is 0,01, "1500" is 15,00); no digit left is no amount. A change beyond
 * the maximum is refused: the amount stays `anterior`.
 */
export function centavosDigitados(
  texto: string,
  anterior: number | null,
): number | null {
  const digitos = texto.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  if (digitos === '') return null;
  if (digitos.length > String(MAXIMO_CENTAVOS).length) return anterior;
  const centavos = Number(digitos);
  return centavos > MAXIMO_CENTAVOS ? anterior : centavos;
}

/** An amount that the servers sent in reais (a number or its plain text), or null. */
export function centavosDeReais(valor: unknown): number | null {
  const numero =
    typeof valor === 'number'
      ? valor
      : typeof valor === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(valor)
        ? Number(valor)
        : NaN;
  if (!Number.isFinite(numero) || numero < 0) return null;
  return Math.round(numero * 100);
}

/** The amount in reais, as the servers take it. */
export const reaisDeCentavos = (centavos: number): number => centavos / 100;

/** The shortest plain decimal text of the amount in reais: "30", "0.3", "0.05". */
export function textoDecimal(centavos: number): string {
  const reais = Math.floor(centavos / 100);
  const resto = centavos % 100;
  if (resto === 0) return String(reais);
  return `${reais}.${String(resto).padStart(2, '0').replace(/0$/, '')}`;
}
