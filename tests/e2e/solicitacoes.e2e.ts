// The service-order requests as a user makes them in the browser: the request screen, the four
// forms, the list of stored requests, and what the servers receive.
import type { Page } from 'playwright-core';
import { criarFixtures, type Registro } from '../../standin/fixtures';
import {
  abrirApp,
  errosDaPagina,
  type PedidoRecebido,
  standin,
  usarNavegador,
} from './ambiente/navegador';
import { esperarQue } from './ambiente/esperas';

const navegador = usarNavegador();
/**
 * Reassigned before each test, so the locator helpers below are functions: a locator created once
 * at load time would have no page to belong to.
 */
let pagina: Page;

beforeEach(async () => {
  // In Brazil a day read as UTC would be sent as the day before.
  pagina = await abrirApp(navegador(), { fuso: 'America/Sao_Paulo' });
});
// An error collected from the page fails the test even when its own expectations passed. The
// errors are read before the context is closed.
afterEach(async () => {
  expect(errosDaPagina(pagina)).toEqual([]);
  await pagina.context().close();
});

/**
 * Expected records and picker labels come from here, so a change to a fixture moves both the
 * choice made on screen and the payload compared.
 */
const fixtures = criarFixtures();
const USUARIO = fixtures.usuarios[0];
const dados = fixtures.solicitacoes;
const filial = (stno: string) => dados.filiais.find(f => f.stno === stno);
/**
 * The cast hides a failed lookup: a number missing from the '01' list gives undefined, and
 * `escolherInterno` then throws when it reads `label`.
 */
const clienteInter = (numero: string) =>
  (dados.clientesInter['01'] as Registro[]).find(
    c => c.customerNum === numero,
  ) as Registro;
/**
 * The same two strings appear under two names each: `opcao('OFI', 'Oficina')` gives id and value
 * 'OFI', descricao and label 'Oficina'. The request carries the whole object, not just the code.
 */
const opcao = (value: string, label: string) => ({
  id: value,
  descricao: label,
  label,
  value,
});

/**
 * The order counts, because `conferirCorpo` compares it with the key order of the body. The last
 * two entries must stay last: they are checked separately, and the loop there takes the first
 * eight.
 */
const CHAVES_REGISTRO = [
  'sistema',
  'maquinaParou',
  'tipoCliente',
  'clienteInter',
  'filialInter',
  'filialCriacao',
  'clienteExterno',
  'tipoSolicitacao',
  'formulario',
  'usuario',
];

// ---------------------------------------------------------------------------------------------
// The user's steps

const botao = (nome: string) =>
  pagina.getByRole('button', { name: nome, exact: true });
/**
 * Without `exact`, Playwright matches part of a name, so 'Cliente' would also find 'Código do
 * Cliente', and an action on several matches throws.
 */
const campo = (nome: string) =>
  pagina.getByRole('textbox', { name: nome, exact: true });
const caixa = (nome: string) =>
  pagina.getByRole('checkbox', { name: nome, exact: true });
const texto = (conteudo: string) => pagina.getByText(conteudo, { exact: true });
const mensagem = () => pagina.getByTestId('linha-mensagem').first();

/**
 * Ends on the request screen, with its title already shown, which is where the pickers are used.
 * Call it once per test, on the page as `abrirApp` leaves it.
 */
async function entrar(): Promise<void> {
  await pagina.getByPlaceholder('Usuário').fill(USUARIO.matricula);
  await pagina.getByPlaceholder('Senha').fill(USUARIO.senha);
  await botao('Login').click();
  await botao('Solicitar RSO').click();
  await texto('Solicitar Criação de OS').waitFor();
}

/** Presses a picker and chooses an entry of its list, which then closes. */
async function escolher(seletor: string, entrada: string): Promise<void> {
  await botao(seletor).click();
  const lista = pagina.getByRole('dialog');
  await lista.getByRole('button', { name: entrada, exact: true }).click();
  // The next picker is found by the same unnamed dialog role, so a list still closing could be
  // mistaken for the new one.
  await lista.waitFor({ state: 'detached' });
}

/**
 * Leaves the request screen complete but does not press "Próximo". The choices here are the ones
 * `registroInterno` expects: Oficina, Não, Interno, branch 02 for the customer and branch 01 for
 * creation.
 */
async function escolherInterno(numero: string): Promise<void> {
  await entrar();
  await escolher('Selecione um Sistema', 'Oficina');
  await escolher('Selecione se a Máquina parou', 'Não');
  await escolher('Selecione o Tipo de Cliente', 'Interno');
  await escolher(
    'Selecione o Cliente Inter',
    String(clienteInter(numero).label),
  );
  await escolher('Selecione a Filial Inter', '02 - Belo Horizonte');
  await escolher('Selecione a Filial de Criação de OS', '01 - Uberlândia');
}

async function preencher(campos: Array<[string, string]>): Promise<void> {
  // One field after the other, in the order given. `fill` replaces the whole value in a single
  // change, so masked fields that must react to single keys are typed elsewhere.
  for (const [nome, valor] of campos) await campo(nome).fill(valor);
}

/** Typed key by key, as the mask reacts to every change. */
async function digitarTelefone(digitos: string, mostrado: string) {
  await campo('Telefone').pressSequentially(digitos);
  expect(await campo('Telefone').inputValue()).toBe(mostrado);
}

/**
 * Takes the day as yyyy-mm-dd, the format a date input accepts, while the form shows and sends
 * dd/mm/yyyy: '2024-03-05' becomes '05/03/2024'.
 */
async function escolherData(nome: string, iso: string): Promise<void> {
  await botao(nome).click();
  const dialogo = pagina.getByRole('dialog', { name: 'Selecione a data' });
  await dialogo.getByLabel('Data', { exact: true }).fill(iso);
  await dialogo.getByRole('button', { name: 'Confirmar' }).click();
  await dialogo.waitFor({ state: 'detached' });
}

async function marcar(...nomes: string[]): Promise<void> {
  for (const nome of nomes) {
    // A click toggles, so the check after it also proves the box started unticked. Naming the same
    // box twice would untick it and fail.
    await caixa(nome).click();
    expect(await caixa(nome).getAttribute('aria-checked')).toBe('true');
  }
}

/** "Salvar", the success alert, its "OK", the menu; then the request the server received. */
async function salvarComSucesso(operacao: string): Promise<PedidoRecebido> {
  // Usable only when the save is expected to succeed: a validation message or a refusal leaves the
  // success text missing, and the wait for it times out.
  await botao('Salvar').click();
  const alerta = pagina.getByRole('alertdialog');
  await alerta.getByText('Solicitação criada com sucesso!').waitFor();
  await alerta.getByText('Atenção!').waitFor();
  await alerta.getByRole('button', { name: 'OK' }).click();
  await texto('Menu de Opções').waitFor();
  const pedidos = await standin.pedidos(operacao);
  // The newest request is the one just confirmed. Earlier entries can exist for the same
  // operation, for instance a save that the server refused first.
  return pedidos[pedidos.length - 1];
}

/** The body, key by key and in order. */
function conferirCorpo(
  pedido: PedidoRecebido,
  registro: Registro,
  formulario: Registro,
): void {
  const corpo = pedido.corpo as Registro;
  expect(pedido.autorizacao).toMatch(/^Bearer .+/);
  // Array comparison is sensitive to order, so a missing, extra or moved key fails here before the
  // values are looked at.
  expect(Object.keys(corpo)).toEqual(CHAVES_REGISTRO);
  for (const chave of CHAVES_REGISTRO.slice(0, 8)) {
    // The key is paired with its value so that a failure names the field that differs.
    expect([chave, corpo[chave]]).toEqual([chave, registro[chave]]);
  }
  // Comparing entries instead of the objects makes key order count, which `toEqual` ignores
  // between two objects.
  expect(Object.entries(corpo.formulario as Registro)).toEqual(
    Object.entries(formulario),
  );
  expect(corpo.usuario).toEqual(USUARIO);
}

// ---------------------------------------------------------------------------------------------
// Payloads

const GARANTIA_INICIAL: Registro = {
  clienteDavel: '',
  serie: '',
  modelo: '',
  arranjoMaquina: '',
  nomeContato: '',
  telContato: '',
  horimetroPeca: null,
  entregaTecnica: null,
  maquinaNovaBoolean: false,
  pecaVendBalcaoBoolean: false,
  nrNfVenda: null,
  pecaVendOsBoolean: false,
  nrOsAnterior: null,
  dataVenda: null,
  dataEntregaTecnica: null,
  osCustomizacao: null,
  descComponente: '',
  descSintomasMaquina: '',
  descricaoReparo: '',
  outros: '',
  fotoComponenteBoolean: false,
  amostraOleoSosBoolean: false,
  testeLeakoffBoolean: false,
  downloadServiceReportEtBoolean: false,
  inspecaoMaterialRodanteCtpsBoolean: false,
  relatorioConsumoOleoLubrificanteBoolean: false,
  valorEspOrcamento: '',
  faltouFerramento: false,
  consultouManualServico: false,
  tempoReparoSuficiente: false,
  componentePassouTeste: false,
  recebeuTreinamento: false,
  recebeuInformacaoCompletaReparo: false,
  falhaGeradaDiagnosticoIncorreto: false,
  clienteInfluenciouProposta: false,
  foiConsultadoServicoOsAnterior: false,
  foiCortadoPecasOrcamentoAnterior: false,
};

/**
 * The titles double as the test for which section is on screen, so they must match the displayed
 * text exactly. The keys become the type `Secao`.
 */
const SECOES = {
  pecas: 'Preenchimento das informações das peças',
  servico: 'Preenchimento Obrigatório para garantia de Serviço',
  entrega: 'Preenchimento Obrigatório para Entrega Técnica',
};
type Secao = keyof typeof SECOES;

/**
 * `isVisible` answers at once without waiting, so the form title must have been awaited before
 * this is called. An early call would return an empty list. The result follows the order of
 * `SECOES`.
 */
async function secoesVistas(): Promise<Secao[]> {
  const vistas: Secao[] = [];
  for (const [secao, titulo] of Object.entries(SECOES)) {
    if (await texto(titulo).isVisible()) vistas.push(secao as Secao);
  }
  return vistas;
}

/**
 * `tipo` is the request type the form sends: 'G' for a warranty, 'GGG' for a used machine, 'C' for
 * a concession. An internal request carries null for the external customer.
 */
const registroInterno = (numero: string, tipo: string): Registro => ({
  sistema: opcao('OFI', 'Oficina'),
  maquinaParou: opcao('N', 'Não'),
  tipoCliente: opcao('INT', 'Interno'),
  clienteInter: clienteInter(numero),
  filialInter: filial('02'),
  filialCriacao: filial('01'),
  clienteExterno: null,
  tipoSolicitacao: tipo,
});

// ---------------------------------------------------------------------------------------------
// 1. An internal customer's warranty, one customer for each section

interface CasoGarantia {
  /**
   * Shown as the test's name through `$caso`.
   */
  caso: string;
  numero: string;
  /**
   * The one section that must be visible; the test also fails if another appears beside it.
   */
  secao: Secao;
  /**
   * Runs inside the test, after the form has opened. The table itself is built at load time, when
   * `pagina` is still unset, so nothing may touch the page outside this method.
   */
  preencher(): Promise<void>;
  /**
   * Just the fields that differ from `GARANTIA_INICIAL`; a field left out here must arrive with
   * its initial value.
   */
  esperado: Registro;
}

const GARANTIAS: CasoGarantia[] = [
  {
    caso: 'parts customer',
    numero: '09XX023',
    secao: 'pecas',
    async preencher() {
      // This calls the module's function, not the method around it: a method's name is not in
      // scope inside its own body.
      await preencher([
        ['Cliente', 'Davel Peças Uberlândia'],
        ['Série', 'SN-001'],
        ['Modelo', 'Trator 6110J'],
        ['Arranjo da Máquina', 'ARR-1'],
        ['Contato', 'Ana Paula'],
      ]);
      // Eleven digits give the mobile layout, with the ninth digit set apart: 34, 9, 9876, 5432.
      // The external customer's ten digits give '(34) 3210-4455' instead.
      await digitarTelefone('34998765432', '(34) 9 9876-5432');
      await preencher([
        ['Horímetro da Peça', '320'],
        ['Entrega Técnica', 'ET-9'],
      ]);
      await marcar('Máquina nova', 'Peças vendida no Balcão');
      await campo('Nr NF de Venda').fill('NF-77');
      await escolherData('Data da Venda', '2024-03-05');
      // Confirms the chosen day on screen before saving. Midnight UTC on 5 March is still the
      // evening of 4 March in São Paulo, so a wrong conversion would show 04/03/2024.
      await texto('05/03/2024').waitFor();
      await preencher([
        ['Desc. do Componente', 'Bomba injetora'],
        ['Sintomas da máquina', 'Falha na partida'],
        ['Desc. do Reparo', 'Troca da bomba'],
      ]);
      await marcar(
        'Fotos do Componente',
        'Relatório de consumo de óleo lubrificante',
      );
      await campo('Valor Esperado do Orçamento').fill('R$ 8.000');
    },
    esperado: {
      clienteDavel: 'Davel Peças Uberlândia',
      serie: 'SN-001',
      modelo: 'Trator 6110J',
      arranjoMaquina: 'ARR-1',
      nomeContato: 'Ana Paula',
      telContato: '(34) 9 9876-5432',
      horimetroPeca: '320',
      entregaTecnica: 'ET-9',
      maquinaNovaBoolean: true,
      pecaVendBalcaoBoolean: true,
      nrNfVenda: 'NF-77',
      dataVenda: '05/03/2024',
      descComponente: 'Bomba injetora',
      descSintomasMaquina: 'Falha na partida',
      descricaoReparo: 'Troca da bomba',
      fotoComponenteBoolean: true,
      relatorioConsumoOleoLubrificanteBoolean: true,
      valorEspOrcamento: 'R$ 8.000',
    },
  },
  {
    caso: 'service customer: only the expected value is required',
    numero: '09XX463',
    secao: 'servico',
    async preencher() {
      // Cliente and the other text fields stay empty on purpose of the case, and the save must
      // still pass. The parts customer tested further down is stopped for the same empty Cliente.
      await marcar('Faltou Ferramenta', 'Recebeu Treinamento');
      await campo('Valor Esperado do Orçamento').fill('Sem custo');
    },
    esperado: {
      faltouFerramento: true,
      recebeuTreinamento: true,
      valorEspOrcamento: 'Sem custo',
    },
  },
  {
    caso: 'any other customer: the technical delivery',
    numero: '09XX030',
    secao: 'entrega',
    async preencher() {
      await campo('Cliente').fill('Davel Máquinas');
      // The last day of the year, where a shift of one day forward would change day, month and
      // year together.
      await escolherData('Data Entrega Técnica', '2024-12-31');
      await texto('31/12/2024').waitFor();
      await campo('OS de Customização').fill('OS-5');
      await campo('Valor Esperado do Orçamento').fill('R$ 1');
    },
    esperado: {
      clienteDavel: 'Davel Máquinas',
      dataEntregaTecnica: '31/12/2024',
      osCustomizacao: 'OS-5',
      valorEspOrcamento: 'R$ 1',
    },
  },
];

describe('an internal customer asks for a warranty', () => {
  test.each(GARANTIAS)('$caso', async c => {
    await escolherInterno(c.numero);
    await botao('Próximo').click();
    await texto('Formulário Garantia').waitFor();
    // The comparison is with a list of one, so it checks both that the right section shows and
    // that the other two do not.
    expect(await secoesVistas()).toEqual([c.secao]);
    await c.preencher();
    const pedido = await salvarComSucesso('salvarSolicitacaoCriacaoOSGarantia');
    // Spreading over the initial values keeps each key in its original position, so the order
    // inside `esperado` does not matter. A key absent from `GARANTIA_INICIAL` would land at the
    // end and break the order check.
    conferirCorpo(pedido, registroInterno(c.numero, 'G'), {
      ...GARANTIA_INICIAL,
      ...c.esperado,
    });
    // The form's own lookup must carry the choices from the request screen, in this parameter
    // order. The pattern is open at the end: the last parameter must be present, but its value is
    // not compared.
    const [consulta] = await standin.pedidos('FormularioSolicitacaoOs');
    expect(consulta.consulta).toMatch(
      new RegExp(
        `^filialCricaoOS=01&filialInterOS=02&tipoCliente=INT&siglaClienteInter=${c.numero}&matriculaCriptografada=`,
      ),
    );
  });

  test('a parts customer is held at the first empty field, in red', async () => {
    await escolherInterno('09XX026');
    await botao('Próximo').click();
    await texto('Formulário Garantia').waitFor();
    await botao('Salvar').click();
    // `innerText` waits for the row to exist and then reads it once. The comparison is character
    // by character, including the two spaces before "Cliente".
    await expect(mensagem().innerText()).resolves.toBe('Informe o  Cliente.');
    expect(await mensagem().evaluate(el => getComputedStyle(el).color)).toBe(
      'rgb(255, 0, 0)',
    );
    // The check happens in the browser: no save request may have gone out.
    expect(await standin.pedidos('salvarSolicitacaoCriacaoOSGarantia')).toEqual(
      [],
    );
  });
});

// ---------------------------------------------------------------------------------------------
// 2. An external customer

const EXTERNO: Array<[string, string]> = [
  ['Cliente', 'Locadora Alfa'],
  ['Série', 'S-100'],
  ['Modelo', 'Escavadeira 210G'],
  ['Contato', 'Roberto Lima'],
  ['Email', 'roberto@alfa.com.br'],
];
/**
 * Kept apart from `EXTERNO` because the phone is typed between the two groups. Both lists are read
 * again after the refused save, to compare each field with what was typed.
 */
const EXTERNO_RESTO: Array<[string, string]> = [
  ['Valor Esp. Orçamento', 'R$ 5.000'],
  ['Material', 'Bomba hidráulica'],
  ['Horímetro', '1250'],
  ['Descrição do Problema', 'Vazamento'],
  ['Hist. Desc. Problema', 'Troca de vedação em 2023'],
];

test('an external customer is found, chosen and sent; a refused save keeps the values', async () => {
  await entrar();
  await escolher('Selecione um Sistema', 'Campo');
  await escolher('Selecione se a Máquina parou', 'Sim');
  await escolher('Selecione o Tipo de Cliente', 'Externo');
  await escolher('Selecione a Filial de Criação de OS', '01 - Uberlândia');
  // The search row of an external customer shows, without "Próximo" until one is chosen.
  await campo('Digite o Código ou o Nome do Cliente').waitFor();
  // `count` does not wait, so it is meaningful only after the search field above has appeared.
  expect(await botao('Próximo').count()).toBe(0);
  await campo('Digite o Código ou o Nome do Cliente').fill('alfa');
  await botao('Buscar Cliente').click();
  // The results open by themselves.
  const resultados = pagina.getByRole('dialog');
  await resultados.getByText('Selecione o Cliente').waitFor();
  await resultados
    .getByRole('button', { name: 'Locadora Alfa Ltda', exact: true })
    .click();
  await resultados.waitFor({ state: 'detached' });
  // Choosing a result must also fill in the customer's code, which is checked before moving on.
  await esperarQue(async () =>
    expect(await campo('Código do Cliente').inputValue()).toBe('C1001'),
  );
  await botao('Próximo').click();
  await texto('Formulário Externo').waitFor();

  await preencher(EXTERNO);
  await digitarTelefone('3432104455', '(34) 3210-4455');
  await preencher(EXTERNO_RESTO);
  // Scripts one refusal and must be in place before "Salvar" is pressed. With `vezes: 1` the
  // second save gets the normal answer, so the same form can succeed without being filled in
  // again.
  await standin.roteiro('salvarSolicitacaoCriacaoOSClienteExterno', {
    corpo: { msg: 'Série já solicitada.' },
    vezes: 1,
  });
  await botao('Salvar').click();
  await texto('Série já solicitada.').waitFor();
  // The phone is in neither list; its survival is proved by the payload of the second save.
  for (const [nome, valor] of [...EXTERNO, ...EXTERNO_RESTO]) {
    expect([nome, await campo(nome).inputValue()]).toEqual([nome, valor]);
  }
  const pedido = await salvarComSucesso(
    'salvarSolicitacaoCriacaoOSClienteExterno',
  );
  // Two requests in total: the refused one and the accepted one. `pedido` is the second.
  expect(
    await standin.pedidos('salvarSolicitacaoCriacaoOSClienteExterno'),
  ).toHaveLength(2);
  // The customer chosen from the search is sent as the whole fixture record, while `clienteDavel`
  // holds the name typed in the form. 'Descrição do Problema' arrives as `obsRejeicao` and 'Hist.
  // Desc. Problema' as `obsHistoricoProblema`.
  conferirCorpo(
    pedido,
    {
      sistema: opcao('CAM', 'Campo'),
      maquinaParou: opcao('S', 'Sim'),
      tipoCliente: opcao('EXT', 'Externo'),
      clienteInter: null,
      filialInter: null,
      filialCriacao: filial('01'),
      clienteExterno: dados.clientesExternos[0],
      tipoSolicitacao: 'E',
    },
    {
      clienteDavel: 'Locadora Alfa',
      serie: 'S-100',
      modelo: 'Escavadeira 210G',
      nomeContato: 'Roberto Lima',
      emailContato: 'roberto@alfa.com.br',
      telContato: '(34) 3210-4455',
      valorEspOrcamento: 'R$ 5.000',
      material: 'Bomba hidráulica',
      horimetro: '1250',
      obsRejeicao: 'Vazamento',
      obsHistoricoProblema: 'Troca de vedação em 2023',
    },
  );
});

// ---------------------------------------------------------------------------------------------
// 3. A used machine

test('a used machine: date of sale always, the technical delivery for 09XX028, no documents', async () => {
  await escolherInterno('09XX028');
  await botao('Próximo').click();
  await texto('Formulário Garantia Usados').waitFor();
  // The date of sale has no section title of its own in `SECOES`, so the technical delivery is the
  // one section found.
  expect(await secoesVistas()).toEqual(['entrega']);
  expect(await caixa('Fotos do Componente').count()).toBe(0);
  expect(await campo('Valor Esperado do Orçamento').count()).toBe(0);
  await preencher([
    ['Cliente', 'Davel Peças Patos'],
    ['Série', 'SN-028'],
    ['Modelo', 'Pá Carregadeira 524K'],
    ['Contato', 'Fernanda'],
  ]);
  await digitarTelefone('34991234567', '(34) 9 9123-4567');
  // Saved too early deliberately: the fields before the date of sale are filled in, so the message
  // must name that date.
  await botao('Salvar').click();
  await expect(mensagem().innerText()).resolves.toBe(
    'Informe a data da Venda.',
  );
  await escolherData('Data da Venda', '2023-01-31');
  await campo('OS de Customização').fill('OS-12');
  // The first of a month: sent a day early it would read 31/01/2023, the same as the date of sale.
  await escolherData('Data Entrega Técnica', '2023-02-01');
  await preencher([
    ['Desc. do Componente', 'Cilindro'],
    ['Sintomas da máquina', 'Perda de força'],
    ['Desc. do Reparo', 'Retífica'],
    ['Outros', 'Nada'],
  ]);
  const pedido = await salvarComSucesso(
    'salvarSolicitacaoCriacaoOSGarantiaUsadas',
  );
  // Starts from the same initial values as the other warranty, so fields this form does not show,
  // such as `valorEspOrcamento` and the document flags, are still expected in the body.
  conferirCorpo(pedido, registroInterno('09XX028', 'GGG'), {
    ...GARANTIA_INICIAL,
    clienteDavel: 'Davel Peças Patos',
    serie: 'SN-028',
    modelo: 'Pá Carregadeira 524K',
    nomeContato: 'Fernanda',
    telContato: '(34) 9 9123-4567',
    dataVenda: '31/01/2023',
    dataEntregaTecnica: '01/02/2023',
    osCustomizacao: 'OS-12',
    descComponente: 'Cilindro',
    descSintomasMaquina: 'Perda de força',
    descricaoReparo: 'Retífica',
    outros: 'Nada',
  });
});

// ---------------------------------------------------------------------------------------------
// 4. A concession

test('a concession with two parts added and one removed', async () => {
  await escolherInterno('09XX468');
  await botao('Próximo').click();
  await texto('Formulário Concessão').waitFor();
  // Two fields share this name. The first holds the customer's amount and the second the dealer's,
  // as `partsCustomer` and `partsDealer` show in the payload; 'Mão de Obra' and 'Misc.' follow the
  // same order.
  const pecas = pagina.getByRole('textbox', { name: 'Peça', exact: true });
  expect(await pecas.nth(0).inputValue()).toBe('0,00');
  expect(await pecas.nth(1).inputValue()).toBe('0,00');

  await preencher([
    ['Cliente', 'Davel Serviços Frutal'],
    ['Série', 'SN-468'],
    ['Modelo', 'Escavadeira 350G'],
    ['Aplicação', 'Mineração'],
    ['Equip. Torvan', '3'],
    ['Equip Não Torvan', '1'],
  ]);
  await escolherData('Data Entrega Equip', '2021-06-05');
  // The mask reads the digits as cents: 4500025 shows as 45.000,25 and is sent as the number
  // 45000.25.
  await campo('Valor Serviço Anual').pressSequentially('4500025');
  expect(await campo('Valor Serviço Anual').inputValue()).toBe('45.000,25');
  await campo('Valor de Peça Anual').fill('12000000');
  await preencher([
    ['Nr. Peça Caus. da Falha', 'PN-5521'],
    ['Nr. Grupo', 'G-12'],
    ['Máquina Horas', '4820'],
  ]);
  await escolherData('Data da Falha', '2024-03-10');
  await preencher([
    ['Horas Peça', '900'],
    ['Informações do Cliente', 'Vazamento de óleo'],
    ['Causa Raiz', 'Selo ressecado'],
    ['Reparo Complicado', 'Acesso difícil'],
    ['Ação Corretiva', 'Troca do selo'],
  ]);
  const maos = pagina.getByRole('textbox', {
    name: 'Mão de Obra',
    exact: true,
  });
  const miscs = pagina.getByRole('textbox', { name: 'Misc.', exact: true });
  await maos.nth(0).fill('60000');
  await miscs.nth(0).fill('8050');
  await maos.nth(1).fill('40000');
  // Zeros alone must give 0,00 on screen and the number 0 in `miscDealer`.
  await miscs.nth(1).fill('000');
  expect(await miscs.nth(1).inputValue()).toBe('0,00');
  await preencher([
    ['Valor Esp. Orçamento', 'R$ 3.000'],
    ['Observações', 'Aprovar até sexta'],
    ['Justificativa Concessão', 'Cliente estratégico'],
  ]);
  // The rest of the form is filled in, so the missing parts list is what stops this save.
  await botao('Salvar').click();
  await expect(mensagem().innerText()).resolves.toBe(
    'Informe as Peças de Concessão.',
  );

  await botao('Peças').click();
  const janela = pagina.getByRole('dialog');
  // Searches inside the dialog only, leaving out the form's own text fields.
  const noJanela = (nome: string) =>
    janela.getByRole('textbox', { name: nome, exact: true });
  const incluir = async (
    qtd: string,
    pn: string,
    custo: string,
    venda: string,
  ) => {
    await noJanela('Qtd').fill(qtd);
    await noJanela('Part Number').fill(pn);
    await noJanela('Part Name').fill(`Peça ${pn}`);
    await noJanela('Preço Usuário').fill(custo);
    await noJanela('Preço de Venda Unitário').fill(venda);
    await janela.getByRole('button', { name: 'Incluir' }).click();
    // Waits for the new row before the totals are read. The exact match picks the part number and
    // not the name 'Peça PN-100', which contains it.
    await janela.getByText(pn, { exact: true }).waitFor();
  };
  // Prices are typed as cents too: two units at 15,00 make 30,00 for sale, and two at 10,00 make
  // 20,00 at cost.
  await incluir('2', 'PN-100', '1000', '1500');
  expect(await noJanela('Total a Preço Venda').inputValue()).toBe('30,00');
  expect(await noJanela('Total a Custo').inputValue()).toBe('20,00');
  await incluir('1', 'PN-200', '500', '800');
  expect(await noJanela('Total a Preço Venda').inputValue()).toBe('38,00');
  // Removes PN-100, the first row, so the totals fall from 38,00 and 25,00 to the 8,00 and 5,00 of
  // PN-200.
  await janela.getByRole('button', { name: 'Excluir' }).first().click();
  await esperarQue(async () => {
    expect(await janela.getByText('PN-100', { exact: true }).count()).toBe(0);
    expect(await noJanela('Total a Preço Venda').inputValue()).toBe('8,00');
    expect(await noJanela('Total a Custo').inputValue()).toBe('5,00');
  });
  await janela.getByRole('button', { name: 'Fechar' }).click();
  await janela.waitFor({ state: 'detached' });
  // The dialog's totals must reach the form: sale total in the first 'Peça' field, cost total in
  // the second.
  await esperarQue(async () => {
    expect(await pecas.nth(0).inputValue()).toBe('8,00');
    expect(await pecas.nth(1).inputValue()).toBe('5,00');
  });

  const pedido = await salvarComSucesso('salvarSolicitacaoCriacaoOSConcessao');
  // Typed amounts arrive as numbers (60000 as 600, 8050 as 80.5), the parts totals as the strings
  // '8' and '5'. `clPrice` 38 and `dnPrice` 25 are the totals with both parts listed: 30 + 8 and
  // 20 + 5.
  conferirCorpo(pedido, registroInterno('09XX468', 'C'), {
    clienteDavel: 'Davel Serviços Frutal',
    serie: 'SN-468',
    modelo: 'Escavadeira 350G',
    nomeContato: '',
    justificativaConcessao: 'Cliente estratégico',
    notes: 'Aprovar até sexta',
    miscDealer: 0,
    laborDealer: 400,
    partsDealer: '5',
    miscCustomer: 80.5,
    laborCustomer: 600,
    partsCustomer: '8',
    correctiveActions: 'Troca do selo',
    repairComplications: 'Acesso difícil',
    rootCauseTxt: 'Selo ressecado',
    complaint: 'Vazamento de óleo',
    partHours: '900',
    dateOfFailure: '10/03/2024',
    machineHours: '4820',
    groupCausingFailure: 'G-12',
    pnCauseFailuret: 'PN-5521',
    anualPartsSpend: 120000,
    anualServiceSpend: 45000.25,
    equipDeliveryDate: '05/06/2021',
    ofNonCatEquip: '1',
    ofCatEquip: '3',
    valorEspOrcamento: 'R$ 3.000',
    aplication: 'Mineração',
    listaPecasAprovacao: [
      {
        qtd: '1',
        partNo: 'PN-200',
        partName: 'Peça PN-200',
        uniteRate: 5,
        uniteCl: 8,
        clPrice: 38,
        dnPrice: 25,
      },
    ],
  });
});

// ---------------------------------------------------------------------------------------------
// 5. The list of requests

describe('the list of requests', () => {
  const cartao = (id: number) => pagina.getByTestId(`solicitacao-${id}`);
  const cartoes = () => pagina.locator('[data-testid^="solicitacao-"]');
  /** The request numbers of the cards shown, in order. */
  const numerosMostrados = async () =>
    (
      await cartoes().evaluateAll(els =>
        els.map(el => el.getAttribute('data-testid')),
      )
    ).map(id => Number(String(id).replace('solicitacao-', '')));
  // In fixture order, which is also the order the cards are expected in after a removal.
  const todos = dados.solicitacoes.map(s => s.id);

  async function abrirLista(): Promise<void> {
    await botao('Ver Solicitações').click();
    // Card 101 marks the list as loaded, so this helper cannot be used once that request has been
    // removed.
    await cartao(101).waitFor();
  }

  test('"-1" first, then a search; each type opens its form read-only', async () => {
    await entrar();
    await abrirLista();
    expect(await cartoes().count()).toBe(dados.solicitacoes.length);
    await campo('Campo Pesquisar').fill(' Alfa ');
    await botao('Pesquisar').click();
    // The list is a spinner until the search answers; then the two requests of "Alfa".
    await esperarQue(async () =>
      expect(await numerosMostrados()).toEqual([106, 107]),
    );
    const filtros = (await standin.pedidos('findFormularioAprovarOs')).map(
      p => p.segmentos,
    );
    // The first load asks for '-1', and the typed text reaches the server with its surrounding
    // spaces.
    expect(filtros).toEqual([['-1'], [' Alfa ']]);
    // A new request screen shows no list until asked.
    await botao('Voltar').click();
    await botao('Solicitar RSO').click();
    await texto('Solicitar Criação de OS').waitFor();

    // Request 111 is left out because its "Visualizar" is disabled; it is checked after the loop.
    const vistos: Array<[number, string]> = [
      [101, 'Formulário Garantia'],
      [102, 'Formulário Garantia Usados'],
      [103, 'Formulário Garantia Usados'],
      [104, 'Formulário Concessão'],
      [105, 'Formulário Concessão'],
      [106, 'Formulário Externo'],
      [107, 'Formulário Externo'],
      [108, 'Formulário Externo'],
      [109, 'Formulário Externo'],
      [110, 'Formulário Externo'],
    ];
    for (const [id, titulo] of vistos) {
      // Needed on each pass, since coming back from a form shows the request screen without its
      // list, as the end of the loop checks.
      await abrirLista();
      await cartao(id).getByRole('button', { name: 'Visualizar' }).click();
      await texto(titulo).waitFor();
      const guardada = dados.solicitacoes.find(s => s.id === id) as Registro;
      expect([id, await campo('Cliente').inputValue()]).toEqual([
        id,
        guardada.cliente,
      ]);
      // The read-only form is recognised by the absence of "Salvar".
      expect(await botao('Salvar').count()).toBe(0);
      await botao('Voltar').click();
      await texto('Solicitar Criação de OS').waitFor();
      expect(await cartoes().count()).toBe(0);
    }
    await abrirLista();
    expect(
      await cartao(111)
        .getByRole('button', { name: 'Visualizar' })
        .getAttribute('aria-disabled'),
    ).toBe('true');
  });

  test('a stored day that does not exist shows as stored', async () => {
    await entrar();
    await abrirLista();
    await cartao(101).getByRole('button', { name: 'Visualizar' }).click();
    await texto('Formulário Garantia').waitFor();
    // February 2024 has 29 days, so a JavaScript Date would roll the 31st over to 2 March. The
    // stored text must appear unchanged.
    await texto('31/02/2024').waitFor();
    expect(await secoesVistas()).toEqual(['pecas']);
  });

  test('removal: refused unless pending, "Cancelar", "Ok", and a refusal of the server', async () => {
    await entrar();
    await abrirLista();
    // A locator is resolved at each use, so this one constant serves the successive alerts.
    const alerta = pagina.getByRole('alertdialog');
    // The trailing underscores keep the parameters from hiding the helpers `texto` and `botao`.
    // The button name is case-sensitive: the app's own alerts use 'Ok', the one showing the
    // server's refusal 'OK'.
    const responder = async (texto_: string, botao_: string) => {
      await alerta.getByText(texto_).waitFor();
      await alerta.getByRole('button', { name: botao_, exact: true }).click();
      // Another alert may follow at once.
      await alerta.getByText(texto_).waitFor({ state: 'detached' });
    };

    await cartao(102).getByRole('button', { name: 'Excluir' }).click();
    await responder(
      'Só é permitido remover solicitação de criação de OS com status Pendente.',
      'Ok',
    );
    await cartao(105).getByRole('button', { name: 'Excluir' }).click();
    await responder(
      'Só é permitido remover solicitação de criação de OS com status Pendente.',
      'Ok',
    );
    await cartao(101).getByRole('button', { name: 'Excluir' }).click();
    await responder('Deseja relamente excluir a solicitação?', 'Cancelar');
    // Covers the two refused removals as well as the cancelled one: none of the three may have
    // sent a request.
    expect(await standin.pedidos('removerFormularioAprovarOsById')).toEqual([]);

    await cartao(101).getByRole('button', { name: 'Excluir' }).click();
    await responder('Deseja relamente excluir a solicitação?', 'Ok');
    await esperarQue(async () =>
      expect(await numerosMostrados()).toEqual(todos.filter(n => n !== 101)),
    );

    // This operation's message comes inside an array, unlike the plain object of the refused save.
    // It is set after the removal of 101 so that the single use falls on 106.
    await standin.roteiro('removerFormularioAprovarOsById', {
      corpo: [{ msg: 'Solicitação em análise.' }],
      vezes: 1,
    });
    await cartao(106).getByRole('button', { name: 'Excluir' }).click();
    await responder('Deseja relamente excluir a solicitação?', 'Ok');
    await responder('Solicitação em análise.', 'OK');
    // The refusal must remain readable on the screen after its alert is closed.
    await pagina
      .getByTestId('linha-mensagem')
      .filter({ hasText: 'Solicitação em análise.' })
      .waitFor();
    // One fewer than at the start: 101 is gone, while the refused 106 keeps its card.
    expect(await cartoes().count()).toBe(dados.solicitacoes.length - 1);
    const remocoes = await standin.pedidos('removerFormularioAprovarOsById');
    // Both confirmed removals reached the server, the refused one included, each with the id in
    // the path and the user as the body.
    expect(remocoes.map(p => [p.segmentos, p.corpo])).toEqual([
      [['101'], USUARIO],
      [['106'], USUARIO],
    ]);
  });
});
