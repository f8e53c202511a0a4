// What a screen shows of its server operations: the spinner, the message line with its error
// flag, and the untitled alerts. The clients answer a result; the screen states what an
// accepted value does, and this hook says the rest, the same way on every screen:
// - when an operation starts, the error flag and the message are cleared (unless the screen
//   keeps its message) and the spinner rises;
// - when it ends, the spinner falls, and then an acceptance runs the screen's own step, while a
//   refusal or a failure shows its text, on the message line with the error flag raised or in
//   an untitled alert;
// - one operation at a time: a press while one runs starts nothing (seen at once, before the
//   spinner has been drawn), unless the new one replaces the one under way (a newer choice);
// - an answer belongs to the screen that asked. A lookup whose answer comes after the user has
//   left that screen changes nothing and says nothing. A save's outcome is still taken (the user
//   asked for it), but the scenes it opens only open while its screen is the current one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { alertar } from '../platform/dialogos';
import { registrar } from '../platform/log';
import type { Resultado } from '../services/resultado';
import { aindaAtual, emNomeDe, telaAtual } from './navegacao';

export interface Tratamento<T> {
  /** "consulta" (the default) or "gravacao": see the module's note on late answers. */
  tipo?: 'consulta' | 'gravacao';
  /** Leaves the message line as it stands when the operation starts. */
  manterMensagem?: boolean;
  /** Where a refusal or a failure is said: the message line (the default) or an alert. */
  aviso?: 'linha' | 'alerta';
  /**
   * Starts even while an operation runs; the one under way is then forgotten (its outcome
   * changes nothing), as the answer for an earlier choice would be.
   */
  substituir?: boolean;
  /** What an accepted value does. */
  aoAceitar?(valor: T): void;
  /** Said in place of the refusal's text, when the screen says it its own way. */
  aoRecusar?(mensagem: string): void;
  /** Said in place of the failure's text, when the screen says it its own way. */
  aoFalhar?(mensagem: string, erro: unknown): void;
}

/** A screen's message line: its text and its error flag (red while raised). */
export interface LinhaDeMensagem {
  mensagem: string;
  erro: boolean;
  /** Shows a text, with the error flag raised or lowered. */
  mostrar(mensagem: string, erro: boolean): void;
  /** The two setters, for the store helpers that report through setters. */
  setMensagem(mensagem: string): void;
  setErro(erro: boolean): void;
}

export function useLinhaMensagem(): LinhaDeMensagem {
  const [mensagem, setMensagem] = useState('');
  const [erro, setErro] = useState(false);
  const mostrar = useCallback((texto: string, comErro: boolean) => {
    setMensagem(texto);
    setErro(comErro);
  }, []);
  return { mensagem, erro, mostrar, setMensagem, setErro };
}

export interface Operacao extends LinhaDeMensagem {
  carregando: boolean;
  /** Whether an operation runs now (true from the press on). */
  emCurso(): boolean;
  setCarregando(carregando: boolean): void;
  /**
   * Starts `operacao` unless one runs (then answers false and does nothing) and says its
   * outcome as `tratamento` tells.
   */
  executar<T>(
    operacao: () => Promise<Resultado<T>>,
    tratamento?: Tratamento<T>,
  ): boolean;
}

export interface OpcoesOperacao {
  /** Whether the spinner stands from the start (the screen's first lookup). */
  carregando?: boolean;
  /** A message line that several operations of the screen share; by default its own. */
  linha?: LinhaDeMensagem;
}

export function useOperacao(opcoes: OpcoesOperacao = {}): Operacao {
  const [carregando, setCarregando] = useState(opcoes.carregando ?? false);
  const propria = useLinhaMensagem();
  const linha = opcoes.linha ?? propria;
  const { mostrar } = linha;
  // The operation under way (0: none); a later one makes an earlier one's outcome stale.
  const emCurso = useRef(0);
  const ultima = useRef(0);
  const montada = useRef(true);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  const executar = useCallback(
    <T>(
      operacao: () => Promise<Resultado<T>>,
      tratamento: Tratamento<T> = {},
    ): boolean => {
      if (emCurso.current !== 0 && !tratamento.substituir) return false;
      const esta = ++ultima.current;
      emCurso.current = esta;
      const tela = telaAtual();
      if (!tratamento.manterMensagem) mostrar('', false);
      setCarregando(true);
      const dizer = (texto: string) => {
        if (tratamento.aviso === 'alerta') alertar(texto);
        else mostrar(texto, true);
      };
      const tratar = (resultado: Resultado<T>) => {
        setCarregando(false);
        if (resultado.tipo === 'aceito')
          tratamento.aoAceitar?.(resultado.valor);
        else if (resultado.tipo === 'recusado')
          (tratamento.aoRecusar ?? dizer)(resultado.mensagem);
        else if (tratamento.aoFalhar)
          tratamento.aoFalhar(resultado.mensagem, resultado.erro);
        else dizer(resultado.mensagem);
      };
      const atual = () => ultima.current === esta;
      operacao()
        .then(resultado => {
          if (!atual()) {
            registrar('Resposta ignorada: uma operação mais nova a substituiu');
            return;
          }
          emCurso.current = 0;
          const deixada = !montada.current || !aindaAtual(tela);
          if (deixada && tratamento.tipo !== 'gravacao') {
            registrar('Resposta ignorada: a tela que a pediu já foi deixada');
            return;
          }
          emNomeDe(tela, () => tratar(resultado));
        })
        .catch(falha => {
          // What the screen's own step raised: logged; the screen stays as it is.
          registrar(falha);
          if (!atual()) return;
          emCurso.current = 0;
          setCarregando(false);
        });
      return true;
    },
    [mostrar],
  );

  return {
    ...linha,
    carregando,
    emCurso: useCallback(() => emCurso.current !== 0, []),
    setCarregando,
    executar,
  };
}
