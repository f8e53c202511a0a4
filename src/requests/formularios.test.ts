/*
 * Runs the four form descriptions through the shared functions of descricao and compares the
 * outcome with literal expectations. The check tests fill a form step by step from its start
 * values, so each step has to satisfy the check it is paired with before the next message can
 * appear. The section tests go from a customer number to the switched-on sections and on to the
 * headings. The payload tests build values, derive totals where they matter, and look at keys and
 * formats. The view-mode tests read stored fixtures by id instead of start values. Amounts are in
 * cents among the values and in reais in the payload.
 */
import { criarFixturesSolicitacoes } from '../../standin/solicitacoes';
import {
  type DescricaoFormulario,
  montarBlocos,
  montarPayload,
  type Secao,
  secoesLigadas,
  type Valores,
  valoresEfetivos,
  valoresGuardados,
  valoresIniciais,
  verificarFormulario,
} from './descricao';
import {
  FORMULARIO_CONCESSAO,
  FORMULARIO_EXTERNO,
  FORMULARIO_GARANTIA,
  FORMULARIO_GARANTIA_USADAS,
  FORMULARIOS,
} from './formularios';
import type { PecaConcessao } from './pecas';

/**
 * The month counts from zero, so this is 5 March 2024, which the payload tests expect as
 * 05/03/2024. Day and month differ, so swapping them would show.
 */
const DIA = new Date(2024, 2, 5);
/**
 * Unit amounts are in cents and the line amounts agree with the quantity: 2 x 1500 = 3000 for
 * clPrice and 2 x 1000 = 2000 for dnPrice. The quantity itself is a text.
 */
const PECA: PecaConcessao = {
  qtd: '2',
  partNo: 'PN-1',
  partName: 'Selo',
  uniteRate: 1000,
  uniteCl: 1500,
  clPrice: 3000,
  dnPrice: 2000,
};

/**
 * Each pair holds the message expected while only the steps before it are filled, and the values
 * that then satisfy that check. The sequence has to match the form's verificacoes, because only
 * the first failure is reported.
 */
type Ordem = Array<[mensagem: string, preenche: Valores]>;

/**
 * Messages are compared exactly, so the double space in the first one counts.
 */
const IDENTIFICACAO: Ordem = [
  ['Informe o  Cliente.', { clienteDavel: 'Locadora Alfa' }],
  ['Informe a Série.', { serie: 'S-1' }],
  ['Informe o Modelo.', { modelo: 'M-1' }],
];
/**
 * Kept apart from IDENTIFICACAO because the concession does not check the contact.
 */
const CONTATO: Ordem = [['Informe o Contato.', { nomeContato: 'Ana' }]];
/**
 * Ten digits once the mask is removed (2 + 4 + 4), the smallest count that exigirTelefone accepts.
 */
const TELEFONE: Ordem = [
  ['Informe o Telefone.', { telContato: '(34) 9987-6543' }],
];
/**
 * The fourth description field of the warranty forms, outros, has no check and so no step here.
 */
const DESCRICOES: Ordem = [
  ['Informe a descrição do componente.', { descComponente: 'Bomba' }],
  [
    'Informe a descrição dos sintomas da máquina.',
    { descSintomasMaquina: 'x' },
  ],
  ['Informe a descrição do reparo.', { descricaoReparo: 'x' }],
];
/**
 * These checks fail only while their boxes are ticked, so a case that uses these steps needs
 * VENDAS_MARCADAS as its base. Without it the messages would not appear. The trailing space of the
 * second message is compared too.
 */
const VENDAS: Ordem = [
  ['O Nr. da Nf de Venda é obrigatório!', { nrNfVenda: 'NF 1' }],
  ['O número da OS anterior é obrigatório! ', { nrOsAnterior: '77' }],
];
/** The boxes that make the numbers of the sales required. */
const VENDAS_MARCADAS = {
  pecaVendBalcaoBoolean: true,
  pecaVendOsBoolean: true,
};

/**
 * The parts section is the one that verificarFormulario looks at: with it, the checks marked
 * soClientesPecas run.
 */
const PECAS = new Set<Secao>(['pecas']);
const NENHUMA = new Set<Secao>();

/**
 * The sections are handed straight to verificarFormulario and not worked out from a customer
 * number. base is merged before the first step, for checks that depend on a ticked box.
 */
interface CasoOrdem {
  nome: string;
  d: DescricaoFormulario;
  secoes: ReadonlySet<Secao>;
  base?: Valores;
  ordem: Ordem;
}

/**
 * The first three cases are picked by position further down, so a new case belongs after them. The
 * two cases of FORMULARIO_GARANTIA show the effect of the sections: without parts, the order
 * shrinks to the sales numbers and the expected value. Some steps use edge values on purpose of
 * the rule: "00" passes the hour meter check because only the exact text "0" is refused, and an
 * amount of 0 counts as filled.
 */
const ORDENS: CasoOrdem[] = [
  {
    nome: 'external customer',
    d: FORMULARIO_EXTERNO,
    secoes: NENHUMA,
    ordem: [
      ...IDENTIFICACAO,
      ...CONTATO,
      ['Informe o Email.', { emailContato: 'a@b.com' }],
      ...TELEFONE,
      ['Horímetro o Valor esperado do orçamento.', { valorEspOrcamento: '9' }],
      ['Horímetro o Material.', { material: 'Aço' }],
      ['Horímetro não pode estar zerado ou vazio.', { horimetro: '00' }],
      ['Informe a descrição do problema.', { obsRejeicao: 'x' }],
      [
        'Informe o Histórico da descrição do problema.',
        { obsHistoricoProblema: 'x' },
      ],
    ],
  },
  {
    nome: 'warranty, parts customer',
    d: FORMULARIO_GARANTIA,
    secoes: PECAS,
    base: VENDAS_MARCADAS,
    ordem: [
      ...IDENTIFICACAO,
      ...CONTATO,
      ...TELEFONE,
      ['Informe o Horímetro da Peça.', { horimetroPeca: '0.0' }],
      ['Informe a data da Venda.', { dataVenda: DIA }],
      ...DESCRICOES,
      ...VENDAS,
      [
        'O Valor Esperado do orçamento é obrigatório!',
        { valorEspOrcamento: 'x' },
      ],
    ],
  },
  {
    nome: 'warranty, any other customer',
    d: FORMULARIO_GARANTIA,
    secoes: new Set<Secao>(['servico']),
    base: VENDAS_MARCADAS,
    ordem: [
      ...VENDAS,
      [
        'O Valor Esperado do orçamento é obrigatório!',
        { valorEspOrcamento: 'x' },
      ],
    ],
  },
  {
    nome: 'used-machine warranty, every customer',
    d: FORMULARIO_GARANTIA_USADAS,
    secoes: NENHUMA,
    base: VENDAS_MARCADAS,
    ordem: [
      ...IDENTIFICACAO,
      ...CONTATO,
      ...TELEFONE,
      ['Informe a data da Venda.', { dataVenda: DIA }],
      ...DESCRICOES,
      ...VENDAS,
    ],
  },
  {
    // Without the totals that a new form derives, so that checks 18 and 21 can be seen.
    nome: 'concession',
    d: { ...FORMULARIO_CONCESSAO, derivar: undefined },
    secoes: NENHUMA,
    ordem: [
      ...IDENTIFICACAO,
      ['Informe se o Equipamento é TORVAN.', { ofCatEquip: '1' }],
      ['Informe se o Equipamento é não TORVAN.', { ofNonCatEquip: '0' }],
      ['Informe a Data da Entrega do Equipamento.', { equipDeliveryDate: DIA }],
      ['Informe o Valor de Serviço Anual.', { anualServiceSpend: 0 }],
      ['Informe o Valor de Peça Anual.', { anualPartsSpend: 100 }],
      ['Informe o Nr da Peça Causadora da Falha.', { pnCauseFailuret: 'PN' }],
      ['Informe o Nr do Grupo.', { groupCausingFailure: 'G' }],
      ['Informe as Horas da Máquina.', { machineHours: '10' }],
      ['Informe a Data da Falha.', { dateOfFailure: DIA }],
      ['Informe as Horas da Peça.', { partHours: '5' }],
      ['Informe a Informação do Cliente.', { complaint: 'x' }],
      ['Informe Causa Raiz.', { rootCauseTxt: 'x' }],
      ['Informe o Reparo Complicado.', { repairComplications: 'x' }],
      ['Informe Ação corretiva.', { correctiveActions: 'x' }],
      [
        'Informe o valor das Peças da Lista do Cliente.',
        { partsCustomer: 3000 },
      ],
      [
        'Informe o valor de Mão de Obra da Lista do Cliente.',
        { laborCustomer: 0 },
      ],
      ['Informe o valor de Misc. da Lista do Cliente.', { miscCustomer: 0 }],
      ['Informe o valor da Peça Dealer Net.', { partsDealer: 2000 }],
      ['Informe o valor da Mão de Obra Dealer Net.', { laborDealer: 0 }],
      ['Informe o valor do Misc. Dealer Net.', { miscDealer: 0 }],
      ['Horímetro o Valor esperado do orçamento.', { valorEspOrcamento: 'x' }],
      [
        'Informe a Justificativa da Concessão.',
        { justificativaConcessao: 'x' },
      ],
      ['Informe as Observações.', { notes: 'x' }],
      ['Informe as Peças de Concessão.', { listaPecasAprovacao: [PECA] }],
    ],
  },
];

/**
 * The values after the first `ate` steps. Later sources win: start values, then base, then the
 * steps in order. With ate = 3 the external form has customer, series and model, so the contact is
 * the first check to fail. Object.assign writes into the fresh object, which leaves the shared
 * steps unchanged.
 */
const preenchido = (c: CasoOrdem, ate: number): Valores =>
  Object.assign(
    { ...valoresIniciais(c.d), ...c.base },
    ...c.ordem.slice(0, ate).map(([, valores]) => valores),
  );

// $nome is taken from each case, so a failure names the form and the kind of customer.
describe.each(ORDENS)('checks of "Salvar": $nome', caso => {
  // The position serves twice: it is the index of the expected message and the number of steps
  // already filled. The tuple made by `as const` keeps the text and the number typed apart, and %j
  // prints the message in quotes, which makes its outer spaces visible.
  test.each(caso.ordem.map(([texto], posicao) => [texto, posicao] as const))(
    '%j once the fields of the checks before it are filled',
    (texto, posicao) => {
      // Fails when two checks of the form change places, when a message changes, or when an
      // earlier step does not satisfy its own check.
      expect(
        verificarFormulario(caso.d, preenchido(caso, posicao), caso.secoes),
      ).toBe(texto);
    },
  );

  // Catches what the order tests cannot: a check added to the end of a form without a step here
  // would return its message instead of undefined.
  test('nothing fails once every field is filled', () => {
    expect(
      verificarFormulario(
        caso.d,
        preenchido(caso, caso.ordem.length),
        caso.secoes,
      ),
    ).toBeUndefined();
  });
});

// Every row starts from a case with all its steps filled and changes a few values, so a message
// that appears comes from that change.
describe('checks that depend on the values', () => {
  const todos = (c: CasoOrdem) => preenchido(c, c.ordem.length);
  // Taken by position from ORDENS: external customer, warranty with parts, warranty without parts.
  const [externo, garantiaPecas, garantiaOutros] = ORDENS;

  // The last column is the message, or undefined when nothing may fail. The hour meter is compared
  // as text, so "0" fails while "0.0" passes, and blanks are not trimmed, so they count as a
  // customer. Phones are counted without the mask: 9 and 12 digits fail, and (34) 9 9876-5432 has
  // 2 + 1 + 4 + 4 = 11 and passes. Without the parts section, the three digits of the last row are
  // not looked at.
  test.each<[string, CasoOrdem, Valores, string | undefined]>([
    [
      'hour meter exactly "0"',
      externo,
      { horimetro: '0' },
      'Horímetro não pode estar zerado ou vazio.',
    ],
    ['hour meter "0.0"', externo, { horimetro: '0.0' }, undefined],
    ['a customer of blanks', externo, { clienteDavel: '  ' }, undefined],
    [
      'a phone of 9 digits',
      externo,
      { telContato: '349987654' },
      'Informe o Telefone.',
    ],
    [
      'a phone of 12 digits',
      externo,
      { telContato: '349987654321' },
      'Informe o Telefone.',
    ],
    [
      'a phone of 11 digits',
      externo,
      { telContato: '(34) 9 9876-5432' },
      undefined,
    ],
    [
      'part hour meter "0"',
      garantiaPecas,
      { horimetroPeca: '0' },
      'Informe o Horímetro da Peça.',
    ],
    [
      'an invoice number typed and erased',
      garantiaPecas,
      { nrNfVenda: '' },
      'O Nr. da Nf de Venda é obrigatório!',
    ],
    [
      'no box ticked, no numbers',
      garantiaPecas,
      {
        pecaVendBalcaoBoolean: false,
        pecaVendOsBoolean: false,
        nrNfVenda: null,
        nrOsAnterior: null,
      },
      undefined,
    ],
    [
      'any other customer: the phone is not checked',
      garantiaOutros,
      { telContato: '123' },
      undefined,
    ],
  ])('%s', (_caso, c, mudanca, esperado) => {
    // The change is spread last so that it replaces the filled value.
    expect(
      verificarFormulario(c.d, { ...todos(c), ...mudanca }, c.secoes),
    ).toBe(esperado);
  });

  test('a new concession holds its totals (zero at least), so their checks cannot fail', () => {
    // The flag false stands for a new form, where derivar runs. With true the start values would
    // come back as they are, and both totals would be null, which counts as empty.
    const valores = valoresEfetivos(
      FORMULARIO_CONCESSAO,
      valoresIniciais(FORMULARIO_CONCESSAO),
      false,
    );
    // The parts list is still empty, so both sums are 0, and vazio does not treat 0 as empty.
    expect(valores).toMatchObject({ partsCustomer: 0, partsDealer: 0 });
  });
});

describe('the section switches', () => {
  // Builds a record for three situations: null gives a request without an internal customer,
  // undefined gives a customer without a number, and a text gives that number. The first two
  // differ in outcome: no customer means no section, while a missing number is read as the empty
  // text, which is on no list, so the delivery section shows.
  const sem = (numero: string | null | undefined) =>
    numero === null
      ? { clienteInter: null }
      : { clienteInter: numero === undefined ? {} : { customerNum: numero } };

  // The sections are listed in the order in which secoesLigadas adds them: parts, service,
  // delivery. On the used-machine form, 09XX023 gets nothing because it is excluded from delivery
  // and the parts list is empty, while 09XX026 is not excluded and gets delivery. The external and
  // concession forms have no section rule, so a customer number changes nothing there.
  test.each<[DescricaoFormulario, string | null | undefined, Secao[]]>([
    [FORMULARIO_GARANTIA, '09XX023', ['pecas']],
    [FORMULARIO_GARANTIA, '09XX026', ['pecas']],
    [FORMULARIO_GARANTIA, '09XX028', ['pecas']],
    [FORMULARIO_GARANTIA, '09XX463', ['servico']],
    [FORMULARIO_GARANTIA, '09XX025', ['servico']],
    [FORMULARIO_GARANTIA, '09XX468', ['servico']],
    [FORMULARIO_GARANTIA, '09XX469', ['servico']],
    [FORMULARIO_GARANTIA, '09XX030', ['entrega']],
    [FORMULARIO_GARANTIA, undefined, ['entrega']],
    [FORMULARIO_GARANTIA, null, []],
    // The used-machine parts section is switched on by no customer.
    [FORMULARIO_GARANTIA_USADAS, '09XX023', []],
    [FORMULARIO_GARANTIA_USADAS, '09XX026', ['entrega']],
    [FORMULARIO_GARANTIA_USADAS, '09XX028', ['entrega']],
    [FORMULARIO_GARANTIA_USADAS, '09XX463', ['servico']],
    [FORMULARIO_GARANTIA_USADAS, '09XX468', ['servico']],
    [FORMULARIO_GARANTIA_USADAS, '09XX030', ['entrega']],
    [FORMULARIO_GARANTIA_USADAS, null, []],
    [FORMULARIO_EXTERNO, '09XX023', []],
    [FORMULARIO_CONCESSAO, '09XX030', []],
  ])('%#: customer %j', (d, numero, secoes) => {
    // The title shows only the row's index and the number, so cena goes into both arrays to make a
    // failed comparison name the form.
    expect([d.cena, ...secoesLigadas(d, sem(numero))]).toEqual([
      d.cena,
      ...secoes,
    ]);
  });

  // A missing record ends like a record with a null customer: numeroInterno returns undefined, so
  // even the delivery section stays off.
  test('the form without a record shows no section', () => {
    expect([...secoesLigadas(FORMULARIO_GARANTIA, undefined)]).toEqual([]);
  });

  test('the headings of the sections shown, in screen order', () => {
    // Keeps the heading texts and drops the rows, since flatMap removes the empty arrays they map
    // to.
    const titulos = (d: DescricaoFormulario, secoes: Secao[]) =>
      montarBlocos(d, new Set(secoes)).flatMap(b =>
        b.tipo === 'titulo' ? [b.texto] : [],
      );
    // The first heading belongs to the section, the next two to rows inside it, and the last to
    // the document boxes, which have no section. Both boxes of the first document row carry that
    // last heading, yet it appears once, because a heading is added only when a row starts.
    expect(titulos(FORMULARIO_GARANTIA, ['pecas'])).toEqual([
      'Preenchimento das informações das peças',
      'Peças Vendidas no Balcão',
      'Peças Vendidas em OS',
      'Documentos de Apoio de Garantia',
    ]);
    // No customer number switches on service and delivery together, but montarBlocos takes the set
    // as given. The headings follow the order of the fields, not the order of the set.
    expect(titulos(FORMULARIO_GARANTIA_USADAS, ['servico', 'entrega'])).toEqual(
      [
        'Preenchimento Obrigatório para garantia de Serviço',
        'Preenchimento Obrigatório para Entrega Técnica',
      ],
    );
  });
});

describe('the payloads', () => {
  // Written out here instead of taken from the form, so a changed, missing or moved key shows as a
  // difference. The keys from faltouFerramento on come from the service fields of the form, so
  // moving one of those on the screen moves it in the payload too.
  const CHAVES_GARANTIA = [
    'clienteDavel',
    'serie',
    'modelo',
    'arranjoMaquina',
    'nomeContato',
    'telContato',
    'horimetroPeca',
    'entregaTecnica',
    'maquinaNovaBoolean',
    'pecaVendBalcaoBoolean',
    'nrNfVenda',
    'pecaVendOsBoolean',
    'nrOsAnterior',
    'dataVenda',
    'dataEntregaTecnica',
    'osCustomizacao',
    'descComponente',
    'descSintomasMaquina',
    'descricaoReparo',
    'outros',
    'fotoComponenteBoolean',
    'amostraOleoSosBoolean',
    'testeLeakoffBoolean',
    'downloadServiceReportEtBoolean',
    'inspecaoMaterialRodanteCtpsBoolean',
    'relatorioConsumoOleoLubrificanteBoolean',
    'valorEspOrcamento',
    'faltouFerramento',
    'consultouManualServico',
    'tempoReparoSuficiente',
    'componentePassouTeste',
    'recebeuTreinamento',
    'recebeuInformacaoCompletaReparo',
    'falhaGeradaDiagnosticoIncorreto',
    'clienteInfluenciouProposta',
    'foiConsultadoServicoOsAnterior',
    'foiCortadoPecasOrcamentoAnterior',
  ];

  // Both warranty forms are held to the same list, although the used-machine form has no field for
  // some of its keys.
  test.each<[DescricaoFormulario, string[]]>([
    [
      FORMULARIO_EXTERNO,
      [
        'clienteDavel',
        'serie',
        'modelo',
        'nomeContato',
        'emailContato',
        'telContato',
        'valorEspOrcamento',
        'material',
        'horimetro',
        'obsRejeicao',
        'obsHistoricoProblema',
      ],
    ],
    [FORMULARIO_GARANTIA, CHAVES_GARANTIA],
    [FORMULARIO_GARANTIA_USADAS, CHAVES_GARANTIA],
    [
      FORMULARIO_CONCESSAO,
      [
        'clienteDavel',
        'serie',
        'modelo',
        'nomeContato',
        'justificativaConcessao',
        'notes',
        'miscDealer',
        'laborDealer',
        'partsDealer',
        'miscCustomer',
        'laborCustomer',
        'partsCustomer',
        'correctiveActions',
        'repairComplications',
        'rootCauseTxt',
        'complaint',
        'partHours',
        'dateOfFailure',
        'machineHours',
        'groupCausingFailure',
        'pnCauseFailuret',
        'anualPartsSpend',
        'anualServiceSpend',
        'equipDeliveryDate',
        'ofNonCatEquip',
        'ofCatEquip',
        'valorEspOrcamento',
        'aplication',
        'listaPecasAprovacao',
      ],
    ],
  ])('%#: the keys of each form in order', (d, chaves) => {
    // Object.keys gives these keys in the order they were added, and comparing arrays makes that
    // order count. The start values are enough, since chaves alone decides which keys appear.
    expect(Object.keys(montarPayload(d, valoresIniciais(d)))).toEqual(chaves);
  });

  test('an untouched warranty sends the start values: null, empty, false', () => {
    // The date fields, which start as null by their kind, and the texts and hour meter marked
    // comecaNulo.
    const NULOS = [
      'horimetroPeca',
      'entregaTecnica',
      'nrNfVenda',
      'nrOsAnterior',
      'dataVenda',
      'dataEntregaTecnica',
      'osCustomizacao',
    ];
    // The texts without comecaNulo, which start as the empty text.
    const TEXTOS = [
      'clienteDavel',
      'serie',
      'modelo',
      'arranjoMaquina',
      'nomeContato',
      'telContato',
      'descComponente',
      'descSintomasMaquina',
      'descricaoReparo',
      'outros',
      'valorEspOrcamento',
    ];
    // A key on neither list has to be a checkbox, so its expected value is false.
    const inicio = (chave: string) =>
      NULOS.includes(chave) ? null : TEXTOS.includes(chave) ? '' : false;
    expect(
      montarPayload(FORMULARIO_GARANTIA, valoresIniciais(FORMULARIO_GARANTIA)),
    ).toEqual(Object.fromEntries(CHAVES_GARANTIA.map(c => [c, inicio(c)])));
  });

  test('the used-machine form always sends an empty expected value and unticked documents', () => {
    // The delivery date is one minute before midnight on the last day of the year. It must still
    // come out as 31/12/2024: formatting by UTC would give the next day, and the next year, in
    // zones behind UTC.
    const payload = montarPayload(FORMULARIO_GARANTIA_USADAS, {
      ...valoresIniciais(FORMULARIO_GARANTIA_USADAS),
      dataVenda: DIA,
      dataEntregaTecnica: new Date(2024, 11, 31, 23, 59),
    });
    // The expected value and the six document boxes have no field on this form, so these values
    // come from its fixos.
    expect(payload).toMatchObject({
      valorEspOrcamento: '',
      fotoComponenteBoolean: false,
      amostraOleoSosBoolean: false,
      testeLeakoffBoolean: false,
      downloadServiceReportEtBoolean: false,
      inspecaoMaterialRodanteCtpsBoolean: false,
      relatorioConsumoOleoLubrificanteBoolean: false,
      dataVenda: '05/03/2024',
      dataEntregaTecnica: '31/12/2024',
    });
  });

  test('the concession: amounts as numbers, the totals as text, parts in reais', () => {
    const d = FORMULARIO_CONCESSAO;
    // Three units at 10 cents give 30 cents. In binary fractions 3 x 0.1 is not exactly 0.3, so
    // the small amounts show that the sum is made in cents and converted afterwards.
    const valores = valoresEfetivos(
      d,
      {
        ...valoresIniciais(d),
        anualServiceSpend: 4500025,
        miscDealer: 0,
        laborCustomer: 30,
        dateOfFailure: DIA,
        listaPecasAprovacao: [
          {
            ...PECA,
            qtd: '3',
            uniteRate: 10,
            uniteCl: 10,
            clPrice: 30,
            dnPrice: 30,
          },
        ],
      },
      false,
    );
    // 4500025 cents become 45000.25 and 30 cents become 0.3. A typed 0 stays 0, while the
    // untouched laborDealer goes out as null. The two totals are texts because their fields are of
    // the kind total, and nomeContato comes from fixos.
    expect(montarPayload(d, valores)).toMatchObject({
      nomeContato: '',
      anualServiceSpend: 45000.25,
      miscDealer: 0,
      laborCustomer: 0.3,
      laborDealer: null,
      partsCustomer: '0.3',
      partsDealer: '0.3',
      dateOfFailure: '05/03/2024',
      equipDeliveryDate: null,
      listaPecasAprovacao: [
        {
          qtd: '3',
          partNo: 'PN-1',
          partName: 'Selo',
          uniteRate: 0.1,
          uniteCl: 0.1,
          clPrice: 0.3,
          dnPrice: 0.3,
        },
      ],
    });
  });
});

describe('view mode reads stored data without trusting it', () => {
  // Made once and shared by the tests of this block, which only read it: valoresGuardados builds a
  // new object from the stored request.
  const guardadas = criarFixturesSolicitacoes().solicitacoes;
  // The `!` only quiets the type check. An id that is not among the fixtures gives undefined, and
  // valoresGuardados then throws when it reads the first key.
  const porId = (id: number) => guardadas.find(s => s.id === id)!;

  test('a warranty: a stored day that does not exist shows its text; null shows unticked or empty', () => {
    const valores = valoresGuardados(FORMULARIO_GARANTIA, porId(101));
    // The day that does not exist keeps its stored text, while the real one becomes a Date. The
    // empty nrOsAnterior differs from a new form, where the same field starts as null.
    expect(valores).toMatchObject({
      dataVenda: '31/02/2024',
      dataEntregaTecnica: new Date(2024, 0, 15),
      inspecaoMaterialRodanteCtpsBoolean: false,
      maquinaNovaBoolean: true,
      nrOsAnterior: '',
      telContato: '(31) 3210-4455',
    });
  });

  test('a concession keeps its stored totals, though its parts add up otherwise', () => {
    const valores = valoresGuardados(FORMULARIO_CONCESSAO, porId(104));
    // In view mode the values pass through without derivar, which would otherwise replace
    // partsCustomer and partsDealer with sums of the parts. The amounts are cents: 8050 is 80.50
    // reais.
    expect(valoresEfetivos(FORMULARIO_CONCESSAO, valores, true)).toMatchObject({
      partsCustomer: 10000,
      partsDealer: 7500,
      miscCustomer: 8050,
      anualServiceSpend: 4500025,
    });
    // Shows that the parts were read as well, so the totals above were kept in spite of them and
    // not for lack of them.
    expect(valores.listaPecasAprovacao).toHaveLength(2);
  });

  test('a concession without parts shows none', () => {
    expect(
      valoresGuardados(FORMULARIO_CONCESSAO, porId(105)).listaPecasAprovacao,
    ).toEqual([]);
  });

  // Runs over FORMULARIOS, so a form added to that list is covered here without a new case.
  test.each(FORMULARIOS.map(d => [d.cena, d] as const))(
    '%s: a stored request without its keys shows every field empty or unticked',
    (_cena, d) => {
      // Every field key reads as undefined, which sends each kind of field through its fallback.
      const valores = valoresGuardados(d, { id: 1 });
      // Keeps only the fields whose value is not empty text, false or null. An array matches none
      // of these, so the parts list of the concession is the one entry that may remain. The cast
      // to never is needed because Valor is wider than the element type of the literal array.
      expect(
        d.campos
          .filter(c => !['', false, null].includes(valores[c.chave] as never))
          .map(c => [c.chave, valores[c.chave]]),
      ).toEqual(
        d.campos.some(c => c.tipo === 'pecas')
          ? [['listaPecasAprovacao', []]]
          : [],
      );
    },
  );
});
