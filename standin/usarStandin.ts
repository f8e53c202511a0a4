// Jest support: the stand-in on this worker's own port for a whole test file, and on the
// workshop server's port 8080 of the worker's own loopback address (see enderecoOficina.ts).
import { hostOficina, PORTA_OFICINA } from './enderecoOficina';
import { iniciarStandin, type Standin } from './servidor';

/** Starts the stand-in for the file and resets it before each test. */
export function usarStandin(): { atual: Standin } {
  const ref = {} as { atual: Standin };
  beforeAll(async () => {
    const porta = Number(process.env.KELVARO_PORTA_STANDIN);
    ref.atual = await iniciarStandin({
      porta,
      outrosEnderecos: [{ host: hostOficina(porta), porta: PORTA_OFICINA }],
    });
  });
  beforeEach(() => ref.atual.reset());
  afterAll(() => ref.atual.fechar());
  return ref;
}
