// The user's sector check-ins in progress (`ListaOsPendentes`): a JSON array of inspection
// records under the user's key, which the screens of the sector check-in read when they open and
// write after every change. Every screen goes through here, never to the store directly.
//
// The list is large (whole records with up to 65 photos each, several megabytes) and the item
// detail screen writes it on every keystroke, so a write serializes only what changed:
// - the list is stored as a JSON array with one entry per line, so that a read keeps each
//   entry's own text, and a later write puts the entries that the screen did not change back
//   as they were read, without serializing them again;
// - the record being written is serialized without its photo texts, which are spliced in from
//   a cache that follows each item's photo text;
// - writes of one key run one at a time, and while one runs only the newest state waits: when
//   the running write ends, the newest state is written (never an older one after a newer
//   one). After a long write, a write that no caller waits for is held for as long again, so
//   that the writes of the whole list leave the screen at least half of its time. A read of
//   the key first sends the waiting write, so a screen that opens next reads what the screen
//   before it wrote; when a write is under way, the read is answered with its text once it is
//   stored, without reading the list back.
import {
  chaveListaPendentes,
  FALHA_GRAVACAO,
  getJsonAsyncStorageLoading,
  salvarJsonAsyncStorage,
} from '../storage/armazenamento';
import type { Setter, UsuarioLogado } from '../storage/tipos';
import type { NoArvore, RegistroInspecao } from '../inspection/tipos';
import { registrar } from '../platform/log';

export type ListaOsPendentes = RegistroInspecao[];

/**
 * The state of a sending that the service has partly accepted, kept with the entry (never sent:
 * the record is saved once, and the photo batches carry only photos). Once the inspection was
 * saved, "Finalizar" of the entry resumes the photo batches from `inicio` with the same
 * `idOsPalm`; `concluido` marks an entry whose last batch was accepted but whose removal from
 * the list could not be written.
 */
export interface EnvioPendente {
  idOsPalm: unknown;
  inicio: number;
  concluido?: boolean;
}

/** The key of the resumed sending in a record of the list. */
export const ENVIO_PENDENTE = 'envioPendente';

export function envioPendente(
  registro: RegistroInspecao,
): EnvioPendente | undefined {
  const envio = registro[ENVIO_PENDENTE];
  return typeof envio === 'object' && envio !== null
    ? (envio as EnvioPendente)
    : undefined;
}

// ---------------------------------------------------------------------------------------------
// The rules of the writes: plain functions on the screen's array

const temEntradas = (
  lista: ListaOsPendentes | undefined,
): lista is ListaOsPendentes => Array.isArray(lista) && lista.length > 0;

/**
 * The entry screen's rule: a new check-in (no `indice`) goes at the end, a resumed one replaces
 * its entry; without a list, or with an empty one, the list is the record alone.
 */
export function comRegistroEntrada(
  lista: ListaOsPendentes | undefined,
  registro: RegistroInspecao,
  indice?: number,
): ListaOsPendentes {
  if (!temEntradas(lista)) return [registro];
  const nova = lista.slice();
  if (indice === undefined) nova.push(registro);
  else nova[indice] = registro;
  return nova;
}

/**
 * The tree and item detail screens' rule: the record replaces the entry at `indice`, or the last
 * entry for a check-in started new (the entry screen put it at the end); without a list, or
 * with an empty one, the list is the record alone.
 */
export function comRegistroArvore(
  lista: ListaOsPendentes | undefined,
  registro: RegistroInspecao,
  indice?: number,
): ListaOsPendentes {
  if (!temEntradas(lista)) return [registro];
  const nova = lista.slice();
  nova[indice ?? nova.length - 1] = registro;
  return nova;
}

/** Every entry with the record's `numero_os` leaves the list. */
export function semRegistro(
  lista: ListaOsPendentes | undefined,
  registro: RegistroInspecao,
): ListaOsPendentes {
  return (lista ?? []).filter(
    entrada => !mesmoNumero(entrada?.numero_os, registro.numero_os),
  );
}

// Numbers compare as the JSON values they are; an entry stored by another version with the
// number as text still matches the same number.
const mesmoNumero = (a: unknown, b: unknown) =>
  a === b || (a !== undefined && a !== null && String(a) === String(b));

// ---------------------------------------------------------------------------------------------
// Serialization

/** Each entry's text as it was read: entries the screens do not change are written as read. */
const textoLido = new WeakMap<object, string>();
/** The JSON of an item's photo text, for as long as the item keeps that very text. */
const fotosSerializadas = new WeakMap<
  NoArvore,
  { fotos: string; json: string }
>();

// Base64 and the separator need no escaping in JSON.
const SO_BASE64 = /^[A-Za-z0-9+/=]*$/;
// Photo texts shorter than this are serialized in place.
const FOTOS_GRANDES = 2048;
const MARCA = `\u0000f${Math.random().toString(36).slice(2, 10)}:`;
const MARCAS = new RegExp(
  `"${JSON.stringify(MARCA).slice(1, -1).replace(/\\/g, '\\\\')}(\\d+)\\\\u0000"`,
  'g',
);

function jsonDasFotos(item: NoArvore, fotos: string): string {
  const guardado = fotosSerializadas.get(item);
  if (guardado?.fotos === fotos) return guardado.json;
  const json = SO_BASE64.test(fotos) ? `"${fotos}"` : JSON.stringify(fotos);
  fotosSerializadas.set(item, { fotos, json });
  return json;
}

/**
 * The JSON of a record whose items may hold large photo texts, in pieces: the photo texts are
 * pieces of their own, kept from the last write, so that the whole list is copied once, into
 * the text handed to the store.
 */
function pedacosDoRegistro(registro: RegistroInspecao): string[] {
  const fotos: string[] = [];
  const texto = JSON.stringify(
    registro,
    function substituir(this: unknown, chave: string, valor: unknown) {
      if (
        chave === 'fotos' &&
        typeof valor === 'string' &&
        valor.length >= FOTOS_GRANDES
      ) {
        fotos.push(jsonDasFotos(this as NoArvore, valor));
        return `${MARCA}${fotos.length - 1}\u0000`;
      }
      return valor;
    },
  );
  if (fotos.length === 0) return [texto];
  // split() with a capturing group: text, photo number, text, photo number, ..., text.
  return texto
    .split(MARCAS)
    .map((pedaco, n) => (n % 2 === 1 ? fotos[Number(pedaco)] : pedaco));
}

/** The JSON of a record whose items may hold large photo texts. */
export function serializarRegistro(registro: RegistroInspecao): string {
  return pedacosDoRegistro(registro).join('');
}

/**
 * The stored text of a list: a JSON array, one entry per line. `alterado` is the record the
 * screen changes; every other entry that came from a read is written as it was read.
 */
export function serializarLista(
  lista: ListaOsPendentes,
  alterado?: RegistroInspecao,
): string {
  if (lista.length === 0) return '[]';
  const pedacos = ['[\n'];
  lista.forEach((entrada, n) => {
    if (n > 0) pedacos.push(',\n');
    const lido =
      entrada !== alterado && typeof entrada === 'object' && entrada
        ? textoLido.get(entrada)
        : undefined;
    if (lido !== undefined) pedacos.push(lido);
    else pedacos.push(...pedacosDoRegistro(entrada));
  });
  pedacos.push('\n]');
  // One join: a flat text, which the store copies as it is (a concatenation would be copied
  // once more to flatten it).
  return pedacos.join('');
}

/**
 * The list of a stored text, or undefined when the text holds no list. A text of one entry per
 * line keeps each entry's text for the next write; any other JSON array (as an earlier version
 * stored it) is read whole. Throws on a text that is not JSON.
 */
export function lerListaSerializada(
  texto: string,
): ListaOsPendentes | undefined {
  if (texto.startsWith('[\n') && texto.endsWith('\n]')) {
    const linhas = texto.slice(2, -2).split(',\n');
    const lista = linhas.map(linha => JSON.parse(linha) as RegistroInspecao);
    lista.forEach((entrada, n) => {
      if (typeof entrada === 'object' && entrada)
        textoLido.set(entrada, linhas[n]);
    });
    return lista;
  }
  const valor: unknown = JSON.parse(texto);
  return Array.isArray(valor) ? (valor as ListaOsPendentes) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Reading and writing

export interface RetornosGravacao {
  setMessage: Setter<string>;
  setError: Setter<boolean>;
  /** After the write has succeeded. */
  aoGravar?(): void;
  /** After the write has failed (the message is already set). */
  aoFalhar?(): void;
}

interface Gravacao {
  texto: () => string;
  retornos: RetornosGravacao[];
  /** What a failure shows. */
  falha: string;
  /** Whether a caller waits for its outcome to go on (a message, the next screen). */
  aguardada: boolean;
}

/**
 * A write of the whole list that held the screen for at least this long is followed by a pause
 * as long as it took before a write that no caller waits for starts: the states asked for
 * meanwhile (the next keystrokes, the next photo batches) go in one write, and the screen keeps
 * at least half of its time to itself. Shorter writes follow one another at once.
 */
export const GRAVACAO_LONGA_MS = 50;

interface Fila {
  /** The writes handed to the store and not ended. */
  emVoo: number;
  /** The newest state, waiting for its write. */
  espera?: Gravacao;
  pausa?: ReturnType<typeof setTimeout>;
  /** How long the last write took, from its serialization to its outcome, and when it ended. */
  duracao: number;
  fim: number;
  /** The text of the write under way started last, and whether it was stored, once known. */
  ultima?: { texto: string; gravada: Promise<boolean> };
}

const filas = new Map<string, Fila>();

function filaDe(chave: string): Fila {
  let fila = filas.get(chave);
  if (!fila) {
    fila = { emVoo: 0, duracao: 0, fim: 0 };
    filas.set(chave, fila);
  }
  return fila;
}

/** Every distinct callback of the write's callers, called once each. */
function todos<T>(
  retornos: RetornosGravacao[],
  escolher: (r: RetornosGravacao) => ((valor: T) => void) | undefined,
): (valor: T) => void {
  const funcoes = new Set(retornos.map(escolher));
  return valor => funcoes.forEach(funcao => funcao?.(valor));
}

/** Hands the waiting state to the store now. */
function enviarEspera(chave: string, fila: Fila): void {
  clearTimeout(fila.pausa);
  fila.pausa = undefined;
  const espera = fila.espera;
  fila.espera = undefined;
  if (espera) executar(chave, fila, espera);
}

/**
 * With no write running, the waiting state goes to the store: at once when a caller waits for
 * it or the last write was short, else once the screen has had as long to itself since the
 * last write ended as that write took.
 */
function seguir(chave: string, fila: Fila): void {
  if (fila.emVoo > 0 || !fila.espera) return;
  const pausa =
    fila.espera.aguardada || fila.duracao < GRAVACAO_LONGA_MS
      ? 0
      : fila.fim + fila.duracao - Date.now();
  if (pausa <= 0) enviarEspera(chave, fila);
  else fila.pausa ??= setTimeout(() => enviarEspera(chave, fila), pausa);
}

/** Hands one write to the store; the state is serialized now. */
function executar(chave: string, fila: Fila, gravacao: Gravacao): void {
  const { retornos } = gravacao;
  const setMessage = todos<string>(retornos, r => r.setMessage);
  const setError = todos<boolean>(retornos, r => r.setError);
  let avisar: (gravada: boolean) => void = () => undefined;
  let esta: Fila['ultima'];
  const inicio = Date.now();
  const terminar = (falhou: boolean) => {
    fila.fim = Date.now();
    fila.duracao = fila.fim - inicio;
    avisar(!falhou);
    // The reads waiting for it hold its text; the next ones read the store.
    if (fila.ultima === esta) fila.ultima = undefined;
    todos<void>(retornos, r => (falhou ? r.aoFalhar : r.aoGravar))();
    fila.emVoo -= 1;
    seguir(chave, fila);
  };
  fila.emVoo += 1;
  let texto: string;
  try {
    texto = gravacao.texto();
  } catch (erro) {
    registrar(erro);
    setMessage(gravacao.falha);
    setError(true);
    terminar(true);
    return;
  }
  esta = {
    texto,
    gravada: new Promise(resolver => {
      avisar = resolver;
    }),
  };
  fila.ultima = esta;
  salvarJsonAsyncStorage(
    chave,
    texto,
    setMessage,
    erro => {
      setError(erro);
      if (erro) terminar(true);
    },
    () => terminar(false),
    gravacao.falha,
  );
}

/**
 * Writes the list under the user's key. `texto` is asked for when the write starts. A write
 * asked for while another runs, or held for the pause, replaces any state already waiting, and
 * every caller's setters learn the outcome of the write that carried its state. A write whose
 * caller waits for its outcome (`aoGravar`, `aoFalhar`) starts as soon as none runs.
 */
export function gravarListaPendentes(
  usuario: UsuarioLogado,
  texto: () => string,
  retornos: RetornosGravacao,
  falha = FALHA_GRAVACAO,
): void {
  const chave = chaveListaPendentes(usuario);
  const fila = filaDe(chave);
  retornos.setError(false);
  fila.espera = {
    texto,
    retornos: [...(fila.espera?.retornos ?? []), retornos],
    falha,
    aguardada:
      (fila.espera?.aguardada ?? false) ||
      retornos.aoGravar !== undefined ||
      retornos.aoFalhar !== undefined,
  };
  seguir(chave, fila);
}

/**
 * Reads the user's list. `aoLer` gets the list, or undefined when nothing is stored, the value
 * is no list or the read fails (which is logged); then `aoTerminar` runs in every case.
 */
export function receberListaPendentes(
  usuario: UsuarioLogado,
  aoLer: (lista: ListaOsPendentes | undefined) => void,
  aoTerminar: () => void,
): void {
  const chave = chaveListaPendentes(usuario);
  const fila = filas.get(chave);
  // The waiting state goes to the store first, so that the read sees it.
  if (fila?.espera) enviarEspera(chave, fila);
  const entregar = (texto: string | null) =>
    aoLer(texto === null ? undefined : lerListaSerializada(texto));
  const ler = () =>
    getJsonAsyncStorageLoading(chave, entregar, carregando => {
      if (!carregando) aoTerminar();
    });
  const ultima = fila?.ultima;
  if (!fila || fila.emVoo === 0 || !ultima) {
    ler();
    return;
  }
  // A write of the list is under way: once it is stored, its text is what the store holds, and
  // it needs no reading back.
  ultima.gravada.then(gravada => {
    if (!gravada) {
      ler();
      return;
    }
    try {
      entregar(ultima.texto);
    } catch (erro) {
      registrar(erro);
    }
    aoTerminar();
  });
}
