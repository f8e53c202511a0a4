// The list of check-ins in progress as the screens of a sector check-in use it: each screen
// writes its record into the record's own entry after every change and shows a failed write on
// its message line. No screen reads or holds the list.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { RegistroInspecao } from '../inspection/tipos';
import { FALHA_GRAVACAO } from '../storage/armazenamento';
import type { UsuarioLogado } from '../storage/tipos';
import { gravarPendente, idLocal } from './listaPendentes';

/**
 * Records whose first write (the entry screen's) failed, and the screens that show that
 * record: the failure is said on the screen that opened meanwhile (the tree), at once or when
 * it opens.
 */
const falhasDaEntrada = new Set<string>();
const mostradores = new Map<string, Set<() => void>>();

function falhouEntrada(id: string): void {
  falhasDaEntrada.add(id);
  mostradores.get(id)?.forEach(mostrar => mostrar());
}

export interface ListaDaTela {
  /** The outcome of the screen's writes, for its message line. */
  mensagem: string;
  erro: boolean;
  limparMensagem(): void;
  /**
   * Writes the record into its entry; `aoGravar` once that is stored. `agora`: as it stands
   * now, later changes left out.
   */
  gravar(
    registro: RegistroInspecao,
    opcoes?: { aoGravar?(): void; agora?: boolean },
  ): void;
  /**
   * The entry screen's write of a new check-in (appended to the list): the tree opens without
   * waiting for it, and says so should it fail.
   */
  acrescentar(registro: RegistroInspecao): void;
}

export function useListaPendentes(
  usuario: UsuarioLogado | undefined,
  registro?: RegistroInspecao,
): ListaDaTela {
  const [mensagem, setMensagem] = useState('');
  const [erro, setErro] = useState(false);
  const id = registro ? idLocal(registro) : undefined;

  const falhou = useCallback(() => {
    setMensagem(FALHA_GRAVACAO);
    setErro(true);
  }, []);

  useEffect(() => {
    if (id === undefined) return;
    let ativa = true;
    const mostrar = () => {
      if (ativa && falhasDaEntrada.delete(id)) falhou();
    };
    mostrar();
    const daEntrada = mostradores.get(id) ?? new Set();
    daEntrada.add(mostrar);
    mostradores.set(id, daEntrada);
    return () => {
      ativa = false;
      daEntrada.delete(mostrar);
      if (daEntrada.size === 0) mostradores.delete(id);
    };
  }, [id, falhou]);

  return useMemo<ListaDaTela>(
    () => ({
      mensagem,
      erro,
      limparMensagem: () => {
        setMensagem('');
        setErro(false);
      },
      gravar: (alvo, opcoes = {}) => {
        if (!usuario) return;
        setErro(false);
        gravarPendente(usuario, alvo, {
          aguardada: opcoes.aoGravar !== undefined,
          agora: opcoes.agora,
        }).then(gravado => {
          if (!gravado) falhou();
          else opcoes.aoGravar?.();
        });
      },
      acrescentar: alvo => {
        if (!usuario) return;
        gravarPendente(usuario, alvo).then(gravado => {
          const novo = idLocal(alvo);
          if (!gravado && novo !== undefined) falhouEntrada(novo);
        });
      },
    }),
    [mensagem, erro, usuario, falhou],
  );
}
