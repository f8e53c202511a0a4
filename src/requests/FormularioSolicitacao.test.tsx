/*
 * Drives the request forms through the rendered screen, with the `standin` server answering in
 * place of the real one: saving a new external request, its refusals, picking a date, opening
 * stored requests read-only and the parts window of a concession. Each test signs in with an entry
 * helper, opens a scene with its parameters and then acts through labels and roles. A test that
 * saves must also wait for `esperarLeituras`, because "Salvar" ignores presses until the user
 * record and the token are read. The console spies and `avisos` are set up anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { usarStandin } from '../../standin/usarStandin';
import {
  entrarComoRecepcao,
  entrarSemUsuario,
} from '../../tests/apoio/entradas';
import { espiarPedidos } from '../../tests/apoio/pedidos';
import {
  abrirCenaTeste,
  aguardarTela,
  cenaAtual,
  espiarAlertas,
} from '../../tests/apoio/telas';
import type { Cena } from '../ui/navegacao';
import { FALHA_PROSSEGUIR } from '../services/servicoSolicitacao';
import type { RegistroSolicitacao } from './tipos';

const standin = usarStandin();
/**
 * The texts passed to `console.warn` during the current test; emptied before each one, so a match
 * cannot come from an earlier test.
 */
let avisos: string[];
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  avisos = [];
  jest
    .spyOn(console, 'warn')
    .mockImplementation((...p) => avisos.push(p.join(' ')));
});
// Puts the real functions back, including spies that a single test raised, such as those on alerts
// or requests.
afterEach(() => jest.restoreAllMocks());

/**
 * A function and not a constant: the form writes `formulario` and `usuario` into the very object
 * it receives, so a shared one would carry the payload of one test into the next.
 */
const registroExterno = (): RegistroSolicitacao => ({
  sistema: { id: 'OFI', descricao: 'Oficina', label: 'Oficina', value: 'OFI' },
  maquinaParou: { id: 'N', descricao: 'Não', label: 'Não', value: 'N' },
  tipoCliente: {
    id: 'EXT',
    descricao: 'Externo',
    label: 'Externo',
    value: 'EXT',
  },
  clienteInter: null,
  filialInter: null,
  filialCriacao: { stno: '01', stnm: 'Uberlândia' },
  clienteExterno: { clchave: 'C1001', razsoc: 'Locadora Alfa Ltda' },
  tipoSolicitacao: 'E',
});

const digitar = (campo: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(campo), texto);

const salvar = () => screen.getByRole('button', { name: 'Salvar' });

/**
 * `getByTestId` throws when several message lines are drawn, so this suits only a form without its
 * parts window open.
 */
const mensagem = () => screen.getByTestId('linha-mensagem').props.children;

/** Waits until "Salvar" can be pressed: the user record and the token have been read. */
const esperarLeituras = () => waitFor(() => expect(salvar()).toBeEnabled());

/**
 * Label and typed text of the external form's fields. The phone is typed as bare digits, since the
 * form adds the mask.
 */
const EXTERNO: Array<[string, string]> = [
  ['Cliente', 'Locadora Alfa'],
  ['Série', 'S-100'],
  ['Modelo', 'Escavadeira 210G'],
  ['Contato', 'Roberto'],
  ['Email', 'roberto@alfa.com.br'],
  ['Telefone', '34998765432'],
  ['Valor Esp. Orçamento', 'R$ 5.000'],
  ['Material', 'Bomba'],
  ['Horímetro', '1250'],
  ['Descrição do Problema', 'Vazamento'],
  ['Hist. Desc. Problema', 'Nenhum'],
];

/**
 * Hands back the same `registro` object that the scene got, so a test can look at what the save
 * wrote into it.
 */
async function abrirExterno(registro = registroExterno()) {
  const entrada = await entrarComoRecepcao(standin.atual);
  abrirCenaTeste('formularioClienteExternoRental', {
    solicitarCriacao: registro,
  });
  await screen.findByText('Formulário Externo');
  return { ...entrada, registro };
}

describe('a new form', () => {
  test('"Salvar" waits for the reads of the user record and the token', async () => {
    await entrarComoRecepcao(standin.atual);
    abrirCenaTeste('formularioClienteExternoRental', {
      solicitarCriacao: registroExterno(),
    });
    // Checked straight after opening, with no wait in between, while the reads are still pending.
    expect(salvar()).toBeDisabled();
    fireEvent.press(salvar());
    // The line stays empty although no field is filled: the press did not even reach the field
    // checks.
    expect(mensagem()).toBe('');
    await esperarLeituras();
  });

  test('sends the whole record with the payload and the user; "OK" of the alert opens the menu', async () => {
    const { alerta, botao } = espiarAlertas();
    const { registro, usuario } = await abrirExterno();
    await esperarLeituras();
    for (const [campo, texto] of EXTERNO) digitar(campo, texto);
    // The eleven digits 34998765432 are grouped as 34, 9, 9876 and 5432.
    expect(screen.getByLabelText('Telefone').props.value).toBe(
      '(34) 9 9876-5432',
    );
    fireEvent.press(salvar());
    await waitFor(() => expect(alerta).toHaveBeenCalled());
    expect(alerta.mock.calls[0].slice(0, 2)).toEqual([
      'Atenção!',
      'Solicitação criada com sucesso!',
    ]);
    // The options of the alert: it cannot be dismissed by a tap outside, so the user leaves it
    // through "OK" and reaches the menu.
    expect(alerta.mock.calls[0][3]).toEqual({ cancelable: false });

    const [pedido] = standin.atual.pedidos(
      'salvarSolicitacaoCriacaoOSClienteExterno',
    );
    // Compared as raw text, so the order of the keys counts too. `registro` already holds the
    // payload and the user here, because the form added them to this object.
    expect(pedido.corpoBruto).toBe(JSON.stringify(registro));
    // Checked against a fresh record, which proves that the choices made before the form were sent
    // unchanged; `registro` itself could not show that after being written to.
    expect(pedido.corpo).toEqual({
      ...registroExterno(),
      formulario: {
        clienteDavel: 'Locadora Alfa',
        serie: 'S-100',
        modelo: 'Escavadeira 210G',
        nomeContato: 'Roberto',
        emailContato: 'roberto@alfa.com.br',
        telContato: '(34) 9 9876-5432',
        valorEspOrcamento: 'R$ 5.000',
        material: 'Bomba',
        horimetro: '1250',
        obsRejeicao: 'Vazamento',
        obsHistoricoProblema: 'Nenhum',
      },
      usuario,
    });
    botao('OK');
    expect(cenaAtual()?.name).toBe('menu');
    await screen.findByText('Solicitar RSO');
  });

  test('a refused save keeps every value; the record keeps the last payload', async () => {
    const { registro } = await abrirExterno();
    await esperarLeituras();
    for (const [campo, texto] of EXTERNO) digitar(campo, texto);
    // An answer with a `msg` is a refusal here; `vezes: 1` limits the scripted answer to a single
    // request.
    standin.atual.roteiro('salvarSolicitacaoCriacaoOSClienteExterno', {
      corpo: { msg: 'Série já solicitada.' },
      vezes: 1,
    });
    fireEvent.press(salvar());
    await waitFor(() => expect(mensagem()).toBe('Série já solicitada.'));
    expect(screen.getByLabelText('Série').props.value).toBe('S-100');
    // The payload is written before the request leaves, so the refusal does not take it back; the
    // next save overwrites it.
    expect(registro.formulario).toMatchObject({ serie: 'S-100' });
  });

  test('without a user record nothing is sent and the failure text shows', async () => {
    await entrarSemUsuario(standin.atual);
    abrirCenaTeste('formularioClienteExternoRental', {
      solicitarCriacao: registroExterno(),
    });
    // The reads also end when there is no user record, so the button is enabled and the save
    // itself has to stop.
    await esperarLeituras();
    const { enviados } = espiarPedidos();
    // With every field filled the checks pass, which leaves the missing user as the only reason to
    // refuse.
    for (const [campo, texto] of EXTERNO) digitar(campo, texto);
    fireEvent.press(salvar());
    expect(mensagem()).toBe(FALHA_PROSSEGUIR);
    expect(enviados()).toEqual([]);
  });

  test('during the save the back arrow is off and a second press sends nothing', async () => {
    await abrirExterno();
    await esperarLeituras();
    for (const [campo, texto] of EXTERNO) digitar(campo, texto);
    // The delay keeps the save running long enough to look at the back arrow.
    standin.atual.roteiro('salvarSolicitacaoCriacaoOSClienteExterno', {
      atrasoMs: 200,
    });
    const { enviados } = espiarPedidos();
    const botao = salvar();
    // Both presses land before the spinner is drawn.
    act(() => {
      // Inside one `act` nothing is redrawn between the presses, so both reach the same handler
      // and the second is stopped by the running operation, not by a vanished button.
      fireEvent.press(botao);
      fireEvent.press(botao);
    });
    expect(enviados('/salvarSolicitacaoCriacaoOSClienteExterno')).toHaveLength(
      1,
    );
    expect(screen.getByLabelText('Voltar')).toBeDisabled();
    // The title comes back once the answer is in; only then is the count at the server final.
    await screen.findByText('Formulário Externo');
    expect(
      standin.atual.pedidos('salvarSolicitacaoCriacaoOSClienteExterno'),
    ).toHaveLength(1);
  });

  test('a picked date shows as "DD/MM/YYYY" and is logged; cancelling changes nothing', async () => {
    await entrarComoRecepcao(standin.atual);
    abrirCenaTeste('formularioGarantiaUsadas', {
      solicitarCriacao: { clienteInter: { customerNum: '09XX030' } },
    });
    await screen.findByText('Formulário Garantia Usados');
    fireEvent.press(screen.getByRole('button', { name: 'Data da Venda' }));
    fireEvent(screen.getByTestId('seletor-data'), 'dismiss');
    expect(screen.queryByTestId('seletor-data')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Data da Venda' }));
    // Months count from zero in `Date`: (2024, 2, 5) is 5 March, shown as 05/03/2024.
    fireEvent(
      screen.getByTestId('seletor-data'),
      'valueChange',
      { type: 'set' },
      new Date(2024, 2, 5),
    );
    expect(screen.queryByTestId('seletor-data')).toBeNull();
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(avisos.join('\n')).toContain(
      'setHoraInicioViagem A date has been picked: ',
    );
  });

  test('the back arrow opens the request screen', async () => {
    await abrirExterno();
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(cenaAtual()?.name).toBe('solicitarCriacaoOs');
    await aguardarTela();
  });
});

describe('view mode', () => {
  // The `!` relies on the id being in the data: an unknown one would give undefined, and the scene
  // would open as a blank new form.
  const guardada = (id: number) =>
    standin.atual.dados.solicitacoes.solicitacoes.find(s => s.id === id)!;

  // Passing `formulario` is what turns view mode on. The record holds just the customer number, as
  // when the request list opens a form.
  async function visualizar(cena: Cena, id: number, customerNum: string) {
    await entrarComoRecepcao(standin.atual);
    abrirCenaTeste(cena, {
      formulario: guardada(id),
      solicitarCriacao: { clienteInter: { customerNum } },
    });
  }

  test('a warranty shows the stored values, a day that does not exist as its text, no "Salvar" and no message line', async () => {
    await visualizar('formularioGarantia', 101, '09XX023');
    await screen.findByText('Formulário Garantia');
    // As a real date, 31 February 2024 would roll over to 2 March; the stored text is shown
    // instead.
    expect(screen.getByText('31/02/2024')).toBeTruthy();
    expect(screen.getByLabelText('Cliente').props.value).toBe(
      'Davel Peças Uberlândia',
    );
    expect(
      screen.getByRole('checkbox', { name: 'Máquina nova' }),
    ).toBeChecked();
    expect(
      screen.getByText('Preenchimento das informações das peças'),
    ).toBeTruthy();
    expect(
      screen.queryByText('Preenchimento Obrigatório para Entrega Técnica'),
    ).toBeNull();
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
    expect(screen.queryByTestId('linha-mensagem')).toBeNull();
  });

  test('an external request shows its phone as stored, without the mask', async () => {
    await visualizar('formularioClienteExternoRental', 108, 'C1XX2');
    await screen.findByText('Formulário Externo');
    // The mask is applied while typing, and nothing is typed here.
    expect(screen.getByLabelText('Telefone').props.value).toBe('34998765432');
    expect(screen.getByLabelText('Hist. Desc. Problema').props.value).toBe(
      'Troca de vedação em 2023',
    );
  });

  test('a concession keeps its message line and "Peças": the stored parts and totals, nothing to add or remove', async () => {
    await visualizar('formularioConcessao', 104, '09XX8');
    await screen.findByText('Formulário Concessão');
    expect(screen.getByTestId('linha-mensagem')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
    // Two fields share the label "Peça": the total at sale price comes first, the total at cost
    // second.
    expect(screen.getAllByLabelText('Peça').map(p => p.props.value)).toEqual([
      '100,00',
      '75,00',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Peças' }));
    expect(screen.getByLabelText('Total a Preço Venda').props.value).toBe(
      '100,00',
    );
    expect(screen.getByText('PN-100')).toBeTruthy();
    expect(screen.getByText('PN-200')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Incluir' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Excluir' })).toBeNull();
  });
});

describe('the parts window of a new concession', () => {
  test('adds and removes parts in place; the totals follow', async () => {
    await entrarComoRecepcao(standin.atual);
    abrirCenaTeste('formularioConcessao', { solicitarCriacao: {} });
    await screen.findByText('Formulário Concessão');
    const pecas = () =>
      screen.getAllByLabelText('Peça').map(p => p.props.value);
    expect(pecas()).toEqual(['0,00', '0,00']);
    fireEvent.press(screen.getByRole('button', { name: 'Peças' }));
    expect(screen.getByLabelText('Qtd').props.value).toBe('0');

    // Prices are typed as digits of cents: "1000" stands for 10,00.
    const incluir = (qtd: string, pn: string, custo: string, venda: string) => {
      digitar('Qtd', qtd);
      digitar('Part Number', pn);
      digitar('Part Name', `Peça ${pn}`);
      digitar('Preço Usuário', custo);
      digitar('Preço de Venda Unitário', venda);
      fireEvent.press(screen.getByRole('button', { name: 'Incluir' }));
    };
    // 1,5 × 20,00 gives 30,00 at sale price, and 1,5 × 10,00 gives 15,00 at cost.
    incluir('1,5', 'PN-1', '1000', '2000');
    expect(screen.getByLabelText('Total a Preço Venda').props.value).toBe(
      '30,00',
    );
    // After adding, the quantity is blank and no longer "0" as at the start, so the next press is
    // refused for want of a quantity.
    expect(screen.getByLabelText('Qtd').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Incluir' }));
    // The form behind the window has a message line too; the window's own is the last one.
    expect(screen.getAllByTestId('linha-mensagem').at(-1)?.props.children).toBe(
      'Informe a quantidade.',
    );
    // Adds 2 × 2,50 = 5,00 to the earlier 15,00, hence a cost of 20,00.
    incluir('2', 'PN-2', '250', '500');
    expect(screen.getByLabelText('Total a Custo').props.value).toBe('20,00');
    // The first "Excluir" belongs to PN-1; what remains is PN-2 with 2 × 5,00 = 10,00.
    fireEvent.press(screen.getAllByRole('button', { name: 'Excluir' })[0]);
    expect(screen.queryByText('PN-1')).toBeNull();
    expect(screen.getByLabelText('Total a Preço Venda').props.value).toBe(
      '10,00',
    );
    fireEvent.press(screen.getByLabelText('Fechar'));
    // The totals reached the form itself: 10,00 at sale price and 2 × 2,50 = 5,00 at cost.
    expect(pecas()).toEqual(['10,00', '5,00']);
  });
});
