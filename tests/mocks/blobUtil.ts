/* eslint-env jest */
// Stand-in of react-native-blob-util's file system for Jest: a file's Base64 content is the
// Base64 of its path, so every photo differs and shows where it came from.
export const base64DoCaminho = (caminho: string) =>
  Buffer.from(caminho).toString('base64');

const readFile = jest.fn(async (caminho: string, codificacao: string) => {
  if (codificacao !== 'base64')
    throw new Error(`codificação inesperada: ${codificacao}`);
  return base64DoCaminho(caminho);
});

const unlink = jest.fn(async (_caminho: string) => {});

export default { fs: { readFile, unlink } };
