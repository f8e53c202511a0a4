// A model test of the check-ins in progress: random sequences of what a technician does (new
// check-ins, results, observations, photos, "Salvar Local", the back arrow, resuming from the
// list, "Finalizar" with every save and batch accepted, refused or failed, "Remover"), with the
// store's reads and writes failing and the app killed and started again between any two steps,
// run against the list store and the photo batches, with a scripted service. After every
// sequence:
// - each check-in neither removed nor wholly accepted is stored, with every change written
//   before the kill;
// - every photo of a check-in sent to the end was accepted exactly once;
// - no check-in was saved twice.
//
// KELVARO_EXECUCOES_MODELO=2000 runs many more sequences; a failure prints its seed, which
// KELVARO_SEMENTE_MODELO runs again.
import fc from 'fast-check';
import type { RegistroInspecao } from '../inspection/tipos';
import type { Resultado } from '../services/resultado';
import type { UsuarioLogado } from '../storage/tipos';

jest.mock('../platform/log', () => ({
  registrar: jest.fn(),
  registrarErro: jest.fn(),
  protegerSegredo: jest.fn(),
}));
jest.mock('../platform/primeiroPlano', () => ({
  aoSairDoPrimeiroPlano: () => () => undefined,
}));

// ---------------------------------------------------------------------------------------------
// The phone's disk: it outlives the app; its operations fail when the test says so.

const mockDisco = new Map<string, string>();
const mockFalhas = { leitura: 0, gravacao: 0 };

function mockLer(chave: string): string | null {
  return mockDisco.get(chave) ?? null;
}

/** The app now running; an app killed stops: what it asks of the disk or the service hangs. */
const mockEpoca = { atual: 0 };
const mockParado = <T>(): Promise<T> => new Promise<T>(() => {});

const mockArmazenamento = {
  async lerLocal(chave: string) {
    if (mockFalhas.leitura > 0) {
      mockFalhas.leitura -= 1;
      throw new Error('leitura falhou');
    }
    return mockLer(chave);
  },
  async gravarLocal(chave: string, texto: string) {
    mockDisco.set(chave, texto);
  },
  async removerLocal(chave: string) {
    mockDisco.delete(chave);
  },
  async transacaoLocal<T>(
    chaves: readonly string[],
    alterar: (lidos: ReadonlyArray<string | null>) => {
      gravar?: Readonly<Record<string, string | null>>;
      resultado: T;
    },
  ): Promise<T> {
    if (mockFalhas.leitura > 0) {
      mockFalhas.leitura -= 1;
      throw new Error('leitura falhou');
    }
    const { gravar, resultado } = alterar(chaves.map(mockLer));
    if (gravar && Object.keys(gravar).length > 0) {
      if (mockFalhas.gravacao > 0) {
        mockFalhas.gravacao -= 1;
        throw new Error('gravação falhou');
      }
      for (const [chave, texto] of Object.entries(gravar)) {
        if (texto === null) mockDisco.delete(chave);
        else mockDisco.set(chave, texto);
      }
    }
    return resultado;
  },
  async limparArquivosSoltos() {},
};
/** What one app is given: every operation of a killed app hangs, and touches nothing. */
function mockDaEpoca<T extends Record<string, (...a: never[]) => unknown>>(
  operacoes: T,
): T {
  const minha = mockEpoca.atual;
  return Object.fromEntries(
    Object.entries(operacoes).map(([nome, operacao]) => [
      nome,
      (...argumentos: never[]) =>
        minha === mockEpoca.atual ? operacao(...argumentos) : mockParado(),
    ]),
  ) as T;
}

jest.mock('../platform/armazenamentoLocal', () =>
  mockDaEpoca(mockArmazenamento),
);

// ---------------------------------------------------------------------------------------------
// The service: what it holds, and how it answers the next request.

type Resposta = 'aceita' | 'recusa' | 'falha' | 'morte';

const mockServico = {
  /** Saves per check-in (by its `numero_os`). */
  salvos: new Map<number, number>(),
  /** The check-in of each saved inspection. */
  donos: new Map<number, number>(),
  /** Accepted photos per saved inspection, by their text. */
  fotos: new Map<number, string[]>(),
  proximas: [] as Resposta[],
  ultimoId: 0,
  /** Told when a request is left without an answer: the app dies waiting for it. */
  aoMorrer: () => {},
};

function mockResponder<T>(): Promise<Resultado<T>> | undefined {
  const resposta = mockServico.proximas.shift() ?? 'aceita';
  if (resposta === 'morte') {
    mockServico.aoMorrer();
    return new Promise<Resultado<T>>(() => {});
  }
  if (resposta === 'recusa')
    return Promise.resolve({ tipo: 'recusado', mensagem: 'recusada' });
  if (resposta === 'falha')
    return Promise.resolve({ tipo: 'falhou', mensagem: 'falhou', erro: 0 });
  return undefined;
}

jest.mock('../services/servicoChecklist', () =>
  mockDaEpoca({
    finalizar: (_token: string, corpo: RegistroInspecao) => {
      const dita = mockResponder<{ idOsPalm: number }>();
      if (dita) return dita;
      const numero = corpo.numero_os as number;
      mockServico.salvos.set(numero, (mockServico.salvos.get(numero) ?? 0) + 1);
      mockServico.ultimoId += 1;
      mockServico.fotos.set(mockServico.ultimoId, []);
      mockServico.donos.set(mockServico.ultimoId, numero);
      return Promise.resolve({
        tipo: 'aceito',
        valor: { idOsPalm: mockServico.ultimoId },
      });
    },
    enviarFotodRelatorioActions: (
      _token: string,
      lote: Array<{ id_os_palm: number; fotos: string }>,
    ) => {
      const dita = mockResponder<void>();
      if (dita) return dita;
      for (const foto of lote)
        mockServico.fotos.get(foto.id_os_palm)?.push(foto.fotos);
      return Promise.resolve({ tipo: 'aceito', valor: undefined });
    },
  }),
);

// ---------------------------------------------------------------------------------------------
// The app: started anew after every kill, with nothing in memory but what the disk holds.

type Lista = typeof import('./listaPendentes');
type Envio = typeof import('./envioCheckin');

interface App {
  lista: Lista;
  envio: Envio;
}

function iniciarApp(): App {
  mockEpoca.atual += 1;
  let app: App | undefined;
  jest.isolateModules(() => {
    app = {
      lista: require('./listaPendentes'),
      envio: require('./envioCheckin'),
    };
  });
  return app!;
}

/** What the app says when the state of a sending could not be stored. */
const FALHA_GRAVACAO = 'Erro ao salvar. Importe novamente';

const usuario: UsuarioLogado = { matricula: '1001', nome: 'Técnico' };

// ---------------------------------------------------------------------------------------------
// The model: per check-in, what the stored entry must hold.

interface CheckinModelo {
  numero: number;
  /** The record the screens hold now (undefined after a kill, until resumed). */
  tela?: RegistroInspecao;
  /** The record as last written with success: what the store must hold. */
  gravado?: string;
  /** Whether the first write succeeded (a check-in never stored exists only on screen). */
  armazenado: boolean;
  removido: boolean;
  /** Every photo the check-in held when its inspection was saved. */
  fotosSalvas?: string[];
  enviado: boolean;
  /**
   * The app said the state of the sending could not be stored ("Erro ao salvar. Importe
   * novamente"), and nothing has stored it since: a kill now loses it.
   */
  envioEmRisco: boolean;
  /** A change the store did not take (the app said so): a kill now loses it. */
  mudancaNaoGravada: boolean;
  /**
   * A kill came while the store held less than the app had said it could not keep: its
   * inspection may be saved again, and only what reached the store is owed.
   */
  repeticaoPermitida: boolean;
}

const fotosDe = (registro: RegistroInspecao): string[] =>
  (registro.inspecao ?? []).flatMap(g =>
    (g.children ?? []).flatMap(i =>
      (i.fotos ?? '').split('separador').filter(Boolean),
    ),
  );

let contadorFotos = 0;

function novoRegistro(numero: number): RegistroInspecao {
  return {
    numero_os: numero,
    segmento: { descricao: `Segmento ${numero}` },
    inspecao: [
      {
        idArv: 1,
        idPaiRoot: 0,
        idPai: 0,
        descricao: 'Motor',
        tipoManutencao: 'PAI',
        status: 'B',
        children: [
          { idArv: 20, idPai: 1, descricao: 'Filtro', status: 'B', obs: '' },
          { idArv: 10, idPai: 1, descricao: 'Bomba', status: 'B', obs: '' },
        ],
      },
    ],
  };
}

/** The record as the store keeps it, to compare with the model. */
const textoDe = (app: App, registro: RegistroInspecao) =>
  JSON.stringify(app.lista.semDadosLocais(registro));

type Passo =
  | { tipo: 'novo' }
  | {
      tipo: 'resultado' | 'obs' | 'foto' | 'excluirFoto' | 'salvar';
      qual: number;
      item: number;
      quantas: number;
    }
  | {
      tipo: 'retomar' | 'finalizar' | 'remover';
      qual: number;
      respostas: Resposta[];
    }
  | { tipo: 'falhaGravacao' | 'falhaLeitura' | 'matar' };

// Two or three check-ins; photos several at a time, so that sendings take several batches;
// answers that accept often, so that sendings get far, and die now and then.
const qual = fc.nat(1);
const respostas = fc.array(
  fc.constantFrom<Resposta>(
    'aceita',
    'aceita',
    'aceita',
    'aceita',
    'recusa',
    'falha',
    'morte',
    'morte',
  ),
  { maxLength: 6 },
);
const passoArb: fc.Arbitrary<Passo> = fc.oneof(
  { arbitrary: fc.constant<Passo>({ tipo: 'novo' }), weight: 2 },
  {
    arbitrary: fc.record({
      tipo: fc.constantFrom(
        'resultado' as const,
        'obs' as const,
        'excluirFoto' as const,
        'salvar' as const,
      ),
      qual,
      item: fc.nat(1),
      quantas: fc.constant(1),
    }),
    weight: 3,
  },
  {
    arbitrary: fc.record({
      tipo: fc.constant('foto' as const),
      qual,
      item: fc.nat(1),
      quantas: fc.integer({ min: 1, max: 12 }),
    }),
    weight: 3,
  },
  ...(
    [
      ['retomar', 3],
      ['finalizar', 5],
      ['remover', 1],
    ] as const
  ).map(([tipo, weight]) => ({
    arbitrary: fc.record({
      tipo: fc.constant(tipo),
      qual,
      respostas,
    }),
    weight,
  })),
  {
    arbitrary: fc.constantFrom<Passo>(
      { tipo: 'falhaGravacao' },
      { tipo: 'falhaLeitura' },
      { tipo: 'matar' },
    ),
    weight: 2,
  },
);

/** Runs one sequence and checks what the technician may rely on. */
async function executar(passos: Passo[]): Promise<void> {
  mockDisco.clear();
  mockFalhas.leitura = 0;
  mockFalhas.gravacao = 0;
  mockServico.salvos.clear();
  mockServico.donos.clear();
  mockServico.fotos.clear();
  mockServico.proximas = [];
  let app = iniciarApp();
  const checkins: CheckinModelo[] = [];
  const vivos = () => checkins.filter(c => !c.removido && !c.enviado);
  /** The app is killed and started again: what only the screens held is gone. */
  const matar = () => {
    app = iniciarApp();
    mockFalhas.leitura = 0;
    mockFalhas.gravacao = 0;
    for (const c of checkins) {
      c.tela = undefined;
      // A check-in never stored goes with its screen.
      if (!c.armazenado) c.removido = true;
      if (c.envioEmRisco || c.mudancaNaoGravada) c.repeticaoPermitida = true;
      c.envioEmRisco = false;
      c.mudancaNaoGravada = false;
    }
  };

  const gravar = async (c: CheckinModelo, registro: RegistroInspecao) => {
    const texto = textoDe(app, registro);
    if (
      await app.lista.gravarPendente(usuario, registro, { aguardada: true })
    ) {
      c.gravado = texto;
      c.armazenado = true;
      c.mudancaNaoGravada = false;
    } else c.mudancaNaoGravada = true;
  };

  for (const passo of passos) {
    switch (passo.tipo) {
      case 'novo': {
        if (vivos().length >= 3) break;
        const c: CheckinModelo = {
          numero: 6001 + checkins.length,
          armazenado: false,
          removido: false,
          enviado: false,
          envioEmRisco: false,
          mudancaNaoGravada: false,
          repeticaoPermitida: false,
        };
        c.tela = novoRegistro(c.numero);
        checkins.push(c);
        await gravar(c, c.tela);
        break;
      }
      case 'resultado':
      case 'obs':
      case 'foto':
      case 'excluirFoto':
      case 'salvar': {
        const c = vivos()[passo.qual];
        const registro = c?.tela;
        // A record whose sending has begun is read-only on every screen.
        if (!registro || app.lista.envioPendente(registro)) break;
        const item = registro.inspecao![0].children![passo.item];
        if (passo.tipo === 'resultado')
          item.status = item.status === 'C' ? 'NC' : 'C';
        if (passo.tipo === 'obs') item.obs = `${item.obs}x`;
        if (passo.tipo === 'foto')
          for (let n = 0; n < passo.quantas; n++)
            item.fotos = `${item.fotos ?? ''}Rk9U${(contadorFotos += 1)}separador`;
        if (passo.tipo === 'excluirFoto')
          item.fotos = (item.fotos ?? '')
            .split('separador')
            .slice(1)
            .join('separador');
        await gravar(c, registro);
        break;
      }
      case 'retomar': {
        // A row of the list screen: the check-in's entry, as stored.
        const c = vivos()[passo.qual];
        if (!c) break;
        const leitura = await app.lista.lerPendentes(usuario);
        if (leitura.tipo !== 'lida') break;
        const linha = leitura.entradas.find(e =>
          e.rotulo.startsWith(`${c.numero} `),
        );
        if (!linha) break;
        const registro = await app.lista.lerRegistroPendente(usuario, linha.id);
        if (registro) c.tela = registro;
        break;
      }
      case 'finalizar': {
        const c = vivos()[passo.qual];
        const registro = c?.tela;
        if (!registro) break;
        // Every item is inspected first, as the tree asks before it sends.
        let mudou = false;
        for (const item of registro.inspecao![0].children!)
          if (item.status === 'B' && !app.lista.envioPendente(registro)) {
            item.status = 'NA';
            mudou = true;
          }
        if (mudou) await gravar(c, registro);
        mockServico.proximas = [...passo.respostas];
        const antesSalvos = mockServico.salvos.get(c.numero) ?? 0;
        const fotos = fotosDe(registro);
        // The service never answers: the app is killed while it waits.
        const morte = new Promise<'morto'>(pronto => {
          mockServico.aoMorrer = () => pronto('morto');
        });
        const concluido = app.envio.concluirCheckin({
          usuario,
          token: 't',
          registro,
          setProgresso: () => undefined,
          carimbar: () => undefined,
          gravarAntes: alvo => {
            const texto = textoDe(app, alvo);
            app.lista
              .gravarPendente(usuario, alvo, { agora: true })
              .then(gravado => {
                c.mudancaNaoGravada = !gravado;
                if (!gravado) return;
                c.gravado = texto;
                c.armazenado = true;
              });
          },
          ordem: { ordenarGrupos: g => g, ordenarItens: i => i },
        });
        const resultado = await Promise.race([concluido, morte]);
        if ((mockServico.salvos.get(c.numero) ?? 0) > antesSalvos)
          c.fotosSalvas = fotos;
        if (resultado === 'morto') {
          // The app died waiting for the service: its outcome is never known.
          matar();
        } else if (resultado.tipo === 'aceito') {
          c.enviado = true;
          c.envioEmRisco = false;
        } else if (resultado.mensagem === FALHA_GRAVACAO) {
          c.envioEmRisco = true;
        }
        break;
      }
      case 'remover': {
        const c = vivos()[passo.qual];
        if (!c?.tela || !c.armazenado) break;
        if (await app.lista.removerPendente(usuario, c.tela)) c.removido = true;
        break;
      }
      case 'falhaGravacao':
        mockFalhas.gravacao += 1;
        break;
      case 'falhaLeitura':
        mockFalhas.leitura += 1;
        break;
      case 'matar':
        matar();
        break;
    }
  }

  // What the technician may rely on, read by an app started anew.
  mockFalhas.leitura = 0;
  mockFalhas.gravacao = 0;
  app = iniciarApp();
  const leitura = await app.lista.lerPendentes(usuario);
  if (leitura.tipo !== 'lida') throw new Error('a lista não pôde ser lida');
  const guardados = new Map<number, string>();
  for (const { id } of leitura.entradas) {
    const registro = await app.lista.lerRegistroPendente(usuario, id);
    if (!registro) throw new Error(`entrada ${id} ilegível`);
    guardados.set(registro.numero_os as number, textoDe(app, registro));
  }
  for (const c of checkins) {
    if (c.removido) continue;
    if (c.enviado) {
      expect(guardados.has(c.numero)).toBe(false);
      continue;
    }
    // Kept, with every change written before the kill.
    expect({ numero: c.numero, texto: guardados.get(c.numero) }).toEqual({
      numero: c.numero,
      texto: c.gravado,
    });
  }
  // No check-in saved twice; every photo of one sent to the end accepted exactly once. Only
  // when the app said it could not store the sending, and was killed before it could, may the
  // inspection be saved and its photos sent once more (no photo is ever missing).
  for (const c of checkins) {
    const vezes = mockServico.salvos.get(c.numero) ?? 0;
    if (!c.repeticaoPermitida)
      expect({ numero: c.numero, vezes }).toEqual({
        numero: c.numero,
        vezes: Math.min(vezes, 1),
      });
  }
  for (const c of checkins.filter(m => m.enviado)) {
    const aceitas = [...mockServico.donos]
      .filter(([, dono]) => dono === c.numero)
      .flatMap(([idOsPalm]) => mockServico.fotos.get(idOsPalm)!);
    if (c.repeticaoPermitida)
      expect(aceitas.filter(f => !c.fotosSalvas!.includes(f))).toEqual([]);
    else expect([...aceitas].sort()).toEqual([...c.fotosSalvas!].sort());
  }
}

test('nothing entered is lost, no photo is sent twice, no check-in is saved twice', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(passoArb, { minLength: 10, maxLength: 40, size: 'max' }),
      executar,
    ),
    {
      numRuns: Number(process.env.KELVARO_EXECUCOES_MODELO ?? 200),
      // KELVARO_SEMENTE_MODELO=<seed> runs again the sequences of a failure's seed.
      ...(process.env.KELVARO_SEMENTE_MODELO && {
        seed: Number(process.env.KELVARO_SEMENTE_MODELO),
      }),
      verbose: 1,
    },
  );
}, 60000);
