/*
 * Walks through the request screen against the `standin` server: the chain of choices, the step to
 * the right form with "Próximo", and the list of stored requests with its search, removal and
 * viewing. The helpers build on one another: `abrirTela` signs in and waits for the pickers,
 * `escolherTipo` waits for the data that a customer type loads, and `comecarExterno` fills all but
 * the customer. Answers are scripted through `standin.atual.roteiro`, which must happen before the
 * action that sends the request. Results are read from the screen, the current scene and the
 * requests the server recorded.
 */
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import type { Roteiro } from '../../standin/servidor';
import { usarStandin } from '../../standin/usarStandin';
import { entrarComoRecepcao } from '../../tests/apoio/entradas';
import { espiarPedidos, segurarLeitura } from '../../tests/apoio/pedidos';
import {
  abrirCenaTeste,
  cenaAtual,
  espiarAlertas,
} from '../../tests/apoio/telas';
import {
  FALHA_CLIENTE,
  FALHA_CLIENTES_INTER,
  FALHA_FILIAIS,
  FALHA_PROSSEGUIR,
} from '../services/servicoSolicitacao';
import { TOKEN } from '../config/constantes';

const standin = usarStandin();
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The customer type picker is drawn only after the user record and the token have been read, so
 * finding it means the screen is ready to send.
 */
async function abrirTela() {
  const entrada = await entrarComoRecepcao(standin.atual);
  abrirCenaTeste('solicitarCriacaoOs');
  await screen.findByText('Selecione o Tipo de Cliente');
  return entrada;
}

/** Opens a picker by the text its button shows and presses a row of its list. */
function escolher(botao: string, linha: string) {
  // The text must be unique on the screen, as `getByText` throws on a second match; a picker that
  // already has a choice is found by that choice.
  fireEvent.press(screen.getByText(botao));
  fireEvent.press(screen.getByText(linha));
}

/**
 * In screen order. With "Externo" chosen there can be two lines, so some tests expect the same
 * text twice.
 */
const mensagens = () =>
  screen.getAllByTestId('linha-mensagem').map(l => l.props.children);

/** Chooses the customer type and waits for the customers and the branches it loads. */
async function escolherTipo(tipo: 'Interno' | 'Externo', botao?: string) {
  // Counted beforehand, so the helper also works when the type is chosen a second time and earlier
  // requests are already recorded.
  const antes = standin.atual.pedidos('findAllFiliais').length;
  // `botao` is for that second choice, when the button shows the earlier type in place of the
  // prompt.
  escolher(botao ?? 'Selecione o Tipo de Cliente', tipo);
  // The branches are requested after the customers, so their request marks the last of the two
  // loads.
  await waitFor(() =>
    expect(standin.atual.pedidos('findAllFiliais')).toHaveLength(antes + 1),
  );
  // A recorded request is not yet a drawn answer; only the vanished spinner shows that the choices
  // can be pressed.
  await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
}

/**
 * Leaves the external customer as the only choice still open, so a test can look at the search
 * alone.
 */
async function comecarExterno() {
  await abrirTela();
  escolher('Selecione um Sistema', 'Oficina');
  escolher('Selecione se a Máquina parou', 'Sim');
  await escolherTipo('Externo');
  escolher('Selecione a Filial de Criação de OS', '01 - Uberlândia');
}

async function buscarExterno(texto: string, razsoc: string) {
  fireEvent.changeText(
    screen.getByPlaceholderText('Digite Código ou o Nome do Cliente'),
    texto,
  );
  fireEvent.press(screen.getByText('Buscar Cliente'));
  // The press waits for the row with the customer's name, which comes with the server's answer.
  fireEvent.press(await screen.findByText(razsoc));
}

test('nothing goes to the server before the user record and the token are read', async () => {
  const { token } = await entrarComoRecepcao(standin.atual);
  // Raised after signing in, so the sign-in itself is not among the requests counted.
  const { enviados } = espiarPedidos();
  // Holds back the read of the token until `liberar`; it has to be in place before the screen
  // opens and starts reading.
  const leitura = segurarLeitura(TOKEN);
  abrirCenaTeste('solicitarCriacaoOs');
  await screen.findByText('Solicitar Criação de OS');
  // The customer type waits for the reads: a spinner, nothing to choose and no "Próximo".
  expect(screen.queryByText('Selecione o Tipo de Cliente')).toBeNull();
  expect(screen.getAllByLabelText('Carregando').length).toBeGreaterThan(0);
  expect(screen.queryByText('Próximo')).toBeNull();
  // Asking for the list this early sends nothing, but the wish is kept: the list comes after the
  // release without a second press.
  fireEvent.press(screen.getByText('Ver Solicitações'));
  expect(screen.queryByText('Cod. Solicitação:')).toBeNull();
  expect(enviados()).toEqual([]);

  await leitura.liberar();
  // Read: the list asked for comes, and the choices load what they need, with the token.
  await screen.findAllByText('Cod. Solicitação:');
  await escolherTipo('Interno');
  expect(screen.getByText('Próximo')).toBeTruthy();
  // The sign-in is left out because it comes from the entry helper and not from this screen.
  const daTela = standin.atual.pedidos().filter(p => p.operacao !== 'signin');
  // Checks the order as well as the token: the list first, then the customers, then the branches.
  expect(daTela.map(p => [p.operacao, p.autorizacao])).toEqual(
    ['findFormularioAprovarOs', 'findAllClienteInter', 'findAllFiliais'].map(
      operacao => [operacao, `Bearer ${token}`],
    ),
  );
});

describe('the choices', () => {
  test('"Externo" with the internal customers refused still loads the creation branches', async () => {
    // A text in place of the customer list makes the server refuse with that text.
    standin.atual.dados.solicitacoes.clientesInter['01'] =
      'Nenhum cliente interno.';
    await abrirTela();
    await escolherTipo('Externo');
    expect(mensagens()).toContain('Nenhum cliente interno.');
    // The branches are loaded although the customers were refused: an external request needs a
    // creation branch but no internal customer.
    fireEvent.press(screen.getByText('Selecione a Filial de Criação de OS'));
    expect(screen.getByText('03 - Montes Claros')).toBeTruthy();
    expect(standin.atual.pedidos('findAllFiliais')).toHaveLength(1);
  });

  // An answer with nothing to choose from and no word of the server's says the failure text.
  test.each<[string, string, Roteiro, string]>([
    [
      'customers answered with an empty list',
      'findAllClienteInter',
      { corpo: [] },
      FALHA_CLIENTES_INTER,
    ],
    [
      'customers answered with an object without msg',
      'findAllClienteInter',
      { corpo: {} },
      FALHA_CLIENTES_INTER,
    ],
    [
      'branches answered with an empty list',
      'findAllFiliais',
      { corpo: [] },
      FALHA_FILIAIS,
    ],
    [
      'branches answered with an object without msg',
      'findAllFiliais',
      { corpo: { msg: '' } },
      FALHA_FILIAIS,
    ],
  ])('%s show its failure text', async (_caso, operacao, roteiro, texto) => {
    // Scripted before the type is chosen, since that choice sends both requests.
    standin.atual.roteiro(operacao, roteiro);
    await abrirTela();
    await escolherTipo('Interno');
    // Compared as a whole list: the failure text stands alone, with no second message beside it.
    await waitFor(() => expect(mensagens()).toEqual([texto]));
  });

  test.each<[string, Roteiro]>([
    ['an empty list', { corpo: [] }],
    ['an object without msg', { corpo: { uf: 'MG' } }],
  ])(
    'an external search answered with %s shows its failure text',
    async (_caso, roteiro) => {
      await comecarExterno();
      // Scripted only now, as the search is the next request to be sent.
      standin.atual.roteiro('findDataCliente', roteiro);
      fireEvent.changeText(
        screen.getByPlaceholderText('Digite Código ou o Nome do Cliente'),
        'alfa',
      );
      fireEvent.press(screen.getByText('Buscar Cliente'));
      // The search's failure appears on both message lines of the external choice.
      await waitFor(() =>
        expect(mensagens()).toEqual([FALHA_CLIENTE, FALHA_CLIENTE]),
      );
    },
  );

  test('choosing the type again clears the customer and the branches', async () => {
    await abrirTela();
    await escolherTipo('Interno');
    escolher('Selecione o Cliente Inter', '09XX023 - Davel Peças Uberlândia');
    escolher('Selecione a Filial Inter', '02 - Belo Horizonte');
    escolher('Selecione a Filial de Criação de OS', '01 - Uberlândia');
    // The button is now found by "Interno", the type chosen before.
    await escolherTipo('Externo', 'Interno');
    expect(screen.queryByText('Davel Peças Uberlândia')).toBeNull();
    expect(screen.queryByText('Uberlândia')).toBeNull();
    // One load for each choice of the type: the customers of the first choice are not reused for
    // the second.
    expect(standin.atual.pedidos('findAllClienteInter')).toHaveLength(2);
  });

  test('"Próximo" shows for an internal customer, and for an external one once one is chosen', async () => {
    await comecarExterno();
    // Everything but the customer has been chosen, and that alone keeps "Próximo" away.
    expect(screen.queryByText('Próximo')).toBeNull();
    await buscarExterno('alfa', 'Locadora Alfa Ltda');
    // The code sits in the value of an input, which a search by text would not find.
    expect(screen.getByDisplayValue('C1001', { exact: true })).toBeTruthy();
    expect(screen.getByText('Próximo')).toBeTruthy();
    // A later refused search clears the code and hides "Próximo" again.
    fireEvent.changeText(
      screen.getByPlaceholderText('Digite Código ou o Nome do Cliente'),
      'zeta',
    );
    fireEvent.press(screen.getByText('Buscar Cliente'));
    // The search button makes way for the spinner, so its return marks the end of the search.
    await screen.findByText('Buscar Cliente');
    expect(mensagens()[0]).toBe('Nenhum cliente encontrado para "zeta".');
    expect(screen.queryByText('Próximo')).toBeNull();
  });

  test('an empty search asks for the customer and sends nothing', async () => {
    await comecarExterno();
    // Nothing is awaited before the check, as the refusal happens on the phone without a request.
    fireEvent.press(screen.getByText('Buscar Cliente'));
    expect(mensagens()).toEqual(['Informe o Cliente.', 'Informe o Cliente.']);
    expect(standin.atual.pedidos('findDataCliente')).toHaveLength(0);
  });
});

describe('"Próximo"', () => {
  test('opens the chosen form with the record, the request type written into it', async () => {
    await comecarExterno();
    await buscarExterno('alfa', 'Locadora Alfa Ltda');
    fireEvent.press(screen.getByText('Próximo'));
    await waitFor(() =>
      expect(cenaAtual()?.name).toBe('formularioClienteExternoRental'),
    );
    const { solicitarCriacao } = cenaAtual()?.params as {
      solicitarCriacao: Record<string, unknown>;
    };
    // The keys are compared in order, not only by name: `tipoSolicitacao` comes last because it is
    // added once the lookup has answered, and a record sent as JSON keeps this order.
    expect(Object.keys(solicitarCriacao)).toEqual([
      'sistema',
      'maquinaParou',
      'tipoCliente',
      'clienteInter',
      'filialInter',
      'filialCriacao',
      'clienteExterno',
      'tipoSolicitacao',
    ]);
    // The internal keys are present with null, not left out, when the customer is external.
    expect(solicitarCriacao).toMatchObject({
      sistema: { value: 'OFI' },
      maquinaParou: { value: 'S' },
      tipoCliente: { value: 'EXT' },
      clienteInter: null,
      filialInter: null,
      filialCriacao: { stno: '01' },
      clienteExterno: { clchave: 'C1001' },
      tipoSolicitacao: 'E',
    });
  });

  // Each row names a customer of the test data whose lookup gives the answer described.
  test.each([
    ['a form name this version does not know', 'Alfa Terraplenagem'],
    ['a refusal with an empty msg', 'Omega Agrícola'],
  ])('%s shows the failure text and opens nothing', async (_caso, razsoc) => {
    await comecarExterno();
    // The search text is short on purpose of matching; the row is then picked by the full name.
    await buscarExterno('a', razsoc);
    fireEvent.press(screen.getByText('Próximo'));
    await waitFor(() => expect(mensagens()[0]).toBe(FALHA_PROSSEGUIR));
    // The screen stays where it is, so the choices can be changed and tried again.
    expect(cenaAtual()?.name).toBe('solicitarCriacaoOs');
  });

  test('the checks stop at the first choice missing', async () => {
    await abrirTela();
    // Only the type is chosen. For an internal customer this is enough to show "Próximo", so the
    // checks must catch the rest.
    await escolherTipo('Interno');
    fireEvent.press(screen.getByText('Próximo'));
    // The customer and the branches are missing too, but just the first gap is named.
    expect(mensagens()).toEqual(['Informe o Sistema.']);
    expect(standin.atual.pedidos('FormularioSolicitacaoOs')).toHaveLength(0);
  });

  test('during the lookup the back arrow is off and a second press sends nothing', async () => {
    await abrirTela();
    escolher('Selecione um Sistema', 'Campo');
    escolher('Selecione se a Máquina parou', 'Não');
    await escolherTipo('Interno');
    escolher(
      'Selecione o Cliente Inter',
      '09XX030 - Davel Máquinas Uberlândia',
    );
    escolher('Selecione a Filial Inter', '01 - Uberlândia');
    escolher('Selecione a Filial de Criação de OS', '02 - Belo Horizonte');
    // Keeps the lookup running for 300 ms, time enough to try the back arrow.
    standin.atual.roteiro('FormularioSolicitacaoOs', { atrasoMs: 300 });
    const proximo = screen.getByText('Próximo');
    // Both presses fall into one `act`, before any redraw, so the second meets the operation
    // already running and not a missing button.
    act(() => {
      fireEvent.press(proximo);
      fireEvent.press(proximo);
    });
    expect(screen.getByLabelText('Voltar')).toBeDisabled();
    // Pressed although disabled: ending on the form, with a single lookup sent, shows that it had
    // no effect.
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(cenaAtual()?.name).toBe('formularioGarantia'));
    expect(standin.atual.pedidos('FormularioSolicitacaoOs')).toHaveLength(1);
  });
});

describe('the request list', () => {
  async function abrirLista() {
    await abrirTela();
    fireEvent.press(screen.getByText('Ver Solicitações'));
    // The label appears on every card, so finding it means that the load has ended and the cards
    // are drawn.
    await screen.findAllByText('Cod. Solicitação:');
  }
  // Found by the request's id, as the texts on the cards repeat.
  const cartao = (id: number) => screen.getByTestId(`solicitacao-${id}`);

  test('loads every request with "-1", the user as body', async () => {
    const { usuario } = await entrarComoRecepcao(standin.atual);
    await abrirLista();
    const [pedido] = standin.atual.pedidos('findFormularioAprovarOs');
    // The search text travels as the last part of the path; "-1" stands there when nothing was
    // searched for.
    expect(pedido.segmentos).toEqual(['-1']);
    expect(pedido.corpo).toEqual(usuario);
    // One such label per card, so the count is the number of stored requests: 11.
    expect(screen.getAllByText('Cod. Solicitação:')).toHaveLength(11);
  });

  test('a search of blanks asks for the field, sends nothing, and the cards stay', async () => {
    await abrirLista();
    // Two blanks are trimmed to nothing for the check and so count as an empty search.
    fireEvent.changeText(screen.getByPlaceholderText('Campo Pesquisar'), '  ');
    fireEvent.press(screen.getByText('Pesquisar'));
    expect(mensagens()).toContain('Informe o Campo de Pesquisa.');
    // The one request is the load made when the list opened.
    expect(standin.atual.pedidos('findFormularioAprovarOs')).toHaveLength(1);
    expect(screen.getAllByText('Cod. Solicitação:')).toHaveLength(11);
  });

  test('a search without results says so and shows no card of the earlier search', async () => {
    await abrirLista();
    fireEvent.changeText(screen.getByPlaceholderText('Campo Pesquisar'), 'zzz');
    fireEvent.press(screen.getByText('Pesquisar'));
    await waitFor(() =>
      expect(mensagens()).toContain('Não foi encontrada nenhuma solicitação.'),
    );
    // The empty answer replaces the eleven cards; keeping them would make them look like matches.
    expect(screen.queryAllByText('Cod. Solicitação:')).toEqual([]);
    expect(
      standin.atual.pedidos('findFormularioAprovarOs').map(p => p.segmentos),
    ).toEqual([['-1'], ['zzz']]);
  });

  test('"Excluir" of a request not exactly "Pendente" is refused in an alert and sends nothing', async () => {
    const { vistos, botao } = espiarAlertas();
    await abrirLista();
    // Limited to one card, since each card has its own "Excluir".
    fireEvent.press(within(cartao(105)).getByText('Excluir'));
    expect(vistos()).toEqual([
      [
        'Atenção',
        'Só é permitido remover solicitação de criação de OS com status Pendente.',
        ['Ok'],
      ],
    ]);
    // The button of this alert has no action; pressing it proves that it does not go on to the
    // removal.
    botao('Ok');
    expect(standin.atual.pedidos('removerFormularioAprovarOsById')).toEqual([]);
  });

  test('"Cancelar" sends nothing; "Ok" removes and shows the remaining list', async () => {
    const { vistos, botao } = espiarAlertas();
    await abrirLista();
    fireEvent.press(within(cartao(101)).getByText('Excluir'));
    expect(vistos()).toEqual([
      [
        'Atenção',
        'Deseja relamente excluir a solicitação?',
        ['Cancelar', 'Ok'],
      ],
    ]);
    // Pressed first so that the same request can be tried again: cancelling leaves the card in
    // place.
    botao('Cancelar');
    expect(standin.atual.pedidos('removerFormularioAprovarOsById')).toEqual([]);

    fireEvent.press(within(cartao(101)).getByText('Excluir'));
    botao('Ok');
    // A second "Ok" of the same confirmation sends nothing more.
    botao('Ok');
    // The ten cards are the list that the removal answered with, not the old list with one entry
    // taken out on the phone.
    await waitFor(() =>
      expect(screen.getAllByText('Cod. Solicitação:')).toHaveLength(10),
    );
    expect(screen.queryByText('101')).toBeNull();
    // Two presses of "Ok" but one request, with the id as text in the path.
    expect(
      standin.atual
        .pedidos('removerFormularioAprovarOsById')
        .map(p => p.segmentos),
    ).toEqual([['101']]);
  });

  test('a refused removal brings the cards back and shows its msg on the line and in an alert', async () => {
    const { vistos, botao } = espiarAlertas();
    await abrirLista();
    // This refusal arrives inside a list, the same outer shape as a successful answer, so it must
    // be told apart by the `msg` of its entry.
    standin.atual.roteiro('removerFormularioAprovarOsById', {
      corpo: [{ msg: 'Solicitação em análise.' }],
    });
    fireEvent.press(within(cartao(106)).getByText('Excluir'));
    botao('Ok');
    await waitFor(() =>
      expect(mensagens()).toContain('Solicitação em análise.'),
    );
    // The plain alert has an empty title and a single "OK", unlike the titled one of the
    // confirmation before it.
    expect(vistos().at(-1)).toEqual(['', 'Solicitação em análise.', ['OK']]);
    // All eleven are still there: a refusal does not touch the list held by the screen.
    expect(screen.getAllByText('Cod. Solicitação:')).toHaveLength(11);
  });

  test('"Visualizar" opens the form of the type with the stored request and the rebuilt number', async () => {
    await abrirLista();
    // The type of request 111 leads to no form, so there is nothing to view.
    expect(
      within(cartao(111)).getByRole('button', { name: 'Visualizar' }),
    ).toBeDisabled();
    fireEvent.press(within(cartao(102)).getByText('Visualizar'));
    await waitFor(() =>
      expect(cenaAtual()?.name).toBe('formularioGarantiaUsadas'),
    );
    // The entry at position 1 is request 102, passed on whole; the customer number is rebuilt from
    // its stored code and is the only choice in the record.
    expect(cenaAtual()?.params).toEqual({
      formulario: standin.atual.dados.solicitacoes.solicitacoes[1],
      solicitarCriacao: { clienteInter: { customerNum: '09XX463' } },
    });
  });

  test('an external search takes the list away; it comes back loaded anew', async () => {
    await abrirTela();
    const { enviados } = espiarPedidos();
    // The external type is needed for the customer search, the operation that takes the list off
    // the screen.
    await escolherTipo('Externo');
    fireEvent.press(screen.getByText('Ver Solicitações'));
    await screen.findAllByText('Cod. Solicitação:');
    fireEvent.changeText(
      screen.getByPlaceholderText('Digite Código ou o Nome do Cliente'),
      'zeta',
    );
    fireEvent.press(screen.getByText('Buscar Cliente'));
    await screen.findByText('Buscar Cliente');
    // The cards return without a second press of "Ver Solicitações": the wish to see the list
    // outlives the search.
    await screen.findAllByText('Cod. Solicitação:');
    // Loaded once more, and no more: each load is sent as the list opens.
    expect(enviados('/findFormularioAprovarOs/')).toHaveLength(2);
    // Both loads ask for everything, so the text of the customer search did not leak into the
    // list's own search.
    expect(
      standin.atual.pedidos('findFormularioAprovarOs').map(p => p.segmentos),
    ).toEqual([['-1'], ['-1']]);
  });
});
