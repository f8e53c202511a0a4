// Jest support: the stand-in on this worker's own port for a whole test file.
import { iniciarStandin, type Standin } from './servidor';

/** Starts the stand-in for the file and resets it before each test. */
export function usarStandin(): { atual: Standin } {
  const ref = {} as { atual: Standin };
  beforeAll(async () => {
    ref.atual = await iniciarStandin({
      porta: Number(process.env.KELVARO_PORTA_STANDIN),
    });
  });
  beforeEach(() => ref.atual.reset());
  afterAll(() => ref.atual.fechar());
  return ref;
}
