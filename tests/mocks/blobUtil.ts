/* eslint-env jest */
// Stand-in of react-native-blob-util's file system for Jest, in memory. A file that nobody
// wrote reads in Base64 as the Base64 of its path, so every photo differs and shows where it
// came from; files written in UTF-8 read back as written.
export const base64DoCaminho = (caminho: string) =>
  Buffer.from(caminho).toString('base64');

/** The files written, by path. */
export const arquivos = new Map<string, string>();
const pastas = new Set<string>();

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
    arquivos.set(caminho, dados);
  },
);

const unlink = jest.fn(async (caminho: string) => {
  arquivos.delete(caminho);
});

const isDir = jest.fn(async (caminho: string) => pastas.has(caminho));
const mkdir = jest.fn(async (caminho: string) => {
  pastas.add(caminho);
});

export default {
  fs: {
    dirs: { DocumentDir: '/dados/documentos' },
    readFile,
    writeFile,
    unlink,
    isDir,
    mkdir,
  },
};
