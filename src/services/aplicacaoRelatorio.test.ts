/*
 * Runs the report-photo client against the `standin` server and checks both the `Resultado` each
 * operation gives and the request the server received. The tables pass rows to `tabelaResultados`:
 * a name, the answer the server is to give (undefined keeps its normal one) and the expected
 * outcome. Other tests read the recorded requests and the stored photos back from `standin.atual`.
 * The time-out group swaps in a fake clock and its own `fetch`, so it measures the limits without
 * waiting and without the server.
 */
import { criarFixtures } from '../../standin/fixtures';
import { JPEG_FIXTURES } from '../../standin/relatorios';
import {
  casosFalhaResultado,
  falhaCom,
  prepararClientes,
} from '../../tests/apoio/clientes';
import {
  buscarListaFotosRelatorio,
  editarObservacaoFotosRelatorio,
  enderecoImagemRelatorio,
  enderecoImpressaoRelatorio,
  enviarFotosRelatorio,
  removerFotosRelatorio,
} from './aplicacaoRelatorio';
import { aceito, recusado, type Resultado } from './resultado';
import {
  buscarListaJobControl,
  salvarRelatorioServico,
} from './servicoRelatorio';
import type { FotoRelatorio, TarefaTecnico } from './tiposRelatorios';

const { standin, tabelaResultados } = prepararClientes();
const R = criarFixtures().relatorios;
const TAREFA = R.tarefas[1003][0] as TarefaTecnico;
/**
 * `map` builds this array once, at load, so a photo added to or removed from the server's list
 * does not change what the tests expect.
 */
const FOTOS = R.fotos['9001|JC-01|71'].map(f => f.registro) as FotoRelatorio[];
/**
 * The report holds exactly these two photos: the removal row below expects only `RETENTOR` to be
 * left once `MOTOR` is gone.
 */
const [MOTOR, RETENTOR] = FOTOS;
/**
 * Written as it travels, already percent-encoded ("=" is %3D), because queries are compared as raw
 * text.
 */
const PAR =
  'matriculaCriptografada=bWF0cmljdWxhLWFwbGljYWNvZXM%3D&senhaCriptografada=c2VuaGEtYXBsaWNhY29lcw%3D%3D';
/**
 * The order counts in a text comparison: identity first, then the pair; a photo change appends
 * `nomeArquivo` after both.
 */
const CONSULTA_9001 = `idCheckIn=9001&jobControl=JC-01&idSegmento=71&${PAR}`;

/**
 * Expected from the upload and from the removal, which share their texts in the client. The
 * wording is repeated here, not imported, so changing it there fails these tests.
 */
const RECUSA_ENVIO =
  'Não foi possível enviar a foto para o relatório de serviços.';
const FALHA_ENVIO =
  'Erro ao tentar enviar a foto para o Relatório. Tente novamente';
const FALHA_LISTA =
  'Erro ao tentar recuperar as fotos do Relatório. Tente novamente';
const FEITO = aceito(undefined);

/**
 * Bodies that are present but hold no first `foto` to read. They must end as the operation's
 * failure, whereas a null or empty body is a refusal.
 */
const FORMATOS_MALFORMADOS = [
  ['{}', { corpo: {} }],
  ['fotos without foto', { corpo: { fotos: {} } }],
  ['an empty foto', { corpo: { fotos: { foto: [] } } }],
  ['a first foto that is no record', { corpo: { fotos: { foto: [null] } } }],
  ['a list', { corpo: [] }],
] as const;

/** The photos that the web application holds for the report, as it lists them now. */
const fotosGuardadas = () =>
  standin.atual.dados.relatorios.fotos['9001|JC-01|71'].map(f => f.registro);

describe('buscarListaFotosRelatorio', () => {
  // A missing body and a `fotos` that is not a list both count as no photos, but a body without
  // `fotos` is a failure. Thus `{ fotos: { foto: [] } }` gives an empty list and `{}` gives
  // `FALHA_LISTA`.
  tabelaResultados(
    'ListaFotosRelatorioServico',
    () => buscarListaFotosRelatorio(TAREFA),
    [
      ['the photos, in order', undefined, aceito(FOTOS)],
      [
        'rows that are no photo are left out',
        { corpo: { fotos: [null, 'x', MOTOR] } },
        aceito([MOTOR]),
      ],
      ['an empty list', { corpo: { fotos: [] } }, aceito([])],
      ['fotos not a list', { corpo: { fotos: { foto: [] } } }, aceito([])],
      ['null', { corpo: null }, aceito([])],
      ['an empty body', { corpoBruto: '' }, aceito([])],
      ...casosFalhaResultado(FALHA_LISTA, [
        ['{} (no fotos)', { corpo: {} }],
        ['a list', { corpo: [] }],
      ]),
    ],
  );

  test('GET with the identity and the pair in the query, the JSON type and no token', async () => {
    await expect(
      buscarListaFotosRelatorio({
        ...TAREFA,
        jobControl: 'JC 02/A',
        idSegmento: 72,
      }),
    ).resolves.toEqual(aceito([]));
    // Comparing the whole array also proves that the call sent a single request.
    expect(standin.atual.pedidos('ListaFotosRelatorioServico')).toEqual([
      expect.objectContaining({
        metodo: 'GET',
        caminho: '/ApropriacaoHorasDavel/ListaFotosRelatorioServico',
        consulta: `idCheckIn=9001&jobControl=JC%2002%2FA&idSegmento=72&${PAR}`,
        autorizacao: undefined,
        tipoConteudo: 'application/json',
      }),
    ]);
  });
});

describe('enviarFotosRelatorio', () => {
  const foto = JPEG_FIXTURES[1];
  const enviar = (nomeArquivo: string) =>
    enviarFotosRelatorio({
      relatorio: TAREFA,
      foto,
      observacao: 'Nova observação',
      nomeArquivo,
    });
  // The record expected on the server after the upload. Its name and identity can only come from
  // the query, since the body carries just the photo and the observation.
  const nova = {
    nomeFoto: 'nova foto.jpg',
    idCheckIn: '9001',
    jobControl: 'JC-01',
    obsFoto: 'Nova observação',
  };

  // Only an `id` of 1, as number or text, is done; 0 is a refusal. The closing 60000 equals the
  // client's `TEMPO_LIMITE_FOTO_MS`, while the list table above passes no limit.
  tabelaResultados(
    'ReceberFotosMobile',
    () => enviar('nova foto.jpg'),
    [
      ['done', undefined, FEITO],
      [
        'done by the text "1"',
        { corpo: { fotos: { foto: [{ id: '1' }] } } },
        FEITO,
      ],
      [
        'refused',
        { corpo: { fotos: { foto: [{ id: 0 }] } } },
        recusado(RECUSA_ENVIO),
      ],
      ['null is a refusal', { corpo: null }, recusado(RECUSA_ENVIO)],
      [
        'an empty body is a refusal',
        { corpoBruto: '' },
        recusado(RECUSA_ENVIO),
      ],
      ...casosFalhaResultado(FALHA_ENVIO, FORMATOS_MALFORMADOS),
    ],
    60000,
  );

  test('a done upload: the application now lists the new photo', async () => {
    await expect(enviar('nova foto.jpg')).resolves.toEqual(FEITO);
    expect(fotosGuardadas()).toEqual([...FOTOS, nova]);
  });

  test('POSTs the photo and its observation under the encoded file name; the image is served back', async () => {
    // Each of these characters would damage the query if sent raw: "&" would start another
    // parameter and "+" could be read as a blank. "ç" becomes its two UTF-8 bytes, %C3%A7.
    const nome = 'a b&c+d=e/f ç.jpg';
    await expect(enviar(nome)).resolves.toEqual(FEITO);
    const [pedido] = standin.atual.pedidos('ReceberFotosMobile');
    expect(pedido).toMatchObject({
      metodo: 'POST',
      caminho: '/ApropriacaoHorasDavel/ReceberFotosMobile',
      consulta: `${CONSULTA_9001}&nomeArquivo=a%20b%26c%2Bd%3De%2Ff%20%C3%A7.jpg`,
      autorizacao: undefined,
      tipoConteudo: 'application/json',
    });
    // Compared as text, so the key order matters too: `foto`, then `observacao`.
    expect(pedido.corpoBruto).toBe(
      JSON.stringify({ foto, observacao: 'Nova observação' }),
    );
    // Asking for the image by the same name shows that both encodings lead to one stored name, and
    // the byte comparison shows that the Base64 arrived whole.
    const imagem = await fetch(enderecoImagemRelatorio(nome, '9001', 'JC-01'));
    expect(imagem.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await imagem.arrayBuffer())).toEqual(
      Buffer.from(foto, 'base64'),
    );
  });
});

// Both operations go through the client's `mudarFoto`, so they share the tests. A row gives the
// title, the server operation, the call, the photos left after changing `MOTOR`, the refusal, the
// failure and the exact body.
describe.each([
  [
    'removerFotosRelatorio',
    'RemoverFotoMobile',
    (nome: unknown) => removerFotosRelatorio(TAREFA, nome),
    [RETENTOR],
    RECUSA_ENVIO,
    FALHA_ENVIO,
    '{}',
  ],
  [
    'editarObservacaoFotosRelatorio',
    'EditarObservacaoFotoServico',
    (nome: unknown) =>
      editarObservacaoFotosRelatorio(TAREFA, 'Óleo & água', nome),
    [{ ...MOTOR, obsFoto: 'Óleo & água' }, RETENTOR],
    'Não foi possível editar observação da foto do relatório de serviços.',
    'Erro ao tentar editar observação da foto do Relatório. Tente novamente',
    '{"observacao":"Óleo & água"}',
  ],
])('%s', (_nome, operacao, mudar, depois, recusa, falha, corpo) => {
  tabelaResultados(
    operacao,
    () => mudar(MOTOR.nomeFoto),
    [
      ['done', undefined, FEITO],
      [
        'refused',
        { corpo: { fotos: { foto: [{ id: 2 }] } } },
        recusado(recusa),
      ],
      ['null is a refusal', { corpo: null }, recusado(recusa)],
      ...casosFalhaResultado(falha, FORMATOS_MALFORMADOS),
    ],
    60000,
  );

  test('done: the application holds the photos as changed', async () => {
    await expect(mudar(MOTOR.nomeFoto)).resolves.toEqual(FEITO);
    // The edit must keep the photo's place and its other fields, changing `obsFoto` alone.
    expect(fotosGuardadas()).toEqual(depois);
  });

  test('by the encoded file name, with its own body', async () => {
    // No stored photo has this name, so the server itself refuses; the request is still recorded
    // and can be inspected. The removal has nothing to say in its body, yet posts `{}`.
    await expect(mudar('não existe+1.jpg')).resolves.toEqual(recusado(recusa));
    const [pedido] = standin.atual.pedidos(operacao);
    expect(pedido).toMatchObject({
      metodo: 'POST',
      consulta: `${CONSULTA_9001}&nomeArquivo=n%C3%A3o%20existe%2B1.jpg`,
      autorizacao: undefined,
      tipoConteudo: 'application/json',
      corpoBruto: corpo,
    });
  });
});

describe('the addresses', () => {
  // The image address uses its own parameter names, `idChechIn` and `jobControlSelect`, unlike the
  // other requests, and carries no segment. Numbers and texts are both accepted as identity.
  test.each([
    [
      'a name with blanks, "&", "+", "=", "/" and "ç"; numbers',
      ['a b&c+d=e/ç.jpg', 9001, 4402],
      `nomeImagem=a%20b%26c%2Bd%3De%2F%C3%A7.jpg&idChechIn=9001&jobControlSelect=4402&${PAR}`,
    ],
    [
      'a job control with a blank and a "/"',
      ['foto.jpg', '9002', 'JC 02/A'],
      `nomeImagem=foto.jpg&idChechIn=9002&jobControlSelect=JC%2002%2FA&${PAR}`,
    ],
  ])('the image of a photo: %s', (_caso, [nome, idCheckIn, jc], consulta) => {
    expect(enderecoImagemRelatorio(nome, idCheckIn, jc)).toBe(
      `${standin.atual.url}/ApropriacaoHorasDavel/GetImageRelatorioTecnico?${consulta}`,
    );
  });

  test('the printed report, which the stand-in serves as a page', async () => {
    const url = enderecoImpressaoRelatorio(9001);
    expect(url).toBe(
      `${standin.atual.url}/GestaoEquipamentosDavel/ImprimirRelatorioServico?idCheckIn=9001&${PAR}`,
    );
    const pagina = await fetch(url);
    expect(pagina.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await pagina.text()).toContain('Check-in 9001');
  });

  test('an absent value has no address', () => {
    // The address builders return a plain string, not a `Resultado`, so an absent value surfaces
    // as an exception that the caller has to expect.
    expect(() => enderecoImagemRelatorio(undefined, 9001, 'JC')).toThrow();
    expect(() => enderecoImpressaoRelatorio(null)).toThrow();
  });

  test('the pair is sent as the settings hold it: "+", "/" and "=" encoded', () => {
    // The isolated registry loads the client and its settings afresh, after the variables are set;
    // the copy imported at the top keeps the pair it already has.
    jest.isolateModules(() => {
      process.env.KELVARO_MATRICULA_CRIPTOGRAFADA = 'ab+c/d==';
      process.env.KELVARO_SENHA_CRIPTOGRAFADA = '+/+=';
      try {
        const modulo = jest.requireActual('./aplicacaoRelatorio');
        expect(modulo.enderecoImpressaoRelatorio('1')).toMatch(
          /\?idCheckIn=1&matriculaCriptografada=ab%2Bc%2Fd%3D%3D&senhaCriptografada=%2B%2F%2B%3D$/,
        );
      } finally {
        // Done even when the expectation fails, so that no later load in this process picks up
        // these values.
        delete process.env.KELVARO_MATRICULA_CRIPTOGRAFADA;
        delete process.env.KELVARO_SENHA_CRIPTOGRAFADA;
      }
    });
  });

  test('the web applications refuse a wrong or missing pair', async () => {
    const base = `${standin.atual.url}/ApropriacaoHorasDavel/ListaFotosRelatorioServico?idCheckIn=9001&jobControl=JC-01&idSegmento=71`;
    // Plain `fetch` calls, since the client always adds the pair: first none at all, then one with
    // only the first half wrong.
    for (const consulta of [
      '',
      '&matriculaCriptografada=x&senhaCriptografada=c2VuaGEtYXBsaWNhY29lcw%3D%3D',
    ]) {
      expect((await fetch(base + consulta)).status).toBe(401);
    }
    // The same address with the right pair answers 200, so the 401s above come from the pair and
    // not from the rest of the query.
    expect((await fetch(`${base}&${PAR}`)).status).toBe(200);
  });
});

describe('time-outs on a faked clock', () => {
  const fetchReal = global.fetch;
  let pedidos: Array<{ url: string; init: RequestInit }>;

  beforeEach(() => {
    jest.useFakeTimers();
    pedidos = [];
    // Never answers: only the client's own time-out ends the request.
    global.fetch = jest.fn(
      (url: string | URL | Request, init: RequestInit = {}) =>
        new Promise<Response>((_, rejeitar) => {
          pedidos.push({ url: String(url), init });
          // Rejects on abort as the real `fetch` does; otherwise the promise would stay pending
          // and the operation would never report its failure.
          init.signal?.addEventListener('abort', () =>
            rejeitar(new Error('abortado')),
          );
        }),
    ) as typeof fetch;
  });
  afterEach(() => {
    global.fetch = fetchReal;
    jest.useRealTimers();
  });

  const avancar = async (ms: number) => {
    // The async variant also lets promise callbacks run between timers, which the client's chain
    // needs in order to settle.
    await jest.advanceTimersByTimeAsync(ms);
  };

  test.each<[string, number, () => Promise<Resultado<unknown>>, string]>([
    [
      'the photo list',
      30000,
      () => buscarListaFotosRelatorio(TAREFA),
      FALHA_LISTA,
    ],
    [
      'a photo removal',
      60000,
      () => removerFotosRelatorio(TAREFA, 'x.jpg'),
      FALHA_ENVIO,
    ],
    [
      'an observation edit',
      60000,
      () => editarObservacaoFotosRelatorio(TAREFA, 'obs', 'x.jpg'),
      'Erro ao tentar editar observação da foto do Relatório. Tente novamente',
    ],
    [
      'a job-control lookup',
      30000,
      () => buscarListaJobControl('tk', '7001'),
      'Erro ao tentar recuperar Job Controls. Tente novamente',
    ],
    [
      'a report save',
      30000,
      () =>
        salvarRelatorioServico(
          'tk',
          {
            descricaoFalha: 'a',
            causaFalha: 'b',
            recomendacao: 'c',
            usuario: {},
            servicoExecutado: 'c',
          },
          TAREFA,
        ),
      'Erro ao tentar salvar relatório. Tente novamente',
    ],
  ])('%s gives up after %i ms', async (_caso, limite, operacao, texto) => {
    let resultado: Resultado<unknown> | undefined;
    // Not awaited: the clock moves only through `avancar`, so waiting here would hang the test.
    operacao().then(r => {
      resultado = r;
    });
    // Two steps pin the limit to the millisecond: for 30000, nothing has settled at 29999 and the
    // failure is there at 30000.
    await avancar(limite - 1);
    expect(resultado).toBeUndefined();
    await avancar(1);
    expect(resultado).toEqual(falhaCom(texto));
  });

  test('headers: the web applications get no token, the inspection service does', async () => {
    buscarListaFotosRelatorio(TAREFA);
    buscarListaJobControl('tk', '7001');
    // Advances no time, only lets the pending promise steps run, so both requests are recorded
    // well before any limit.
    await avancar(0);
    expect(pedidos.map(p => p.init.headers)).toEqual([
      { 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer tk' },
    ]);
    expect(pedidos.map(p => p.init.method)).toEqual(['GET', 'GET']);
  });
});
