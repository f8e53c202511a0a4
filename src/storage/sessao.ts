// The session reads of the screens when they open. A flow's first screen reads the signed-in
// user and then, once that read has ended, the service token; the screens after it get the user
// as a parameter and read only the token. A failed read leaves the value empty; the lookups that
// need it then fail with their own messages.
import { useEffect, useEffectEvent, useState } from 'react';
import { TOKEN, USER_LOGADO } from '../config/constantes';
import { getObjAsyncStorageLoading } from './armazenamento';
import type { UsuarioLogado } from './tipos';

interface Etapas {
  /** When the user read has ended, before the token is read. */
  aoLerUsuario?(usuario: UsuarioLogado): void;
  /** When the token read has ended. */
  aoLerToken?(token: string, usuario: UsuarioLogado): void;
}

/** Runs `depois` once the read reports its loading flag lowered. */
function aoTerminar(
  setLoading: (carregando: boolean) => void,
  depois: () => void,
) {
  return (carregando: boolean) => {
    setLoading(carregando);
    if (!carregando) depois();
  };
}

export function useUsuarioToken(etapas: Etapas = {}) {
  const [usuario, setUsuario] = useState<UsuarioLogado>({});
  const [token, setToken] = useState('');
  const [loadingUsuario, setLoadingUsuario] = useState(true);
  const [loadingToken, setLoadingToken] = useState(true);
  const lerUsuario = useEffectEvent((lido: UsuarioLogado) =>
    etapas.aoLerUsuario?.(lido),
  );
  const lerToken = useEffectEvent((lido: string, dono: UsuarioLogado) =>
    etapas.aoLerToken?.(lido, dono),
  );

  useEffect(() => {
    let usuarioLido: UsuarioLogado = {};
    let tokenLido = '';
    getObjAsyncStorageLoading<UsuarioLogado>(
      USER_LOGADO,
      valor => {
        usuarioLido = valor ?? {};
        setUsuario(usuarioLido);
      },
      aoTerminar(setLoadingUsuario, () => {
        lerUsuario(usuarioLido);
        getObjAsyncStorageLoading<string>(
          TOKEN,
          valor => {
            tokenLido = valor ?? '';
            setToken(tokenLido);
          },
          aoTerminar(setLoadingToken, () => lerToken(tokenLido, usuarioLido)),
        );
      }),
    );
  }, []);

  return { usuario, token, loadingUsuario, loadingToken };
}

/** The token alone; the loading flag stands raised until the read has ended, and the screen's
 * posts raise and lower the same flag. `aoLerToken` runs once the read has ended. */
export function useToken(aoLerToken?: (token: string) => void) {
  const [token, setToken] = useState('');
  const [loading, setLoading] = useState(true);
  const lerToken = useEffectEvent((lido: string) => aoLerToken?.(lido));
  useEffect(() => {
    let tokenLido = '';
    getObjAsyncStorageLoading<string>(
      TOKEN,
      valor => {
        tokenLido = typeof valor === 'string' ? valor : '';
        setToken(tokenLido);
      },
      aoTerminar(setLoading, () => lerToken(tokenLido)),
    );
  }, []);
  return { token, loading, setLoading };
}
