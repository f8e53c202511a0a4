import { Alert } from 'react-native';
import type { Roteiro } from '../../standin/servidor';
import { criarFixturesSolicitacoes } from '../../standin/solicitacoes';
import { usarStandin } from '../../standin/usarStandin';
import {
  type Chamada,
  esperarSequencia,
  type Gravador,
  gravador,
} from '../../tests/apoio/gravador';
import {
  LOGIN_TOKEN,
  MATRICULA_CRIPTOGRAFADA,
  PASSWORD_TOKEN,
  SENHA_CRIPTOGRAFADA,
} from '../config/constantes';
import type { RegistroSolicitacao } from './tiposSolicitacao';
import * as http from './http';
import { codificar } from './http';
import {
  buscarFormulario,
  buscarSolicitacaoCriacaoOS,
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

const standin = usarStandin();
let token: string;
let linhas: string[];

beforeEach(async () => {
  jest.restoreAllMocks();
  linhas = [];
  jest.spyOn(console, 'log').mockImplementation((...partes) => {
    linhas.push(partes.map(String).join(' '));
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const resposta = await fetch(`${standin.atual.url}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ password: PASSWORD_TOKEN, username: LOGIN_TOKEN }),
  });
  token = ((await resposta.json()) as { token: string }).token;
});

const dados = () => standin.atual.dados.solicitacoes;
const usuario = () => ({ ...standin.atual.dados.usuarios[0] });
const ultimoPedido = (operacao: string) =>
  standin.atual.pedidos(operacao).at(-1);

const inicio: Chamada[] = [
  ['setError', false],
  ['setLoading', true],
  ['setMessage', ''],
];
const recusa = (texto: string): Chamada[] => [
  ['setMessage', texto],
  ['setError', true],
];
const falha = (texto: string): Chamada[] => [
  ['setMessage', texto],
  ['setError', true],
  ['setLoading', false],
];
/** An answer that the operation cannot read: the spinner falls, then the failure. */
const ilegivel = (texto: string): Chamada[] => [
  ['setLoading', false],
  ...falha(texto),
];

type Caso = [string, Roteiro, Chamada[]];

/** What makes a request fail, with the failure text `texto`. */
const falhasDe = (texto: string): Caso[] => [
  ['status 500', { status: 500 }, falha(texto)],
  ['malformed JSON', { corpoBruto: '{"msg":' }, falha(texto)],
];

const requisitarReal = http.requisitar;

/** Keeps the client's time-out on record but waits only 40 ms for it. */
function encurtarTempoLimite(): jest.SpyInstance {
  return jest
    .spyOn(http, 'requisitar')
    .mockImplementation(pedido =>
      requisitarReal({ ...pedido, tempoLimiteMs: 40 }),
    );
}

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
  ])('%s hands two entries before it returns', (_nome, lista, um, dois) => {
    const recebidas: unknown[] = [];
    lista(l => recebidas.push(l));
    expect(recebidas).toEqual([
      [um, dois].map(([value, label]) => ({
        id: value,
        descricao: label,
        label,
        value,
      })),
    ]);
    // A new list each time: a screen may change the one it holds.
    lista(l => recebidas.push(l));
    expect(recebidas[1]).not.toBe(recebidas[0]);
  });
});

describe('importClienteInter, then the branches', () => {
  const carregar = (g: Gravador, filial: string) =>
    importClienteInter(
      token,
      g.setMessage,
      g.setError,
      g.cb('clientes'),
      g.setLoading,
      filial,
      g.cb('loadingFilial'),
      g.cb('filiaisInter'),
      g.cb('filiaisCriacao'),
    );
  const filiais = (): Chamada[] => [
    ['loadingFilial', true],
    ['loadingFilial', false],
    ['filiaisInter', dados().filiais],
    ['filiaisCriacao', dados().filiais],
  ];

  test('the customers of the branch, then the same branch list to both pickers', async () => {
    const g = gravador();
    carregar(g, '01');
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      ['clientes', dados().clientesInter['01']],
      ...filiais(),
    ]);
    expect(ultimoPedido('findAllClienteInter')).toMatchObject({
      metodo: 'GET',
      segmentos: ['01'],
      autorizacao: `Bearer ${token}`,
    });
  });

  // The branches load in every case: an external customer's request needs them too.
  test.each<[string, string, Roteiro | undefined, Chamada[]]>([
    [
      'a refusal with msg',
      '02',
      undefined,
      [
        ['setLoading', false],
        ...recusa('Nenhum cliente interno cadastrado para a filial 02.'),
      ],
    ],
    ['an empty list', '99', undefined, [['setLoading', false], ...recusa('')]],
    [
      'a failure',
      '01',
      { status: 500 },
      falha(
        'Erro ao recuperar ao recuperar os Clientes Internos. Tente novamente',
      ),
    ],
  ])(
    '%s still loads the branches and keeps its message',
    async (_caso, filial, roteiro, meio) => {
      if (roteiro) standin.atual.roteiro('findAllClienteInter', roteiro);
      const g = gravador();
      carregar(g, filial);
      await esperarSequencia(g, [...inicio, ...meio, ...filiais()]);
    },
  );

  test('branches that fail after refused customers show their own failure', async () => {
    standin.atual.roteiro('findAllFiliais', { status: 503 });
    const g = gravador();
    carregar(g, '99');
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      ...recusa(''),
      ['loadingFilial', true],
      ['setMessage', 'Erro ao recuperar Filiais. Tente novamente'],
      ['setError', true],
      ['loadingFilial', false],
    ]);
  });

  test('the branch code is percent-encoded', async () => {
    const g = gravador();
    carregar(g, '0 1/2');
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      ...recusa(''),
      ...filiais(),
    ]);
    expect(ultimoPedido('findAllClienteInter')?.caminho).toBe(
      '/api/oficina/v1/findAllClienteInter/0%201%2F2',
    );
  });
});

describe('importFilial', () => {
  const carregar = (g: Gravador) =>
    importFilial(
      token,
      g.setMessage,
      g.setError,
      g.cb('inter'),
      g.cb('criacao'),
      g.setLoading,
    );

  const FILIAIS = criarFixturesSolicitacoes().filiais;

  test.each<[string, Roteiro | undefined, Chamada[]]>([
    [
      'accepted',
      undefined,
      [
        ['setLoading', false],
        ['inter', FILIAIS],
        ['criacao', FILIAIS],
      ],
    ],
    [
      'a refusal with msg',
      { corpo: { msg: 'Sem filiais.' } },
      [['setLoading', false], ...recusa('Sem filiais.')],
    ],
    ['an empty list', { corpo: [] }, [['setLoading', false], ...recusa('')]],
    ...falhasDe('Erro ao recuperar Filiais. Tente novamente'),
  ])('%s', async (_caso, roteiro, fim) => {
    if (roteiro) standin.atual.roteiro('findAllFiliais', roteiro);
    const g = gravador();
    carregar(g);
    await esperarSequencia(g, [...inicio, ...fim]);
  });
});

describe('findCliente', () => {
  const buscar = (g: Gravador, texto: string) =>
    findCliente(
      token,
      g.setMessage,
      g.setError,
      g.cb('resultados'),
      g.setLoading,
      texto,
      g.cb('abrir'),
      g.cb('codigo'),
    );

  test('results by name open the list, and the message is emptied', async () => {
    const g = gravador();
    buscar(g, 'alfa');
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      [
        'resultados',
        [dados().clientesExternos[0], dados().clientesExternos[2]],
      ],
      ['abrir', true],
      ['setMessage', ''],
    ]);
  });

  test('a refusal row clears the customer code and shows its msg', async () => {
    const g = gravador();
    buscar(g, 'Zeta & Cia');
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      ['codigo', ''],
      ...recusa('Nenhum cliente encontrado para "Zeta & Cia".'),
    ]);
    expect(ultimoPedido('findDataCliente')?.caminho).toBe(
      '/api/oficina/v1/findDataCliente/Zeta%20%26%20Cia',
    );
  });

  test.each<Caso>([
    [
      'an object with msg',
      { corpo: { msg: 'Busca indisponível.' } },
      [['setLoading', false], ...recusa('Busca indisponível.')],
    ],
    ['an empty list', { corpo: [] }, [['setLoading', false], ...recusa('')]],
    ...falhasDe('Erro ao recuperar cliente. Tente novamente'),
  ])('%s', async (_caso, roteiro, fim) => {
    standin.atual.roteiro('findDataCliente', roteiro);
    const g = gravador();
    buscar(g, 'alfa');
    await esperarSequencia(g, [...inicio, ...fim]);
  });

  test('blanks are sent as they are', async () => {
    const g = gravador();
    buscar(g, '  ');
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      ['resultados', dados().clientesExternos],
      ['abrir', true],
      ['setMessage', ''],
    ]);
    expect(ultimoPedido('findDataCliente')?.segmentos).toEqual(['  ']);
  });
});

describe('buscarFormulario', () => {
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
  const buscar = (g: Gravador, registro: RegistroSolicitacao, tk = token) =>
    buscarFormulario(
      tk,
      g.setMessage,
      g.setError,
      g.setLoading,
      registro,
      g.cb('abrir'),
    );
  const conta = `matriculaCriptografada=${codificar(MATRICULA_CRIPTOGRAFADA)}&senhaCriptografada=${codificar(SENHA_CRIPTOGRAFADA)}`;

  test('the form name goes to the callback and the request type into the record', async () => {
    const registro = interno('09XX023');
    const g = gravador();
    buscar(g, registro);
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      ['abrir', 'FormularioGarantia', registro],
    ]);
    expect(registro.tipoSolicitacao).toBe('G');
    expect(Object.keys(registro).at(-1)).toBe('tipoSolicitacao');
    const pedido = ultimoPedido('FormularioSolicitacaoOs');
    expect(pedido).toMatchObject({
      metodo: 'GET',
      caminho: '/GestaoEquipamentosDavel/FormularioSolicitacaoOs',
      autorizacao: `Bearer ${token}`,
      consulta: `filialCricaoOS=01&filialInterOS=02&tipoCliente=INT&siglaClienteInter=09XX023&${conta}`,
    });
    // The Base64 account values keep none of their "=", "+" or "/" unencoded.
    expect(pedido?.consulta).not.toMatch(/[=][^&]*[=+/]/);
  });

  test('an external customer sends its code and an empty internal branch', async () => {
    const g = gravador();
    buscar(g, externo('C1001'));
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      ['abrir', 'FormularioClienteExternoRental', expect.anything()],
    ]);
    expect(ultimoPedido('FormularioSolicitacaoOs')?.consulta).toBe(
      `filialCricaoOS=01&filialInterOS=&tipoCliente=EXT&siglaClienteInter=C1001&${conta}`,
    );
  });

  test.each<[string, Roteiro, Chamada[], string | undefined]>([
    [
      'without a comma: the whole text is the name, no request type',
      {
        corpo: {
          formulario: { tipoFormulario: 'FormularioConcessao', msg: '' },
        },
      },
      [['abrir', 'FormularioConcessao', expect.anything()]],
      undefined,
    ],
    [
      'further pieces are ignored',
      {
        corpo: {
          formulario: { tipoFormulario: 'FormularioGarantia,G,Z', msg: null },
        },
      },
      [['abrir', 'FormularioGarantia', expect.anything()]],
      'G',
    ],
    [
      'a refusal shows its msg',
      {
        corpo: {
          formulario: { tipoFormulario: '', msg: 'Cliente bloqueado.' },
        },
      },
      recusa('Cliente bloqueado.'),
      undefined,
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
      recusa('Aguarde.'),
      undefined,
    ],
    [
      'a refusal with an empty msg does not end in silence',
      { corpo: { formulario: { tipoFormulario: '', msg: '' } } },
      recusa(FALHA_PROSSEGUIR),
      undefined,
    ],
  ])('%s', async (_caso, roteiro, fim, tipo) => {
    standin.atual.roteiro('FormularioSolicitacaoOs', roteiro);
    const registro = interno('09XX023');
    const g = gravador();
    buscar(g, registro);
    await esperarSequencia(g, [...inicio, ['setLoading', false], ...fim]);
    expect(registro.tipoSolicitacao).toBe(tipo);
  });

  test.each<Caso>([
    ...falhasDe(FALHA_PROSSEGUIR),
    [
      'an answer without formulario',
      { corpo: { msg: '' } },
      ilegivel(FALHA_PROSSEGUIR),
    ],
    ['a list', { corpo: [] }, ilegivel(FALHA_PROSSEGUIR)],
  ])('%s is a failure', async (_caso, roteiro, fim) => {
    standin.atual.roteiro('FormularioSolicitacaoOs', roteiro);
    const registro = interno('09XX023');
    const g = gravador();
    buscar(g, registro);
    await esperarSequencia(g, [...inicio, ...fim]);
    expect(registro).not.toHaveProperty('tipoSolicitacao');
  });

  test('a record without a creation branch sends nothing', async () => {
    const g = gravador();
    buscar(g, { ...interno('09XX023'), filialCriacao: null });
    await esperarSequencia(g, [...inicio, ...falha(FALHA_PROSSEGUIR)]);
    expect(standin.atual.pedidos('FormularioSolicitacaoOs')).toEqual([]);
  });

  test('a refused token is renewed on the web application too', async () => {
    const g = gravador();
    buscar(g, interno('09XX030'), 'vencido-formulario');
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      ['abrir', 'FormularioGarantia', expect.anything()],
    ]);
    expect(standin.atual.pedidos('FormularioSolicitacaoOs')).toHaveLength(2);
  });
});

describe('the four saves', () => {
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
  const enviar = (
    g: Gravador,
    salvar: SalvarSolicitacao,
    r: RegistroSolicitacao,
  ) => salvar(token, g.setMessage, g.setError, g.setLoading, r, g.cb('salvo'));

  test.each(SALVAMENTOS)(
    '%p posts the whole record to %s; the stand-in stores it as pending',
    async (salvar, operacao) => {
      const r = registro();
      const g = gravador();
      enviar(g, salvar, r);
      await esperarSequencia(g, [...inicio, ['setLoading', false], ['salvo']]);
      const pedido = ultimoPedido(operacao);
      expect(pedido).toMatchObject({
        metodo: 'POST',
        tipoConteudo: 'application/json',
        autorizacao: `Bearer ${token}`,
      });
      expect(pedido?.corpoBruto).toBe(JSON.stringify(r));
      expect(dados().solicitacoes.at(-1)).toMatchObject({
        status: 'Pendente',
        codigoCliente: 'C1001',
        tipoSolicitacao: 'E',
        clienteDavel: 'Locadora Alfa',
      });
    },
  );

  test.each<Caso>([
    ['msg null', { corpo: { msg: null } }, [['salvo']]],
    ['msg empty', { corpo: { msg: '' } }, [['salvo']]],
    ['no msg', { corpo: { id: 9 } }, [['salvo']]],
    [
      'a msg',
      { corpo: { msg: 'Série já solicitada.' } },
      recusa('Série já solicitada.'),
    ],
  ])('an answer with %s', async (_caso, roteiro, fim) => {
    standin.atual.roteiro('salvarSolicitacaoCriacaoOSGarantia', roteiro);
    const g = gravador();
    enviar(g, salvarFormularioGarantia, registro());
    await esperarSequencia(g, [...inicio, ['setLoading', false], ...fim]);
  });

  // Only an object without msg counts as saved.
  test.each<Caso>([
    ...falhasDe(FALHA_PROSSEGUIR),
    ['a list', { corpo: [] }, ilegivel(FALHA_PROSSEGUIR)],
    ['a text', { corpo: 'ok' }, ilegivel(FALHA_PROSSEGUIR)],
    ['an empty body', { corpoBruto: '' }, ilegivel(FALHA_PROSSEGUIR)],
    ['the JSON null', { corpo: null }, ilegivel(FALHA_PROSSEGUIR)],
  ])('%s is a failure', async (_caso, roteiro, fim) => {
    standin.atual.roteiro('salvarSolicitacaoCriacaoOSConcessao', roteiro);
    const g = gravador();
    enviar(g, salvarFormularioConcessao, registro());
    await esperarSequencia(g, [...inicio, ...fim]);
  });

  test('the stand-in refuses a record without a user', async () => {
    const g = gravador();
    enviar(g, salvarFormulario, { ...registro(), usuario: undefined });
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      ...recusa('Usuário não informado.'),
    ]);
  });

  test('a saved callback that raises is not reported as a failed save', async () => {
    const g = gravador();
    salvarFormulario(
      token,
      g.setMessage,
      g.setError,
      g.setLoading,
      registro(),
      () => {
        g.chamadas.push(['salvo']);
        throw new Error('alerta');
      },
    );
    await esperarSequencia(g, [...inicio, ['setLoading', false], ['salvo']]);
  });

  test("the user's password never reaches the log", async () => {
    standin.atual.roteiro('salvarSolicitacaoCriacaoOSClienteExterno', {
      status: 500,
    });
    const r = registro();
    const g = gravador();
    enviar(g, salvarFormulario, r);
    await esperarSequencia(g, [...inicio, ...falha(FALHA_PROSSEGUIR)]);
    expect(linhas.join('\n')).not.toContain(String(r.usuario?.senha));
  });
});

describe('buscarSolicitacaoCriacaoOS', () => {
  const buscar = (g: Gravador, filtro: string) =>
    buscarSolicitacaoCriacaoOS(
      token,
      g.setMessage,
      g.setError,
      g.setLoading,
      usuario(),
      g.cb('lista'),
      filtro,
    );

  test('"-1" lists every request; the body is the user whole', async () => {
    const g = gravador();
    buscar(g, '-1');
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      ['lista', dados().solicitacoes],
    ]);
    const pedido = ultimoPedido('findFormularioAprovarOs');
    expect(pedido?.segmentos).toEqual(['-1']);
    expect(pedido?.corpoBruto).toBe(JSON.stringify(usuario()));
  });

  test('a search sends its text as typed', async () => {
    const g = gravador();
    buscar(g, ' Alfa ');
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      [
        'lista',
        dados().solicitacoes.filter(s => String(s.cliente).includes('Alfa')),
      ],
    ]);
    expect(ultimoPedido('findFormularioAprovarOs')?.caminho).toMatch(
      /\/%20Alfa%20$/,
    );
  });

  test.each<Caso>([
    [
      'no result',
      { corpo: [] },
      [
        ['setLoading', false],
        ...recusa('Não foi encontrada nenhuma solicitação.'),
      ],
    ],
    [
      'a refusal row',
      { corpo: [{ msg: 'Sem permissão.' }] },
      [['setLoading', false], ...recusa('Sem permissão.')],
    ],
    ...falhasDe(FALHA_PROSSEGUIR),
    ['an object', { corpo: { msg: 'x' } }, ilegivel(FALHA_PROSSEGUIR)],
  ])('%s leaves the list alone', async (_caso, roteiro, fim) => {
    standin.atual.roteiro('findFormularioAprovarOs', roteiro);
    const g = gravador();
    buscar(g, 'x');
    await esperarSequencia(g, [...inicio, ...fim]);
  });
});

describe('removerSolicitacaoCriacaoOS', () => {
  const remover = (g: Gravador, id: string | number) =>
    removerSolicitacaoCriacaoOS(
      token,
      g.setMessage,
      g.setError,
      g.setLoading,
      usuario(),
      g.cb('lista'),
      id,
    );
  const alertas = () => jest.mocked(Alert.alert).mock.calls;

  test('a pending request is removed; the answer becomes the list', async () => {
    const g = gravador();
    remover(g, 101);
    const restantes = dados()
      .solicitacoes.filter(s => s.id !== 101)
      .map(s => ({ ...s }));
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      ['lista', restantes],
    ]);
    expect(ultimoPedido('removerFormularioAprovarOsById')).toMatchObject({
      segmentos: ['101'],
      corpoBruto: JSON.stringify(usuario()),
    });
    expect(alertas()).toEqual([]);
  });

  test('an empty answer empties the list', async () => {
    standin.atual.roteiro('removerFormularioAprovarOsById', { corpo: [] });
    const g = gravador();
    remover(g, 101);
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      ['lista', []],
    ]);
  });

  test('a refusal shows its msg on the line and in an alert, and hands no list', async () => {
    const g = gravador();
    remover(g, 102);
    const texto =
      'A solicitação 102 não está pendente e não pode ser removida.';
    await esperarSequencia(g, [
      ...inicio,
      ['setLoading', false],
      ...recusa(texto),
    ]);
    expect(alertas()).toEqual([['', texto, [{ text: 'OK' }]]]);
  });

  test.each<Caso>([
    ...falhasDe(FALHA_PROSSEGUIR),
    ['an object', { corpo: { msg: '' } }, ilegivel(FALHA_PROSSEGUIR)],
  ])('%s is a failure that hands no list', async (_caso, roteiro, fim) => {
    standin.atual.roteiro('removerFormularioAprovarOsById', roteiro);
    const g = gravador();
    remover(g, 101);
    await esperarSequencia(g, [...inicio, ...fim]);
    expect(alertas()).toEqual([]);
  });
});

test('every request waits 30000 ms and then fails', async () => {
  const espiao = encurtarTempoLimite();
  const operacoes = [
    'findAllClienteInter',
    'findFormularioAprovarOs',
    'salvarSolicitacaoCriacaoOSGarantia',
  ];
  for (const operacao of operacoes) {
    standin.atual.roteiro(operacao, { atrasoMs: 1000 });
  }
  const g = [gravador(), gravador(), gravador()];
  importClienteInter(
    token,
    g[0].setMessage,
    g[0].setError,
    g[0].cb('clientes'),
    g[0].setLoading,
    '01',
    g[0].cb('loadingFilial'),
    g[0].cb('filiaisInter'),
    g[0].cb('filiaisCriacao'),
  );
  buscarSolicitacaoCriacaoOS(
    token,
    g[1].setMessage,
    g[1].setError,
    g[1].setLoading,
    usuario(),
    g[1].cb('lista'),
    '-1',
  );
  salvarFormularioGarantia(
    token,
    g[2].setMessage,
    g[2].setError,
    g[2].setLoading,
    {},
    g[2].cb('salvo'),
  );
  await esperarSequencia(g[1], [...inicio, ...falha(FALHA_PROSSEGUIR)]);
  await esperarSequencia(g[2], [...inicio, ...falha(FALHA_PROSSEGUIR)]);
  await esperarSequencia(g[0], [
    ...inicio,
    ...falha(
      'Erro ao recuperar ao recuperar os Clientes Internos. Tente novamente',
    ),
    ['loadingFilial', true],
    ['loadingFilial', false],
    ['filiaisInter', dados().filiais],
    ['filiaisCriacao', dados().filiais],
  ]);
  // What the client asked for, before the test shortened it.
  const tempos = espiao.mock.calls.map(
    ([p]) => (p as http.Pedido).tempoLimiteMs,
  );
  expect(tempos).toHaveLength(4);
  expect(new Set(tempos)).toEqual(new Set([30000]));
});
