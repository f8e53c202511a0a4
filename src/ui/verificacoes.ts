// Ordered checks of a form: the first that fails stops the form and shows its text.

export interface Verificacao<D> {
  falha(dados: D): boolean;
  mensagem: string;
}

/** The message of the first check that fails, or undefined when every check passes. */
export function primeiraFalha<D>(
  verificacoes: readonly Verificacao<D>[],
  dados: D,
): string | undefined {
  return verificacoes.find(v => v.falha(dados))?.mensagem;
}
