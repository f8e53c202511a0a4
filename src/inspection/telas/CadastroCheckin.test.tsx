/*
 * Drives the check-in registration screen as a clerk would: logs in as reception, opens the form,
 * picks a family, a model and a machine type, types the fields and presses "Próximo". Results are
 * read from the rendered screen, the current scene and the requests that reached `standin`, whose
 * answers a test can delay or make fail. The field checks are also called directly, which makes
 * their order and limits cheap to cover. Order matters in the screen tests: the families must have
 * loaded before a pick, and a family's models before a model is chosen.
 */
import { Image } from 'react-native';
import {
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { aceitar } from '../../img';
import { usarStandin } from '../../../standin/usarStandin';
import { entrarComoRecepcao, mensagem } from '../../../tests/apoio/entradas';
import { espiarPedidos } from '../../../tests/apoio/pedidos';
import {
  abrirCenaTeste,
  cenaAtual,
  espiarAlertas,
} from '../../../tests/apoio/telas';
import { type CamposCheckin, verificarCampos } from './cabecalhoCheckin';

const standin = usarStandin();

/**
 * Text queries trim by default. The picker titles have a blank at both ends, and keeping the
 * blanks tells a title from the button with the same words.
 */
const semCorte = { normalizer: getDefaultNormalizer({ trim: false }) };
// Puts back what `jest.spyOn` replaced, so a spy from one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The login comes first because the screen reads the user and the token when it opens. The family
 * button appears only once the families have arrived, so waiting for it means the form is ready.
 */
async function abrirCadastro() {
  const entrada = await entrarComoRecepcao(standin.atual);
  abrirCenaTeste('cadastroInspecao');
  await screen.findByText('Selecione a Família');
  return entrada;
}

/** Opens a picker by the text its button shows and presses a row of its list. */
function escolher(botao: string, linha: string) {
  // Both lookups throw at once when the text is absent, so the rows must already be loaded. After
  // a choice the button shows the chosen label, and changing it means passing that label as
  // `botao`.
  fireEvent.press(screen.getByText(botao));
  fireEvent.press(screen.getByText(linha));
}

/**
 * The model button is a spinner while the models load, so picking a model without this wait would
 * fail. The button also comes back after a failed lookup.
 */
async function escolherFamilia(botao: string, familia: string) {
  escolher(botao, familia);
  await screen.findByText('Selecione o Modelo');
}

/**
 * Hands the field its whole new text at once, as one change, not key by key.
 */
function digitar(campo: string, texto: string) {
  fireEvent.changeText(screen.getByPlaceholderText(campo), texto);
}

/**
 * Reads the text the field shows, which for the phone is the formatted one.
 */
const valorDe = (campo: string) =>
  screen.getByPlaceholderText(campo).props.value;

/** A header that passes every check: tractor 6110J, used machine, no serial. */
async function preencherCabecalho() {
  // The family must come first, since the model list depends on it. The hour meter typed below has
  // exactly 10 characters, the longest that passes.
  await escolherFamilia('Selecione a Família', 'Tratores');
  escolher('Selecione o Modelo', '6110J - Trator 110 cv');
  escolher('Selecione o Tipo de Máquina', 'Máquina Usada');
  digitar('Cliente', 'Fazenda Boa Vista');
  digitar('Horímetro', '1234567890');
  digitar('Contato', 'Maria');
  digitar('Email', 'maria@boavista.com.br');
  digitar('Telefone', '34998765432');
}

describe('the phone field', () => {
  test('in the field: 11 digits, a twelfth dropped, then deleting back to 10 and 9', async () => {
    await abrirCadastro();
    // After the first, each step edits the text shown before it: one digit more, then the last one
    // deleted twice. "(34) 9 9876-543" holds 10 digits and is regrouped as "(34) 9987-6543"; with
    // 9 digits the formatting goes away.
    const passos: Array<[string, string]> = [
      ['34998765432', '(34) 9 9876-5432'],
      ['(34) 9 9876-54321', '(34) 9 9876-5432'],
      ['(34) 9 9876-543', '(34) 9987-6543'],
      ['(34) 9987-654', '349987654'],
    ];
    for (const [digitado, mostrado] of passos) {
      digitar('Telefone', digitado);
      expect(valorDe('Telefone')).toBe(mostrado);
    }
  });
});

describe('checks of "Próximo"', () => {
  // Passes every check, so a case that changes one field shows the effect of that field alone. The
  // empty serial is accepted.
  const valido: CamposCheckin = {
    cliente: 'Fazenda Boa Vista',
    familia: { label: 'Tratores', value: 1 },
    modelo: { label: '6110J', descricao: 'Trator 6110J', value: 11 },
    tipoMaquina: { descricao: 'Máquina Usada', value: 'U' },
    serie: '',
    horimetro: '1250',
    contato: 'Maria',
    email: 'maria@boavista.com.br',
    telefone: '(34) 9 9876-5432',
  };
  // The three picker fields are absent, as they are before a choice, while the typed ones are
  // empty texts.
  const vazio: CamposCheckin = {
    cliente: '',
    serie: '',
    horimetro: '',
    contato: '',
    email: '',
    telefone: '',
  };
  // The checks in their order, each with the field that makes it pass.
  const ordem: Array<[string, keyof CamposCheckin]> = [
    ['Informe o Cliente.', 'cliente'],
    ['Selecione uma Familia.', 'familia'],
    ['Selecione um Modelo.', 'modelo'],
    ['Selecione o Tipo da Máquina.', 'tipoMaquina'],
    ['Horímetro não pode estar zerado ou vazio.', 'horimetro'],
    ['Informe o Contato.', 'contato'],
    ['Informe o Email.', 'email'],
    ['Informe o Telefone.', 'telefone'],
  ];

  // Position 2, for example, fills the customer and the family and expects the model message,
  // although the later fields are empty too. That pins the order of the checks, not just their
  // texts.
  test.each(ordem.map(([texto], posicao) => [texto, posicao] as const))(
    '%s when only the fields of the checks before it are filled',
    (texto, posicao) => {
      const campos = { ...vazio };
      for (const [, chave] of ordem.slice(0, posicao)) {
        Object.assign(campos, { [chave]: valido[chave] });
      }
      expect(verificarCampos(campos)).toBe(texto);
    },
  );

  // Undefined means the header passes. The hour meter is measured in characters, comma included:
  // "1234567,89" has 10 and passes, "1234567,890" has 11. The phone is measured in digits: 10
  // pass, while 9 and 12 are refused.
  test.each<[string, Partial<CamposCheckin>, string | undefined]>([
    ['all filled, empty serial', {}, undefined],
    [
      'hour meter "0"',
      { horimetro: '0' },
      'Horímetro não pode estar zerado ou vazio.',
    ],
    ['hour meter "00" (compared as text)', { horimetro: '00' }, undefined],
    ['hour meter of 10 characters', { horimetro: '1234567,89' }, undefined],
    [
      'hour meter of 11 characters',
      { horimetro: '1234567,890' },
      'Horímetro tem mais de 10 casas decimais.',
    ],
    ['customer of blanks (nothing is trimmed)', { cliente: '  ' }, undefined],
    [
      'model without descricao',
      { modelo: { label: 'x', descricao: '', value: 9 } },
      'Selecione um Modelo.',
    ],
    ['phone of 10 digits', { telefone: '(34) 9987-6543' }, undefined],
    ['phone of 9 digits', { telefone: '349987654' }, 'Informe o Telefone.'],
    ['phone of 12 digits', { telefone: '349987654321' }, 'Informe o Telefone.'],
  ])('%s', (_, mudanca, esperado) => {
    // The change is spread last, so it wins over the valid value.
    expect(verificarCampos({ ...valido, ...mudanca })).toBe(esperado);
  });

  test('a refused header shows only the first message, in red, keeps the form and asks nothing', async () => {
    await abrirCadastro();
    digitar('Contato', 'Maria');
    fireEvent.press(screen.getByText('Próximo'));
    expect(mensagem()).toHaveTextContent('Informe o Cliente.');
    expect(mensagem()).toHaveStyle({ color: '#FF0000' });
    expect(valorDe('Contato')).toBe('Maria');
    // The checks run before the lookup, so a refused header must not reach the service.
    expect(standin.atual.pedidos('getArvRecepcaoV2')).toHaveLength(0);
  });
});

describe('pickers', () => {
  test('the opening reads the user and the token, then asks for the families once', async () => {
    // Logs in by itself instead of using `abrirCadastro`, which would wait until the spinner is
    // gone.
    const { token } = await entrarComoRecepcao(standin.atual);
    abrirCenaTeste('cadastroInspecao');
    // Looked for with no wait after opening, while the families are still on their way.
    expect(screen.getAllByLabelText('Carregando')).toHaveLength(1);
    await screen.findByText('Selecione a Família');
    const pedidos = standin.atual.pedidos('getFamilia');
    expect(pedidos).toHaveLength(1);
    expect(pedidos[0].autorizacao).toBe(`Bearer ${token}`);
    fireEvent.press(screen.getByText('Selecione a Família'));
    expect(screen.getByText(' Selecione uma Família ', semCorte)).toBeTruthy();
    for (const { label } of standin.atual.dados.familias) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  test('the model button before any family alerts and opens nothing', async () => {
    const { vistos } = espiarAlertas();
    await abrirCadastro();
    fireEvent.press(screen.getByText('Selecione o Modelo'));
    // The alert is seen as its title, text and button labels; the title is empty.
    expect(vistos()).toEqual([['', 'Selecione uma família!', ['OK']]]);
    // The title with its blanks belongs to the opened list, so its absence shows that no list
    // opened.
    expect(screen.queryByText(' Selecione o Modelo ', semCorte)).toBeNull();
  });

  test('a choice shows its label after a tick; the model shows its descricao', async () => {
    await abrirCadastro();
    // Finds a button by the name it has now and gives the sources of its images; without images
    // the answer is an empty list, not an error.
    const icones = (botao: string) =>
      within(screen.getByRole('button', { name: botao }))
        .UNSAFE_queryAllByType(Image)
        .map(imagem => imagem.props.source);
    expect(icones('Selecione o Tipo de Máquina')).toEqual([]);
    await escolherFamilia('Selecione a Família', 'Tratores');
    fireEvent.press(screen.getByText('Selecione o Modelo'));
    expect(screen.getByText(' Selecione o Modelo ', semCorte)).toBeTruthy();
    fireEvent.press(screen.getByText('7230J - Trator 230 cv'));
    fireEvent.press(screen.getByText('Selecione o Tipo de Máquina'));
    expect(
      screen.getByText(' Selecione o Tipo de Máquina ', semCorte),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Máquina Nova'));
    expect(icones('Tratores')).toEqual([aceitar]);
    // The row pressed reads "7230J - Trator 230 cv", but the button takes the model's `descricao`,
    // so it has to be found under that name.
    expect(icones('Trator 7230J')).toEqual([aceitar]);
    expect(icones('Máquina Nova')).toEqual([aceitar]);
  });

  test('the model picker is a spinner while the models load', async () => {
    await abrirCadastro();
    // Set before the family is chosen, so that the delay falls on the request this choice sends.
    standin.atual.roteiro('getModelo', { atrasoMs: 200, vezes: 1 });
    // `escolherFamilia` would wait for the loading to end, and the spinner could no longer be
    // seen.
    escolher('Selecione a Família', 'Tratores');
    expect(screen.queryByText('Selecione o Modelo')).toBeNull();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await screen.findByText('Selecione o Modelo');
  });

  test('another family clears the chosen model and empties the list', async () => {
    await abrirCadastro();
    await escolherFamilia('Selecione a Família', 'Tratores');
    escolher('Selecione o Modelo', '6110J - Trator 110 cv');
    // The new family's models never arrive, so only the emptying can hide the old ones.
    standin.atual.roteiro('getModelo', { status: 500, vezes: 1 });
    // The button to press now reads "Tratores". The wait inside also ends when the lookup fails,
    // because the model button returns.
    await escolherFamilia('Tratores', 'Escavadeiras');
    expect(screen.queryByText('Trator 6110J')).toBeNull();
    expect(mensagem()).toHaveTextContent(
      'Erro ao importar o modelo. Tente novamente',
    );
    // A family is chosen, so the list may open; the models of the earlier one must not be in it.
    fireEvent.press(screen.getByText('Selecione o Modelo'));
    expect(screen.queryByText('6110J - Trator 110 cv')).toBeNull();
  });

  test('a late answer for an earlier family is ignored', async () => {
    await abrirCadastro();
    // Placed before the two choices, so that both model requests are seen.
    const pedidos = espiarPedidos();
    // Only the first request is held back, so the answer for "Tratores" arrives after the one for
    // "Escavadeiras".
    standin.atual.roteiro('getModelo', { atrasoMs: 300, vezes: 1 });
    escolher('Selecione a Família', 'Tratores');
    await escolherFamilia('Tratores', 'Escavadeiras');
    // The late answer has come and the screen has taken it in.
    await pedidos.respondidos();
    // Shows that both families were really asked for; otherwise there would be no late answer to
    // ignore.
    expect(standin.atual.pedidos('getModelo').map(p => p.segmentos)).toEqual([
      ['1'],
      ['2'],
    ]);
    expect(screen.getByText('Selecione o Modelo')).toBeTruthy();
    fireEvent.press(screen.getByText('Selecione o Modelo'));
    expect(screen.getByText('210G - Escavadeira 21 t')).toBeTruthy();
    expect(screen.queryByText('6110J - Trator 110 cv')).toBeNull();
  });
});

describe('the tree', () => {
  test('a passing header goes out in its key order and opens the tree with the record', async () => {
    const { usuario } = await abrirCadastro();
    await preencherCabecalho();
    // The delay keeps the lookup open long enough to see the spinner in place of the button.
    standin.atual.roteiro('getArvRecepcaoV2', { atrasoMs: 200, vezes: 1 });
    fireEvent.press(screen.getByText('Próximo'));
    expect(screen.queryByText('Próximo')).toBeNull();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await waitFor(() => expect(cenaAtual()?.name).toBe('arvoreInspecao'));

    // The path carries the family id, the model id and the machine type, in that order.
    expect(
      standin.atual.pedidos('getArvRecepcaoV2').map(p => p.segmentos),
    ).toEqual([['1', '11', 'U']]);
    const { userLogado, maquina } = cenaAtual()?.params as {
      userLogado: unknown;
      maquina: Record<string, unknown> & { inspecao: unknown[] };
    };
    expect(userLogado).toEqual(usuario);
    // `toMatchObject` does not look at key order, so the order is checked here. The tree comes
    // last, after the header fields.
    expect(Object.keys(maquina)).toEqual([
      'cliente',
      'idFamilia',
      'modelo',
      'idModelo',
      'serie',
      'horimetro',
      'contato',
      'email',
      'telefone',
      'unidadeMedida',
      'tipoMaquina',
      'inspecao',
    ]);
    // The phone goes into the record as bare digits, although the field shows it formatted, and
    // `modelo` holds the description, not the label.
    expect(maquina).toMatchObject({
      cliente: 'Fazenda Boa Vista',
      idFamilia: 1,
      modelo: 'Trator 6110J',
      idModelo: 11,
      serie: '',
      horimetro: '1234567890',
      contato: 'Maria',
      email: 'maria@boavista.com.br',
      telefone: '34998765432',
      unidadeMedida: 'Hora',
      tipoMaquina: 'U',
    });
    expect(maquina.inspecao).toHaveLength(6);
  });

  // A lookup that answers but leaves no group to show gets one message; a lookup that fails gets
  // another. The fourth value is the status to force, if any.
  test.each([
    [
      'an empty tree',
      'Escavadeiras',
      '350G - Escavadeira 35 t',
      undefined,
      'Não foi possível buscar árvore de inspeção',
    ],
    [
      'a tree that builds no group',
      'Pás Carregadeiras',
      '524K - Pá carregadeira',
      undefined,
      'Não foi possível buscar árvore de inspeção',
    ],
    [
      'a failed lookup',
      'Retroescavadeiras',
      '310L - Retroescavadeira',
      500,
      'Erro ao importar a Arvore. Tente novamente',
    ],
  ])(
    '%s is refused and the form comes back as it was',
    async (_, familia, modelo, status, texto) => {
      await abrirCadastro();
      await preencherCabecalho();
      // Changing the family clears the chosen model but not the typed fields, so only the model is
      // picked again.
      await escolherFamilia('Tratores', familia);
      escolher('Selecione o Modelo', modelo);
      if (status)
        standin.atual.roteiro('getArvRecepcaoV2', { status, vezes: 1 });
      fireEvent.press(screen.getByText('Próximo'));
      await waitFor(() => expect(mensagem()).toHaveTextContent(texto));
      expect(mensagem()).toHaveStyle({ color: '#FF0000' });
      expect(cenaAtual()?.name).toBe('cadastroInspecao');
      // One request means that a failed or empty lookup is not repeated on its own.
      expect(standin.atual.pedidos('getArvRecepcaoV2')).toHaveLength(1);
      expect(valorDe('Cliente')).toBe('Fazenda Boa Vista');
      // The form comes back with the formatted phone, not the bare digits meant for the record.
      expect(valorDe('Telefone')).toBe('(34) 9 9876-5432');
    },
  );
});

test('the back arrow opens the reception menu', async () => {
  await abrirCadastro();
  fireEvent.press(screen.getByLabelText('Voltar'));
  // The scene is polled because it need not have changed yet when the press returns.
  await waitFor(() => expect(cenaAtual()?.name).toBe('menuRecepcao'));
});
