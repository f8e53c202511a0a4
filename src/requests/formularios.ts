// The four request forms, each described for the one frame that shows them.
import {
  salvarFormulario,
  salvarFormularioConcessao,
  salvarFormularioGarantia,
  salvarFormularioGarantiaUsadas,
} from '../services/servicoSolicitacao';
import {
  type Campo,
  type DescricaoFormulario,
  exigir,
  exigirNaoZero,
  exigirSeMarcado,
  exigirTelefone,
  type RegraSecoes,
  soClientesPecas,
  type Valores,
} from './descricao';
import { calcularTotais, type PecaConcessao } from './pecas';

/**
 * `resto` is spread last here and in the helpers below, so an entry in it replaces the default of
 * the same name.
 */
const texto = (
  chave: string,
  rotulo: string,
  resto: Partial<Campo> = {},
): Campo => ({ chave, tipo: 'texto', rotulo, ...resto });

/**
 * Four lines unless `resto` says otherwise; the expected value of FORMULARIO_GARANTIA asks for 6.
 */
const multilinha = (
  chave: string,
  rotulo: string,
  resto: Partial<Campo> = {},
): Campo => ({ chave, tipo: 'multilinha', rotulo, linhas: 4, ...resto });

/**
 * A box starts as false, so an untouched or hidden one is sent as false and not as null.
 */
const caixa = (chave: string, rotulo: string, resto: Partial<Campo> = {}) =>
  ({ chave, tipo: 'caixa', rotulo, ...resto }) satisfies Campo;

/**
 * A date starts as null even without comecaNulo. The payload carries it as text such as
 * 05/03/2024.
 */
const data = (chave: string, rotulo: string, resto: Partial<Campo> = {}) =>
  ({ chave, tipo: 'data', rotulo, ...resto }) satisfies Campo;

/**
 * The value is held in cents and sent in reais, so 150 goes out as 1.5. An amount of 0 counts as
 * filled; only null is empty.
 */
const moeda = (chave: string, rotulo: string, resto: Partial<Campo> = {}) =>
  ({ chave, tipo: 'moeda', rotulo, ...resto }) satisfies Campo;

/**
 * Gives payload keys in the order of the fields, for lists where the screen order and the payload
 * order agree.
 */
const chavesDe = (campos: readonly Campo[]) => campos.map(c => c.chave);

// ---------------------------------------------------------------------------------------------
// What the forms share

const CLIENTE = texto('clienteDavel', 'Cliente');
/**
 * Shares the row 'sm' with MODELO. Rows are formed only from neighbours, so a field placed between
 * the two would split them. Without its own placeholder the box would take over the label with its
 * trailing space.
 */
const SERIE = texto('serie', 'Série ', { placeholder: 'Série', linha: 'sm' });
const MODELO = texto('modelo', 'Modelo ', {
  placeholder: 'Modelo',
  linha: 'sm',
});
/**
 * The concession has no such field, yet its payload has the key nomeContato, which is filled from
 * fixos there.
 */
const CONTATO = texto('nomeContato', 'Contato');
/**
 * The value keeps its mask, and the payload sends it masked because valorEnviado passes texts
 * through unchanged. Only the check counts bare digits.
 */
const TELEFONE: Campo = {
  chave: 'telContato',
  tipo: 'telefone',
  rotulo: 'Telefone',
};

/**
 * These shared checks read values by key, so the key here must equal the `chave` of the field.
 * With a mistyped key the value would be undefined, which counts as empty, and the form could not
 * be saved.
 */
const EXIGE_CLIENTE = exigir('clienteDavel', 'Informe o  Cliente.');
const EXIGE_SERIE = exigir('serie', 'Informe a Série.');
const EXIGE_MODELO = exigir('modelo', 'Informe o Modelo.');
const EXIGE_CONTATO = exigir('nomeContato', 'Informe o Contato.');
/**
 * Covers the empty phone as well: no digits is fewer than 10.
 */
const EXIGE_TELEFONE = exigirTelefone('telContato');
/**
 * Used by the external and concession forms. FORMULARIO_GARANTIA checks the same key with a
 * message of its own.
 */
const EXIGE_VALOR_ESPERADO = exigir(
  'valorEspOrcamento',
  'Horímetro o Valor esperado do orçamento.',
);

// ---------------------------------------------------------------------------------------------
// External customer

const CAMPOS_EXTERNO: readonly Campo[] = [
  CLIENTE,
  SERIE,
  MODELO,
  CONTATO,
  texto('emailContato', 'Email'),
  TELEFONE,
  multilinha('valorEspOrcamento', 'Valor Esp. Orçamento', {
    placeholder: 'Valor Esperado Orçamento',
    linha: 'valor',
  }),
  texto('material', 'Material', { linha: 'valor', coluna: 'ao lado' }),
  {
    chave: 'horimetro',
    tipo: 'decimal',
    rotulo: 'Horímetro',
    placeholder: 'Horimetro',
    linha: 'valor',
    coluna: 'ao lado',
  },
  multilinha('obsRejeicao', 'Descrição do Problema', {
    placeholder: 'Descrção do Problema',
    linha: 'problema',
  }),
  multilinha('obsHistoricoProblema', 'Hist. Desc. Problema', {
    linha: 'problema',
  }),
];

/**
 * Without `secoes` no section is ever switched on, and all the checks apply to every customer. The
 * checks stand in field order, so the message shown belongs to the topmost field that fails. The
 * payload keys are taken from the fields, so moving a field on the screen also moves its key, and
 * a new field is sent at once. In the row 'valor', material and horimetro share a column and stand
 * one over the other beside the expected value.
 */
export const FORMULARIO_EXTERNO: DescricaoFormulario = {
  cena: 'formularioClienteExternoRental',
  titulo: 'Formulário Externo',
  salvar: salvarFormulario,
  campos: CAMPOS_EXTERNO,
  verificacoes: [
    EXIGE_CLIENTE,
    EXIGE_SERIE,
    EXIGE_MODELO,
    EXIGE_CONTATO,
    exigir('emailContato', 'Informe o Email.'),
    EXIGE_TELEFONE,
    EXIGE_VALOR_ESPERADO,
    exigir('material', 'Horímetro o Material.'),
    exigirNaoZero('horimetro', 'Horímetro não pode estar zerado ou vazio.'),
    exigir('obsRejeicao', 'Informe a descrição do problema.'),
    exigir(
      'obsHistoricoProblema',
      'Informe o Histórico da descrição do problema.',
    ),
  ],
  chaves: chavesDe(CAMPOS_EXTERNO),
};

// ---------------------------------------------------------------------------------------------
// The two warranty forms

const PECAS = ['09XX023', '09XX026', '09XX028'];
/**
 * Numbers are compared as whole texts, so case and length count. This list and PECAS have no
 * number in common; a number on both would switch on both sections.
 */
const SERVICO = ['09XX463', '09XX025', '09XX468', '09XX469'];

/**
 * Each section needs a title here, even one that a form's rule does not switch on, because the
 * type asks for all three.
 */
const TITULOS_SECOES = {
  pecas: 'Preenchimento das informações das peças',
  servico: 'Preenchimento Obrigatório para garantia de Serviço',
  entrega: 'Preenchimento Obrigatório para Entrega Técnica',
};

/**
 * Spread into a text field to make it start as null. Left untouched, the field is sent as null,
 * whereas a text that was erased is sent as ''. The checks treat both as empty.
 */
const nulo = { comecaNulo: true };

/**
 * As the first field of the parts section it brings in the section heading when the blocks are
 * built. In FORMULARIO_GARANTIA it may be neither empty nor exactly "0".
 */
const HORIMETRO_PECA: Campo = {
  chave: 'horimetroPeca',
  tipo: 'decimal',
  rotulo: 'Horímetro da Peça',
  comecaNulo: true,
  secao: 'pecas',
  linha: 'horimetro',
};

/** The parts section without its date of sale. */
const SECAO_PECAS: readonly Campo[] = [
  HORIMETRO_PECA,
  texto('entregaTecnica', 'Entrega Técnica', {
    ...nulo,
    secao: 'pecas',
    linha: 'horimetro',
  }),
  caixa('maquinaNovaBoolean', 'Máquina nova', { secao: 'pecas' }),
  caixa('pecaVendBalcaoBoolean', 'Peças vendida no Balcão', {
    secao: 'pecas',
    linha: 'balcao',
    tituloLinha: 'Peças Vendidas no Balcão',
  }),
  texto('nrNfVenda', 'Nr NF de Venda', {
    ...nulo,
    secao: 'pecas',
    linha: 'balcao',
  }),
  caixa('pecaVendOsBoolean', 'Peças vendida na OS', {
    secao: 'pecas',
    linha: 'os',
    tituloLinha: 'Peças Vendidas em OS',
  }),
  texto('nrOsAnterior', 'Nr OS Anterior', {
    ...nulo,
    secao: 'pecas',
    linha: 'os',
  }),
];

/**
 * Each box stands in a row of its own, as none has a `linha`. The keys also close CHAVES_GARANTIA
 * in this order, so adding or moving an entry changes the payload of both warranty forms. The keys
 * are also the names under which view mode reads the stored answers, so their spelling has to stay
 * as it is.
 */
const SECAO_SERVICO: readonly Campo[] = (
  [
    ['faltouFerramento', 'Faltou Ferramenta'],
    ['consultouManualServico', 'Consultou o Manual de Serviço'],
    ['tempoReparoSuficiente', 'O tempo para o reparo foi o sufuciente'],
    ['componentePassouTeste', 'O Componente passou no teste'],
    ['recebeuTreinamento', 'Recebeu Treinamento'],
    [
      'recebeuInformacaoCompletaReparo',
      'Recebeu Informção completa para o reparo',
    ],
    [
      'falhaGeradaDiagnosticoIncorreto',
      'A falha foi gerada por diagnóstico incorreto',
    ],
    ['clienteInfluenciouProposta', 'O Cliente influenciou na proposta'],
    [
      'foiConsultadoServicoOsAnterior',
      'Foi consultado o serviço na OS anterior',
    ],
    [
      'foiCortadoPecasOrcamentoAnterior',
      'Foi cortado peças do orçamento anterior',
    ],
  ] as const
).map(([chave, rotulo]) => caixa(chave, rotulo, { secao: 'servico' }));

/**
 * Has no section of its own: FORMULARIO_GARANTIA puts it into the parts section, while the
 * used-machine form shows it to every customer.
 */
const DATA_VENDA = data('dataVenda', 'Data da Venda');
/**
 * Belongs to the delivery section on both warranty forms, so it is hidden for the numbers in
 * entregaExceto. While hidden it keeps its value, null on a new form, and is still sent.
 */
const DATA_ENTREGA = data('dataEntregaTecnica', 'Data Entrega Técnica', {
  secao: 'entrega',
});
/**
 * FORMULARIO_GARANTIA adds the delivery section to it; the used-machine form shows it beside the
 * date of sale.
 */
const OS_CUSTOMIZACAO = texto('osCustomizacao', 'OS de Customização', nulo);

/**
 * Two rows of two, shown to every customer because no field has a section. On FORMULARIO_GARANTIA
 * a customer outside the parts list therefore sees them but is not made to fill them. The field
 * outros has no check on either form.
 */
const DESCRICOES: readonly Campo[] = [
  multilinha('descComponente', 'Desc. do Componente', {
    placeholder: 'Descrção do Componente',
    linha: 'componente',
  }),
  multilinha('descSintomasMaquina', 'Sintomas da máquina', {
    placeholder: 'Descrição dos sintomas da máquina',
    linha: 'componente',
  }),
  multilinha('descricaoReparo', 'Desc. do Reparo', {
    placeholder: 'Descrição do Reparo',
    linha: 'reparo',
  }),
  multilinha('outros', 'Outros', { linha: 'reparo' }),
];

/** Three lines of two. */
const DOCUMENTOS: readonly Campo[] = (
  [
    ['fotoComponenteBoolean', 'Fotos do Componente', 1],
    ['downloadServiceReportEtBoolean', 'Download Service Report (ET)', 1],
    ['amostraOleoSosBoolean', 'Amostra de Óleo', 2],
    [
      'inspecaoMaterialRodanteCtpsBoolean',
      'Inspeção de mat. rodante (CTPS)',
      2,
    ],
    ['testeLeakoffBoolean', 'Teste de Leakoff', 3],
    [
      'relatorioConsumoOleoLubrificanteBoolean',
      'Relatório de consumo de óleo lubrificante',
      3,
    ],
  ] as const
).map(([chave, rotulo, linha]) =>
  caixa(chave, rotulo, {
    linha: `documentos ${linha}`,
    ...(linha === 1 && { tituloLinha: 'Documentos de Apoio de Garantia' }),
  }),
);

/**
 * The machine arrangement is the one field here without a check in IDENTIFICACAO_EXIGIDA.
 */
const IDENTIFICACAO_GARANTIA: readonly Campo[] = [
  CLIENTE,
  SERIE,
  MODELO,
  texto('arranjoMaquina', 'Arranjo da Máquina'),
  CONTATO,
  TELEFONE,
];

/** The payload of both warranty forms: not the screen order. */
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
  ...chavesDe(SECAO_SERVICO),
];

/**
 * Shared as it stands: FORMULARIO_GARANTIA wraps a copy for the parts customers, and the
 * used-machine form uses it for everyone.
 */
const EXIGE_DATA_VENDA = exigir('dataVenda', 'Informe a data da Venda.');
const EXIGE_DESCRICOES = [
  exigir('descComponente', 'Informe a descrição do componente.'),
  exigir('descSintomasMaquina', 'Informe a descrição dos sintomas da máquina.'),
  exigir('descricaoReparo', 'Informe a descrição do reparo.'),
];
/**
 * Each number is required only while its box is ticked: a ticked pecaVendBalcaoBoolean with
 * nrNfVenda null fails, and an unticked one passes whatever the number. These checks need no limit
 * to the parts customers, because on a new form without the parts section the hidden boxes stay
 * false.
 */
const EXIGE_VENDAS = [
  exigirSeMarcado(
    'pecaVendBalcaoBoolean',
    'nrNfVenda',
    'O Nr. da Nf de Venda é obrigatório!',
  ),
  exigirSeMarcado(
    'pecaVendOsBoolean',
    'nrOsAnterior',
    'O número da OS anterior é obrigatório! ',
  ),
];
/**
 * In screen order, so that the first message belongs to the topmost field that fails.
 */
const IDENTIFICACAO_EXIGIDA = [
  EXIGE_CLIENTE,
  EXIGE_SERIE,
  EXIGE_MODELO,
  EXIGE_CONTATO,
  EXIGE_TELEFONE,
];

/**
 * PECAS and SERVICO share no number and entregaExceto joins the two, so each internal customer
 * gets exactly one section: 09XX023 parts, 09XX463 service, any other number delivery. Fields of
 * hidden sections keep their values and are still sent. For a customer outside the parts list, the
 * one check that binds without a ticked box is the expected value. soClientesPecas returns marked
 * copies, so the shared checks stay unmarked for the used-machine form. The delivery date and the
 * customization field need the same section as well as the same `linha` to share a row.
 */
export const FORMULARIO_GARANTIA: DescricaoFormulario = {
  cena: 'formularioGarantia',
  titulo: 'Formulário Garantia',
  salvar: salvarFormularioGarantia,
  campos: [
    ...IDENTIFICACAO_GARANTIA,
    ...SECAO_PECAS,
    { ...DATA_VENDA, secao: 'pecas' },
    ...SECAO_SERVICO,
    { ...DATA_ENTREGA, linha: 'entrega' },
    { ...OS_CUSTOMIZACAO, secao: 'entrega', linha: 'entrega' },
    ...DESCRICOES,
    ...DOCUMENTOS,
    multilinha('valorEspOrcamento', 'Valor Esperado do Orçamento', {
      linhas: 6,
    }),
  ],
  secoes: {
    titulos: TITULOS_SECOES,
    pecas: PECAS,
    servico: SERVICO,
    entregaExceto: [...PECAS, ...SERVICO],
  },
  verificacoes: [
    ...[
      ...IDENTIFICACAO_EXIGIDA,
      exigirNaoZero('horimetroPeca', 'Informe o Horímetro da Peça.'),
      EXIGE_DATA_VENDA,
      ...EXIGE_DESCRICOES,
    ].map(soClientesPecas),
    ...EXIGE_VENDAS,
    exigir('valorEspOrcamento', 'O Valor Esperado do orçamento é obrigatório!'),
  ],
  chaves: CHAVES_GARANTIA,
};

/**
 * Only 09XX023 of the parts numbers is kept out of delivery. So 09XX023 gets no section at all,
 * 09XX026 and 09XX028 get delivery, and the service numbers get service alone.
 */
const SECOES_USADAS: RegraSecoes = {
  titulos: TITULOS_SECOES,
  // The parts section of this form is switched on by no customer, so its boxes never make a
  // number required; one line turns it on: pecas: PECAS.
  pecas: [],
  servico: SERVICO,
  entregaExceto: ['09XX023', ...SERVICO],
};

/**
 * Shares its key list with FORMULARIO_GARANTIA but has no field for the expected value or the
 * documents, so `fixos` supplies '' and false. A key with neither a field nor an entry there would
 * come out as undefined. The identification, date and description checks are used without
 * soClientesPecas and run for every customer. The parts fields stay in `campos` although hidden,
 * because their start values are part of the payload.
 */
export const FORMULARIO_GARANTIA_USADAS: DescricaoFormulario = {
  cena: 'formularioGarantiaUsadas',
  titulo: 'Formulário Garantia Usados',
  salvar: salvarFormularioGarantiaUsadas,
  campos: [
    ...IDENTIFICACAO_GARANTIA,
    { ...DATA_VENDA, linha: 'venda' },
    { ...OS_CUSTOMIZACAO, linha: 'venda' },
    ...SECAO_PECAS,
    ...SECAO_SERVICO,
    DATA_ENTREGA,
    ...DESCRICOES,
  ],
  secoes: SECOES_USADAS,
  verificacoes: [
    ...IDENTIFICACAO_EXIGIDA,
    EXIGE_DATA_VENDA,
    ...EXIGE_DESCRICOES,
    ...EXIGE_VENDAS,
  ],
  chaves: CHAVES_GARANTIA,
  // Keys without a field on this form.
  fixos: {
    valorEspOrcamento: '',
    ...Object.fromEntries(DOCUMENTOS.map(c => [c.chave, false])),
  },
};

// ---------------------------------------------------------------------------------------------
// Concession

const TOTAL_CLIENTE = 'Total Lista Cliente';
/**
 * This text and TOTAL_CLIENTE serve as headings and also as column names in `totais`. They have to
 * differ, or the six fields would fall into one column.
 */
const TOTAL_DEALER = 'Total Dealer Net';

/**
 * Builds one column of the totals row. The fields stack because they follow one another with the
 * same `linha` and `coluna`, and the heading sits on the first field because a column takes its
 * title from the field that starts it. That first field is read-only and gets its amount from
 * totaisDasPecas on a new form, while the labour and misc. amounts are entered.
 */
const totais = (coluna: string, pecas: string, mao: string, misc: string) =>
  [
    {
      chave: pecas,
      tipo: 'total',
      rotulo: 'Peça',
      linha: 'totais',
      coluna,
      tituloColuna: coluna,
    },
    moeda(mao, 'Mão de Obra', { placeholder: 'Peça', linha: 'totais', coluna }),
    moeda(misc, 'Misc.', { placeholder: 'Peça', linha: 'totais', coluna }),
  ] satisfies Campo[];

/**
 * The order is the screen order, and neighbours with the same `linha` form a row. The two calls of
 * `totais` must stay next to each other for their columns to stand side by side. The parts list at
 * the end produces no block on the screen, but it has to be here: its entry gives the list its
 * empty start value, its reading from stored data and its conversion for the payload.
 */
const CAMPOS_CONCESSAO: readonly Campo[] = [
  CLIENTE,
  SERIE,
  MODELO,
  texto('aplication', 'Aplicação'),
  texto('ofCatEquip', 'Equip. Torvan', { linha: 'equipamento' }),
  texto('ofNonCatEquip', 'Equip Não Torvan', { linha: 'equipamento' }),
  data('equipDeliveryDate', 'Data Entrega Equip', { linha: 'entrega' }),
  moeda('anualServiceSpend', 'Valor Serviço Anual', { linha: 'entrega' }),
  moeda('anualPartsSpend', 'Valor de Peça Anual', { linha: 'peca' }),
  texto('pnCauseFailuret', 'Nr. Peça Caus. da Falha', {
    placeholder: 'Nr. Peça Causadora da Falha',
    linha: 'peca',
  }),
  texto('groupCausingFailure', 'Nr. Grupo', { linha: 'grupo' }),
  {
    chave: 'machineHours',
    tipo: 'decimal',
    rotulo: 'Máquina Horas',
    linha: 'grupo',
  },
  data('dateOfFailure', 'Data da Falha', { linha: 'falha' }),
  { chave: 'partHours', tipo: 'decimal', rotulo: 'Horas Peça', linha: 'falha' },
  multilinha('complaint', 'Informações do Cliente', { linha: 'causa' }),
  multilinha('rootCauseTxt', 'Causa Raiz', { linha: 'causa' }),
  multilinha('repairComplications', 'Reparo Complicado', { linha: 'reparo' }),
  multilinha('correctiveActions', 'Ação Corretiva', { linha: 'reparo' }),
  ...totais(TOTAL_CLIENTE, 'partsCustomer', 'laborCustomer', 'miscCustomer'),
  ...totais(TOTAL_DEALER, 'partsDealer', 'laborDealer', 'miscDealer'),
  multilinha('valorEspOrcamento', 'Valor Esp. Orçamento', {
    placeholder: 'Valor Esperado Orçamento',
    linha: 'notas',
  }),
  multilinha('notes', 'Observações', { linha: 'notas' }),
  multilinha('justificativaConcessao', 'Justificativa Concessão'),
  { chave: 'listaPecasAprovacao', tipo: 'pecas', rotulo: 'Peças' },
];

/** The concession's totals follow its parts while the form is new. */
function totaisDasPecas(valores: Valores): Valores {
  // The cast holds because a field of the kind pecas starts as an array and is read from stored
  // data as one, even when nothing usable is stored. The sums are in cents: one part with clPrice
  // 30 and dnPrice 30 gives 30 for each total, and an empty list gives 0.
  const { venda, custo } = calcularTotais(
    valores.listaPecasAprovacao as readonly PecaConcessao[],
  );
  // Only the two totals are returned. valoresEfetivos lays them over the other values, so whatever
  // stood under these keys on a new form is replaced.
  return { partsCustomer: venda, partsDealer: custo };
}

/**
 * The payload order is its own and has to be kept by hand: a field added to CAMPOS_CONCESSAO is
 * not sent until its key is added to `chaves`. nomeContato has no field and is sent as ''. The
 * derived totals are at least 0, so on a new form the checks of partsCustomer and partsDealer pass
 * even without parts, and it is the last check that asks for the list. In view mode derivar does
 * not run and the stored totals stay.
 */
export const FORMULARIO_CONCESSAO: DescricaoFormulario = {
  cena: 'formularioConcessao',
  titulo: 'Formulário Concessão',
  salvar: salvarFormularioConcessao,
  campos: CAMPOS_CONCESSAO,
  verificacoes: [
    EXIGE_CLIENTE,
    EXIGE_SERIE,
    EXIGE_MODELO,
    exigir('ofCatEquip', 'Informe se o Equipamento é TORVAN.'),
    exigir('ofNonCatEquip', 'Informe se o Equipamento é não TORVAN.'),
    exigir('equipDeliveryDate', 'Informe a Data da Entrega do Equipamento.'),
    exigir('anualServiceSpend', 'Informe o Valor de Serviço Anual.'),
    exigir('anualPartsSpend', 'Informe o Valor de Peça Anual.'),
    exigir('pnCauseFailuret', 'Informe o Nr da Peça Causadora da Falha.'),
    exigir('groupCausingFailure', 'Informe o Nr do Grupo.'),
    exigir('machineHours', 'Informe as Horas da Máquina.'),
    exigir('dateOfFailure', 'Informe a Data da Falha.'),
    exigir('partHours', 'Informe as Horas da Peça.'),
    exigir('complaint', 'Informe a Informação do Cliente.'),
    exigir('rootCauseTxt', 'Informe Causa Raiz.'),
    exigir('repairComplications', 'Informe o Reparo Complicado.'),
    exigir('correctiveActions', 'Informe Ação corretiva.'),
    exigir('partsCustomer', 'Informe o valor das Peças da Lista do Cliente.'),
    exigir(
      'laborCustomer',
      'Informe o valor de Mão de Obra da Lista do Cliente.',
    ),
    exigir('miscCustomer', 'Informe o valor de Misc. da Lista do Cliente.'),
    exigir('partsDealer', 'Informe o valor da Peça Dealer Net.'),
    exigir('laborDealer', 'Informe o valor da Mão de Obra Dealer Net.'),
    exigir('miscDealer', 'Informe o valor do Misc. Dealer Net.'),
    EXIGE_VALOR_ESPERADO,
    exigir('justificativaConcessao', 'Informe a Justificativa da Concessão.'),
    exigir('notes', 'Informe as Observações.'),
    exigir('listaPecasAprovacao', 'Informe as Peças de Concessão.'),
  ],
  chaves: [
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
  fixos: { nomeContato: '' },
  mensagemEmVisualizacao: true,
  derivar: totaisDasPecas,
};

/**
 * Each entry has a `cena` of its own, which tells the forms apart. A form left out of this list is
 * also left out of the view-mode test that runs over it.
 */
export const FORMULARIOS: readonly DescricaoFormulario[] = [
  FORMULARIO_EXTERNO,
  FORMULARIO_GARANTIA,
  FORMULARIO_GARANTIA_USADAS,
  FORMULARIO_CONCESSAO,
];
