// The service-order requests: the request operations of the inspection service and the choice of
// the request form by the web application GestaoEquipamentosDavel.
//
// Quick reference:
// - Internal customers of branch "01": the seven numbers that switch the warranty sections
//   (09XX023, 09XX026, 09XX028: parts; 09XX463, 09XX025, 09XX468, 09XX469: service) and 09XX030
//   (technical delivery). Branch "02" has none (answered with a `msg`); any other branch answers
//   an empty list.
// - Branches 01, 02 and 03; creation branch "03" has no request forms (a refusal with `msg`).
// - External customers C1001 (Rental), C1002 (a warranty), C1003 (a form name the app does not
//   know) and C1004 (a refusal with an empty `msg`).
// - Stored requests 101-111: every request type (and "X", unknown), statuses "Pendente",
//   "Aprovado" and "pendente", customer codes of 7, 5 and 9 characters, a number and none.
import { ehRegistro, type Operacao, type Registro } from './operacao';

/** The form that the web application chooses, "<form name>,<request type>". */
const GARANTIA = 'FormularioGarantia,G';
const GARANTIA_USADA = 'FormularioGarantiaMaquinaUsada,GGG';
const CONCESSAO = 'FormularioConcessao,C';
const EXTERNO = 'FormularioClienteExternoRental,R';

/**
 * The mutable state behind the operations below: saving appends to `solicitacoes` and raises
 * `proximoId`, removing takes an entry out. The other lists and tables are only read here.
 */
export interface FixturesSolicitacoes {
  /** Internal customers by branch code; a text is answered as a refusal `{ msg }`. */
  clientesInter: Record<string, Registro[] | string>;
  filiais: Registro[];
  /**
   * The search looks at `clchave` and `razsoc`; the other fields are just passed on.
   */
  clientesExternos: Registro[];
  /**
   * The form by creation branch, then by customer code (`siglaClienteInter`); a branch or
   * customer missing here is refused. `[tipoFormulario, msg]` when both are given.
   */
  formularios: Record<string, Record<string, string | [string, string]>>;
  /** Stored requests, in the order the list answers them. */
  solicitacoes: Registro[];
  /**
   * The id of the next saved request. It starts above the seeded ids and only goes up, so a
   * removed request's id is not given out again.
   */
  proximoId: number;
}

/**
 * The numeric id is what follows the first four characters: "09XX023" gives "023" and so 23,
 * "09XX463" gives 463. A shorter or non-numeric ending would give 0 or NaN.
 */
const clienteInter = (numero: string, nome: string): Registro => ({
  customerNum: numero,
  descricao: nome,
  label: `${numero} - ${nome}`,
  idClienteInter: Number(numero.slice(4)),
});

const filial = (stno: string, stnm: string): Registro => ({
  stno,
  stnm,
  label: `${stno} - ${stnm}`,
  uf: 'MG',
});

/** Which form each customer gets, in every branch that creates requests. */
function formulariosDaFilial(): Record<string, string | [string, string]> {
  // Each call builds its own table, so a test can change the form of a customer in branch "01"
  // without touching "02".
  return {
    '09XX023': GARANTIA,
    '09XX026': GARANTIA,
    '09XX028': GARANTIA_USADA,
    '09XX463': GARANTIA,
    '09XX025': 'FormularioGarantiaMaquinaUsada,AGU',
    '09XX468': CONCESSAO,
    '09XX469': EXTERNO,
    '09XX030': GARANTIA,
    C1001: 'FormularioClienteExternoRental,E',
    C1002: GARANTIA,
    C1003: 'FormularioDesconhecido,X',
    C1004: ['', ''],
  };
}

// ---------------------------------------------------------------------------------------------
// Stored requests: the list's fields, then the keys of their payload

interface Cabeca {
  id: number;
  /**
   * Unknown on purpose: the seeds hold texts, a number and null here. Undefined leaves the key out
   * of the stored request.
   */
  codigoCliente?: unknown;
  status: string;
  tipoSolicitacao: string;
  cliente: string;
}

function cabeca(c: Cabeca, resto: Registro): Registro {
  // `codigoCliente` is split off because its key may have to be missing altogether. Request 105
  // has no such key, whereas 110 has it with the value null.
  const { codigoCliente, ...campos } = c;
  // Order matters: a key in `resto` wins over a header field of the same name, and `clienteDavel`,
  // set last, repeats the customer's name whatever `resto` holds.
  return {
    id: campos.id,
    dataCriacao: '02/04/2024',
    responsavel: 'Ana Paula Ferreira',
    ...(codigoCliente !== undefined && { codigoCliente }),
    cliente: campos.cliente,
    serie: '1BM6110JCLK012345',
    modelo: 'Trator 6110J',
    status: campos.status,
    tipoSistema: 'OFI',
    tipoSolicitacao: campos.tipoSolicitacao,
    ...resto,
    clienteDavel: campos.cliente,
  };
}

/**
 * Serves as the payload for every seeded type that is neither a warranty nor a concession payload:
 * R, E, GG, CC, AG and the unknown X.
 */
function externo(c: Cabeca): Registro {
  return cabeca(c, {
    nomeContato: 'Roberto Almeida',
    emailContato: 'roberto@locadora.com.br',
    telContato: '34998765432',
    valorEspOrcamento: 'R$ 12.000',
    material: 'Bomba hidráulica',
    horimetro: '1250',
    obsRejeicao: 'Vazamento na bomba',
    obsHistoricoProblema: 'Troca de vedação em 2023',
  });
}

/**
 * `dataVenda` is stored unchecked, so the seeds can hold a day that does not exist ("31/02/2024"),
 * a normal date and null. The Boolean fields likewise mix true, false and null.
 */
function garantia(c: Cabeca, dataVenda: unknown): Registro {
  return cabeca(c, {
    arranjoMaquina: 'ARR-7',
    nomeContato: 'Patrícia Nogueira',
    telContato: '(31) 3210-4455',
    horimetroPeca: '320',
    entregaTecnica: 'ET-15',
    maquinaNovaBoolean: true,
    pecaVendBalcaoBoolean: true,
    nrNfVenda: 'NF 4471',
    pecaVendOsBoolean: false,
    nrOsAnterior: null,
    dataVenda,
    dataEntregaTecnica: '15/01/2024',
    osCustomizacao: 'OS 881',
    descComponente: 'Bomba injetora',
    descSintomasMaquina: 'Falha na partida',
    descricaoReparo: 'Troca da bomba',
    outros: '',
    fotoComponenteBoolean: true,
    amostraOleoSosBoolean: false,
    testeLeakoffBoolean: true,
    downloadServiceReportEtBoolean: false,
    inspecaoMaterialRodanteCtpsBoolean: null,
    relatorioConsumoOleoLubrificanteBoolean: false,
    valorEspOrcamento: 'R$ 8.500',
    faltouFerramento: true,
    consultouManualServico: true,
    tempoReparoSuficiente: false,
    componentePassouTeste: true,
    recebeuTreinamento: false,
    recebeuInformacaoCompletaReparo: true,
    falhaGeradaDiagnosticoIncorreto: false,
    clienteInfluenciouProposta: false,
    foiConsultadoServicoOsAnterior: true,
    foiCortadoPecasOrcamentoAnterior: false,
  });
}

/**
 * Amounts come as numbers and as texts side by side, such as `miscDealer` 50 and `partsDealer`
 * "75", so whoever reads them has to accept both. Without `pecas` the list's key is absent, not
 * empty.
 */
function concessao(c: Cabeca, pecas: Registro[] | undefined): Registro {
  return cabeca(c, {
    nomeContato: '',
    justificativaConcessao: 'Cliente estratégico',
    notes: 'Aprovar até sexta',
    miscDealer: 50,
    laborDealer: 400,
    partsDealer: '75',
    miscCustomer: 80.5,
    laborCustomer: 600,
    partsCustomer: '100',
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
    ofNonCatEquip: '2',
    ofCatEquip: '5',
    valorEspOrcamento: 'R$ 3.000',
    aplication: 'Mineração',
    ...(pecas && { listaPecasAprovacao: pecas }),
  });
}

/**
 * `clPrice` and `dnPrice` are running totals over the lines. The first has 2 x 15 = 30 and 2 x 10
 * = 20; the second adds 1 x 8 and 1 x 5, giving 38 and 25.
 */
function solicitacoesGuardadas(): Registro[] {
  // The stored totals (100 and 75) differ from the sum of the parts (38 and 25).
  const pecas = [
    {
      qtd: '2',
      partNo: 'PN-100',
      partName: 'Selo',
      uniteRate: 10,
      uniteCl: 15,
      clPrice: 30,
      dnPrice: 20,
    },
    {
      qtd: '1',
      partNo: 'PN-200',
      partName: 'Anel',
      uniteRate: 5,
      uniteCl: 8,
      clPrice: 38,
      dnPrice: 25,
    },
  ];
  // Positional shorthand for the rows below. Type comes before status and the customer code before
  // the name; the first two are both texts, so the compiler does not notice a swap.
  const s = (
    id: number,
    tipoSolicitacao: string,
    status: string,
    codigoCliente: unknown,
    cliente: string,
  ): Cabeca => ({ id, tipoSolicitacao, status, codigoCliente, cliente });
  // The statuses decide what can be removed: 102 and 107 are "Aprovado" and 105 is "pendente" in
  // lower case, so removal refuses these three.
  return [
    garantia(
      s(101, 'G', 'Pendente', '0901023', 'Davel Peças Uberlândia'),
      '31/02/2024',
    ),
    garantia(
      s(102, 'GGG', 'Aprovado', '090146399', 'Davel Serviços Araxá'),
      '20/12/2023',
    ),
    garantia(s(103, 'AGU', 'Pendente', 1234567, 'Davel Usados'), null),
    concessao(s(104, 'C', 'Pendente', '09468', 'Mineração Vale Verde'), pecas),
    concessao(
      s(105, 'C', 'pendente', undefined, 'Construtora Horizonte'),
      undefined,
    ),
    externo(s(106, 'R', 'Pendente', 'C1001', 'Locadora Alfa')),
    externo(s(107, 'E', 'Aprovado', 'C1001', 'Locadora Alfa')),
    externo(s(108, 'GG', 'Pendente', 'C1002', 'Fazenda São Jorge')),
    externo(s(109, 'CC', 'Pendente', 'C1002', 'Fazenda São Jorge')),
    externo(s(110, 'AG', 'Pendente', null, 'Agropecuária Santa Helena')),
    externo(s(111, 'X', 'Pendente', 'C1003', 'Cliente Desconhecido')),
  ];
}

/** The part of the seeded data that these operations read. */
type Dados = { solicitacoes: FixturesSolicitacoes };

/**
 * Builds everything anew on each call, so changes made to one set of data do not reach the next.
 * Branch "03" is listed in `filiais` but has no entry among the forms or the internal customers.
 */
export function criarFixturesSolicitacoes(): FixturesSolicitacoes {
  return {
    clientesInter: {
      '01': [
        clienteInter('09XX023', 'Davel Peças Uberlândia'),
        clienteInter('09XX026', 'Davel Peças Uberaba'),
        clienteInter('09XX028', 'Davel Peças Patos'),
        clienteInter('09XX463', 'Davel Serviços Araxá'),
        clienteInter('09XX025', 'Davel Serviços Ituiutaba'),
        clienteInter('09XX468', 'Davel Serviços Frutal'),
        clienteInter('09XX469', 'Davel Serviços Catalão'),
        clienteInter('09XX030', 'Davel Máquinas Uberlândia'),
      ],
      '02': 'Nenhum cliente interno cadastrado para a filial 02.',
    },
    filiais: [
      filial('01', 'Uberlândia'),
      filial('02', 'Belo Horizonte'),
      filial('03', 'Montes Claros'),
    ],
    clientesExternos: [
      { clchave: 'C1001', razsoc: 'Locadora Alfa Ltda', cidade: 'Uberlândia' },
      { clchave: 'C1002', razsoc: 'Fazenda São Jorge', cidade: 'Rio Verde' },
      { clchave: 'C1003', razsoc: 'Alfa Terraplenagem', cidade: 'Araxá' },
      { clchave: 'C1004', razsoc: 'Omega Agrícola', cidade: 'Patos' },
    ],
    formularios: { '01': formulariosDaFilial(), '02': formulariosDaFilial() },
    solicitacoes: solicitacoesGuardadas(),
    proximoId: 201,
  };
}

// ---------------------------------------------------------------------------------------------
// Operations

const usuarioDe = (corpo: unknown): Registro | undefined =>
  ehRegistro(corpo) && corpo.matricula !== undefined ? corpo : undefined;

/**
 * A refusal is an ordinary answer with a `msg`, not an HTTP error. `salvar` sends it as an object,
 * the list operations as a list with one item.
 */
const SEM_USUARIO = 'Usuário não informado.';

/** Today as "DD/MM/YYYY". */
function hoje(): string {
  // Uses the local time zone of the process. `getMonth` counts from 0, hence the + 1: 2 April 2024
  // gives "02/04/2024".
  const d = new Date();
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Stores the request whole, as the list shows it: "Pendente", with the payload's keys. */
const salvar: Operacao<Dados> = {
  metodo: 'POST',
  valores: 0,
  responder: ({ corpo, dados }) => {
    // Here the user is a field of the body, while the list operations take the body itself as the
    // user. Either way only the presence of `matricula` counts; its value is not compared with
    // anything.
    if (!ehRegistro(corpo) || !usuarioDe(corpo.usuario)) {
      return { msg: SEM_USUARIO };
    }
    const s = dados.solicitacoes;
    // The cast checks nothing. Only `usuario` has been verified above, so the other fields are
    // read with optional chaining and may end up undefined.
    const pedido = corpo as Registro & {
      usuario: Registro;
      tipoCliente?: { value?: unknown };
      clienteInter?: { customerNum?: unknown } | null;
      clienteExterno?: { clchave?: unknown } | null;
      sistema?: { value?: unknown };
    };
    // A missing or unusable form counts as empty, so the request is still stored, just without the
    // form's fields.
    const formulario = ehRegistro(pedido.formulario) ? pedido.formulario : {};
    // Appended at the end, which keeps the list in order of creation. The form's keys are spread
    // last and win over the fields above them that share a name.
    s.solicitacoes.push({
      id: s.proximoId++,
      dataCriacao: hoje(),
      responsavel: pedido.usuario.nome,
      codigoCliente:
        pedido.tipoCliente?.value === 'INT'
          ? pedido.clienteInter?.customerNum
          : pedido.clienteExterno?.clchave,
      cliente: formulario.clienteDavel,
      serie: formulario.serie,
      modelo: formulario.modelo,
      status: 'Pendente',
      tipoSistema: pedido.sistema?.value,
      tipoSolicitacao: pedido.tipoSolicitacao,
      ...formulario,
    });
    // A null `msg` is the sign of success; a text there is a refusal.
    return { msg: null };
  },
};

const CAMPOS_PESQUISA = ['id', 'cliente', 'serie', 'modelo', 'responsavel'];

/** Under /api/oficina/v1/. */
export const OPERACOES_SOLICITACOES: Record<string, Operacao<Dados>> = {
  findAllClienteInter: {
    metodo: 'GET',
    valores: 1,
    // Three outcomes: the branch's customers, an object with `msg` for a branch stored as text,
    // and an empty list for an unknown branch. The own-key test keeps a value like "constructor"
    // from finding an inherited member.
    responder: ({ segmentos: [filialUsuario], dados }) => {
      const clientes = dados.solicitacoes.clientesInter;
      const achados = Object.hasOwn(clientes, filialUsuario)
        ? clientes[filialUsuario]
        : [];
      return typeof achados === 'string' ? { msg: achados } : achados;
    },
  },
  findAllFiliais: {
    metodo: 'GET',
    valores: 0,
    responder: ({ dados }) => dados.solicitacoes.filiais,
  },
  findDataCliente: {
    metodo: 'GET',
    valores: 1,
    responder: ({ segmentos: [texto], dados }) => {
      // The code must match in full, the name only in part: "c1001" finds one customer, "c100"
      // none, and "alfa" both C1001 and C1003. Accents count, so "agricola" misses "Omega
      // Agrícola". A value of blanks alone trims to nothing and matches every name.
      const procurado = texto.trim().toLowerCase();
      const achados = dados.solicitacoes.clientesExternos.filter(
        c =>
          String(c.clchave).toLowerCase() === procurado ||
          String(c.razsoc).toLowerCase().includes(procurado),
      );
      // Finding nothing still answers a list, whose single item carries a `msg` in place of a
      // customer.
      return achados.length > 0
        ? achados
        : [{ msg: `Nenhum cliente encontrado para "${texto}".` }];
    },
  },
  salvarSolicitacaoCriacaoOSClienteExterno: salvar,
  salvarSolicitacaoCriacaoOSGarantia: salvar,
  salvarSolicitacaoCriacaoOSGarantiaUsadas: salvar,
  salvarSolicitacaoCriacaoOSConcessao: salvar,
  findFormularioAprovarOs: {
    metodo: 'POST',
    valores: 1,
    responder: ({ segmentos: [filtro], corpo, dados }) => {
      if (!usuarioDe(corpo)) return [{ msg: SEM_USUARIO }];
      const todas = dados.solicitacoes.solicitacoes;
      // "-1" asks for the whole list. It is compared before trimming, so it has to be exactly this
      // text.
      if (filtro === '-1') return todas;
      const procurado = filtro.trim().toLowerCase();
      // A request matches when any one of the fields contains the text. "104" finds only seeded
      // request 104, through its id, while "6110" finds every seeded one, through serial number
      // and model. Missing or null fields count as empty text.
      return todas.filter(s =>
        CAMPOS_PESQUISA.some(c =>
          String(s[c] ?? '')
            .toLowerCase()
            .includes(procurado),
        ),
      );
    },
  },
  removerFormularioAprovarOsById: {
    metodo: 'POST',
    valores: 1,
    responder: ({ segmentos: [id], corpo, dados }) => {
      if (!usuarioDe(corpo)) return [{ msg: SEM_USUARIO }];
      const s = dados.solicitacoes;
      // Stored ids are numbers and the path value is text, so they are compared as text: "101"
      // matches, "0101" does not.
      const posicao = s.solicitacoes.findIndex(r => String(r.id) === id);
      if (posicao < 0) return [{ msg: `Solicitação ${id} não encontrada.` }];
      // The comparison is exact, including case, so "pendente" is refused like any other status.
      if (s.solicitacoes[posicao].status !== 'Pendente') {
        return [
          {
            msg: `A solicitação ${id} não está pendente e não pode ser removida.`,
          },
        ];
      }
      // Removes in place, because the stored array is the state the list operation reads. The
      // answer is the whole remaining list, not just a confirmation.
      s.solicitacoes.splice(posicao, 1);
      return s.solicitacoes;
    },
  },
};

/**
 * An empty `tipoFormulario` means that no form was chosen, and `msg` says why. The shape is the
 * same as for a successful choice.
 */
const recusaFormulario = (msg: string) => ({
  formulario: { tipoFormulario: '', msg },
});

/** Under /GestaoEquipamentosDavel/. */
export const OPERACOES_GESTAO_SOLICITACOES: Record<string, Operacao<Dados>> = {
  FormularioSolicitacaoOs: {
    metodo: 'GET',
    valores: 0,
    acesso: 'token+conta',
    responder: ({ consulta, dados }) => {
      // The parameter is read under exactly this spelling. When it is missing, the branch becomes
      // an empty text, which the table does not hold, so the answer is a refusal.
      const filialCriacao = consulta.get('filialCricaoOS') ?? '';
      const cliente = consulta.get('siglaClienteInter') ?? '';
      const tabela = dados.solicitacoes.formularios;
      if (!Object.hasOwn(tabela, filialCriacao)) {
        return recusaFormulario(
          `A filial ${filialCriacao} não cria OS por solicitação.`,
        );
      }
      const escolha = Object.hasOwn(tabela[filialCriacao], cliente)
        ? tabela[filialCriacao][cliente]
        : undefined;
      // Only a customer without an entry ends here. C1004 has an entry of two empty texts, so it
      // passes on and is answered with an empty form and an empty `msg`.
      if (escolha === undefined) {
        return recusaFormulario(
          `Não há formulário de solicitação para o cliente ${cliente}.`,
        );
      }
      // A plain text is a form without a message: branch "01" with "09XX468" gives
      // "FormularioConcessao,C" and an empty `msg`. A pair supplies both parts itself.
      const [tipoFormulario, msg] =
        typeof escolha === 'string' ? [escolha, ''] : escolha;
      return { formulario: { tipoFormulario, msg } };
    },
  },
};
