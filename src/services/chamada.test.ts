import { usarStandin } from '../../standin/usarStandin';
import { TOKEN } from '../config/constantes';
import { getObjAsyncStorageLoading } from '../storage/armazenamento';
import { chamar, type Operacao } from './chamada';
import { aceito } from './resultado';

const standin = usarStandin();

/** The families, read as the list they are: an operation to watch the machinery with. */
const familias = (token?: string): Operacao<unknown> => ({
  token,
  pedido: tokenVigente => ({
    metodo: 'GET',
    url: `${standin.atual.url}/api/oficina/v1/getFamilia`,
    token: tokenVigente,
    tempoLimiteMs: 30000,
  }),
  ler: corpo => aceito(corpo),
  falha: 'falhou',
});

/**
 * The storage helper reports through callbacks: the first hands over the value, the second ends
 * the read. The promise settles with undefined if no value came before the end.
 */
function lerToken(): Promise<unknown> {
  return new Promise(fim => {
    let valor: unknown;
    getObjAsyncStorageLoading(
      TOKEN,
      v => (valor = v),
      () => fim(valor),
    );
  });
}

const falhouCom = {
  tipo: 'falhou',
  mensagem: 'falhou',
  erro: expect.anything(),
};

describe('a token that the service no longer accepts', () => {
  let n = 0;
  // Must give a new token at each call: a renewed one is swapped before sending, as the last call
  // of the first test shows, so a reused name would skip the 401.
  const recusado = () => `esquecido-${++n}`;

  test('concurrent refusals wait for one renewal; the new token is stored and serves later calls', async () => {
    const antigo = recusado();
    const antes = standin.atual.pedidos('signin').length;
    const resultados = await Promise.all([
      chamar(familias(antigo)),
      chamar(familias(antigo)),
    ]);
    expect(resultados.map(r => r.tipo)).toEqual(['aceito', 'aceito']);
    expect(standin.atual.pedidos('signin').length).toBe(antes + 1);
    const novo = (await lerToken()) as string;
    expect(novo).toEqual(expect.any(String));
    expect(novo).not.toBe(antigo);

    await expect(chamar(familias(antigo))).resolves.toMatchObject({
      tipo: 'aceito',
    });
    const enviados = standin.atual
      .pedidos('getFamilia')
      .map(p => p.autorizacao);
    // Two first tries, two repeats after the shared renewal, then the later call, which carries
    // the new token at once.
    expect(enviados).toEqual([
      `Bearer ${antigo}`,
      `Bearer ${antigo}`,
      `Bearer ${novo}`,
      `Bearer ${novo}`,
      `Bearer ${novo}`,
    ]);
    expect(standin.atual.pedidos('signin').length).toBe(antes + 1);
  });

  test.each([
    ['the token request fails', { status: 500 }],
    ['its answer has no token', { corpo: {} }],
  ])('%s: the operation fails, with no second try', async (_caso, roteiro) => {
    standin.atual.roteiro('signin', roteiro);
    await expect(chamar(familias(recusado()))).resolves.toEqual(falhouCom);
    // The failed renewal leaves `enviar` before the repeat is built, so one lookup is on record.
    expect(standin.atual.pedidos('getFamilia')).toHaveLength(1);
  });

  test('an operation without a token is not renewed: its 401 is a plain failure', async () => {
    standin.atual.roteiro('getFamilia', { status: 401 });
    const antes = standin.atual.pedidos('signin').length;
    await expect(chamar(familias())).resolves.toEqual(falhouCom);
    expect(standin.atual.pedidos('signin').length).toBe(antes);
  });
});

describe('no failure crosses the boundary', () => {
  test.each<[string, Partial<Operacao<unknown>>]>([
    [
      'a request that cannot be built',
      {
        pedido: () => {
          throw new TypeError('valor inválido');
        },
      },
    ],
    [
      'an answer that does not read',
      {
        ler: () => {
          throw new TypeError('fora da forma');
        },
      },
    ],
  ])('%s: the failure text, never an exception', async (_caso, parte) => {
    await expect(chamar({ ...familias(), ...parte })).resolves.toEqual(
      falhouCom,
    );
  });
});
