// Seeded data of the stand-in: a small machine dealer with two branches ("01" and "02").
// Every call of criarFixtures() builds fresh objects, so tests may change them freely and a reset
// brings the seed back.
//
// Quick reference (all ids are JSON numbers unless quoted):
// - Users: see `usuarios` below; the password of 1004 needs percent-encoding.
// - Families 1 Tratores, 2 Escavadeiras, 3 Pás Carregadeiras, 4 Retroescavadeiras,
//   5 Motoniveladoras (family 5 has no models: getModelo answers an empty list).
// - Reception trees (family/model, same tree for machine type "U" and "N"):
//   1/11 and 1/12 tractor tree (6 groups, "Acessórios" without items, groups and items mixed);
//   2/21 excavator tree; 2/22 answers `arvore: []`; 3/31 builds no group (its first node's
//   idPaiRoot 3999 is nobody's idPai); 4/41 holds one node three levels deep (4303) and one item
//   whose idPai is the text "4200" (4203): neither belongs to the built tree.
// - Service orders per lookup: see the maps below; branch and number must both match.

import { criarFixturesRelatorios, type FixturesRelatorios } from './relatorios';
import {
  criarFixturesSolicitacoes,
  type FixturesSolicitacoes,
} from './solicitacoes';

/**
 * The values are `unknown` so that the seed can hold uneven shapes: an `idPai` given as text, an
 * order number such as '77/A 1', or a header lacking some of its fields.
 */
export type Registro = Record<string, unknown>;

export interface UsuarioFixture {
  matricula: string;
  senha: string;
  nome: string;
  filial: string;
  siglaPerfil: string;
  tipoSistema: string;
  /**
   * Lets a user carry fields beyond the named ones; `usuario()` adds `idPerfil`, `email` and
   * `ativo` this way.
   */
  [campo: string]: unknown;
}

export interface FamiliaFixture {
  label: string;
  /**
   * The family id. As text it is the key of `modelos` and of `arvoresRecepcao`, so a new family
   * needs entries there under the same number to have models and reception trees.
   */
  value: number;
}

export interface ModeloFixture {
  label: string;
  descricao: string;
  /**
   * The model id, which is the second key of `arvoresRecepcao` below its family's id: model 21 of
   * family 2 is looked up as '2' and then '21'.
   */
  value: number;
}

/** Records by branch, then by service-order number. */
export type PorFilial = Record<string, Record<string, Registro>>;

/**
 * One mutable data set that the operations receive with each request. The record keys are text
 * even where the seed writes them as numbers, which is why values taken from a URL can be used as
 * keys directly.
 */
export interface Fixtures {
  usuarios: UsuarioFixture[];
  familias: FamiliaFixture[];
  /** Models by family id. */
  modelos: Record<string, ModeloFixture[]>;
  /** Flat reception trees by family id, then model id. */
  arvoresRecepcao: Record<string, Record<string, Registro[]>>;
  /** Reception checkout headers (with their nested tree). */
  checkoutRecepcao: PorFilial;
  /** Sector check-in headers. */
  checkinOficina: PorFilial;
  /** Sector checkout headers. */
  checkoutOficina: PorFilial;
  /** Technical delivery headers (with their nested tree). */
  entregaTecnica: PorFilial;
  /** Nested sector check-in trees by component `sigla`, then family id. */
  arvoresCheckinOficina: Record<string, Record<string, Registro[]>>;
  /** Nested sector checkout trees by service-order number, then `idSegmento`. */
  arvoresCheckoutSetor: Record<string, Record<string, Registro[]>>;
  /** Service orders that a reception check-in may be linked to. */
  ordensServico: string[];
  /** Next `idOsPalm` handed out by an accepted save. */
  proximoIdOsPalm: number;
  /** The workshop reports' own data. */
  relatorios: FixturesRelatorios;
  /** The service-order requests' own data. */
  solicitacoes: FixturesSolicitacoes;
}

/**
 * Without a third element the item gets the default kind 'ITEM' from `nosPlanos`.
 */
type ItemSemente = [idArv: number, descricao: string, tipoManutencao?: string];
type GrupoSemente = [idArv: number, descricao: string, itens: ItemSemente[]];

/** Node makers of a flat list whose root is `raiz`. */
function nosPlanos(raiz: number) {
  // A group is recognisable by `idPai` and `idPaiRoot` both being the root's id. The root itself
  // is never a node of the list.
  const grupo = (idArv: number, descricao: string): Registro => ({
    idArv,
    idPai: raiz,
    idPaiRoot: raiz,
    descricao,
    status: 'B',
    tipoManutencao: 'PAI',
    nivel: 1,
  });
  // An item points to its group through `idPai` but still carries the root in `idPaiRoot`. `idPai`
  // is `unknown` so that a tree can seed a parent id of the wrong type, as item 4203 does.
  const item = (
    idArv: number,
    idPai: unknown,
    descricao: string,
    tipoManutencao = 'ITEM',
  ): Registro => ({
    idArv,
    idPai,
    idPaiRoot: raiz,
    descricao,
    status: 'B',
    tipoManutencao,
    nivel: 2,
  });
  return { grupo, item };
}

/** A tree already nested: groups under `raiz` with their items in `children`. */
function arvoreAninhada(raiz: number, grupos: GrupoSemente[]): Registro[] {
  const { grupo, item } = nosPlanos(raiz);
  // An absent `tipo` arrives as undefined, which makes `item` use its default kind. A group with
  // no items still gets `children: []`: with root 500, the seed `[4, 'Acessórios', []]` becomes
  // node 4 with `idPai` 500 and an empty list.
  return grupos.map(([idArv, descricao, itens]) => ({
    ...grupo(idArv, descricao),
    children: itens.map(([id, texto, tipo]) => item(id, idArv, texto, tipo)),
  }));
}

/**
 * Items do not follow their own group: 1402 belongs to 1400 but comes after group 1100, so a
 * reader must go by `idPai`, not by position. Some descriptions start in lower case or with an
 * accent, and a plain code-unit sort would put 'ar-condicionado' after 'Vidros e retrovisores'.
 */
function arvoreTrator(): Registro[] {
  const { grupo: g, item: i } = nosPlanos(1000);
  return [
    g(1400, 'Motor'),
    i(1401, 1400, 'Nível de óleo do motor', 'PREVENTIVA'),
    g(1100, 'Cabine'),
    i(1101, 1100, 'Painel de instrumentos', 'PREVENTIVA'),
    i(1402, 1400, 'Água do radiador', 'PREVENTIVA'),
    i(1102, 1100, 'ar-condicionado'),
    g(1300, 'Componentes Elétricos'),
    i(1301, 1300, 'Bateria', 'PREVENTIVA'),
    i(1103, 1100, 'Banco do operador'),
    g(1200, 'Chassi e Estrutura'),
    i(1403, 1400, 'Correias'),
    i(1201, 1200, 'Engate de três pontos', 'PREVENTIVA'),
    i(1104, 1100, 'Extintor de incêndio'),
    g(1500, 'Acessórios'),
    i(1302, 1300, 'Faróis e lanternas'),
    i(1202, 1200, 'barra de tração'),
    i(1105, 1100, 'Vidros e retrovisores'),
    g(1600, 'Óleos e Fluidos'),
    i(1601, 1600, 'Óleo hidráulico', 'PREVENTIVA'),
    i(1303, 1300, 'alternador'),
    i(1404, 1400, 'Filtro de ar', 'PREVENTIVA'),
    i(1203, 1200, 'Pintura e lataria'),
    i(1602, 1600, 'óleo da transmissão', 'PREVENTIVA'),
    i(1304, 1300, 'Buzina'),
    i(1405, 1400, 'Vazamentos'),
    i(1603, 1600, 'Fluido de freio', 'PREVENTIVA'),
  ];
}

/**
 * Here the groups come in id order, which is not the order of their descriptions: 'Cabine' is the
 * last group, 2500. The items are again scattered, so 2103 comes after group 2300 has begun.
 */
function arvoreEscavadeira(): Registro[] {
  const { grupo: g, item: i } = nosPlanos(2000);
  return [
    g(2100, 'Esteiras e Material Rodante'),
    i(2101, 2100, 'Tensão das esteiras', 'PREVENTIVA'),
    g(2200, 'Estrutura, Lança e Braço'),
    i(2201, 2200, 'Pinos e buchas', 'PREVENTIVA'),
    i(2102, 2100, 'Roletes superiores e inferiores'),
    g(2300, 'Elétrica'),
    i(2301, 2300, 'Bateria'),
    i(2202, 2200, 'Caçamba e dentes'),
    i(2103, 2100, 'sapatas'),
    g(2400, 'Sistema Hidráulico'),
    i(2401, 2400, 'Mangueiras e conexões'),
    i(2302, 2300, 'Iluminação de trabalho'),
    i(2402, 2400, 'Cilindros hidráulicos'),
    i(2203, 2200, 'Lubrificação', 'PREVENTIVA'),
    g(2500, 'Cabine'),
    i(2501, 2500, 'Ar-condicionado'),
    i(2403, 2400, 'Nível do óleo hidráulico', 'PREVENTIVA'),
    i(2502, 2500, 'Alarme de deslocamento'),
    i(2503, 2500, 'Cinto de segurança'),
  ];
}

/** The first node's idPaiRoot (3999) is no node's idPai, so no group is found. */
function arvoreSemGrupo(): Registro[] {
  // `nosPlanos` would give both groups `idPai` 3999 and so make them findable. The `idPai: 3000`
  // written after each spread breaks that link and leaves `idPaiRoot` at 3999; placed before the
  // spread, it would be overwritten.
  const { grupo: g, item: i } = nosPlanos(3999);
  return [
    { ...g(3100, 'Caçamba'), idPai: 3000 },
    i(3101, 3100, 'Lâmina de desgaste'),
    { ...g(3200, 'Articulação central'), idPai: 3000 },
    i(3201, 3200, 'Pinos da articulação'),
  ];
}

function arvoreRetroescavadeira(): Registro[] {
  // Without the two odd nodes, 4203 and 4303, three groups with two items each remain. Item 4303
  // hangs on 4301, itself an item, and stands before 4302, so it also interrupts the run of items
  // of group 4300.
  const { grupo: g, item: i } = nosPlanos(4000);
  return [
    g(4100, 'Carregadeira frontal'),
    i(4101, 4100, 'Caçamba frontal'),
    i(4102, 4100, 'Cilindros de levantamento'),
    g(4200, 'Retroescavadeira'),
    i(4201, 4200, 'Braço e lança'),
    i(4202, 4200, 'Estabilizadores'),
    i(4203, '4200', 'Patolas (id do pai em texto)'),
    g(4300, 'Motor e Transmissão'),
    i(4301, 4300, 'Óleo do motor', 'PREVENTIVA'),
    i(4303, 4301, 'Nível pela vareta (terceiro nível)'),
    i(4302, 4300, 'Óleo da transmissão', 'PREVENTIVA'),
  ];
}

/** Reception checkout tree: item ids 9, 10, 100 so that numeric and text order differ. */
function arvoreCheckoutRecepcao(): Registro[] {
  // The group ids 30, 2, 4 and 11 differ by order as well: by number they run 2, 4, 11, 30, as
  // text 11, 2, 30, 4. In the first group the items give 31, 32, 310 against 31, 310, 32. The seed
  // follows neither order.
  return arvoreAninhada(500, [
    [
      30,
      'Chassi',
      [
        [310, 'Pneus traseiros'],
        [31, 'Pneus dianteiros'],
        [32, 'engate e barra de tração'],
      ],
    ],
    [
      2,
      'Motor',
      [
        [100, 'Filtro de ar', 'PREVENTIVA'],
        [9, 'Óleo do motor', 'PREVENTIVA'],
        [10, 'Correia do alternador'],
      ],
    ],
    [4, 'Acessórios', []],
    [
      11,
      'Cabine',
      [
        [101, 'painel de instrumentos'],
        [12, 'Ar-condicionado'],
        [13, 'Vidros e retrovisores'],
      ],
    ],
  ]);
}

/** An item of `arvoreNumerada`: its text, and its kind when it is not a plain item. */
type ItemNumerado = string | [descricao: string, tipoManutencao: string];

/** A nested tree numbered by position: group k under `raiz` is raiz + 10k, its item j adds j. */
function arvoreNumerada(
  raiz: number,
  grupos: [descricao: string, itens: ItemNumerado[]][],
): Registro[] {
  // For example, `arvoreMotor(800)` yields group 810 with items 811 to 813, group 820 with 821 and
  // 822, and group 830 without items.
  return arvoreAninhada(
    raiz,
    grupos.map(([descricao, itens], k) => {
      // `k` starts at 0, so the first group is `raiz` + 10 and no group takes the root's own id.
      // The step of 10 leaves room for nine items: a tenth would get the id of the next group.
      const idGrupo = raiz + 10 * (k + 1);
      return [
        idGrupo,
        descricao,
        itens.map((item, j) => {
          // A plain string becomes a one-element tuple, which leaves `tipo` undefined and so ends
          // in the default kind 'ITEM'.
          const [texto, tipo] = typeof item === 'string' ? [item] : item;
          return [idGrupo + j + 1, texto, tipo];
        }),
      ];
    }),
  );
}

/**
 * Used for check-in trees of three families and for both checkout trees, each time with another
 * root. The roots must lie far enough apart for the ids not to overlap: 800 gives 810 to 830, and
 * 850 gives 860 to 880.
 */
const arvoreMotor = (raiz: number) =>
  arvoreNumerada(raiz, [
    [
      'Motor diesel',
      [
        'Compressão dos cilindros',
        ['Bicos injetores', 'PREVENTIVA'],
        'turbocompressor',
      ],
    ],
    ['Arrefecimento', ['Radiador', "Bomba d'água"]],
    ['Admissão e Escape', []],
  ]);

/**
 * Seeded for family 2 alone, with root 700: groups 710 and 720 with two items each. Another family
 * asking for 'HID' gets an empty list.
 */
const arvoreHidraulico = (raiz: number) =>
  arvoreNumerada(raiz, [
    ['Bomba hidráulica', ['Pressão de trabalho', 'Ruídos anormais']],
    ['Válvula de comando', ['Vazamentos', 'alavancas de comando']],
  ]);

/**
 * Seeded for family 1 alone, with root 900, which matches the 'TRM' component that the tractor's
 * check-in header offers.
 */
const arvoreTransmissao = (raiz: number) =>
  arvoreNumerada(raiz, [
    ['Transmissão', ['Troca de marchas', 'Embreagem']],
    ['Eixos', ['Diferencial', 'Tração dianteira']],
  ]);

/**
 * Root 8800 gives groups 8810 and 8820, with items 8811, 8812 and 8821 to 8823; order 8101 uses
 * root 8900, so the two branches share no node id.
 */
const arvoreEntregaTecnica = (raiz: number) =>
  arvoreNumerada(raiz, [
    [
      'Documentação',
      ['Manual do operador entregue', 'Termo de garantia assinado'],
    ],
    [
      'Operação',
      [
        'Demonstração dos comandos',
        'instruções de segurança',
        'Plano de manutenção explicado',
      ],
    ],
  ]);

/**
 * `cabecalho` copies every field into the header, so a field added here shows up in all headers
 * built from a machine. `idFamilia` goes along too, and the sector check-in trees are keyed by
 * that id.
 */
interface Maquina {
  cliente: string;
  serie: string;
  modelo: string;
  idFamilia: number;
  horimetro: string | number;
  contato: string;
  email: string;
  telefone: string;
}

/**
 * Serves the reception checkouts 5001 to 5003 and the sector check-in 6002. A change here
 * therefore reaches both lookups.
 */
const SANTA_HELENA: Maquina = {
  cliente: 'Agropecuária Santa Helena Ltda',
  serie: '1BM6110JCLK012345',
  modelo: 'Trator 6110J',
  idFamilia: 1,
  horimetro: '1250',
  contato: 'Roberto Almeida',
  email: 'roberto.almeida@santahelena.com.br',
  telefone: '34998765432',
};

/**
 * Serves '77/A 1', 6001, 6004 and 7001. Its family, 2, has both an engine and a hydraulic check-in
 * tree.
 */
const HORIZONTE: Maquina = {
  cliente: 'Construtora Horizonte S.A.',
  serie: '1FF210GXCKD520117',
  modelo: 'Escavadeira 210G',
  idFamilia: 2,
  horimetro: '4820',
  contato: 'Patrícia Nogueira',
  email: 'patricia@horizonte.eng.br',
  telefone: '3132104455',
};

/**
 * Used by the branch '01' technical deliveries alone.
 */
const SAO_JORGE: Maquina = {
  cliente: 'Fazenda São Jorge',
  serie: '1BM7230JPMK004471',
  modelo: 'Trator 7230J',
  idFamilia: 1,
  horimetro: '12',
  contato: 'José Carlos Pereira',
  email: 'jcpereira@fazendasaojorge.com.br',
  telefone: '64999120033',
};

/**
 * The machine of all the branch '02' orders: 6101, 7101 and 8101. Its family, 3, has a check-in
 * tree for 'MOT' and for no other component.
 */
const MINERACAO: Maquina = {
  cliente: 'Mineração Vale Verde Ltda',
  serie: '1DW524KCHKE671209',
  modelo: 'Pá Carregadeira 524K',
  idFamilia: 3,
  horimetro: '9315',
  contato: 'Fernanda Ribeiro',
  email: 'fernanda.ribeiro@valeverde.com.br',
  telefone: '3135550190',
};

/**
 * Nothing ties `numero` and `filial` to the place where the header is stored, so the caller must
 * pass the same order number and branch as the keys it files the header under. `numero` keeps its
 * type in the answer, although the key is text.
 */
function cabecalho(
  maquina: Maquina,
  numero: number | string,
  filial: string,
  extra: Registro,
): Registro {
  // `extra` comes last so that it can replace a machine's value: '77/A 1' passes the number 3400,
  // which takes the place of the text '4820' in `horimetro`.
  return {
    numero_os: numero,
    ...maquina,
    filial,
    unidadeMedida: 'Hora',
    ...extra,
  };
}

/**
 * These entries live as long as the module, so `criarFixtures` copies each one into the headers.
 * Sharing them would let a change made through one header show in the others and outlast a reset.
 */
const SEGMENTOS_HORIZONTE = [
  {
    idSegmento: 1,
    descricao: '01 - Revisão de 5000 horas',
    codigoSegmento: '01',
  },
  {
    idSegmento: 2,
    descricao: '02 - Reparo do sistema hidráulico',
    codigoSegmento: '02',
  },
];
/**
 * 'MOT' and 'HID' have a tree for family 2, but 'ROD' has none, so choosing it gets an empty list
 * from the check-in tree lookup.
 */
const COMPONENTES_ESCAVADEIRA = [
  { descricao: 'Motor', sigla: 'MOT' },
  { descricao: 'Sistema Hidráulico', sigla: 'HID' },
  { descricao: 'Material Rodante', sigla: 'ROD' },
];
/**
 * Both components have a tree for family 1, the family of the one header that uses this list.
 */
const COMPONENTES_TRATOR = [
  { descricao: 'Motor', sigla: 'MOT' },
  { descricao: 'Transmissão', sigla: 'TRM' },
];

/**
 * Constants of the module must be copied on their way in, and trees must come from a new call of
 * their maker, because the operations and tests work on the returned object itself.
 */
export function criarFixtures(): Fixtures {
  // Kept apart because 5002 is derived from it by a spread. A spread is shallow, so 5002 builds
  // its own `inspecao`; otherwise both orders would hold the same tree, and a change to one would
  // appear in the other.
  const checkout5001 = cabecalho(SANTA_HELENA, 5001, '01', {
    idModelo: 11,
    tipoMaquina: 'U',
    idCheckin: 40211,
    inspecao: arvoreCheckoutRecepcao(),
  });
  // The parts must agree with each other. A checkout tree is filed under order and segment without
  // a branch, so 7001 and 7101 need distinct numbers across branches. `ordensServico` is a list of
  // its own: 5002 and 6101 have headers but are not in it, so linking a check-in to them is
  // refused, while 9001 is accepted without a header in these maps.
  return {
    usuarios: [
      usuario('1001', 'recepcao1', 'Ana Paula Ferreira', '01', 'RECP', 'GE', 3),
      usuario('1002', 'admin1', 'Carlos Eduardo Souza', '01', 'ADM', 'GE', 1),
      usuario('1003', 'tecnico1', 'João Batista Lima', '01', 'USUTEC', 'GE', 4),
      usuario(
        '1004',
        's/nh@ 100%#?',
        'Luíza Gonçalves',
        '01',
        'USUTEC',
        'GE',
        4,
      ),
      usuario(
        '2001',
        'super1',
        'Marcos Vinícius Rocha',
        '02',
        'SUPER',
        'APH',
        2,
      ),
      usuario('2002', 'recepcao2', 'Juliana Martins', '02', 'RECP', 'APH', 3),
    ],
    familias: [
      { label: 'Tratores', value: 1 },
      { label: 'Escavadeiras', value: 2 },
      { label: 'Pás Carregadeiras', value: 3 },
      { label: 'Retroescavadeiras', value: 4 },
      { label: 'Motoniveladoras', value: 5 },
    ],
    modelos: {
      1: [
        {
          label: '6110J - Trator 110 cv',
          descricao: 'Trator 6110J',
          value: 11,
        },
        {
          label: '7230J - Trator 230 cv',
          descricao: 'Trator 7230J',
          value: 12,
        },
      ],
      2: [
        {
          label: '210G - Escavadeira 21 t',
          descricao: 'Escavadeira 210G',
          value: 21,
        },
        {
          label: '350G - Escavadeira 35 t',
          descricao: 'Escavadeira 350G',
          value: 22,
        },
      ],
      3: [
        {
          label: '524K - Pá carregadeira',
          descricao: 'Pá Carregadeira 524K',
          value: 31,
        },
      ],
      4: [
        {
          label: '310L - Retroescavadeira',
          descricao: 'Retroescavadeira 310L',
          value: 41,
        },
      ],
      5: [],
    },
    arvoresRecepcao: {
      1: { 11: arvoreTrator(), 12: arvoreTrator() },
      2: { 21: arvoreEscavadeira(), 22: [] },
      3: { 31: arvoreSemGrupo() },
      4: { 41: arvoreRetroescavadeira() },
    },
    checkoutRecepcao: {
      '01': {
        5001: checkout5001,
        5002: {
          ...checkout5001,
          numero_os: 5002,
          horimetro: '0',
          inspecao: arvoreCheckoutRecepcao(),
        },
        5003: cabecalhoSemContato(5003),
        '77/A 1': cabecalho(HORIZONTE, '77/A 1', '01', {
          horimetro: 3400,
          idModelo: 21,
          tipoMaquina: 'U',
          inspecao: arvoreCheckoutRecepcao(),
        }),
      },
    },
    checkinOficina: {
      '01': {
        6001: cabecalho(HORIZONTE, 6001, '01', {
          segmentos: SEGMENTOS_HORIZONTE.map(s => ({ ...s })),
          tipoComponenteFamilia: COMPONENTES_ESCAVADEIRA.map(c => ({ ...c })),
          msg: null,
        }),
        6002: cabecalho(SANTA_HELENA, 6002, '01', {
          segmentos: [
            {
              idSegmento: 1,
              descricao: '01 - Revisão de 1000 horas',
              codigoSegmento: '01',
            },
          ],
          tipoComponenteFamilia: COMPONENTES_TRATOR.map(c => ({ ...c })),
          msg: '',
        }),
        6003: {
          msg: 'Já existe CHECKIN finalizado para a Ordem de Serviço 6003!',
        },
        // No sector check-in can start for it: "Próximo" always asks for the contact.
        6004: semCampo(
          cabecalho(HORIZONTE, 6004, '01', {
            segmentos: SEGMENTOS_HORIZONTE.map(s => ({ ...s })),
            tipoComponenteFamilia: COMPONENTES_ESCAVADEIRA.map(c => ({
              ...c,
            })),
          }),
          'contato',
        ),
      },
      '02': {
        6101: cabecalho(MINERACAO, 6101, '02', {
          segmentos: [
            {
              idSegmento: 1,
              descricao: '01 - Reforma do motor',
              codigoSegmento: '01',
            },
          ],
          tipoComponenteFamilia: [{ descricao: 'Motor', sigla: 'MOT' }],
        }),
      },
    },
    checkoutOficina: {
      '01': {
        7001: cabecalho(HORIZONTE, 7001, '01', {
          segmentos: SEGMENTOS_HORIZONTE.map(s => ({ ...s })),
          msg: '',
        }),
      },
      '02': {
        7101: cabecalho(MINERACAO, 7101, '02', {
          segmentos: [
            {
              idSegmento: 1,
              descricao: '01 - Reforma do motor',
              codigoSegmento: '01',
            },
          ],
          msg: null,
        }),
      },
    },
    entregaTecnica: {
      '01': {
        8001: cabecalho(SAO_JORGE, 8001, '01', {
          segmentos: [
            {
              idSegmento: 1,
              descricao: '01 - Entrega técnica',
              codigoSegmento: '01',
            },
          ],
          msg: '',
          inspecao: arvoreEntregaTecnica(8800),
        }),
        // Groups whose ids (12, 3, 7) and descriptions order them differently.
        8002: cabecalho(SAO_JORGE, 8002, '01', {
          msg: null,
          inspecao: arvoreAninhada(8850, [
            [
              12,
              'Acabamento',
              [
                [121, 'Pintura'],
                [120, 'Adesivos'],
              ],
            ],
            [3, 'Motor', [[31, 'Nível de óleo']]],
            [7, 'Cabine', [[71, 'Painel']]],
          ]),
        }),
        // An order without a tree to inspect.
        8003: cabecalho(SAO_JORGE, 8003, '01', { msg: '' }),
      },
      '02': {
        8101: cabecalho(MINERACAO, 8101, '02', {
          segmentos: [
            {
              idSegmento: 1,
              descricao: '01 - Entrega técnica',
              codigoSegmento: '01',
            },
          ],
          inspecao: arvoreEntregaTecnica(8900),
        }),
      },
    },
    arvoresCheckinOficina: {
      MOT: { 1: arvoreMotor(800), 2: arvoreMotor(600), 3: arvoreMotor(850) },
      HID: { 2: arvoreHidraulico(700) },
      TRM: { 1: arvoreTransmissao(900) },
    },
    arvoresCheckoutSetor: {
      7001: { 1: arvoreMotor(7600) },
      7101: { 1: arvoreMotor(7850) },
    },
    ordensServico: ['5001', '6001', '6002', '7001', '8001', '9001', '9002'],
    proximoIdOsPalm: 30001,
    relatorios: criarFixturesRelatorios(),
    solicitacoes: criarFixturesSolicitacoes(),
  };
}

/**
 * The arguments go by position and six of the seven are strings, so the compiler does not notice
 * two of them swapped.
 */
function usuario(
  matricula: string,
  senha: string,
  nome: string,
  filial: string,
  siglaPerfil: string,
  tipoSistema: string,
  idPerfil: number,
): UsuarioFixture {
  // NFD splits an accented letter into the plain letter and a combining mark, and the replacement
  // then drops the mark: 'ã' leaves 'a'. Without the normalisation the whole letter would fall to
  // the pattern.
  const login = nome
    .split(' ')[0]
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '');
  // The `matricula` inside `email` keeps the addresses apart even for users with the same first
  // name.
  return {
    matricula,
    senha,
    nome,
    filial,
    siglaPerfil,
    tipoSistema,
    idPerfil,
    email: `${login.toLowerCase()}.${matricula}@revenda.com.br`,
    ativo: 'S',
  };
}

/** A checkout header lacking phone and e-mail. */
function cabecalhoSemContato(numero: number): Registro {
  // The two keys are removed, not set to null, so the JSON answer does not contain them at all;
  // `contato` stays. The header and its tree are new on each call, which `semCampo` needs.
  return semCampo(
    cabecalho(SANTA_HELENA, numero, '01', {
      idModelo: 11,
      tipoMaquina: 'U',
      inspecao: arvoreCheckoutRecepcao(),
    }),
    'telefone',
    'email',
  );
}

/**
 * Changes the given record and returns that same object, so pass it one that nobody else holds,
 * such as a fresh result of `cabecalho`. Given `checkout5001`, it would strip order 5001 as well.
 */
function semCampo(registro: Registro, ...campos: string[]): Registro {
  // Deleting a field that the record lacks does nothing, so a misspelt name passes without an
  // error.
  for (const campo of campos) delete registro[campo];
  return registro;
}
