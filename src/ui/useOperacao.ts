// What a screen shows of its server operations: the spinner, the message line with its error
// flag, and the untitled alerts. The clients answer a result; the screen states what an
// accepted value does, and this hook says the rest, the same way on every screen:
// - when an operation starts, the error flag and the message are cleared (unless the screen
//   keeps its message) and the spinner rises;
// - when it ends, the spinner falls, and then an acceptance runs the screen's own step, while a
//   refusal or a failure shows its text, on the message line with the error flag raised or in
//   an untitled alert;
// - one operation at a time: a press while one runs starts nothing (seen at once, before the
//   spinner has been drawn);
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
  /** What an accepted value does. */
  aoAceitar?(valor: T): void;
  /** Said in place of the refusal's text, when the screen says it its own way. */
  aoRecusar?(mensagem: string): void;
  /** Said in place of the failure's text, when the screen says it its own way. */
  aoFalhar?(mensagem: string, erro: unknown): void;
}

export interface Operacao {
  carregando: boolean;
  mensagem: string;
  erro: boolean;
  /** Whether an operation runs now (true from the press on). */
  emCurso(): boolean;
  /** For the screen's own checks, which report on the same line. */
  mostrar(mensagem: string, erro: boolean): void;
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

export function useOperacao(carregandoInicial = false): Operacao {
  const [carregando, setCarregando] = useState(carregandoInicial);
  const [mensagem, setMensagem] = useState('');
  const [erro, setErro] = useState(false);
  const emCurso = useRef(false);
  const montada = useRef(true);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  const mostrar = useCallback((texto: string, comErro: boolean) => {
    setMensagem(texto);
    setErro(comErro);
  }, []);

  const executar = useCallback(
    <T>(
      operacao: () => Promise<Resultado<T>>,
      tratamento: Tratamento<T> = {},
    ): boolean => {
      if (emCurso.current) return false;
      emCurso.current = true;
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
      operacao()
        .then(resultado => {
          emCurso.current = false;
          const deixada = !montada.current || !aindaAtual(tela);
          if (deixada && tratamento.tipo !== 'gravacao') {
            registrar('Resposta ignorada: a tela que a pediu já foi deixada');
            return;
          }
          emNomeDe(tela, () => tratar(resultado));
        })
        .catch(falha => {
          // What the screen's own step raised: logged; the screen stays as it is.
          emCurso.current = false;
          registrar(falha);
          setCarregando(false);
        });
      return true;
    },
    [mostrar],
  );

  return {
    carregando,
    mensagem,
    erro,
    emCurso: useCallback(() => emCurso.current, []),
    mostrar,
    setCarregando,
    executar,
  };
}
