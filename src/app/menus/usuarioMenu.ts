// What every menu shares: the user record read when it opens, and "Sair do Sistema".
import { useEffect, useState } from 'react';
import { USER_LOGADO } from '../../config/constantes';
import { useTeclaVoltarIgnorada } from '../../platform/teclaVoltar';
import {
  getObjAsyncStorageLoading,
  removeObjAsyncStorage,
} from '../../storage/armazenamento';
import type { UsuarioLogado } from '../../storage/tipos';
import { logout } from '../../img';
import { abrirCena } from '../../ui/navegacao';
import type { EntradaMenu } from './PainelMenu';

/** Reads the signed-in user when the menu opens; the entries wait for the read. */
export function useUsuarioMenu() {
  const [usuario, setUsuario] = useState<UsuarioLogado>({});
  const [loading, setLoading] = useState(true);
  useTeclaVoltarIgnorada();
  useEffect(() => {
    getObjAsyncStorageLoading<UsuarioLogado>(
      USER_LOGADO,
      valor => setUsuario(valor ?? {}),
      setLoading,
    );
  }, []);
  return { usuario, loading };
}

export function sairDoSistema() {
  removeObjAsyncStorage(USER_LOGADO);
  abrirCena('login');
}

export const entradaSair: EntradaMenu = {
  texto: 'Sair do Sistema',
  icone: logout,
  aoPressionar: sairDoSistema,
};
