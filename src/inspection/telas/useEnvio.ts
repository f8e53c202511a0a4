// One post of the record at a time, and the tree given back exactly when a post ends without
// acceptance. The sending operations rebuild the tree from the posted list, but a rebuilt group
// is only its summary and a list whose first entry carries no root id builds no group at all;
// the groups the record had before the post are the sound tree, and their items are the very
// objects that were posted.
import { useRef, useState } from 'react';
import { registrarErro } from '../../platform/log';
import { FALHA_GRAVACAO } from '../../services/servicoChecklist';
import type { Setter } from '../../storage/tipos';
import type { Enviar } from '../fluxo';
import { trocarArvore } from '../modelo';
import type { RegistroInspecao } from '../tipos';

interface Retornos {
  setMessage: Setter<string>;
  setError: Setter<boolean>;
  setLoading: Setter<boolean>;
  /** Runs once when a post ends without acceptance, after the tree is back. */
  aoTerminarSemAceite?(): void;
}

export function useEnvio(
  registro: RegistroInspecao,
  retornos: Retornos,
): { enviando: boolean; enviar: Enviar } {
  // The ref answers at once; the state only draws the screen (e.g. the back arrow disabled).
  const emCurso = useRef(0);
  const ultimo = useRef(0);
  const [enviando, setEnviando] = useState(false);

  const enviar: Enviar = (listar, postar) => {
    if (emCurso.current !== 0) return false;
    const envio = ++ultimo.current;
    emCurso.current = envio;
    setEnviando(true);
    let restaurar = () => {};
    const terminar = () => {
      // A later call of the same post may follow a rebuild; the tree goes back each time,
      // unless a newer post has taken the record.
      if (ultimo.current !== envio) return;
      restaurar();
      if (emCurso.current !== envio) return;
      emCurso.current = 0;
      setEnviando(false);
      retornos.aoTerminarSemAceite?.();
    };
    try {
      restaurar = trocarArvore(registro, listar(registro));
      postar({
        setMessage: retornos.setMessage,
        setError: retornos.setError,
        setLoading: carregando => {
          if (!carregando) terminar();
          retornos.setLoading(carregando);
        },
        setRegistro: () => terminar(),
        devolverArvore: () => restaurar(),
      });
    } catch (erro) {
      registrarErro(erro);
      terminar();
      retornos.setMessage(FALHA_GRAVACAO);
      retornos.setError(true);
      retornos.setLoading(false);
    }
    return true;
  };

  return { enviando, enviar };
}
