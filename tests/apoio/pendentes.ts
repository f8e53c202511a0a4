// Test support of the list of check-ins in progress: a stored text put in place (as an earlier
// version, or the app itself, stored it), the list cleared, and the list read back whole, all
// through the store helpers in the store's order.
import type { RegistroInspecao } from '../../src/inspection/tipos';
import {
  lerChaveValor,
  transacaoChaveValor,
} from '../../src/storage/armazenamento';
import type { UsuarioLogado } from '../../src/storage/tipos';
import {
  chaveIlegivel,
  ENVIO_PENDENTE,
  gravarPendente,
  ID_LOCAL,
  lerPendentes,
  lerRegistroPendente,
} from '../../src/workshop/listaPendentes';

/** Writes `texto` under `chave` as it stands (e.g. a list as an earlier version stored it). */
export function guardarPendentes(chave: string, texto: string): Promise<void> {
  return transacaoChaveValor([], () => ({
    gravar: { [chave]: texto },
    resultado: undefined,
  }));
}

/** Removes the list under `chave`: its index, its entries and what was kept apart. */
export async function limparPendentes(chave: string): Promise<void> {
  const indice = await lerChaveValor(chave);
  let entradas: string[] = [];
  try {
    const lido = JSON.parse(indice ?? 'null') as {
      entradas?: { id: string }[];
    } | null;
    entradas = (lido?.entradas ?? []).map(({ id }) => `${chave}/${id}`);
  } catch {
    // Not an index: the key alone.
  }
  const gravar: Record<string, null> = {
    [chave]: null,
    [chaveIlegivel(chave)]: null,
  };
  entradas.forEach(c => (gravar[c] = null));
  await transacaoChaveValor([], () => ({ gravar, resultado: undefined }));
}

/** The user's list as the menu would find it, each entry's record whole (identity and sending
 * state left out unless `comLocais`). */
export async function lerListaGuardada(
  usuario: UsuarioLogado,
  { comLocais = false } = {},
): Promise<RegistroInspecao[]> {
  const leitura = await lerPendentes(usuario);
  if (leitura.tipo !== 'lida') throw leitura.erro;
  const registros: RegistroInspecao[] = [];
  for (const { id } of leitura.entradas) {
    const registro = await lerRegistroPendente(usuario, id);
    if (!registro) throw new Error(`entrada ${id} ilegível`);
    if (!comLocais) {
      delete registro[ID_LOCAL];
      delete registro[ENVIO_PENDENTE];
    }
    registros.push(registro);
  }
  return registros;
}

/**
 * Stores `registros` as the user's list, in this order, as the app writes it: each record gets
 * its identity (kept on the object itself, as the screens hold it).
 */
export async function semearPendentes(
  usuario: UsuarioLogado,
  registros: RegistroInspecao[],
): Promise<void> {
  for (const registro of registros) {
    if (!(await gravarPendente(usuario, registro, { aguardada: true })))
      throw new Error('a lista não foi gravada');
  }
}
