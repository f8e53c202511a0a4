// The phone's key-value store: AsyncStorage, which keeps its values in SQLite. Android reads a
// row back through a cursor window of about 2 MB, so a larger value would be written and then
// never read again. Values over 1 MB therefore go to a file of the app's documents folder, and
// the row under the key holds only a pointer to it.
//
// Each such write goes to a new file, whose size is checked before the pointer moves to it, so
// a failed or short write leaves the earlier value as it was. The pointer names the newest file
// with its size and the file before it: should the newest be missing or shorter than it was
// written (the phone died before it reached the disk), the one before is read. The file two
// writes back is deleted once a write has succeeded; files that no pointer names (a write cut
// off) are deleted when the app starts. A value stored before this (plain AsyncStorage, or a
// pointer of the file name alone) is read as it is.
//
// Every operation of this module runs through one queue, so nothing comes between the reads and
// the writes of a transaction, and the clean-up never sees a file whose pointer is not written
// yet.
import AsyncStorage from '@react-native-async-storage/async-storage';
import ReactNativeBlobUtil from 'react-native-blob-util';
import type {
  ArmazenamentoLocal,
  GravacoesLocais,
} from './armazenamentoLocal.tipos';
import { criarFila } from './fila';
import { registrar } from './log';

const { fs } = ReactNativeBlobUtil;

/** Larger values go to a file. */
export const LIMITE_LINHA = 1024 * 1024;
const PASTA = `${fs.dirs.DocumentDir}/armazenamento`;
// The store's own values are JSON texts, which never begin with a NUL.
const PONTEIRO = '\u0000arquivo:';
// A removal written together with other rows, in the one write of them all; it reads as
// nothing, and the row leaves right after.
const REMOVIDO = '\u0000removido';

/** A file of the folder and the UTF-8 bytes it was written with (unknown in older pointers). */
interface Arquivo {
  nome: string;
  bytes?: number;
}

/** What a pointer names: the newest file, and the one it replaced. */
interface Ponteiro {
  atual: Arquivo;
  anterior?: Arquivo;
}

const caminho = (nome: string) => `${PASTA}/${nome}`;

let geracao = 0;

/** A file name that no other write uses; the key stays readable in it. */
function novoNome(chave: string): string {
  geracao += 1;
  const nome = encodeURIComponent(chave).replace(/\./g, '%2E');
  return `${nome}.${Date.now()}-${geracao}.json`;
}

// File names never hold a ":" (it is percent-encoded), so the pointer is the fields joined by
// it: "<newest>:<bytes>:<previous>:<bytes>". A pointer of the name alone is an older one.
function textoPonteiro({ atual, anterior }: Ponteiro): string {
  const campos = [atual.nome, atual.bytes, anterior?.nome, anterior?.bytes];
  return PONTEIRO + campos.filter(campo => campo !== undefined).join(':');
}

function lerPonteiro(valor: string | null): Ponteiro | undefined {
  if (!valor?.startsWith(PONTEIRO)) return undefined;
  const [atual, bytesAtual, anterior, bytesAnterior] = valor
    .slice(PONTEIRO.length)
    .split(':');
  const arquivo = (nome: string, bytes?: string): Arquivo =>
    bytes ? { nome, bytes: Number(bytes) } : { nome };
  return {
    atual: arquivo(atual, bytesAtual),
    anterior: anterior ? arquivo(anterior, bytesAnterior) : undefined,
  };
}

const arquivosDe = (ponteiro?: Ponteiro): string[] =>
  [ponteiro?.atual, ponteiro?.anterior].flatMap(arquivo =>
    arquivo ? [arquivo.nome] : [],
  );

/** The bytes of the text in UTF-8, as the phone writes it. */
function bytesUtf8(texto: string): number {
  // The engine's encoder counts megabytes at once; counting here is for an engine without it.
  if (typeof TextEncoder === 'function')
    return new TextEncoder().encode(texto).byteLength;
  let bytes = 0;
  for (let i = 0; i < texto.length; i++) {
    const unidade = texto.charCodeAt(i);
    if (unidade < 0x80) bytes += 1;
    else if (unidade < 0x800) bytes += 2;
    else if (unidade >= 0xd800 && unidade < 0xdc00 && baixa(texto, i + 1)) {
      // A surrogate pair: one character of four bytes.
      bytes += 4;
      i += 1;
    } else bytes += 3; // a lone surrogate is written as U+FFFD
  }
  return bytes;
}

function baixa(texto: string, i: number): boolean {
  const unidade = texto.charCodeAt(i);
  return unidade >= 0xdc00 && unidade < 0xe000;
}

/** Whether the file is there with all the bytes it was written with. */
async function inteiro({ nome, bytes }: Arquivo): Promise<boolean> {
  try {
    const { size } = await fs.stat(caminho(nome));
    return bytes === undefined || size >= bytes;
  } catch {
    return false;
  }
}

async function lerArquivo({ atual, anterior }: Ponteiro): Promise<string> {
  let lido = atual;
  if (anterior && !(await inteiro(atual)) && (await inteiro(anterior)))
    lido = anterior;
  return (await fs.readFile(caminho(lido.nome), 'utf8')) as string;
}

async function valorDe(linha: string | null): Promise<string | null> {
  if (linha === REMOVIDO) return null;
  const ponteiro = lerPonteiro(linha);
  return ponteiro ? lerArquivo(ponteiro) : linha;
}

const lerUma = async (chave: string) =>
  valorDe(await AsyncStorage.getItem(chave));

/**
 * The pointer under the key, if any. A row that cannot be read (a plain value of an earlier
 * version too large for the cursor window) must not stop the write that replaces it: its files,
 * if it had any, are left to the clean-up.
 */
async function ponteiroGuardado(chave: string): Promise<Ponteiro | undefined> {
  try {
    return lerPonteiro(await AsyncStorage.getItem(chave));
  } catch (erro) {
    registrar(erro);
    return undefined;
  }
}

async function apagar(nomes: readonly string[]): Promise<void> {
  await Promise.all(
    nomes.map(nome => fs.unlink(caminho(nome)).catch(erro => registrar(erro))),
  );
}

async function escreverArquivo(nome: string, texto: string): Promise<Arquivo> {
  if (!(await fs.isDir(PASTA))) await fs.mkdir(PASTA);
  const bytes = bytesUtf8(texto);
  await fs.writeFile(caminho(nome), texto, 'utf8');
  const { size } = await fs.stat(caminho(nome));
  if (size !== bytes)
    throw new Error(`arquivo incompleto: ${nome}, ${size} de ${bytes} bytes`);
  return { nome, bytes };
}

/** Writes the rows all at once: either every row is stored or none is. */
async function gravarLinhas(
  linhas: Record<string, string>,
  removidas: readonly string[],
): Promise<void> {
  if (Object.keys(linhas).length === 0) return removerLinhas(removidas);
  const entradas: Array<[string, string]> = [
    ...Object.entries(linhas),
    ...removidas.map((chave): [string, string] => [chave, REMOVIDO]),
  ];
  if (entradas.length === 1) await AsyncStorage.setItem(...entradas[0]);
  else await AsyncStorage.setMany(Object.fromEntries(entradas));
  // The removals are stored already as marks: a mark that stays only takes its row a while.
  await removerLinhas(removidas).catch(erro => registrar(erro));
}

function removerLinhas(chaves: readonly string[]): Promise<void> {
  if (chaves.length === 0) return Promise.resolve();
  return chaves.length === 1
    ? AsyncStorage.removeItem(chaves[0])
    : AsyncStorage.removeMany([...chaves]);
}

/**
 * Large values go to new files first, each checked; then the rows, pointers and small values
 * together; then the files that no row needs any more are deleted. A failure before the rows
 * are written leaves every earlier value, and the new files are deleted.
 */
async function gravar(gravacoes: GravacoesLocais): Promise<void> {
  const chaves = Object.keys(gravacoes);
  const antes = await Promise.all(chaves.map(ponteiroGuardado));
  const novos: string[] = [];
  const obsoletos: string[] = [];
  const linhas: Record<string, string> = {};
  const removidas: string[] = [];
  try {
    for (const [i, chave] of chaves.entries()) {
      const texto = gravacoes[chave];
      const antigo = antes[i];
      if (texto !== null && texto.length > LIMITE_LINHA) {
        const nome = novoNome(chave);
        novos.push(nome);
        const atual = await escreverArquivo(nome, texto);
        linhas[chave] = textoPonteiro({ atual, anterior: antigo?.atual });
        if (antigo?.anterior) obsoletos.push(antigo.anterior.nome);
      } else {
        // A row of SQLite is whole or not written: no earlier file is needed to fall back on.
        if (texto === null) removidas.push(chave);
        else linhas[chave] = texto;
        obsoletos.push(...arquivosDe(antigo));
      }
    }
    await gravarLinhas(linhas, removidas);
  } catch (erro) {
    await apagar(novos);
    throw erro;
  }
  await apagar(obsoletos);
}

/** Deletes the files of the folder that no pointer names. */
async function limpar(): Promise<void> {
  if (!(await fs.isDir(PASTA))) return;
  const nomes = await fs.ls(PASTA);
  const nomeados = new Set<string>();
  for (const chave of await AsyncStorage.getAllKeys())
    arquivosDe(await ponteiroGuardado(chave)).forEach(nome =>
      nomeados.add(nome),
    );
  await apagar(nomes.filter(nome => !nomeados.has(nome)));
}

const enfileirar = criarFila();

const armazenamentoLocal = {
  lerLocal: chave => enfileirar(() => lerUma(chave)),
  gravarLocal: (chave, texto) => enfileirar(() => gravar({ [chave]: texto })),
  removerLocal: chave => enfileirar(() => gravar({ [chave]: null })),
  transacaoLocal: (ler, alterar) =>
    enfileirar(async () => {
      const lidos = await Promise.all(ler.map(lerUma));
      const { gravar: gravacoes, resultado } = alterar(lidos);
      if (gravacoes) await gravar(gravacoes);
      return resultado;
    }),
  limparArquivosSoltos: () => enfileirar(limpar).catch(erro => registrar(erro)),
} satisfies ArmazenamentoLocal;

export const {
  lerLocal,
  gravarLocal,
  removerLocal,
  transacaoLocal,
  limparArquivosSoltos,
} = armazenamentoLocal;
