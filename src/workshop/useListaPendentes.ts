// The list of check-ins in progress as one screen holds it: read once when the screen opens
// (once the user is known), and written with the screen's own array. Writes asked for before
// the read has answered wait for it, so that no write replaces the stored list with a list of
// one entry only because the screen did not hold the list yet.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RegistroInspecao } from '../inspection/tipos';
import {
  chaveListaPendentes,
  FALHA_GRAVACAO,
  FALHA_GRAVACAO_ACAO,
} from '../storage/armazenamento';
import type { UsuarioLogado } from '../storage/tipos';
import { registrar } from '../platform/log';
import {
  comRegistroArvore,
  comRegistroEntrada,
  gravarListaPendentes,
  type ListaLida,
  type ListaOsPendentes,
  receberListaPendentes,
  registroDe,
  type RetornosGravacao,
  semRegistro,
  congelarLista,
} from './listaPendentes';

/**
 * Keys whose entry-screen write failed: the screens of the key that have read their list (the
 * tree the entry screen opened, as a rule) say so at once; else the next screen that reads it.
 */
const falhasDaEntrada = new Set<string>();
/** Per key, how each screen that has read the list shows the failure, by the screen's hook. */
const mostradores = new Map<string, Map<object, () => void>>();

function falhouEntrada(chave: string, escritor: object): void {
  falhasDaEntrada.add(chave);
  mostradores.get(chave)?.forEach((mostrar, tela) => {
    if (tela !== escritor) mostrar();
  });
}

export interface ListaDaTela {
  /** Whether the read has answered (no list, or an unreadable one, counts as answered). */
  lida: boolean;
  /** The outcome of the screen's writes, for its message line. */
  mensagem: string;
  erro: boolean;
  limparMensagem(): void;
  /** Whether the read found a list. */
  encontrada(): boolean;
  /**
   * The entries of the screen's array (as read, then as last written), for a screen that shows
   * them; undefined when there is none, or when an entry cannot be read (which is logged).
   */
  lista(): ListaOsPendentes | undefined;
  /**
   * The tree rule (the entry at `indice`, or the last one). `imediato` takes the list's text at
   * once, so that later changes to the record do not reach this write.
   */
  gravarArvore(
    registro: RegistroInspecao,
    indice: number | undefined,
    opcoes?: { imediato?: boolean; retornos?: Partial<RetornosGravacao> },
  ): void;
  /** The entry screen's rule (a new check-in at the end, a resumed one at `indice`). */
  gravarEntrada(registro: RegistroInspecao, indice: number | undefined): void;
  /**
   * Every entry with the record's number leaves the list; `aoRemover` once it is written,
   * `aoFalhar` when it could not be.
   */
  remover(
    registro: RegistroInspecao,
    aoRemover: () => void,
    aoFalhar?: () => void,
  ): void;
}

export function useListaPendentes(
  usuario: UsuarioLogado | undefined,
): ListaDaTela {
  const lista = useRef<ListaLida | undefined>(undefined);
  const [lida, setLida] = useState(false);
  const [mensagem, setMensagem] = useState('');
  const [erro, setErro] = useState(false);
  // What was asked for before the read answered: the newest write, run once it has.
  const adiada = useRef<(() => void) | undefined>(undefined);
  const lidaRef = useRef(false);
  const eu = useRef({}).current;
  const temUsuario = usuario !== undefined;
  const chave = temUsuario ? chaveListaPendentes(usuario) : undefined;

  useEffect(() => {
    if (chave === undefined || !usuario) return;
    let ativa = true;
    const mostrarFalha = () => {
      if (ativa && falhasDaEntrada.delete(chave)) {
        setMensagem(FALHA_GRAVACAO);
        setErro(true);
      }
    };
    receberListaPendentes(
      usuario,
      valor => {
        lista.current = valor;
      },
      () => {
        lidaRef.current = true;
        setLida(true);
        if (ativa) {
          mostrarFalha();
          let daChave = mostradores.get(chave);
          if (!daChave) {
            daChave = new Map();
            mostradores.set(chave, daChave);
          }
          daChave.set(eu, mostrarFalha);
        }
        const pendente = adiada.current;
        adiada.current = undefined;
        pendente?.();
      },
    );
    return () => {
      ativa = false;
      mostradores.get(chave)?.delete(eu);
    };
    // The user is read once per screen; the key names it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chave]);

  const quandoLida = useCallback((gravar: () => void) => {
    if (lidaRef.current) gravar();
    else adiada.current = gravar;
  }, []);

  const escrever = useCallback(
    (
      nova: ListaLida,
      opcoes: {
        imediato?: boolean;
        retornos?: Partial<RetornosGravacao>;
        falha?: string;
      } = {},
    ) => {
      if (!usuario) return;
      lista.current = nova;
      // Taken now when asked to: later changes to the record then stay out of this write.
      const pronto = opcoes.imediato ? congelarLista(nova) : undefined;
      gravarListaPendentes(
        usuario,
        () => pronto ?? nova,
        {
          setMessage: texto => {
            setMensagem(texto);
            opcoes.retornos?.setMessage?.(texto);
          },
          setError: valor => {
            setErro(valor);
            opcoes.retornos?.setError?.(valor);
          },
          aoGravar: opcoes.retornos?.aoGravar,
          aoFalhar: opcoes.retornos?.aoFalhar,
        },
        opcoes.falha,
      );
    },
    [usuario],
  );

  return useMemo<ListaDaTela>(
    () => ({
      lida,
      mensagem,
      erro,
      limparMensagem: () => {
        setMensagem('');
        setErro(false);
      },
      encontrada: () => lista.current !== undefined,
      lista: () => {
        try {
          return lista.current?.map(registroDe);
        } catch (ilegivel) {
          registrar(ilegivel);
          return undefined;
        }
      },
      gravarArvore: (registro, indice, opcoes) =>
        quandoLida(() =>
          escrever(comRegistroArvore(lista.current, registro, indice), opcoes),
        ),
      gravarEntrada: (registro, indice) =>
        quandoLida(() =>
          escrever(comRegistroEntrada(lista.current, registro, indice), {
            retornos: {
              aoFalhar: () => chave !== undefined && falhouEntrada(chave, eu),
            },
          }),
        ),
      remover: (registro, aoRemover, aoFalhar) =>
        quandoLida(() =>
          escrever(semRegistro(lista.current, registro), {
            retornos: { aoGravar: aoRemover, aoFalhar },
            falha: FALHA_GRAVACAO_ACAO,
          }),
        ),
    }),
    [lida, mensagem, erro, quandoLida, escrever, chave, eu],
  );
}
