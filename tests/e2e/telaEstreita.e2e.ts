// A phone 390 px wide: every control of the entry screens and of the failed parts lies on
// screen, the search buttons keep a margin, and a read-only field shows its whole value.
import type { Locator, Page } from 'playwright-core';
import { criarFixtures } from '../../standin/fixtures';
import { usarApp } from './ambiente/navegador';
import { telas } from './ambiente/telas';

const JANELA = { width: 390, height: 844 };
/** What the screen's padding leaves between a control and the edge. */
const MARGEM = 12;

/**
 * Both are filled only when `usarApp` hands over the open page, so the helpers below may read them
 * inside a test but not while the module loads.
 */
let pagina: Page;
let t: ReturnType<typeof telas>;
usarApp(aberta => {
  pagina = aberta;
  t = telas(aberta);
});

const fixtures = criarFixtures();

/**
 * The window shrinks before the login, so every screen from there on is laid out at 390 px. The
 * wait for the panel lets the caller click one of its entries at once.
 */
async function entrar(matricula: string, senha: string, menu: string) {
  await pagina.setViewportSize(JANELA);
  await t.entrar(matricula, senha);
  await t.botao(menu).click();
  await t.texto(`Painel ${menu}`).waitFor();
}

/** An entry screen of the workshop or the reception, with the order `numero` found. */
async function buscarOs(titulo: string, numero: string): Promise<void> {
  await t.texto(titulo).waitFor();
  await pagina
    .getByPlaceholder('Número OS', { exact: true })
    .first()
    .fill(numero);
  await t.botao('Buscar').click();
  // Measuring starts right after this returns, so the wait keeps `conferirTela` from reading the
  // fields before the search has been answered.
  await t.botao('Próximo').waitFor();
}

/**
 * The name only labels a failure. `||` rather than `??` lets an empty label or placeholder fall
 * through to the text.
 */
const nomeDe = (controle: Locator) =>
  controle.evaluate(
    el =>
      el.getAttribute('aria-label') ||
      (el as HTMLInputElement).placeholder ||
      (el as HTMLElement).innerText.trim(),
  );

/** The controls shown whose box does not lie whole across the window. */
async function controlesFora(): Promise<string[]> {
  const controles = pagina
    .locator('button, [role="button"], input, textarea, [role="checkbox"]')
    .filter({ visible: true });
  const fora: string[] = [];
  // `all()` takes what matches at this moment and does not wait, so the screen must have settled
  // first.
  for (const controle of await controles.all()) {
    const caixa = await controle.boundingBox();
    // Only the horizontal axis counts: a control further down the page passes. A box from 300 with
    // width 90 ends at 390 and passes; with width 91 it is reported as `300 a 391`.
    if (caixa && (caixa.x < 0 || caixa.x + caixa.width > JANELA.width)) {
      fora.push(
        `${await nomeDe(controle)}: ${caixa.x} a ${caixa.x + caixa.width}`,
      );
    }
  }
  return fora;
}

/** The values of the read-only fields shown, each with whether its box holds all of it. */
async function camposSomenteLeitura(): Promise<Array<[string, boolean]>> {
  const campos = pagina
    .locator('input[readonly], textarea[readonly]')
    .filter({ visible: true });
  return Promise.all(
    (await campos.all()).map(campo =>
      campo.evaluate((el): [string, boolean] => {
        const e = el as HTMLTextAreaElement;
        // Content larger than its box makes the scroll size exceed the client size: in width for a
        // one-line input, in height for a textarea that wraps.
        return [
          e.value,
          e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight,
        ];
      }),
    ),
  );
}

async function conferirTela(valores: string[]): Promise<void> {
  expect(await controlesFora()).toEqual([]);
  const campos = await camposSomenteLeitura();
  for (const valor of valores) {
    expect(campos).toContainEqual([valor, true]);
  }
  // Catches cut fields that `valores` does not name; the failure then prints their values.
  expect(campos.filter(([, inteiro]) => !inteiro)).toEqual([]);
}

test('SIMIs: "Pesquisar" keeps a margin, and the part form lies on screen', async () => {
  await entrar('1003', 'tecnico1', 'Oficina');
  await t.botao('SIMIs').click();
  await t.texto('Cadastrar SIMIs').waitFor();
  const caixa = await t.botao('Pesquisar').boundingBox();
  // The right edge may reach 390 - 12 = 378 at most.
  expect(caixa!.x + caixa!.width).toBeLessThanOrEqual(JANELA.width - MARGEM);
  await pagina.getByPlaceholder('Nr. OS', { exact: true }).fill('7001');
  await t.botao('Pesquisar').click();
  await pagina.getByLabel('Selecione um Segmento', { exact: true }).click();
  const motor = pagina.getByLabel('Motor', { exact: true });
  await motor.click();
  // The option has to be gone before measuring, or the open list's controls would be checked along
  // with the form.
  await motor.waitFor({ state: 'detached' });
  await t.botao('Enviar DBS').waitFor();
  // With no values expected, the positions and the wholeness of any read-only field are still
  // checked.
  await conferirTela([]);
});

/**
 * Also supplies the serial and model expected for order 7001 below, so changing this fixture
 * affects both cases.
 */
const HORIZONTE = fixtures.checkinOficina['01'][6001];
const SAO_JORGE = fixtures.entregaTecnica['01'][8001];
const SANTA_HELENA = fixtures.checkoutRecepcao['01'][5001];

test.each([
  {
    caso: 'sector check-in, order 6001',
    menu: 'Oficina',
    entrada: 'Checkin Setor',
    titulo: 'Realizar Check-in do Setor',
    numero: '6001',
    valores: [HORIZONTE.serie, HORIZONTE.cliente, HORIZONTE.email],
  },
  {
    caso: 'sector checkout, order 7001',
    menu: 'Oficina',
    entrada: 'Checkout Setor',
    titulo: 'Realizar Check-out do Setor',
    numero: '7001',
    valores: [HORIZONTE.serie, HORIZONTE.modelo],
  },
  {
    caso: 'technical delivery, order 8001',
    menu: 'Oficina',
    entrada: 'Pré Entrega',
    titulo: 'Realizar Pré Entrega',
    numero: '8001',
    valores: [SAO_JORGE.serie, SAO_JORGE.email],
  },
  {
    caso: 'reception checkout, order 5001',
    menu: 'Recepção',
    entrada: 'Check-out Recepção',
    titulo: 'Realizar Check-out',
    numero: '5001',
    valores: [SANTA_HELENA.cliente, SANTA_HELENA.email],
  },
])(
  '$caso: the header shows every value whole, every control on screen',
  async ({ menu, entrada, titulo, numero, valores }) => {
    // Any menu other than Oficina gets the reception login.
    const [matricula, senha] =
      menu === 'Oficina' ? ['1003', 'tecnico1'] : ['1001', 'recepcao1'];
    await entrar(matricula, senha, menu);
    await t.botao(entrada).click();
    await buscarOs(titulo, numero);
    // A field's value is always a string and the match is strict, so a number from the fixtures
    // would never equal it unconverted.
    await conferirTela(valores.map(String));
  },
);
