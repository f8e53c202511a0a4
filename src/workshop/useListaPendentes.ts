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
import {
  comRegistroArvore,
  comRegistroEntrada,
  gravarListaPendentes,
  type ListaOsPendentes,
  receberListaPendentes,
  type RetornosGravacao,
  semRegistro,
  serializarLista,
} from './listaPendentes';

/** Keys whose entry-screen write failed; the next screen that reads the list says so. */
const falhasDaEntrada = new Set<string>();

export interface ListaDaTela {
  /** Whether the read has answered (no list, or an unreadable one, counts as answered). */
  lida: boolean;
  /** The outcome of the screen's writes, for its message line. */
  mensagem: string;
  erro: boolean;
  limparMensagem(): void;
  /** The screen's array: as read, then as last written. */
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
  const lista = useRef<ListaOsPendentes | undefined>(undefined);
  const [lida, setLida] = useState(false);
  const [mensagem, setMensagem] = useState('');
  const [erro, setErro] = useState(false);
  // What was asked for before the read answered: the newest write, run once it has.
  const adiada = useRef<(() => void) | undefined>(undefined);
  const lidaRef = useRef(false);
  const temUsuario = usuario !== undefined;
  const chave = temUsuario ? chaveListaPendentes(usuario) : undefined;

  useEffect(() => {
    if (chave === undefined || !usuario) return;
    receberListaPendentes(
      usuario,
      valor => {
        lista.current = valor;
      },
      () => {
        lidaRef.current = true;
        setLida(true);
        if (falhasDaEntrada.delete(chave)) {
          setMensagem(FALHA_GRAVACAO);
          setErro(true);
        }
        const pendente = adiada.current;
        adiada.current = undefined;
        pendente?.();
      },
    );
    // The user is read once per screen; the key names it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chave]);

  const quandoLida = useCallback((gravar: () => void) => {
    if (lidaRef.current) gravar();
    else adiada.current = gravar;
  }, []);

  const escrever = useCallback(
    (
      nova: ListaOsPendentes,
      registro: RegistroInspecao | undefined,
      opcoes: {
        imediato?: boolean;
        retornos?: Partial<RetornosGravacao>;
        falha?: string;
      } = {},
    ) => {
      if (!usuario) return;
      lista.current = nova;
      const montar = () => serializarLista(nova, registro);
      const pronto = opcoes.imediato ? montar() : undefined;
      gravarListaPendentes(
        usuario,
        pronto === undefined ? montar : () => pronto,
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
      lista: () => lista.current,
      gravarArvore: (registro, indice, opcoes) =>
        quandoLida(() =>
          escrever(
            comRegistroArvore(lista.current, registro, indice),
            registro,
            opcoes,
          ),
        ),
      gravarEntrada: (registro, indice) =>
        quandoLida(() =>
          escrever(
            comRegistroEntrada(lista.current, registro, indice),
            registro,
            {
              retornos: {
                aoFalhar: () =>
                  chave !== undefined && falhasDaEntrada.add(chave),
              },
            },
          ),
        ),
      remover: (registro, aoRemover, aoFalhar) =>
        quandoLida(() =>
          escrever(semRegistro(lista.current, registro), undefined, {
            retornos: { aoGravar: aoRemover, aoFalhar },
            falha: FALHA_GRAVACAO_ACAO,
          }),
        ),
    }),
    [lida, mensagem, erro, quandoLida, escrever, chave],
  );
}
