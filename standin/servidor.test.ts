import { iniciarStandin, type Standin } from './servidor';

const API = '/api/oficina/v1/';
/**
 * The shared server starts without a `conta`, so this pair must equal its default account.
 */
const CONTA = { password: 'senha-servico', username: 'conta-servico' };

/**
 * Assigned in `beforeAll`, so `pedir` and `token` work only inside tests and hooks, not while the
 * tests are being declared.
 */
let standin: Standin;

interface Resposta {
  status: number;
  texto: string;
  /**
   * Undefined when the text is not valid JSON; a body of "null" gives null instead.
   */
  json: unknown;
  cabecalhos: Headers;
}

/**
 * Sends one request to the shared server and never throws on an error status, so tests can assert
 * refusals directly.
 */
async function pedir(
  caminho: string,
  opcoes: {
    metodo?: string;
    /**
     * An empty string still sends an Authorization header; only undefined leaves it out.
     */
    token?: string;
    corpo?: unknown;
    /**
     * Sent as it is and takes precedence over `corpo`; it serves for malformed JSON and for checks
     * on the exact text.
     */
    bruto?: string;
  } = {},
): Promise<Resposta> {
  const headers: Record<string, string> = {};
  if (opcoes.token !== undefined) {
    headers.Authorization = `Bearer ${opcoes.token}`;
  }
  // Only undefined means no body, so a `corpo` of null is sent as the text "null".
  const body =
    opcoes.bruto ??
    (opcoes.corpo === undefined ? undefined : JSON.stringify(opcoes.corpo));
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
  }
  // A body implies POST. A POST without a body, or an OPTIONS request, must name its method.
  const metodo = opcoes.metodo ?? (body === undefined ? 'GET' : 'POST');
  const r = await fetch(standin.url + caminho, {
    method: metodo,
    headers,
    body,
  });
  // Read as text first because a response body can be consumed only once, and both the raw text
  // and the parsed value are wanted.
  const texto = await r.text();
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    json = undefined;
  }
  return { status: r.status, texto, json, cabecalhos: r.headers };
}

async function token(): Promise<string> {
  const r = await pedir('/auth/signin', { corpo: CONTA });
  return (r.json as { token: string }).token;
}

beforeAll(async () => {
  standin = await iniciarStandin({ porta: 0 });
});
// Forgets tokens, scripts and recorded requests and restores the fixtures, so the order of the
// tests does not matter.
afterEach(() => standin.reset());
afterAll(() => standin.fechar());

test('port 0 yields the real port in the url', () => {
  expect(standin.porta).toBeGreaterThan(0);
  expect(standin.url).toBe(`http://127.0.0.1:${standin.porta}`);
});

describe('service token', () => {
  test('the service account gets a fresh token that opens the operations', async () => {
    const a = await token();
    const b = await token();
    expect(a).toEqual(expect.any(String));
    expect(a).not.toBe(b);
    // Both are tried after the second was issued, which shows that a new token does not end the
    // earlier one.
    for (const t of [a, b]) {
      const r = await pedir(`${API}getFamilia`, { token: t });
      expect(r.status).toBe(200);
    }
  });

  // Malformed or missing JSON counts as a failed sign-in, 401 and not 400. The swapped pair makes
  // sure each value is compared under its own key.
  test.each([
    ['wrong password', { corpo: { ...CONTA, password: 'x' } }],
    ['wrong user', { corpo: { ...CONTA, username: 'x' } }],
    [
      'keys swapped',
      { corpo: { password: CONTA.username, username: CONTA.password } },
    ],
    ['no body', { metodo: 'POST' }],
    ['malformed JSON', { bruto: '{"password":' }],
  ])('%s -> 401 with a JSON error', async (_caso, opcoes) => {
    const r = await pedir('/auth/signin', opcoes);
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ erro: expect.any(String) });
  });

  test('a custom account replaces the default one', async () => {
    // Runs beside the shared server and is closed in `finally`, since `afterAll` closes only the
    // shared one.
    const outro = await iniciarStandin({ conta: { usuario: 'u', senha: 's' } });
    try {
      // Calls `fetch` directly because `pedir` is bound to the shared server. No JSON content type
      // is set, so the 200 below also shows that sign-in does not depend on one.
      const porta = (c: object) =>
        fetch(`${outro.url}/auth/signin`, {
          method: 'POST',
          body: JSON.stringify(c),
        });
      expect((await porta(CONTA)).status).toBe(401);
      expect((await porta({ password: 's', username: 'u' })).status).toBe(200);
    } finally {
      await outro.fechar();
    }
  });
});

describe('bearer check', () => {
  test.each([
    ['no header', undefined],
    ['a token never issued', 'inventado'],
    ['an empty token', ''],
  ])('%s -> 401', async (_caso, t) => {
    const r = await pedir(`${API}getFamilia`, { token: t });
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ erro: expect.any(String) });
  });

  test('the token without the "Bearer " prefix is refused', async () => {
    const t = await token();
    // `pedir` adds the prefix to every token, so this header has to be built by hand.
    const r = await fetch(`${standin.url}${API}getFamilia`, {
      headers: { Authorization: t },
    });
    expect(r.status).toBe(401);
  });

  test.each([
    ['the method', async () => standin.esquecerTokens()],
    [
      'POST /__standin/esquecerTokens',
      async () => {
        const r = await pedir('/__standin/esquecerTokens', { metodo: 'POST' });
        expect(r.json).toEqual({ ok: true });
      },
    ],
  ])(
    'forgetting the tokens through %s refuses the old ones; scripts and requests stay',
    async (_via, esquecer) => {
      const velho = await token();
      // Set on another operation so that it does not disturb the `getFamilia` calls that test the
      // tokens. It has no `vezes`, so it must still answer 503 at the end.
      standin.roteiro('getModelo', { status: 503 });
      await esquecer();
      expect((await pedir(`${API}getFamilia`, { token: velho })).status).toBe(
        401,
      );
      const novo = await token();
      expect((await pedir(`${API}getFamilia`, { token: novo })).status).toBe(
        200,
      );
      expect((await pedir(`${API}getModelo/1`, { token: novo })).status).toBe(
        503,
      );
      // The sign-ins before and after the forgetting are both there, so the record was not
      // cleared.
      expect(standin.pedidos('signin')).toHaveLength(2);
    },
  );

  test('GET /__standin/esquecerTokens is refused', async () => {
    const t = await token();
    const r = await pedir('/__standin/esquecerTokens');
    expect(r.status).toBe(405);
    // The token still works, so the refused GET had no effect.
    expect((await pedir(`${API}getFamilia`, { token: t })).status).toBe(200);
  });

  test('reset forgets the issued tokens', async () => {
    const t = await token();
    standin.reset();
    expect((await pedir(`${API}getFamilia`, { token: t })).status).toBe(401);
  });
});

describe('routing of the operations', () => {
  let t: string;
  beforeEach(async () => {
    // A new token for each test, because the reset after the previous one made the old token
    // invalid.
    t = await token();
  });

  // The encoded value decodes to "s/nh@ 100%#?", which stays a single path value despite its
  // slash.
  test.each([
    [
      'an encoded password with / @ % # ?',
      'getUsuario/1004/s%2Fnh%40%20100%25%23%3F',
      1,
    ],
    ['a wrong password', 'getUsuario/1001/errada', 0],
  ])('getUsuario with %s', async (_caso, caminho, encontrados) => {
    const r = await pedir(API + caminho, { token: t });
    expect(r.status).toBe(200);
    // A wrong password is no error status here: the answer is 200 with an empty list.
    expect((r.json as { usuario: unknown[] }).usuario).toHaveLength(
      encontrados,
    );
  });

  // The first case has three path values where the operation takes two, so the path must be split
  // before its values are decoded.
  test.each([
    ['an unencoded "/" (extra path value)', 'getUsuario/1004/s/nh'],
    ['an empty path value', 'getModelo/'],
    ['a missing path value', 'getArvRecepcaoV2/1/11'],
    ['an unknown operation', 'getQualquerCoisa'],
    ['an invalid percent-encoding', 'getModelo/%zz'],
  ])('%s -> 404', async (_caso, caminho) => {
    expect((await pedir(API + caminho, { token: t })).status).toBe(404);
  });

  test.each([
    ['GET on a POST operation', 'saveInspecao', 'GET'],
    ['POST on a GET operation', 'getFamilia', 'POST'],
  ])('%s -> 405', async (_caso, operacao, metodo) => {
    // A valid token is sent, so the 405 cannot be hidden by a 401.
    expect((await pedir(API + operacao, { token: t, metodo })).status).toBe(
      405,
    );
  });

  test('a path outside the service -> 404, not recorded', async () => {
    expect((await pedir('/favicon.ico')).status).toBe(404);
    expect(standin.pedidos()).toHaveLength(1); // the token request only
  });

  // Refusals of the content also come with status 200, and the difference is in the body. For
  // photos, one is accepted, while none and six are refused.
  test.each([
    ['saveInspecao', { inspecao: [] }, { id: '1', idOsPalm: 30001, msg: '' }],
    ['saveInspecao', { cliente: 'x' }, { id: '0', msg: 'Inspeção inválida' }],
    [
      'savlarCheckinVinculadoOS',
      { numero_os: '9001', inspecao: [] },
      { id: '1', msg: '' },
    ],
    [
      'savlarCheckinVinculadoOS',
      { numero_os: '123', inspecao: [] },
      { id: '0', msg: 'Ordem de Serviço 123 não encontrada' },
    ],
    ['enviarFotosInspecao', [{ fotos: 'AAAA' }], { id: '1' }],
    ['enviarFotosInspecao', Array(6).fill({ fotos: 'AAAA' }), { id: '0' }],
    ['enviarFotosInspecao', [], { id: '0' }],
  ])('%s answers %j with %j', async (operacao, corpo, esperado) => {
    const r = await pedir(API + operacao, { token: t, corpo });
    expect(r.status).toBe(200);
    // Matches only the listed keys, so an answer may carry more than these.
    expect((r.json as { inspecao: unknown[] }).inspecao[0]).toMatchObject(
      esperado,
    );
  });

  test('each accepted save gets the next idOsPalm; reset starts again', async () => {
    const salvar = async () => {
      const r = await pedir(`${API}saveInspecao`, {
        token: t,
        corpo: { inspecao: [] },
      });
      return (r.json as { inspecao: { idOsPalm: number }[] }).inspecao[0]
        .idOsPalm;
    };
    const primeiro = await salvar();
    expect(await salvar()).toBe(primeiro + 1);
    standin.reset();
    // The reset dropped the token as well, so a new one is needed before the next save.
    t = await token();
    // The numbering starts again at the same first value, not at the one after the last save.
    expect(await salvar()).toBe(primeiro);
  });
});

describe('recorded requests', () => {
  test('raw path, decoded values, header, both bodies, in arrival order', async () => {
    const t = await token();
    // The query is left out of the recorded `caminho`, and "01" must stay text to keep its zero.
    // The value "77%2FA%201" is recorded raw in the path and as "77/A 1" in `segmentos`.
    await pedir(`${API}findCabecalhoOsV2/01/77%2FA%201?x=1`, { token: t });
    // The keys are out of alphabetical order on purpose, so a sorted or rebuilt body would show.
    const bruto = '{"zeta":1,"alfa":{"b":2,"a":1}}';
    await pedir(`${API}saveInspecao`, { token: t, bruto });

    expect(standin.pedidos().map(p => p.operacao)).toEqual([
      'signin',
      'findCabecalhoOsV2',
      'saveInspecao',
    ]);
    const [busca] = standin.pedidos('findCabecalhoOsV2');
    expect(busca).toMatchObject({
      metodo: 'GET',
      caminho: `${API}findCabecalhoOsV2/01/77%2FA%201`,
      segmentos: ['01', '77/A 1'],
      autorizacao: `Bearer ${t}`,
      corpo: undefined,
      corpoBruto: '',
    });
    const [salvo] = standin.pedidos('saveInspecao');
    expect(salvo.corpoBruto).toBe(bruto);
    expect(Object.keys(salvo.corpo as object)).toEqual(['zeta', 'alfa']);
    expect(salvo.em).toBeGreaterThanOrEqual(busca.em);
  });

  test('refused requests are recorded too', async () => {
    await pedir(`${API}getFamilia`, { token: 'vencido' });
    await pedir('/auth/signin', { corpo: { password: 'x', username: 'y' } });
    // Recording does not wait for the checks: both refused requests appear, in order of arrival.
    // The sign-in carries no header, hence undefined.
    expect(standin.pedidos().map(p => [p.operacao, p.autorizacao])).toEqual([
      ['getFamilia', 'Bearer vencido'],
      ['signin', undefined],
    ]);
  });

  test('GET /__standin/pedidos filters by operacao like pedidos()', async () => {
    const t = await token();
    await pedir(`${API}getFamilia`, { token: t });
    const todos = await pedir('/__standin/pedidos');
    const filtrados = await pedir('/__standin/pedidos?operacao=getFamilia');
    // The round trip through JSON drops undefined fields, such as the `corpo` of a GET, which the
    // HTTP answer cannot carry either.
    expect(todos.json).toEqual(JSON.parse(JSON.stringify(standin.pedidos())));
    expect(
      (filtrados.json as { operacao: string }[]).map(p => p.operacao),
    ).toEqual(['getFamilia']);
  });

  test('control requests are not recorded', async () => {
    await pedir('/__standin/pedidos');
    // A delay of 0 makes a valid script, so the empty record below is that of an accepted control
    // request and not of a refused one.
    await pedir('/__standin/roteiro', {
      corpo: { operacao: 'getFamilia', atrasoMs: 0 },
    });
    expect(standin.pedidos()).toEqual([]);
  });
});

describe('scripted answers', () => {
  // One signature for both ways of setting a script, so the same tests run through the method and
  // through HTTP.
  type Programar = (operacao: string, r: object) => Promise<void>;
  const porMetodo: Programar = async (operacao, r) =>
    standin.roteiro(operacao, r);
  const porHttp: Programar = async (operacao, r) => {
    const resposta = await pedir('/__standin/roteiro', {
      corpo: { operacao, ...r },
    });
    // Fails at once if the script is refused, rather than later with a puzzling answer.
    expect(resposta.status).toBe(200);
  };

  describe.each([
    ['roteiro()', porMetodo],
    ['POST /__standin/roteiro', porHttp],
  ])('through %s', (_via, programar) => {
    test.each([
      ['corpo', { corpo: { familia: [] } }, 200, '{"familia":[]}'],
      ['corpo null', { corpo: null }, 200, 'null'],
      ['corpo with status', { status: 503, corpo: { x: 1 } }, 503, '{"x":1}'],
      ['corpoBruto', { corpoBruto: '{"familia": [' }, 200, '{"familia": ['],
      ['an empty corpoBruto', { corpoBruto: '' }, 200, ''],
    ])('%s is sent as given', async (_caso, roteiro, status, texto) => {
      await programar('getFamilia', roteiro);
      const r = await pedir(`${API}getFamilia`, { token: await token() });
      // Compares raw text because one case is cut-off JSON and another is empty, which `json`
      // would both show as undefined.
      expect([r.status, r.texto]).toEqual([status, texto]);
    });

    test('a scripted body is sent even without a valid token', async () => {
      await programar('getModelo', { corpo: { modelo: [] } });
      // No token is sent, so the 200 shows that the script answers ahead of the token check.
      const r = await pedir(`${API}getModelo/1`);
      expect([r.status, r.json]).toEqual([200, { modelo: [] }]);
    });

    test('status alone: an error status sends a JSON error body', async () => {
      await programar('getFamilia', { status: 500 });
      const r = await pedir(`${API}getFamilia`, { token: await token() });
      expect(r.status).toBe(500);
      expect(r.json).toEqual({ erro: expect.any(String) });
    });

    test('status alone: a success status keeps the normal answer', async () => {
      // With a success status and no body, only the status changes; the operation still runs and
      // supplies its own answer.
      await programar('getFamilia', { status: 201 });
      const r = await pedir(`${API}getFamilia`, { token: await token() });
      expect(r.status).toBe(201);
      expect(r.json).toEqual({ familia: standin.dados.familias });
    });

    test('vezes limits the script; later scripts queue behind it', async () => {
      await programar('getFamilia', { vezes: 2, corpo: 'primeiro' });
      await programar('getFamilia', { vezes: 1, corpo: 'segundo' });
      const t = await token();
      const respostas = [];
      // Requests go one after the other so that the order is certain: the first script takes two,
      // the second takes one, and the fourth finds none left.
      for (let i = 0; i < 4; i++) {
        respostas.push((await pedir(`${API}getFamilia`, { token: t })).json);
      }
      expect(respostas).toEqual([
        'primeiro',
        'primeiro',
        'segundo',
        { familia: standin.dados.familias },
      ]);
    });

    test('a script without vezes holds until reset', async () => {
      await programar('getFamilia', { corpo: 1 });
      const t = await token();
      for (let i = 0; i < 3; i++) {
        expect((await pedir(`${API}getFamilia`, { token: t })).json).toBe(1);
      }
      // The script goes and so does the token, which is why the next request signs in again.
      standin.reset();
      const r = await pedir(`${API}getFamilia`, { token: await token() });
      expect(r.json).toEqual({ familia: standin.dados.familias });
    });

    test('atrasoMs alone delays the normal answer', async () => {
      const t = await token();
      // With `vezes` 1 the delay is spent on the first request to arrive, so the second one is
      // answered at once.
      await programar('getFamilia', { atrasoMs: 300, vezes: 1 });
      const ordem: string[] = [];
      // Not awaited here, so both requests are under way together. The token was fetched earlier
      // to keep sign-in out of the timing.
      const lenta = pedir(`${API}getFamilia`, { token: t }).then(r => {
        ordem.push('lenta');
        return r;
      });
      await pedir(`${API}getFamilia`, { token: t }).then(() =>
        ordem.push('rapida'),
      );
      const r = await lenta;
      expect(ordem).toEqual(['rapida', 'lenta']);
      expect([r.status, r.json]).toEqual([
        200,
        { familia: standin.dados.familias },
      ]);
    });

    test('a script for the token operation', async () => {
      await programar('signin', { corpo: { token: '' } });
      expect((await pedir('/auth/signin', { corpo: CONTA })).json).toEqual({
        token: '',
      });
    });
  });

  test.each([
    [{ status: 99 }],
    [{ status: '500' }],
    [{ atrasoMs: -1 }],
    [{ vezes: 0 }],
    [{ vezes: 1.5 }],
    [{ corpoBruto: 1 }],
    [{ corpo: 1, corpoBruto: '1' }],
  ])('an invalid script %j is refused by both ways', async roteiro => {
    // The cast lets the wrong types past the compiler, so the check at run time is what gets
    // tested. The last case shows that `corpo` and `corpoBruto` exclude each other.
    expect(() => standin.roteiro('getFamilia', roteiro as object)).toThrow(
      TypeError,
    );
    const r = await pedir('/__standin/roteiro', {
      corpo: { operacao: 'getFamilia', ...roteiro },
    });
    expect(r.status).toBe(400);
  });

  test('POST /__standin/roteiro without operacao -> 400', async () => {
    expect(
      (await pedir('/__standin/roteiro', { corpo: { corpo: 1 } })).status,
    ).toBe(400);
  });

  test('fechar() ends while a delayed answer is pending', async () => {
    const outro = await iniciarStandin();
    // A minute's delay, far longer than the test takes, so the answer is certain to be still
    // pending at closing.
    outro.roteiro('getFamilia', { atrasoMs: 60000 });
    // The handler is attached right away, so the broken connection is caught whenever it comes. No
    // token is sent, yet the request must still wait: an early 401 would make the result a
    // response and not this text.
    const pendente = fetch(`${outro.url}${API}getFamilia`).catch(
      () => 'interrompido',
    );
    // Gives the request time to reach the server before it is closed.
    await new Promise(fim => setTimeout(fim, 50));
    await outro.fechar();
    expect(await pendente).toBe('interrompido');
  });
});

describe('reset', () => {
  test.each([
    ['the method', async () => standin.reset()],
    [
      'POST /__standin/reset',
      async () => {
        const r = await pedir('/__standin/reset', { metodo: 'POST' });
        expect(r.json).toEqual({ ok: true });
      },
    ],
  ])(
    'through %s restores the fixtures in place and clears everything',
    async (_via, zerar) => {
      const dados = standin.dados;
      const t = await token();
      // Edits the list in place, so the test covers changes inside the fixtures and not just
      // replaced ones.
      dados.familias.splice(0, dados.familias.length, {
        label: 'Só esta',
        value: 99,
      });
      standin.roteiro('getModelo', { corpo: null });
      await zerar();

      // The same object must remain, so that a reference to `dados` taken before a reset stays
      // valid. It is checked, like the empty record, before new requests are added.
      expect(standin.dados).toBe(dados);
      expect(standin.pedidos()).toEqual([]);
      expect((await pedir(`${API}getFamilia`, { token: t })).status).toBe(401);
      const novo = await token();
      const familias = await pedir(`${API}getFamilia`, { token: novo });
      expect(
        (familias.json as { familia: { label: string }[] }).familia[0].label,
      ).toBe('Tratores');
      // The script answered null, so any other value shows that it is gone.
      expect(
        (await pedir(`${API}getModelo/1`, { token: novo })).json,
      ).not.toBeNull();
    },
  );

  test('fixture changes show in the answers until reset', async () => {
    const t = await token();
    standin.dados.familias.push({ label: 'Colheitadeiras', value: 6 });
    const r = await pedir(`${API}getFamilia`, { token: t });
    expect((r.json as { familia: unknown[] }).familia).toContainEqual({
      label: 'Colheitadeiras',
      value: 6,
    });
  });

  test.each([
    ['GET', '/__standin/reset'],
    ['POST', '/__standin/pedidos'],
    ['GET', '/__standin/x'],
  ])('%s %s is refused', async (metodo, caminho) => {
    // Accepts 404 as well as 405, since the cases mix wrong methods with an unknown path.
    expect((await pedir(caminho, { metodo })).status).toBeGreaterThanOrEqual(
      404,
    );
  });
});

describe('CORS', () => {
  test('a preflight is answered without a token', async () => {
    const r = await pedir(`${API}saveInspecao`, { metodo: 'OPTIONS' });
    expect(r.status).toBe(204);
    expect(r.cabecalhos.get('access-control-allow-origin')).toBe('*');
    expect(r.cabecalhos.get('access-control-allow-headers')).toMatch(
      /Authorization/,
    );
    expect(r.cabecalhos.get('access-control-allow-methods')).toMatch(/POST/);
    // Preflights stay out of the record, so tests that count requests are not disturbed by those a
    // browser sends by itself.
    expect(standin.pedidos()).toEqual([]);
  });

  // Covers a call refused for lack of a token, a control path and an unknown path: a browser hides
  // an answer without this header, errors included.
  test.each([`${API}getFamilia`, '/__standin/pedidos', '/nada'])(
    'every answer allows any origin: %s',
    async caminho => {
      const r = await pedir(caminho);
      expect(r.cabecalhos.get('access-control-allow-origin')).toBe('*');
    },
  );
});
