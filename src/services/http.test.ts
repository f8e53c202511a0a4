/*
 * Checks the encoding, URL building and request code of `./http`; the first two groups compare
 * plain strings, the third sends real requests over loopback. In that third group one server
 * serves all the tests: its handler stores what arrived in `recebido`, then lets the current
 * `tratar` answer. A test that needs another answer must therefore replace `tratar` before it
 * calls `requisitar`, and can read `recebido` only after the call has settled.
 */
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  codificar,
  codificarSegmento,
  ErroHttp,
  montarUrl,
  requisitar,
} from './http';

describe('percent-encoding', () => {
  // The expected text is the UTF-8 bytes in uppercase hex: "ç" is the bytes C3 A7, so it becomes
  // %C3%A7, while the "o" of "ção" is unreserved and stays.
  test.each([
    ['unreserved characters stay', 'AZaz09-._~', 'AZaz09-._~'],
    ["!'()* are reserved", "!'()*", '%21%27%28%29%2A'],
    ['slash', 'a/b', 'a%2Fb'],
    ['percent', '100%', '100%25'],
    ['question mark and hash', 'a?b#c', 'a%3Fb%23c'],
    ['blanks', '  a b ', '%20%20a%20b%20'],
    ['plus, ampersand, equals', 'a+b&c=d', 'a%2Bb%26c%3Dd'],
    ['at, colon, semicolon, comma', '@:;,', '%40%3A%3B%2C'],
    ['two-byte UTF-8, uppercase hex', 'ção', '%C3%A7%C3%A3o'],
    ['three-byte UTF-8', '€', '%E2%82%AC'],
    ['four-byte UTF-8', '😀', '%F0%9F%98%80'],
    ['control characters', '\n\t', '%0A%09'],
    ['a typed password', 's/nh@ 100%#?', 's%2Fnh%40%20100%25%23%3F'],
    ['numbers in decimal', 5001, '5001'],
  ])('%s', (_caso, valor, esperado) => {
    expect(codificar(valor)).toBe(esperado);
  });

  // "." and ".." are special to URL parsers, which drop the one and climb a level for the other.
  // "..." and "" are caught by the same pattern, zero or more dots from start to end.
  test.each(['', '.', '..', '...'])('the path value %j is refused', valor => {
    expect(() => codificarSegmento(valor)).toThrow(TypeError);
  });

  // One character that is not a dot is enough to pass: ". ." holds a blank, so the anchored
  // pattern does not match it.
  test.each([' ', '.a', 'a.', '. .'])(
    'the path value %j is content and is sent',
    valor => {
      expect(codificarSegmento(valor)).toBe(codificar(valor));
    },
  );

  // NaN and Infinity have the type number, so the type check alone would let them through as the
  // texts "NaN" and "Infinity".
  test.each([undefined, null, NaN, Infinity, {}, ['a']])(
    'a value that is not text or a number (%p) is refused',
    valor => {
      expect(() => codificar(valor as never)).toThrow(TypeError);
    },
  );

  // The value may be a typed password, and an error message may end up in a log.
  test('a refused value is not quoted in the error', () => {
    expect(() => codificarSegmento('..')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('..') }),
    );
  });
});

describe('montarUrl', () => {
  // The path ends in "/" because `montarUrl` puts a slash only between segments, none between the
  // path and the first segment.
  test('base, path and the encoded segments joined by "/"', () => {
    expect(
      montarUrl('http://h:8080', '/api/x/getUsuario/', ['1 2', 'a/b?#']),
    ).toBe('http://h:8080/api/x/getUsuario/1%202/a%2Fb%3F%23');
  });

  test('without segments the path stays as given', () => {
    expect(montarUrl('http://h', '/auth/signin')).toBe('http://h/auth/signin');
  });

  // Shows the missing slash at work: "/app/fotos" and 7 give "/app/fotos7". An empty query value
  // is allowed, since query values go through `codificar` and not `codificarSegmento`.
  test('query keys and values are encoded', () => {
    expect(
      montarUrl('http://h', '/app/fotos', [7], {
        senhaCriptografada: 'c2Vu+aA==',
        vazio: '',
      }),
    ).toBe('http://h/app/fotos7?senhaCriptografada=c2Vu%2BaA%3D%3D&vazio=');
  });

  // Each row is wrapped once more than it seems to need because `test.each` spreads the inner
  // array into arguments; with one level less, "1" and "" would arrive as two arguments.
  test.each([[['1', '']], [['.', '2']], [['1', '..']]])(
    'a dots-only or empty segment among %j is refused',
    segmentos => {
      expect(() => montarUrl('http://h', '/p/', segmentos)).toThrow(TypeError);
    },
  );
});

// A tiny local server whose answer each test scripts.
type Tratador = (
  req: IncomingMessage,
  res: ServerResponse,
  corpo: string,
) => void;

describe('requisitar', () => {
  let servidor: Server;
  let base: string;
  let tratar: Tratador;
  // Holds the last request only; each new one overwrites it.
  let recebido: {
    metodo?: string;
    url?: string;
    cabecalhos: IncomingMessage['headers'];
    corpo: string;
  };

  beforeAll(async () => {
    servidor = createServer((req, res) => {
      const partes: Buffer[] = [];
      req.on('data', parte => partes.push(parte));
      req.on('end', () => {
        // The chunks are joined before decoding, so a multi-byte character split between two
        // chunks stays whole.
        const corpo = Buffer.concat(partes).toString('utf8');
        recebido = {
          metodo: req.method,
          url: req.url,
          cabecalhos: req.headers,
          corpo,
        };
        // `tratar` is looked up for each request, which is why a test can swap it while the server
        // keeps running.
        tratar(req, res, corpo);
      });
    });
    // Port 0 lets the system pick a free port, so `base` can be built only once the server is
    // listening.
    await new Promise<void>(pronto => servidor.listen(0, '127.0.0.1', pronto));
    base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  });

  afterAll(
    () =>
      new Promise<void>(fim => {
        servidor.close(() => fim());
        // `close` waits for open connections, and a client may keep idle ones alive; ending them
        // lets its callback run.
        servidor.closeAllConnections();
      }),
  );

  const responder =
    (status: number, texto: string, atrasoMs = 0): Tratador =>
    (_req, res) => {
      setTimeout(() => {
        // A client that timed out has dropped the connection by now, so there is nothing left to
        // answer.
        if (!res.destroyed) res.writeHead(status).end(texto);
      }, atrasoMs);
    };

  beforeEach(() => {
    // Undoes the answer scripted by the previous test.
    tratar = responder(200, '{"ok":true}');
  });

  test('GET with a token: bearer header, no body, no content type', async () => {
    const corpo = await requisitar({
      metodo: 'GET',
      url: `${base}/a/b%20c`,
      token: 'tk',
    });
    expect(corpo).toEqual({ ok: true });
    expect(recebido.metodo).toBe('GET');
    // The path arrives as it was given: "%20" is not encoded a second time to "%2520".
    expect(recebido.url).toBe('/a/b%20c');
    expect(recebido.cabecalhos.authorization).toBe('Bearer tk');
    expect(recebido.cabecalhos['content-type']).toBeUndefined();
    expect(recebido.corpo).toBe('');
  });

  test('POST without a token: JSON body in key order, no Authorization', async () => {
    await requisitar({
      metodo: 'POST',
      url: `${base}/auth/signin`,
      corpo: { password: 'p', username: 'u', nested: { z: 1, a: 2 } },
    });
    expect(recebido.metodo).toBe('POST');
    expect(recebido.cabecalhos.authorization).toBeUndefined();
    expect(recebido.cabecalhos['content-type']).toBe('application/json');
    expect(recebido.corpo).toBe(
      '{"password":"p","username":"u","nested":{"z":1,"a":2}}',
    );
  });

  // `requisitar` copies these headers first. With a `corpo` present, its own JSON content type
  // would replace an entry of the same name.
  test('further headers go with the request; a bodiless GET can carry a content type', async () => {
    await requisitar({
      metodo: 'GET',
      url: base,
      cabecalhos: { 'Content-Type': 'application/json' },
    });
    expect(recebido.cabecalhos['content-type']).toBe('application/json');
    expect(recebido.cabecalhos.authorization).toBeUndefined();
    expect(recebido.corpo).toBe('');
  });

  // JSON null is a value and stays null, while an empty or blank body gives undefined. 299 is the
  // last status that counts as success.
  test.each([
    ['JSON object', 200, '{"a":[1]}', { a: [1] }],
    ['JSON null', 200, 'null', null],
    ['JSON array', 201, '[1,2]', [1, 2]],
    ['empty body', 200, '', undefined],
    ['blank body', 299, ' \n', undefined],
  ])(
    'a 2xx answer (%s) resolves with its JSON value',
    async (_caso, status, texto, esperado) => {
      tratar = responder(status, texto);
      await expect(requisitar({ metodo: 'GET', url: base })).resolves.toEqual(
        esperado,
      );
    },
  );

  // 300 is the first status past the success range. A failure body that is not JSON is kept as raw
  // text, as in the 500 row.
  test.each([
    [300, '{"msg":"x"}', { msg: 'x' }],
    [401, '{"erro":"Token ausente"}', { erro: 'Token ausente' }],
    [404, '', undefined],
    [500, '<html>falhou</html>', '<html>falhou</html>'],
    [503, 'null', null],
  ])(
    'status %i is a failure carrying status and body',
    async (status, texto, corpo) => {
      tratar = responder(status, texto);
      // Turns the rejection into a value to inspect; a call that wrongly resolved would yield its
      // body and fail the `ErroHttp` check.
      const erro = await requisitar({ metodo: 'GET', url: base }).catch(
        (e: unknown) => e,
      );
      expect(erro).toBeInstanceOf(ErroHttp);
      expect(erro).toMatchObject({
        message: `HTTP ${status}`,
        response: { status, corpo },
      });
    },
  );

  test('malformed JSON in a 2xx answer is a failure that does not carry the text', async () => {
    tratar = responder(200, '{"token":"abc');
    const erro = await requisitar({ metodo: 'GET', url: base }).catch(
      (e: unknown) => e,
    );
    expect(erro).toBeInstanceOf(ErroHttp);
    expect((erro as ErroHttp).response).toEqual({
      status: 200,
      corpo: undefined,
    });
  });

  test('no error quotes the URL, which may carry a password', async () => {
    tratar = responder(500, '');
    const url = `${base}/getUsuario/1001/segredo-na-url`;
    // Three sources of failure: a status outside the range, an address that gives no answer, and a
    // text that `fetch` cannot parse as a URL.
    const erros = [
      await requisitar({ metodo: 'GET', url }).catch((e: unknown) => e),
      await requisitar({
        metodo: 'GET',
        url: 'http://127.0.0.1:1/segredo-na-url',
      }).catch((e: unknown) => e),
      await requisitar({
        metodo: 'GET',
        url: 'nao e url segredo-na-url',
      }).catch((e: unknown) => e),
    ];
    for (const erro of erros) {
      expect(erro).toBeInstanceOf(Error);
      // `String` shows name and message, `JSON.stringify` the enumerable fields such as
      // `response`, and `cause` is where a wrapped platform error would sit.
      const texto = `${String(erro)} ${JSON.stringify(erro)} ${String((erro as Error).cause)}`;
      expect(texto).not.toContain('segredo-na-url');
    }
  });

  test('no answer is a failure', async () => {
    await expect(
      requisitar({ metodo: 'GET', url: 'http://127.0.0.1:1/x' }),
    ).rejects.toThrow('Sem resposta do servidor');
  });

  describe('time-out', () => {
    // The timer sets its flag before it aborts, so the catch block can tell a time-out from a lost
    // connection.
    test('an answer slower than the time-out is a failure', async () => {
      tratar = responder(200, '{}', 500);
      await expect(
        requisitar({ metodo: 'GET', url: base, tempoLimiteMs: 40 }),
      ).rejects.toThrow('Tempo esgotado (40 ms)');
    });

    // `fetch` resolves once the headers are in. The timer is cleared only after the body has been
    // read, so the stalled read is aborted too.
    test('a body that stalls after the headers also times out', async () => {
      tratar = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"a":');
        setTimeout(() => !res.destroyed && res.end('1}'), 500);
      };
      await expect(
        requisitar({ metodo: 'GET', url: base, tempoLimiteMs: 40 }),
      ).rejects.toThrow('Tempo esgotado');
    });

    test('without a time-out a slow answer is waited for', async () => {
      tratar = responder(200, '{"a":1}', 150);
      await expect(
        requisitar({ metodo: 'POST', url: base, corpo: {} }),
      ).resolves.toEqual({
        a: 1,
      });
    });
  });
});
