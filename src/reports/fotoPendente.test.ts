/*
 * Checks which picked image becomes the pending photo, and under which name. `prepararFoto` is
 * replaced by a mock whose promises stay open in `pendentes` until a test settles them through
 * `preparar`, so a test decides the order in which preparations end. Accepted photos are collected
 * in `pendente`, where both a missing and an unwanted delivery show up.
 */
import { prepararFoto } from '../ui/fotos';
import {
  criarEscolhasFoto,
  type FotoPendente,
  nomeDaImagem,
} from './fotoPendente';

// Jest lifts this call above the imports, so the module under test also receives the mock.
jest.mock('../ui/fotos', () => ({ prepararFoto: jest.fn() }));

/** Each picked image's preparation, settled by the test in any order. */
const pendentes = new Map<string, (foto: string | null) => void>();
jest
  .mocked(prepararFoto)
  .mockImplementation(uri => new Promise(pronto => pendentes.set(uri, pronto)));

async function preparar(uri: string, foto: string | null) {
  pendentes.get(uri)?.(foto);
  // The handler inside `escolher` runs as a microtask after the promise settles; yielding here
  // lets it finish before the test looks at `pendente`.
  await Promise.resolve();
  await Promise.resolve();
}

const imagem = (n: number, nome: string | undefined = `foto-${n}.jpg`) => ({
  uri: `file:///cache/img-${n}`,
  nome,
});

let pendente: FotoPendente[];
let escolhas: ReturnType<typeof criarEscolhasFoto>;
// A fresh `escolhas` restarts the pick counter, so no pick from another test can count.
beforeEach(() => {
  pendentes.clear();
  jest.mocked(prepararFoto).mockClear();
  pendente = [];
  escolhas = criarEscolhasFoto(p => pendente.push(p));
});

test('the photo and its name are set together, once ready', async () => {
  escolhas.escolher([imagem(1), imagem(2)]);
  expect(pendente).toEqual([]);
  await preparar('file:///cache/img-1', 'BASE1');
  expect(pendente).toEqual([{ foto: 'BASE1', nome: 'foto-1.jpg' }]);
  expect(prepararFoto).not.toHaveBeenCalledWith('file:///cache/img-2');
});

test.each([
  ['the later pick ends first', ['2', '1']],
  ['the earlier pick ends first', ['1', '2']],
])('two picks: only the latest counts (%s)', async (_caso, ordem) => {
  escolhas.escolher([imagem(1)]);
  escolhas.escolher([imagem(2)]);
  // The picks take turns 1 and 2. BASE1 arrives with turn 1 while the counter stands at 2, so it
  // is dropped in either order.
  for (const n of ordem) await preparar(`file:///cache/img-${n}`, `BASE${n}`);
  expect(pendente).toEqual([{ foto: 'BASE2', nome: 'foto-2.jpg' }]);
});

test('a failed preparation keeps the earlier pair', async () => {
  escolhas.escolher([imagem(1)]);
  await preparar('file:///cache/img-1', 'BASE1');
  escolhas.escolher([imagem(2)]);
  await preparar('file:///cache/img-2', null);
  expect(pendente).toEqual([{ foto: 'BASE1', nome: 'foto-1.jpg' }]);
});

test('a pick of an earlier opening of the dialog is dropped', async () => {
  escolhas.escolher([imagem(1)]);
  // Raises the counter from 1 to 2, which makes the open pick outdated although no other image was
  // chosen.
  escolhas.reiniciar();
  await preparar('file:///cache/img-1', 'BASE1');
  expect(pendente).toEqual([]);
});

test.each([[[]], [undefined]])('an empty pick changes nothing: %j', lista => {
  escolhas.escolher(lista);
  expect(prepararFoto).not.toHaveBeenCalled();
});

// The last case has an empty name, so the address is used: it is cut at the question mark and what
// follows the last slash is '12'.
test.each([
  [{ uri: 'file:///cache/x/IMG_01.jpg', nome: 'maquina.jpg' }, 'maquina.jpg'],
  [{ uri: 'file:///cache/x/IMG_01.jpg' }, 'IMG_01.jpg'],
  [{ uri: 'content://media/12?x=1', nome: '' }, '12'],
])('the file name of %j', (escolhida, nome) => {
  expect(nomeDaImagem(escolhida)).toBe(nome);
});
