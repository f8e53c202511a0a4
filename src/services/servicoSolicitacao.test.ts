import { criarFixtures } from '../../standin/fixtures';
import {
  type CasoResultado,
  casosFalhaResultado,
  prepararClientes,
} from '../../tests/apoio/clientes';
import {
  MATRICULA_CRIPTOGRAFADA,
  SENHA_CRIPTOGRAFADA,
} from '../config/constantes';
import { codificar } from './http';
import { aceito, recusado } from './resultado';
import {
  buscarFormulario,
  buscarSolicitacaoCriacaoOS,
  FALHA_CLIENTE,
  FALHA_CLIENTES_INTER,
  FALHA_FILIAIS,
  FALHA_PROSSEGUIR,
  findCliente,
  importClienteInter,
  importFilial,
  maquinaParouFunc,
  removerSolicitacaoCriacaoOS,
  type SalvarSolicitacao,
  salvarFormulario,
  salvarFormularioConcessao,
  salvarFormularioGarantia,
  salvarFormularioGarantiaUsadas,
  sistema,
  tipoClienteFunc,
} from './servicoSolicitacao';
import type { RegistroSolicitacao } from './tiposSolicitacao';

const { standin, estado, tabelaResultados } = prepararClientes();

const FIXTURES = criarFixtures().solicitacoes;
const dados = () => standin.atual.dados.solicitacoes;
const usuario = () => ({ ...standin.atual.dados.usuarios[0] });
/**
 * The latest request of an operation, for tests that call it more than once. It is `undefined`
 * when none was sent, hence the `?.` where a single field is read.
 */
const ultimoPedido = (operacao: string) =>
  standin.atual.pedidos(operacao).at(-1);

describe('the fixed choice lists', () => {
  test.each([
    ['sistema', sistema, ['OFI', 'Oficina'], ['CAM', 'Campo']],
    ['maquinaParouFunc', maquinaParouFunc, ['N', 'Não'], ['S', 'Sim']],
    [
      'tipoClienteFunc',
      tipoClienteFunc,
      ['INT', 'Interno'],
      ['EXT', 'Externo'],
    ],
  ])('%s gives two entries', (_nome, lista, um, dois) => {
    // The code appears as both `id` and `value`, the text as both `descricao` and `label`; for
    // instance `OFI` and `Oficina` fill the four keys of the first entry.
    expect(lista()).toEqual(
      [um, dois].map(([value, label]) => ({
        id: value,
        descricao: label,
        label,
        value,
      })),
    );
    // A new list each time: a screen may change the one it holds.
    expect(lista()).not.toBe(lista());
  });
});

describe('importClienteInter', () => {
  // A list with at least one customer is accepted. An object is a refusal, with its `msg` or, when
  // that is missing, null or empty, the general text. Null, a bare text or broken JSON is a
  // failure, even though it shows the same general text.
  tabelaResultados(
    'findAllClienteInter',
    () => importClienteInter(estado.token, '01'),
    [
      [
        'the customers of the branch',
        undefined,
        aceito(FIXTURES.clientesInter['01']),
      ],
      [
        'rows that are no customer are left out',
        { corpo: [null, 'x', { customerNum: '09XX023' }] },
        aceito([{ customerNum: '09XX023' }]),
      ],
      [
        'an object with msg: the msg',
        { corpo: { msg: 'Nenhum cliente interno.' } },
        recusado('Nenhum cliente interno.'),
      ],
      // Never an empty picker and no word.
      ['an empty list', { corpo: [] }, recusado(FALHA_CLIENTES_INTER)],
      [
        'only rows that are no customer',
        { corpo: [null] },
        recusado(FALHA_CLIENTES_INTER),
      ],
      ['an object without msg', { corpo: {} }, recusado(FALHA_CLIENTES_INTER)],
      ['an empty msg', { corpo: { msg: '' } }, recusado(FALHA_CLIENTES_INTER)],
      ['a null msg', { corpo: { msg: null } }, recusado(FALHA_CLIENTES_INTER)],
      ...casosFalhaResultado(FALHA_CLIENTES_INTER, [
        ['null', { corpo: null }],
        ['a text', { corpo: 'ok' }],
        ['malformed JSON', { corpoBruto: '{"msg":' }],
      ]),
    ],
  );

  // The first branch is refused with the service's own words; the second gets no words from it and
  // falls back to the general text.
  test.each([
    [
      'a branch with a msg',
      '02',
      'Nenhum cliente interno cadastrado para a filial 02.',
    ],
    ['a branch without customers', '99', FALHA_CLIENTES_INTER],
  ])('%s', async (_caso, filial, texto) => {
    await expect(importClienteInter(estado.token, filial)).resolves.toEqual(
      recusado(texto),
    );
  });

  test('GET by the branch code, percent-encoded, with the token', async () => {
    await importClienteInter(estado.token, '01');
    expect(ultimoPedido('findAllClienteInter')).toMatchObject({
      metodo: 'GET',
      segmentos: ['01'],
      autorizacao: `Bearer ${estado.token}`,
    });
    // The blank and the slash are encoded, so `0 1/2` stays one path value, `0%201%2F2`.
    await importClienteInter(estado.token, '0 1/2');
    expect(ultimoPedido('findAllClienteInter')?.caminho).toBe(
      '/api/oficina/v1/findAllClienteInter/0%201%2F2',
    );
  });
});

describe('importFilial', () => {
  // Reads like the customer lookup: an empty list is refused instead of being accepted as nothing
  // to choose from. An empty body is a failure.
  tabelaResultados('findAllFiliais', () => importFilial(estado.token), [
    ['accepted', undefined, aceito(FIXTURES.filiais)],
    [
      'a refusal with msg',
      { corpo: { msg: 'Sem filiais.' } },
      recusado('Sem filiais.'),
    ],
    ['an empty list', { corpo: [] }, recusado(FALHA_FILIAIS)],
    ['an object without msg', { corpo: { uf: 'MG' } }, recusado(FALHA_FILIAIS)],
    ...casosFalhaResultado(FALHA_FILIAIS, [
      ['malformed JSON', { corpoBruto: '{"msg":' }],
      ['an empty body', { corpoBruto: '' }],
    ]),
  ]);

  test('GET without values, with the token', async () => {
    await importFilial(estado.token);
    expect(ultimoPedido('findAllFiliais')).toMatchObject({
      metodo: 'GET',
      caminho: '/api/oficina/v1/findAllFiliais',
      autorizacao: `Bearer ${estado.token}`,
    });
  });
});

describe('findCliente', () => {
  // The first row decides. With a non-empty `msg` the answer is still accepted, but with no
  // customers and the text in `nenhum`, and the rows after it are dropped. An object with `msg`,
  // or an empty list, is a refusal instead.
  tabelaResultados('findDataCliente', () => findCliente(estado.token, 'alfa'), [
    [
      'results by name',
      undefined,
      aceito({
        clientes: [FIXTURES.clientesExternos[0], FIXTURES.clientesExternos[2]],
      }),
    ],
    [
      'a first row with msg: none found, with its text',
      { corpo: [{ msg: 'Nenhum cliente.' }, { clchave: 'C1' }] },
      aceito({ clientes: [], nenhum: 'Nenhum cliente.' }),
    ],
    [
      'a first row with an empty msg is a customer',
      { corpo: [{ clchave: 'C1', msg: '' }] },
      aceito({ clientes: [{ clchave: 'C1', msg: '' }] }),
    ],
    [
      'an object with msg',
      { corpo: { msg: 'Busca indisponível.' } },
      recusado('Busca indisponível.'),
    ],
    ['an empty list', { corpo: [] }, recusado(FALHA_CLIENTE)],
    ['an object without msg', { corpo: {} }, recusado(FALHA_CLIENTE)],
    ...casosFalhaResultado(FALHA_CLIENTE, [
      ['malformed JSON', { corpoBruto: '{"msg":' }],
    ]),
  ]);

  test("the stand-in's refusal row", async () => {
    await expect(findCliente(estado.token, 'Zeta & Cia')).resolves.toEqual(
      aceito({
        clientes: [],
        nenhum: 'Nenhum cliente encontrado para "Zeta & Cia".',
      }),
    );
    // Left bare, the ampersand and the blanks would not arrive as typed; here they become `%26`
    // and `%20`.
    expect(ultimoPedido('findDataCliente')?.caminho).toBe(
      '/api/oficina/v1/findDataCliente/Zeta%20%26%20Cia',
    );
  });

  test('blanks are sent as they are', async () => {
    await expect(findCliente(estado.token, '  ')).resolves.toEqual(
      aceito({ clientes: dados().clientesExternos }),
    );
    expect(ultimoPedido('findDataCliente')?.segmentos).toEqual(['  ']);
  });
});

describe('buscarFormulario', () => {
  // A complete record for an internal customer. The creation branch (01) and the internal branch
  // (02) differ, so swapping them in the query would be noticed.
  const interno = (customerNum: string): RegistroSolicitacao => ({
    sistema: {
      id: 'OFI',
      descricao: 'Oficina',
      label: 'Oficina',
      value: 'OFI',
    },
    maquinaParou: { id: 'N', descricao: 'Não', label: 'Não', value: 'N' },
    tipoCliente: {
      id: 'INT',
      descricao: 'Interno',
      label: 'Interno',
      value: 'INT',
    },
    clienteInter: { customerNum, descricao: 'Davel' },
    filialInter: { stno: '02', stnm: 'Belo Horizonte' },
    filialCriacao: { stno: '01', stnm: 'Uberlândia' },
    clienteExterno: null,
  });
  // Built on the internal record, then the internal customer and branch are set to null and the
  // external customer is filled in. The creation branch stays 01.
  const externo = (clchave: string): RegistroSolicitacao => ({
    ...interno(''),
    tipoCliente: {
      id: 'EXT',
      descricao: 'Externo',
      label: 'Externo',
      value: 'EXT',
    },
    clienteInter: null,
    filialInter: null,
    clienteExterno: { clchave, razsoc: 'Locadora' },
  });
  // The end of the expected query, the same for both kinds of customer. Each value is encoded on
  // its own, and the `&` and `=` between them stay bare.
  const conta = `matriculaCriptografada=${codificar(MATRICULA_CRIPTOGRAFADA)}&senhaCriptografada=${codificar(SENHA_CRIPTOGRAFADA)}`;
  // The lookup never changes the record it is given.
  let registro: RegistroSolicitacao;
  beforeEach(() => {
    registro = interno('09XX023');
  });
  // This also runs after the table cases, so a lookup that writes to the record fails whichever
  // case it ran in. Tests that need another record pass a copy or build their own.
  afterEach(() => expect(registro).toEqual(interno('09XX023')));

  // The answer packs two values in one text, split at the commas: `FormularioGarantia,G,Z` gives
  // the name and `G`, and `Z` is ignored. A non-empty `msg` wins over any name. With both empty
  // the result is a refusal carrying the general text, while an answer without a proper
  // `formulario` object is a failure.
  tabelaResultados(
    'FormularioSolicitacaoOs',
    () => buscarFormulario(estado.token, registro),
    [
      [
        'the form name and the request type',
        undefined,
        aceito({ nome: 'FormularioGarantia', tipoSolicitacao: 'G' }),
      ],
      [
        'without a comma: the whole text is the name, no request type',
        {
          corpo: {
            formulario: { tipoFormulario: 'FormularioConcessao', msg: '' },
          },
        },
        aceito({ nome: 'FormularioConcessao' }),
      ],
      [
        'further pieces are ignored',
        {
          corpo: {
            formulario: {
              tipoFormulario: 'FormularioGarantia,G,Z',
              msg: null,
            },
          },
        },
        aceito({ nome: 'FormularioGarantia', tipoSolicitacao: 'G' }),
      ],
      [
        'a refusal shows its msg',
        {
          corpo: {
            formulario: { tipoFormulario: '', msg: 'Cliente bloqueado.' },
          },
        },
        recusado('Cliente bloqueado.'),
      ],
      [
        'a name with a msg is a refusal',
        {
          corpo: {
            formulario: {
              tipoFormulario: 'FormularioGarantia,G',
              msg: 'Aguarde.',
            },
          },
        },
        recusado('Aguarde.'),
      ],
      [
        'a refusal with an empty msg does not end in silence',
        { corpo: { formulario: { tipoFormulario: '', msg: '' } } },
        recusado(FALHA_PROSSEGUIR),
      ],
      ...casosFalhaResultado(FALHA_PROSSEGUIR, [
        ['malformed JSON', { corpoBruto: '{"msg":' }],
        ['an answer without formulario', { corpo: { msg: '' } }],
        ['a list', { corpo: [] }],
        ['formulario a list', { corpo: { formulario: [] } }],
      ]),
    ],
  );

  test('GET of the web application with the query in its order; the account encoded', async () => {
    await buscarFormulario(estado.token, registro);
    const pedido = ultimoPedido('FormularioSolicitacaoOs');
    // Unlike the other lookups, this one sends its values in the query and not in the path. The
    // values 01, 02 and 09XX023 come from `filialCriacao.stno`, `filialInter.stno` and
    // `clienteInter.customerNum`.
    expect(pedido).toMatchObject({
      metodo: 'GET',
      caminho: '/GestaoEquipamentosDavel/FormularioSolicitacaoOs',
      autorizacao: `Bearer ${estado.token}`,
      consulta: `filialCricaoOS=01&filialInterOS=02&tipoCliente=INT&siglaClienteInter=09XX023&${conta}`,
    });
    // The Base64 account values keep none of their "=", "+" or "/" unencoded.
    expect(pedido?.consulta).not.toMatch(/[=][^&]*[=+/]/);
  });

  test('an external customer sends its code and an empty internal branch', async () => {
    await expect(
      buscarFormulario(estado.token, externo('C1001')),
    ).resolves.toEqual(
      aceito({ nome: 'FormularioClienteExternoRental', tipoSolicitacao: 'E' }),
    );
    // `siglaClienteInter` carries the external customer's `clchave` here, and `filialInterOS`
    // stays in the query without a value instead of being left out.
    expect(ultimoPedido('FormularioSolicitacaoOs')?.consulta).toBe(
      `filialCricaoOS=01&filialInterOS=&tipoCliente=EXT&siglaClienteInter=C1001&${conta}`,
    );
  });

  // The creation branch is required. Without it the call resolves to a failure before any request
  // is made, whereas a missing internal branch is allowed.
  test('a record without a creation branch sends nothing', async () => {
    await expect(
      buscarFormulario(estado.token, { ...registro, filialCriacao: null }),
    ).resolves.toEqual(
      expect.objectContaining({ tipo: 'falhou', mensagem: FALHA_PROSSEGUIR }),
    );
    expect(standin.atual.pedidos('FormularioSolicitacaoOs')).toEqual([]);
  });

  test('a refused token is renewed on the web application too', async () => {
    await expect(
      buscarFormulario('vencido-formulario', interno('09XX030')),
    ).resolves.toEqual(
      aceito({ nome: 'FormularioGarantia', tipoSolicitacao: 'G' }),
    );
    // The refused attempt and one repeat with the new token; a third request would mean that the
    // renewal had not settled the call.
    expect(standin.atual.pedidos('FormularioSolicitacaoOs')).toHaveLength(2);
  });
});

describe('the four saves', () => {
  // Pairs each save with the operation it must post to. The four take the same record, so a mix-up
  // would show only in the operation reached.
  const SALVAMENTOS: Array<[SalvarSolicitacao, string]> = [
    [salvarFormulario, 'salvarSolicitacaoCriacaoOSClienteExterno'],
    [salvarFormularioGarantia, 'salvarSolicitacaoCriacaoOSGarantia'],
    [
      salvarFormularioGarantiaUsadas,
      'salvarSolicitacaoCriacaoOSGarantiaUsadas',
    ],
    [salvarFormularioConcessao, 'salvarSolicitacaoCriacaoOSConcessao'],
  ];
  const registro = (): RegistroSolicitacao => ({
    sistema: { id: 'CAM', descricao: 'Campo', label: 'Campo', value: 'CAM' },
    maquinaParou: null,
    tipoCliente: {
      id: 'EXT',
      descricao: 'Externo',
      label: 'Externo',
      value: 'EXT',
    },
    clienteInter: null,
    filialInter: null,
    filialCriacao: { stno: '01', stnm: 'Uberlândia', uf: 'MG' },
    clienteExterno: { clchave: 'C1001', razsoc: 'Locadora Alfa Ltda' },
    tipoSolicitacao: 'E',
    formulario: { clienteDavel: 'Locadora Alfa', serie: 'S1' },
    usuario: usuario(),
  });

  test.each(SALVAMENTOS)(
    '%p posts the whole record to %s; the stand-in stores it as pending',
    async (salvar, operacao) => {
      const r = registro();
      // A save has no value to hand back; being accepted is the whole answer.
      await expect(salvar(estado.token, r)).resolves.toEqual(aceito(undefined));
      const pedido = ultimoPedido(operacao);
      expect(pedido).toMatchObject({
        metodo: 'POST',
        tipoConteudo: 'application/json',
        autorizacao: `Bearer ${estado.token}`,
      });
      // The raw text shows that null fields, the nested form and the user go out unchanged and in
      // their order.
      expect(pedido?.corpoBruto).toBe(JSON.stringify(r));
      // Compared with a newly built record, this shows that the save changed nothing in the one it
      // was given.
      expect(r).toEqual(registro());
      expect(dados().solicitacoes.at(-1)).toMatchObject({
        status: 'Pendente',
        codigoCliente: 'C1001',
        tipoSolicitacao: 'E',
        clienteDavel: 'Locadora Alfa',
      });
    },
  );

  // Only an object without msg counts as saved.
  tabelaResultados(
    'salvarSolicitacaoCriacaoOSGarantia',
    () => salvarFormularioGarantia(estado.token, registro()),
    [
      ['msg null', { corpo: { msg: null } }, aceito(undefined)],
      ['msg empty', { corpo: { msg: '' } }, aceito(undefined)],
      ['no msg', { corpo: { id: 9 } }, aceito(undefined)],
      [
        'a msg',
        { corpo: { msg: 'Série já solicitada.' } },
        recusado('Série já solicitada.'),
      ],
      ...casosFalhaResultado(FALHA_PROSSEGUIR, [
        ['malformed JSON', { corpoBruto: '{"msg":' }],
        ['a list', { corpo: [] }],
        ['a text', { corpo: 'ok' }],
        ['an empty body', { corpoBruto: '' }],
        ['the JSON null', { corpo: null }],
      ]),
    ],
  );

  test('the stand-in refuses a record without a user', async () => {
    await expect(
      salvarFormulario(estado.token, { ...registro(), usuario: undefined }),
    ).resolves.toEqual(recusado('Usuário não informado.'));
  });

  test("the user's password never reaches the log", async () => {
    // The scripted status 500 forces a failure, the path on which the client writes to the log
    // while the record with the password is at hand.
    standin.atual.roteiro('salvarSolicitacaoCriacaoOSClienteExterno', {
      status: 500,
    });
    const r = registro();
    await expect(salvarFormulario(estado.token, r)).resolves.toMatchObject({
      tipo: 'falhou',
    });
    // This comes first because the next check would also pass on an empty log.
    expect(estado.linhas).toContain('erro');
    // The user from the fixtures has to have a `senha`; without one, the text searched for would
    // be `undefined`. The lines are joined so that the whole log is searched at once.
    expect(estado.linhas.join('\n')).not.toContain(String(r.usuario?.senha));
  });
});

// What both answers read as: a list of requests, or the refusal of its first row.
const leituraSolicitacoes = (primeira: unknown): CasoResultado[] => [
  [
    'rows that are no request are left out',
    { corpo: [null, { id: 1 }] },
    aceito([{ id: 1 }]),
  ],
  // The request list says it has none: the screen shows what this answer lists.
  ['no request', { corpo: [] }, aceito([])],
  [
    'a refusal row',
    { corpo: [{ msg: 'Sem permissão.' }, { id: 1 }] },
    recusado('Sem permissão.'),
  ],
  [
    'a first row with an empty msg is a request',
    { corpo: [{ id: 1, msg: null }] },
    aceito([{ id: 1, msg: null }]),
  ],
  ['the first answer of the stand-in', undefined, aceito(primeira)],
  ...casosFalhaResultado(FALHA_PROSSEGUIR, [
    ['malformed JSON', { corpoBruto: '{"msg":' }],
    ['an object', { corpo: { msg: '' } }],
    ['an empty body', { corpoBruto: '' }],
  ]),
];

describe('buscarSolicitacaoCriacaoOS', () => {
  // Two readings differ from the pickers above: an empty list is accepted, and an object is a
  // failure even with a `msg` key. A refusal comes as a first row with a non-empty `msg`, and the
  // rows after it are then ignored.
  tabelaResultados(
    'findFormularioAprovarOs',
    () => buscarSolicitacaoCriacaoOS(estado.token, usuario(), '-1'),
    leituraSolicitacoes(FIXTURES.solicitacoes),
  );

  test('"-1" lists every request; the body is the user whole', async () => {
    await expect(
      buscarSolicitacaoCriacaoOS(estado.token, usuario(), '-1'),
    ).resolves.toEqual(aceito(dados().solicitacoes));
    const pedido = ultimoPedido('findFormularioAprovarOs');
    // The search goes in the path and the user in the body, so this lookup is sent with a body
    // although it only reads.
    expect(pedido?.segmentos).toEqual(['-1']);
    expect(pedido?.corpoBruto).toBe(JSON.stringify(usuario()));
  });

  // The blanks around the text reach the service, as the path shows; the expected rows are picked
  // by `Alfa` without them.
  test('a search sends its text as typed', async () => {
    await expect(
      buscarSolicitacaoCriacaoOS(estado.token, usuario(), ' Alfa '),
    ).resolves.toEqual(
      aceito(
        dados().solicitacoes.filter(s => String(s.cliente).includes('Alfa')),
      ),
    );
    // The pattern is tied to the end of the path, so nothing may follow the second encoded blank.
    expect(ultimoPedido('findFormularioAprovarOs')?.caminho).toMatch(
      /\/%20Alfa%20$/,
    );
  });
});

describe('removerSolicitacaoCriacaoOS', () => {
  tabelaResultados(
    'removerFormularioAprovarOsById',
    () => removerSolicitacaoCriacaoOS(estado.token, usuario(), 101),
    [...leituraSolicitacoes(FIXTURES.solicitacoes.filter(s => s.id !== 101))],
  );

  test('a pending request is removed; the answer is the list to show', async () => {
    const restantes = dados()
      .solicitacoes.filter(s => s.id !== 101)
      .map(s => ({ ...s }));
    await expect(
      removerSolicitacaoCriacaoOS(estado.token, usuario(), 101),
    ).resolves.toEqual(aceito(restantes));
    // The id is passed as a number and arrives as the path text `101`, while the body holds the
    // user and not the request.
    expect(ultimoPedido('removerFormularioAprovarOsById')).toMatchObject({
      segmentos: ['101'],
      corpoBruto: JSON.stringify(usuario()),
    });
  });

  // Request 102 exists but is no longer pending; the refusal carries the service's sentence, not
  // the client's general text.
  test("the stand-in's refusal of a request not pending", async () => {
    await expect(
      removerSolicitacaoCriacaoOS(estado.token, usuario(), 102),
    ).resolves.toEqual(
      recusado('A solicitação 102 não está pendente e não pode ser removida.'),
    );
  });
});
