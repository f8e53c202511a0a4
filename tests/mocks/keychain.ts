// In-memory stand-in of the phone's keychain for Jest.
type Entrada = { username: string; password: string; service: string };

/**
 * Keyed by service, so storing again under the same service replaces the entry.
 */
const entradas = new Map<string, Entrada>();
let falharProxima: Error | null = null;

/**
 * Clears the error before throwing it, so one armed failure affects a single call.
 */
function verificarFalha() {
  if (falharProxima) {
    const erro = falharProxima;
    falharProxima = null;
    throw erro;
  }
}

export const ACCESSIBLE = {
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly',
};
export const STORAGE_TYPE = { AES_GCM_NO_AUTH: 'KeystoreAESGCM_NoAuth' };

export async function setGenericPassword(
  username: string,
  password: string,
  opcoes?: { service?: string },
) {
  // Comes before the write, so a failed call leaves the stored entry as it was.
  verificarFalha();
  const service = opcoes?.service ?? 'padrao';
  entradas.set(service, { username, password, service });
  return { service, storage: 'KeystoreAESGCM_NoAuth' };
}

export async function getGenericPassword(opcoes?: { service?: string }) {
  verificarFalha();
  // An absent entry gives false, not null.
  return entradas.get(opcoes?.service ?? 'padrao') ?? false;
}

export async function resetGenericPassword(opcoes?: { service?: string }) {
  verificarFalha();
  // True only if there was an entry to delete.
  return entradas.delete(opcoes?.service ?? 'padrao');
}

/** Test helpers. */
export const __teste = {
  // Empties the entries only; an armed failure stays armed.
  limpar: () => entradas.clear(),
  falharProxima: (erro: Error) => {
    falharProxima = erro;
  },
  entradas,
};
