// The phone's key-value store: AsyncStorage, which keeps its values in SQLite. Android reads a
// row back through a cursor window of about 2 MB, so a larger value would be written and then
// never read again. Values over 1 MB therefore go to a file of the app's documents folder, and
// the store keeps under the key only a pointer to it. Each such write goes to a new file and the
// pointer is switched once the file is whole, so a crash mid-write leaves the earlier value as
// it was; the file the pointer left is deleted then. A value stored before this (plain
// AsyncStorage) is read as it is.
import AsyncStorage from '@react-native-async-storage/async-storage';
import ReactNativeBlobUtil from 'react-native-blob-util';
import type { ArmazenamentoLocal } from './armazenamentoLocal.tipos';
import { registrar } from './log';

const { fs } = ReactNativeBlobUtil;

/** Larger values go to a file. */
export const LIMITE_LINHA = 1024 * 1024;
const PASTA = `${fs.dirs.DocumentDir}/armazenamento`;
// The store's own values are JSON texts, which never begin with a NUL.
const PONTEIRO = '\u0000arquivo:';

let geracao = 0;

/** A file name that no other write uses; the key stays readable in it. */
function novoArquivo(chave: string): string {
  geracao += 1;
  const nome = encodeURIComponent(chave).replace(/\./g, '%2E');
  return `${nome}.${Date.now()}-${geracao}.json`;
}

/** The file that the stored value points to, if it is a pointer. */
const arquivoDe = (valor: string | null): string | undefined =>
  valor?.startsWith(PONTEIRO) ? valor.slice(PONTEIRO.length) : undefined;

function apagar(arquivo: string | undefined): void {
  if (arquivo === undefined) return;
  fs.unlink(`${PASTA}/${arquivo}`).catch(erro => registrar(erro));
}

const armazenamentoLocal = {
  async lerLocal(chave) {
    const valor = await AsyncStorage.getItem(chave);
    const arquivo = arquivoDe(valor);
    if (arquivo === undefined) return valor;
    return (await fs.readFile(`${PASTA}/${arquivo}`, 'utf8')) as string;
  },
  async gravarLocal(chave, texto) {
    const anterior = arquivoDe(await AsyncStorage.getItem(chave));
    if (texto.length <= LIMITE_LINHA) {
      await AsyncStorage.setItem(chave, texto);
    } else {
      if (!(await fs.isDir(PASTA))) await fs.mkdir(PASTA);
      const arquivo = novoArquivo(chave);
      await fs.writeFile(`${PASTA}/${arquivo}`, texto, 'utf8');
      await AsyncStorage.setItem(chave, PONTEIRO + arquivo);
    }
    apagar(anterior);
  },
  async removerLocal(chave) {
    const anterior = arquivoDe(await AsyncStorage.getItem(chave));
    await AsyncStorage.removeItem(chave);
    apagar(anterior);
  },
} satisfies ArmazenamentoLocal;

export const { lerLocal, gravarLocal, removerLocal } = armazenamentoLocal;
