import React from 'react';
import {
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as navegacao from '../../ui/navegacao';
import { usarStandin } from '../../../standin/usarStandin';
import { entrarComoRecepcao, mensagem } from '../../../tests/apoio/entradas';
import { espiarLeiturasSessao } from '../../../tests/apoio/pedidos';
import { abrirCenaTeste, cenaAtual } from '../../../tests/apoio/telas';
import {
  campoVazio,
  type ConfigEntradaOs,
  numeroVazio,
  type OpcaoEntrada,
  semEscolha,
} from './entradaOs';
import type { FluxoEntradaOs } from '../fluxo';
import { fluxoCheckoutRecepcao } from '../fluxos';
import TelaEntradaOs from './TelaEntradaOs';

const standin = usarStandin();

// Without this the mocked `abrirCena` of the last group would outlive its test, and scenes would
// no longer open in whatever ran after it.
afterEach(() => jest.restoreAllMocks());

const cabecalhoDe = (numero: string) =>
  standin.atual.dados.checkoutRecepcao['01'][numero];

/**
 * Signs in, opens the checkout screen and waits for its session reads, then returns the sign-in
 * result, from which tests take the user and the token.
 */
async function abrirCheckout() {
  const entrada = await entrarComoRecepcao(standin.atual);
  // Placed after the sign-in and before the scene opens, so that the spy is there for the reads
  // this screen makes.
  const leituras = espiarLeiturasSessao();
  abrirCenaTeste('fazerCheckout');
  await screen.findByText('Realizar Check-out');
  // The user and token reads end; nothing on the screen shows it.
  await leituras.tokenLido();
  return entrada;
}

/** Types into the search row's input; `rotulado` uses the second, labelled one. */
function digitarNumero(numero: string, rotulado = false) {
  // Both inputs carry the same placeholder, so only their order tells them apart: 0 is the search
  // row, 1 the labelled input.
  const entradas = screen.getAllByPlaceholderText('Número OS');
  fireEvent.changeText(entradas[rotulado ? 1 : 0], numero);
}

/**
 * Searches and waits until the form is back, whether the lookup succeeded or not. Without an
 * argument it searches for the number already typed. It needs a non-empty number, since an empty
 * one sends no request and the wait would time out.
 */
async function buscar(numero?: string) {
  if (numero !== undefined) digitarNumero(numero);
  // Counted beforehand because a test may search twice: on the second search `antes` is 1 and the
  // wait is for 2 requests.
  const antes = standin.atual.pedidos('findCabecalhoOsV2').length;
  fireEvent.press(screen.getByText('Buscar'));
  await waitFor(() =>
    expect(standin.atual.pedidos('findCabecalhoOsV2')).toHaveLength(antes + 1),
  );
  // The form, "Próximo" included, is replaced by the loading view during a lookup, so its return
  // marks the end.
  await screen.findByText('Próximo');
}

/**
 * The parameters of the tree: the user and the lookup answer, whole. The tree screen orders
 * the groups in place as it opens, so only the groups themselves are compared.
 */
function abertoCom(usuario: unknown, cabecalho: Record<string, unknown>) {
  // `arrayContaining` ignores order and each group is matched by `idArv` alone, so groups [A, B]
  // also match a record that now holds [B, A]. The other header fields must be equal.
  const grupos = cabecalho.inspecao as unknown[];
  return {
    userLogado: usuario,
    maquina: {
      ...cabecalho,
      inspecao: expect.arrayContaining(
        grupos.map(g =>
          expect.objectContaining({ idArv: (g as { idArv: unknown }).idArv }),
        ),
      ),
    },
  };
}

const valorDe = (campo: string) =>
  screen.getByPlaceholderText(campo).props.value;
/**
 * The order of these fields is the order of the values in `SANTA_HELENA` and `VAZIOS`; change all
 * three together.
 */
const mostrados = () =>
  ['Cliente', 'Série', 'Horímetro', 'UN', 'Contato', 'Email', 'Telefone'].map(
    valorDe,
  );

const SANTA_HELENA = [
  'Agropecuária Santa Helena Ltda',
  '1BM6110JCLK012345',
  '1250',
  'Hora',
  'Roberto Almeida',
  'roberto.almeida@santahelena.com.br',
  '34998765432',
];
/**
 * The unit reads "Hora" even before any order is found, so it is the one value that is not blank
 * here.
 */
const VAZIOS = ['', '', '', 'Hora', '', '', ''];

describe('"Buscar"', () => {
  test('with no number shows "Informe o número da Os" and sends nothing', async () => {
    await abrirCheckout();
    fireEvent.press(screen.getByText('Buscar'));
    expect(mensagem()).toHaveTextContent('Informe o número da Os');
    expect(mensagem()).toHaveStyle({ color: '#FF0000' });
    // The empty number is refused on the screen itself, before any request is made.
    expect(standin.atual.pedidos('findCabecalhoOsV2')).toHaveLength(0);
  });

  test('an accepted lookup fills the read-only fields, the phone as received', async () => {
    const { token } = await abrirCheckout();
    expect(mostrados()).toEqual(VAZIOS);
    // Typed into the labelled input on purpose: both inputs show one shared value, so the search
    // row must follow it.
    digitarNumero('5001', true);
    expect(
      screen.getAllByPlaceholderText('Número OS').map(e => e.props.value),
    ).toEqual(['5001', '5001']);
    // The delay holds the answer back long enough for the loading view to be checked.
    standin.atual.roteiro('findCabecalhoOsV2', { atrasoMs: 150, vezes: 1 });
    fireEvent.press(screen.getByText('Buscar'));
    expect(screen.queryByText('Realizar Check-out')).toBeNull();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // The back arrow belongs to the surrounding `Tela`, not to the form, so it stays while the
    // lookup runs.
    expect(screen.getByLabelText('Voltar')).toBeTruthy();
    await screen.findByText('Próximo');

    const [pedido] = standin.atual.pedidos('findCabecalhoOsV2');
    // The request carries the branch first and the order number second.
    expect(pedido.segmentos).toEqual(['01', '5001']);
    expect(pedido.autorizacao).toBe(`Bearer ${token}`);
    expect(mostrados()).toEqual(SANTA_HELENA);
    for (const campo of ['Cliente', 'Horímetro', 'UN', 'Telefone']) {
      expect(screen.getByPlaceholderText(campo).props.editable).toBe(false);
    }
  });

  test('a number with "/" and a blank goes as one segment; a numeric hour meter shows as text', async () => {
    await abrirCheckout();
    await buscar('77/A 1');
    // The slash becomes %2F and the blank %20, so "77/A 1" ends the path as "77%2FA%201". An
    // unescaped slash would split the number into two segments.
    expect(standin.atual.pedidos('findCabecalhoOsV2')[0].caminho).toMatch(
      /\/01\/77%2FA%201$/,
    );
    expect(valorDe('Cliente')).toBe('Construtora Horizonte S.A.');
    expect(valorDe('Horímetro')).toBe('3400');
  });

  test.each([
    [
      'refused',
      { corpo: { inspecao: [] } },
      'Não foi encontrado CHECKOUT para a Ordem de Serviço!',
    ],
    [
      'failed',
      { status: 500 },
      'Erro ao recuperar CHECKOUT de Ordem de Serviço. Tente novamente',
    ],
  ])(
    'a %s lookup leaves the earlier fields and record',
    async (_, roteiro, texto) => {
      const { usuario } = await abrirCheckout();
      await buscar('5001');
      // Scripted only after the first search, so that one succeeds and the second is refused or
      // fails.
      standin.atual.roteiro('findCabecalhoOsV2', { ...roteiro, vezes: 1 });
      // No number is passed, because typing a different one would itself drop the record this test
      // expects to be kept.
      await buscar();
      expect(mensagem()).toHaveTextContent(texto);
      expect(mensagem()).toHaveStyle({ color: '#FF0000' });
      expect(mostrados()).toEqual(SANTA_HELENA);

      // Going on to the tree shows that the record behind the fields was kept too, not only the
      // visible text.
      fireEvent.press(screen.getByText('Próximo'));
      await waitFor(() =>
        expect(cenaAtual()?.name).toBe('arvoreInspecaoCheckout'),
      );
      expect(cenaAtual()?.params).toEqual(
        abertoCom(usuario, cabecalhoDe('5001')),
      );
    },
  );
});

describe('a changed number drops the order found for the earlier one', () => {
  test.each([
    ['typed in the search row', () => digitarNumero('5002')],
    ['typed in the labelled input', () => digitarNumero('5002', true)],
    ['and searched without success', () => buscar('9999')],
  ])('%s', async (_, mudar) => {
    await abrirCheckout();
    await buscar('5001');
    // The first two cases return nothing and the third a promise; `await` handles both.
    await mudar();
    expect(mostrados()).toEqual(VAZIOS);
    fireEvent.press(screen.getByText('Próximo'));
    // The number is still filled in, so the first check passes and the missing record is caught by
    // the check on the client.
    expect(mensagem()).toHaveTextContent('Informe o Cliente');
    expect(cenaAtual()?.name).toBe('fazerCheckout');
  });
});

describe('"Próximo"', () => {
  test.each([
    ['no number', undefined, {}, 'Informe o número da Os'],
    ['a number but no lookup', null, {}, 'Informe o Cliente'],
  ])('with %s', async (_, numero, __, texto) => {
    await abrirCheckout();
    // In this table null means that a number is typed but not searched, and undefined that the
    // input stays empty.
    if (numero === null) digitarNumero('5001');
    fireEvent.press(screen.getByText('Próximo'));
    expect(mensagem()).toHaveTextContent(texto);
    expect(standin.atual.pedidos('findCabecalhoOsV2')).toHaveLength(0);
  });

  // Each header fails every check after its own, so each row shows the check before them.
  test.each<[Record<string, unknown>, string]>([
    [
      { cliente: undefined, horimetro: '0', contato: '', telefone: '' },
      'Informe o Cliente',
    ],
    [
      { horimetro: '0', contato: '', telefone: '' },
      'Horímetro não pode estar zerado ou vazio',
    ],
    [
      { horimetro: undefined, contato: '' },
      'Horímetro não pode estar zerado ou vazio',
    ],
    [
      { horimetro: '', contato: '' },
      'Horímetro não pode estar zerado ou vazio',
    ],
    [
      { horimetro: '12345678901', contato: '', telefone: '' },
      'Horímetro tem mais de 10 casas decimais.',
    ],
    [{ contato: '', telefone: undefined }, 'Informe o Contato'],
    [{ telefone: undefined, email: undefined }, 'Informe o Telefone'],
    [{ telefone: '' }, 'Informe o Telefone'],
  ])('header %j: %s', async (mudanca, texto) => {
    // Edited before the search, so the lookup returns the altered header and the checks run on it.
    const cabecalho = cabecalhoDe('5001');
    for (const [chave, valor] of Object.entries(mudanca)) {
      // An undefined value in the table removes the key, which keeps a missing field distinct from
      // an empty one. The test title leaves such keys out, because JSON has no undefined.
      if (valor === undefined) delete cabecalho[chave];
      else cabecalho[chave] = valor;
    }
    await abrirCheckout();
    await buscar('5001');
    fireEvent.press(screen.getByText('Próximo'));
    expect(mensagem()).toHaveTextContent(texto);
    expect(mensagem()).toHaveStyle({ color: '#FF0000' });
    expect(cenaAtual()?.name).toBe('fazerCheckout');
  });

  test('opens the checkout tree with the user and the whole record; no e-mail needed', async () => {
    const cabecalho = cabecalhoDe('5001');
    delete cabecalho.email;
    // Ten characters with the comma, the longest hour meter accepted; the eleven digits of
    // "12345678901" are refused in the table above.
    cabecalho.horimetro = '1234567,89';
    const { usuario } = await abrirCheckout();
    await buscar('5001');
    fireEvent.press(screen.getByText('Próximo'));
    await waitFor(() =>
      expect(cenaAtual()?.name).toBe('arvoreInspecaoCheckout'),
    );
    // `cabecalho` is the edited object itself, so the expected record has no e-mail and holds the
    // new hour meter.
    expect(cenaAtual()?.params).toEqual(abertoCom(usuario, cabecalho));
  });
});

test('the back arrow opens the reception menu', async () => {
  await abrirCheckout();
  fireEvent.press(screen.getByLabelText('Voltar'));
  await waitFor(() => expect(cenaAtual()?.name).toBe('menuRecepcao'));
});

describe('what the entry screen offers the other flows', () => {
  // A flow with a picker over the record, fields side by side, a kept record and its own step.
  const entradaCheckoutRecepcao = fluxoCheckoutRecepcao.entradaOs!;
  // Starts from the reception checkout's settings, so whatever is not overridden here, such as the
  // lookup, stays the real one.
  const config: ConfigEntradaOs<undefined> = {
    ...entradaCheckoutRecepcao,
    titulo: 'Entrada de teste',
    numeroRotulado: false,
    seletores: [
      {
        rotulo: 'Grupos',
        vazio: 'Selecione o Grupo',
        titulo: ' Selecione um Grupo ',
        // The picker is drawn before any order is found, so an undefined record has to give an
        // empty list.
        opcoes: registro => (registro?.inspecao ?? []) as OpcaoEntrada[],
      },
    ],
    linhas: [
      [
        { rotulo: 'Série ', placeholder: 'Série', campo: 'serie' },
        { rotulo: 'Modelo ', placeholder: 'Modelo', campo: 'modelo' },
      ],
    ],
    verificacoes: [
      numeroVazio,
      semEscolha(0, 'Informe o Grupo'),
      campoVazio('cliente', 'x'),
    ],
    descartarAoMudarNumero: false,
    // Takes the place of the screen's default step, so it must call `validar` itself. It passes on
    // a copy of the record with the chosen group added, plus an extra parameter for the tree.
    proximo: contexto => {
      if (!contexto.validar()) return;
      const grupo = contexto.escolhas[0]?.opcao;
      contexto.abrirArvore(
        { ...contexto.registro, grupo },
        { indexSelecionadoOs: 3 },
      );
    },
  };

  // Only the entry settings are swapped; the scenes are still those of the reception checkout.
  const fluxo: FluxoEntradaOs<undefined> = {
    ...fluxoCheckoutRecepcao,
    entradaOs: config,
  };

  test('pickers, a kept record and a step of its own before the tree', async () => {
    // The screen is rendered alone here, so opening a scene is only recorded and compared at the
    // end.
    const abrirCena = jest
      .spyOn(navegacao, 'abrirCena')
      .mockImplementation(() => {});
    const { usuario } = await entrarComoRecepcao(standin.atual);
    const leituras = espiarLeiturasSessao();
    render(
      <SafeAreaProvider>
        <TelaEntradaOs fluxo={fluxo} />
      </SafeAreaProvider>,
    );
    await leituras.tokenLido();
    await buscar('5001');
    expect(screen.getAllByPlaceholderText('Número OS')).toHaveLength(1);
    expect(screen.getByText('Modelo')).toBeTruthy();
    expect(valorDe('Modelo')).toBe('Trator 6110J');

    fireEvent.press(screen.getByText('Próximo'));
    // The number is present, so the refusal comes from the second check, the one for picker 0.
    expect(mensagem()).toHaveTextContent('Informe o Grupo');
    fireEvent.press(screen.getByText('Selecione o Grupo'));
    // The default normalizer trims text before matching, and this title begins and ends with a
    // blank.
    const titulo = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(screen.getByText(' Selecione um Grupo ', titulo)).toBeTruthy();
    fireEvent.press(screen.getByText('Motor'));
    expect(mensagem()).toHaveTextContent('');
    // Choosing an option clears the refusal and puts the message line back in its non-error
    // colour.
    expect(mensagem()).toHaveStyle({ color: '#0138de' });

    // With `descartarAoMudarNumero` off, typing 5002 keeps the record and the choice, so the tree
    // below still opens on the header of 5001.
    digitarNumero('5002');
    expect(valorDe('Modelo')).toBe('Trator 6110J');
    fireEvent.press(screen.getByText('Próximo'));
    const registro = cabecalhoDe('5001');
    expect(abrirCena).toHaveBeenLastCalledWith('arvoreInspecaoCheckout', {
      indexSelecionadoOs: 3,
      userLogado: usuario,
      maquina: { ...registro, grupo: (registro.inspecao as OpcaoEntrada[])[1] },
    });
  });
});
