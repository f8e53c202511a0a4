import { act, screen, waitFor } from '@testing-library/react-native';
import { usarStandin } from '../../standin/usarStandin';
import { entrarComoRecepcao, esperar } from '../../tests/apoio/entradas';
import { abrirCenaTeste, cenaAtual } from '../../tests/apoio/telas';
import { abrirCena, abrirCenaDe, telaAtual } from '../ui/navegacao';
import { TOKEN } from '../config/constantes';
import { getObjAsyncStorageLoading } from '../storage/armazenamento';
import { chamarComRetornos, type Chamada } from './chamada';

const standin = usarStandin();

const familias = (token: string | undefined) => ({
  metodo: 'GET' as const,
  url: `${standin.atual.url}/api/oficina/v1/getFamilia`,
  token,
  tempoLimiteMs: 30000,
});

/** A call of the families with spies for its two outcomes. */
function chamada(extras: Partial<Chamada> = {}) {
  const aoResponder = jest.fn();
  const aoFalhar = jest.fn();
  const c: Chamada = {
    tipo: 'consulta',
    pedido: familias,
    aoResponder,
    aoFalhar,
    ...extras,
  };
  return { c, aoResponder, aoFalhar };
}

const ate = (condicao: () => boolean) =>
  waitFor(() => expect(condicao()).toBe(true), { timeout: 4000 });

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

describe('an answer that comes after its screen was left', () => {
  let token: string;
  beforeEach(async () => {
    ({ token } = await entrarComoRecepcao(standin.atual));
    abrirCenaTeste('menuRecepcao');
    await screen.findByText('Check-in Recepção');
  });

  /** Starts `c` on the reception menu, then leaves for the main menu before it answers. */
  async function deixarATela(c: Chamada, { status }: { status?: number } = {}) {
    standin.atual.roteiro('getFamilia', { atrasoMs: 150, status });
    act(() => chamarComRetornos(c));
    act(() => abrirCena('menu'));
    await screen.findByText('Solicitar RSO');
    await esperar(300);
  }

  test.each([
    ['an answer', undefined],
    ['a failure', 500],
  ])(
    'a lookup: %s changes nothing and opens nothing',
    async (_caso, status) => {
      const abrir = jest.fn(() => abrirCena('fazerCheckout'));
      const { c, aoResponder, aoFalhar } = chamada({
        aoResponder: abrir,
        aoFalhar: abrir,
      });
      await deixarATela(c, { status });
      expect(standin.atual.pedidos('getFamilia')).toHaveLength(1);
      expect(aoResponder).not.toHaveBeenCalled();
      expect(aoFalhar).not.toHaveBeenCalled();
      expect(cenaAtual()?.name).toBe('menu');
    },
  );

  test('a save runs its callbacks to the end, but the scene it opens does not open', async () => {
    const depois = jest.fn();
    const { c } = chamada({
      tipo: 'gravacao',
      token,
      aoResponder: () => {
        abrirCena('fazerCheckout');
        depois();
      },
    });
    await deixarATela(c);
    expect(depois).toHaveBeenCalledTimes(1);
    expect(cenaAtual()?.name).toBe('menu');
  });

  test('a scene opened later on behalf of the screen that was left does not open', async () => {
    const tela = telaAtual();
    act(() => abrirCena('menu'));
    await screen.findByText('Solicitar RSO');
    act(() => abrirCenaDe(tela, 'fazerCheckout'));
    expect(cenaAtual()?.name).toBe('menu');
  });

  test('while its screen is still the current one, the answer opens its scene', async () => {
    const { c } = chamada({
      token,
      aoResponder: () => abrirCena('fazerCheckout'),
    });
    act(() => chamarComRetornos(c));
    await screen.findByText('Realizar Check-out');
    expect(cenaAtual()?.name).toBe('fazerCheckout');
  });
});

describe('a token that the service no longer accepts', () => {
  let n = 0;
  const recusado = () => `esquecido-${++n}`;

  test('concurrent refusals wait for one renewal; the new token is stored and serves later calls', async () => {
    const antigo = recusado();
    const antes = standin.atual.pedidos('signin').length;
    const chamadas = [chamada({ token: antigo }), chamada({ token: antigo })];
    chamadas.forEach(({ c }) => chamarComRetornos(c));
    await ate(() =>
      chamadas.every(({ aoResponder }) => aoResponder.mock.calls.length === 1),
    );
    expect(standin.atual.pedidos('signin').length).toBe(antes + 1);
    const novo = (await lerToken()) as string;
    expect(novo).toEqual(expect.any(String));
    expect(novo).not.toBe(antigo);

    const depois = chamada({ token: antigo });
    chamarComRetornos(depois.c);
    await ate(() => depois.aoResponder.mock.calls.length === 1);
    const enviados = standin.atual
      .pedidos('getFamilia')
      .map(p => p.autorizacao);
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
    const { c, aoResponder, aoFalhar } = chamada({ token: recusado() });
    chamarComRetornos(c);
    await ate(() => aoFalhar.mock.calls.length === 1);
    expect(aoResponder).not.toHaveBeenCalled();
    expect(standin.atual.pedidos('getFamilia')).toHaveLength(1);
  });

  test('an operation without a token is not renewed: its 401 is a plain failure', async () => {
    standin.atual.roteiro('getFamilia', { status: 401 });
    const antes = standin.atual.pedidos('signin').length;
    const { c, aoFalhar } = chamada();
    chamarComRetornos(c);
    await ate(() => aoFalhar.mock.calls.length === 1);
    expect(standin.atual.pedidos('signin').length).toBe(antes);
  });
});
