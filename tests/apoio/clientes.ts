// Test support of the server clients: the stand-in over real HTTP, a fresh token, the
// development log recorded (no secret may reach it), and a runner for a table of answers per
// operation.
import type { Roteiro } from '../../standin/servidor';
import { usarStandin } from '../../standin/usarStandin';
import {
  MATRICULA_CRIPTOGRAFADA,
  SENHA_CRIPTOGRAFADA,
} from '../../src/config/constantes';
import { codificar } from '../../src/services/http';
import type { Resultado } from '../../src/services/resultado';
import { tokenDoStandin } from './entradas';
import { encurtarTempoLimite, tempoPedido } from './tempoLimite';

export function prepararClientes() {
  const standin = usarStandin();
  const estado = { token: '', linhas: [] as string[] };

  beforeEach(async () => {
    jest.restoreAllMocks();
    estado.linhas = [];
    for (const metodo of ['log', 'warn'] as const) {
      jest.spyOn(console, metodo).mockImplementation((...partes) => {
        estado.linhas.push(partes.map(String).join(' '));
      });
    }
    estado.token = await tokenDoStandin(standin.atual);
  });

  afterEach(() => {
    const log = estado.linhas.join('\n');
    for (const segredo of [
      estado.token,
      MATRICULA_CRIPTOGRAFADA,
      SENHA_CRIPTOGRAFADA,
    ]) {
      expect(log).not.toContain(segredo);
      expect(log).not.toContain(codificar(segredo));
    }
  });

  /**
   * One test per case: the script goes to `operacao`, then the result the client answers is
   * compared (a delayed answer runs with the client's time-out shortened, which must be
   * `tempoLimite`). A case that gives its own values has `executar` called with them.
   */
  function tabelaResultados(
    operacao: string,
    // Any parameters: a case's own values are passed as they are.
    executar: (...valores: never[]) => Promise<Resultado<unknown>>,
    casos: CasoResultado[],
    tempoLimite: number | undefined = 30000,
  ) {
    // The case as one list: a callback that names more values than a case holds would be
    // taken by Jest for one that waits for `done`.
    test.each(casos)('%s', async (...caso) => {
      const [, roteiro, esperado, valores] = caso;
      const espiao = roteiro?.atrasoMs ? encurtarTempoLimite() : undefined;
      if (roteiro) standin.atual.roteiro(operacao, roteiro);
      const resultado = executar(...((valores ?? []) as never[]));
      await expect(resultado).resolves.toEqual(esperado);
      if (espiao) expect(tempoPedido(espiao)).toBe(tempoLimite);
      if (esperado.tipo === 'falhou') expect(estado.linhas).toContain('erro');
    });
  }

  return { standin, estado, tabelaResultados };
}

/**
 * One answer of the stand-in and the result the client must answer for it; the values sent,
 * when they are not the operation's usual ones.
 */
export type CasoResultado = [
  caso: string,
  roteiro: Roteiro | undefined,
  esperado: Resultado<unknown>,
  valores?: readonly unknown[],
];

/** A failure with the operation's text; the error is whatever the request raised. */
export const falhaCom = (mensagem: string): Resultado<never> => ({
  tipo: 'falhou',
  mensagem,
  erro: expect.anything(),
});

/** The failure cases of an operation, all with the same result. */
export const casosFalhaResultado = (
  mensagem: string,
  extras: ReadonlyArray<readonly [string, Roteiro]> = [],
): CasoResultado[] =>
  [...extras, ...FALHAS].map(([caso, roteiro]) => [
    caso,
    roteiro,
    falhaCom(mensagem),
  ]);

/** Scripts of a request that fails: an error status, and an answer after the time-out. */
export const FALHAS: ReadonlyArray<readonly [string, Roteiro]> = [
  ['status 500', { status: 500 }],
  // A scripted body: the late answer must not change the data of the tests that follow.
  ['no answer within the time-out', { atrasoMs: 400, corpo: {} }],
];
