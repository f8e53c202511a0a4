/* eslint-env jest */
// Stand-in of react-native-blob-util's file system for Jest, in memory. A file that nobody
// wrote reads in Base64 as the Base64 of its path, so every photo differs and shows where it
// came from; files written in UTF-8 read back as written. Sizes are counted in UTF-8 bytes, as
// the phone counts them.
export const base64DoCaminho = (caminho: string) =>
  Buffer.from(caminho).toString('base64');

/** The files written, by path. */
export const arquivos = new Map<string, string>();
const pastas = new Set<string>();

/**
 * How the next writes go, one per write, in order; the writes after them go whole. `curta`
 * stores only the first half of the text and answers the bytes it stored, as a full disk does;
 * `interrompida` stores the first half and rejects, as a write cut off by the end of the
 * process.
 */
export type Escrita = 'inteira' | 'curta' | 'interrompida';
const escritas: Escrita[] = [];

export function programarEscritas(...proximas: Escrita[]): void {
  escritas.push(...proximas);
}

/** No file, no folder, no programmed write left from another test. */
export function reiniciarArquivos(): void {
  arquivos.clear();
  pastas.clear();
  escritas.length = 0;
}

const bytes = (texto: string) => Buffer.byteLength(texto, 'utf8');
const metade = (texto: string) =>
  Buffer.from(texto)
    .subarray(0, Math.floor(bytes(texto) / 2))
    .toString();

const readFile = jest.fn(async (caminho: string, codificacao: string) => {
  if (codificacao === 'base64') {
    const escrito = arquivos.get(caminho);
    return escrito === undefined
      ? base64DoCaminho(caminho)
      : Buffer.from(escrito).toString('base64');
  }
  if (codificacao !== 'utf8')
    throw new Error(`codificação inesperada: ${codificacao}`);
  const escrito = arquivos.get(caminho);
  if (escrito === undefined) throw new Error(`arquivo inexistente: ${caminho}`);
  return escrito;
});

const writeFile = jest.fn(
  async (caminho: string, dados: string, codificacao: string) => {
    if (codificacao !== 'utf8')
      throw new Error(`codificação inesperada: ${codificacao}`);
    const escrita = escritas.shift() ?? 'inteira';
    // What the disk holds: the text in UTF-8.
    const utf8 = Buffer.from(dados).toString();
    const gravado = escrita === 'inteira' ? utf8 : metade(utf8);
    arquivos.set(caminho, gravado);
    if (escrita === 'interrompida') throw new Error('o processo morreu');
    return bytes(gravado);
  },
);

const unlink = jest.fn(async (caminho: string) => {
  arquivos.delete(caminho);
});

const stat = jest.fn(async (caminho: string) => {
  const escrito = arquivos.get(caminho);
  if (escrito === undefined) throw new Error(`arquivo inexistente: ${caminho}`);
  const partes = caminho.split('/');
  return {
    path: caminho,
    filename: partes[partes.length - 1],
    size: bytes(escrito),
    type: 'file',
    lastModified: 0,
  };
});

/** The names of the files right under the folder. */
const ls = jest.fn(async (pasta: string) => {
  const prefixo = `${pasta}/`;
  const nomes = [...arquivos.keys()]
    .filter(caminho => caminho.startsWith(prefixo))
    .map(caminho => caminho.slice(prefixo.length))
    .filter(nome => !nome.includes('/'));
  if (nomes.length === 0 && !pastas.has(pasta))
    throw new Error(`pasta inexistente: ${pasta}`);
  return nomes;
});

const exists = jest.fn(
  async (caminho: string) => arquivos.has(caminho) || pastas.has(caminho),
);
// A file lies in a folder, whoever put it there.
const isDir = jest.fn(
  async (caminho: string) =>
    pastas.has(caminho) ||
    [...arquivos.keys()].some(arquivo => arquivo.startsWith(`${caminho}/`)),
);
const mkdir = jest.fn(async (caminho: string) => {
  pastas.add(caminho);
});

export default {
  fs: {
    dirs: { DocumentDir: '/dados/documentos' },
    readFile,
    writeFile,
    unlink,
    stat,
    ls,
    exists,
    isDir,
    mkdir,
  },
};
