// The signature screen on small windows: the pad stays in view, high enough to sign on,
// whatever the message above it says.
import {
  abrirArvoreCheckin,
  abrirAssinatura,
  apontarEmRodizio,
  assinar,
  capturar,
  esperarMensagem,
  esperarPadVazio,
  finalizar,
  inspecionarTudo,
  tracosNoPad,
  usarArvorePequena,
  usarBalcao,
} from './ambiente/balcao';
import { standin } from './ambiente/navegador';

const pagina = usarBalcao();

/** A refusal of the linked save whose text takes several lines. */
const RECUSA_LONGA =
  'A Ordem de Serviço 4242 está encerrada desde 12/03/2024 e não pode receber um ' +
  'check-in vinculado; peça ao supervisor da filial que a reabra, ou informe o número ' +
  'de outra ordem de serviço aberta para esta máquina, e assine novamente.';

const ALTURA_MINIMA_PAD = 160;

/** The pad's box, which must lie whole inside the window. */
async function padAVista(): Promise<{ altura: number; largura: number }> {
  const pad = pagina().getByTestId('pad-assinatura');
  const caixa = await pad.boundingBox();
  const janela = pagina().viewportSize();
  if (!caixa || !janela)
    throw new Error('o quadro de assinatura não está à vista');
  expect(caixa.y).toBeGreaterThanOrEqual(0);
  expect(caixa.y + caixa.height).toBeLessThanOrEqual(janela.height + 0.5);
  expect(caixa.x + caixa.width).toBeLessThanOrEqual(janela.width + 0.5);
  return { altura: caixa.height, largura: caixa.width };
}

/** Whether the last line of the message shows: not scrolled away, clipped or covered. */
function ultimaLinhaAVista(mensagem: string): Promise<boolean> {
  return pagina()
    .getByText(mensagem, { exact: true })
    .evaluate(el => {
      const caixa = el.getBoundingClientRect();
      const x = caixa.left + caixa.width / 2;
      const y = caixa.bottom - 4;
      const achado = document.elementFromPoint(x, y);
      return achado !== null && el.contains(achado);
    });
}

describe.each([
  ['a phone upright', { width: 412, height: 860 }],
  ['a phone on its side', { width: 844, height: 390 }],
])('the signature screen on %s', (_nome, janela) => {
  test('keeps the pad in view, at least 160 px high, also under a long refusal', async () => {
    await pagina().setViewportSize(janela);
    await usarArvorePequena();
    await abrirArvoreCheckin();
    await inspecionarTudo(apontarEmRodizio);
    await abrirAssinatura();
    const antes = await padAVista();
    expect(antes.altura).toBeGreaterThanOrEqual(ALTURA_MINIMA_PAD);
    expect(antes.altura).toBeLessThanOrEqual(janela.height * 0.6 + 0.5);

    await standin.roteiro('savlarCheckinVinculadoOS', {
      corpo: { inspecao: [{ id: '0', msg: RECUSA_LONGA }] },
      vezes: 1,
    });
    await pagina().getByPlaceholder('Número OS', { exact: true }).fill('4242');
    await assinar();
    await finalizar();
    await esperarMensagem(RECUSA_LONGA);
    await capturar(`assinatura-recusa-${janela.width}x${janela.height}`);
    const depois = await padAVista();
    expect(depois.altura).toBeGreaterThanOrEqual(ALTURA_MINIMA_PAD);

    // The message shows down to its last line, above the pad; the signer signs again.
    expect(await ultimaLinhaAVista(RECUSA_LONGA)).toBe(true);
    await esperarPadVazio();
    await assinar();
    expect(await tracosNoPad()).toBeGreaterThan(0);
  });
});
