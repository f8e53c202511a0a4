// The user's sector check-ins in progress (`ListaOsPendentes`): a JSON array of inspection
// records under the user's key, which the screens of the sector check-in read when they open and
// write after every change. Every screen goes through here, never to the store directly.
//
// The list is large (whole records with up to 65 photos each, several megabytes) and the item
// detail screen writes it on every keystroke, so a write serializes only what changed:
// - the list is stored as a JSON array with one entry per line; a read keeps each entry as its
//   text, parsed only when a field of it is needed (the list screen shows the entries; the
//   other screens only write them back), and a write puts the entries that the screen did not
//   change back as they were read, without serializing them again;
// - the record being written is serialized without its photo texts, which are spliced in from
//   a cache that follows each item's photo text;
// - writes of one key run one at a time, and while one runs only the newest state waits: when
//   the running write ends, the newest state is written (never an older one after a newer
//   one). After a long write, a write that no caller waits for is held for as long again, so
//   that the writes of the whole list leave the screen at least half of its time. A read of
//   the key first sends the waiting write, so a screen that opens next reads what the screen
//   before it wrote; when a write is under way, the read is answered with its text once it is
//   stored, without reading the list back;
// - what the store holds under a key is known here once read or written (every writer of a
//   list goes through here; the store tells of any other write, such as the move of a list at
//   sign-in, and the text is then read again): a read is answered from it, and a write of the
//   very text already stored is not sent again.
import {
  chaveListaPendentes,
  FALHA_GRAVACAO,
  getJsonAsyncStorageLoading,
  observarGravacoes,
  salvarJsonAsyncStorage,
} from '../storage/armazenamento';
import type { Setter, UsuarioLogado } from '../storage/tipos';
import type { NoArvore, RegistroInspecao } from '../inspection/tipos';
import { registrar } from '../platform/log';

export type ListaOsPendentes = RegistroInspecao[];

/** An entry of the list as read: its text, parsed only when one of its fields is needed. */
export class EntradaLida {
  private valor?: RegistroInspecao;

  /** `origem` is the stored text it is line `indice` of. */
  constructor(
    readonly texto: string,
    readonly origem?: TextoLista,
    readonly indice?: number,
  ) {}

  /** The entry itself; throws when its text is no JSON. */
  registro(): RegistroInspecao {
    this.valor ??= JSON.parse(this.texto) as RegistroInspecao;
    return this.valor;
  }
}

/** A stored text of a list, with its lines once they are needed. */
export class TextoLista {
  private linhasLidas?: string[] | null;

  constructor(readonly texto: string) {}

  /** The entries' texts of a text of one entry per line; null for any other text. */
  linhas(): string[] | null {
    if (this.linhasLidas === undefined) {
      const { texto } = this;
      this.linhasLidas =
        texto === '[]'
          ? []
          : texto.startsWith('[\n') && texto.endsWith('\n]')
            ? texto.slice(2, -2).split(',\n')
            : null;
    }
    return this.linhasLidas;
  }
}

/** An entry of a screen's array: one the screen holds as a record, or one kept as read. */
export type EntradaLista = RegistroInspecao | EntradaLida;
/** A screen's array. */
export type ListaLida = EntradaLista[];

export const registroDe = (entrada: EntradaLista): RegistroInspecao =>
  entrada instanceof EntradaLida ? entrada.registro() : entrada;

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

const temEntradas = (lista: ListaLida | undefined): lista is ListaLida =>
  Array.isArray(lista) && lista.length > 0;

/**
 * The entry screen's rule: a new check-in (no `indice`) goes at the end, a resumed one replaces
 * its entry; without a list, or with an empty one, the list is the record alone.
 */
export function comRegistroEntrada(
  lista: ListaLida | undefined,
  registro: RegistroInspecao,
  indice?: number,
): ListaLida {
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
  lista: ListaLida | undefined,
  registro: RegistroInspecao,
  indice?: number,
): ListaLida {
  if (!temEntradas(lista)) return [registro];
  const nova = lista.slice();
  nova[indice ?? nova.length - 1] = registro;
  return nova;
}

/** Every entry with the record's `numero_os` leaves the list. */
export function semRegistro(
  lista: ListaLida | undefined,
  registro: RegistroInspecao,
): ListaLida {
  return (lista ?? []).filter(
    entrada => !mesmoNumero(registroDe(entrada)?.numero_os, registro.numero_os),
  );
}

// Numbers compare as the JSON values they are; an entry stored by another version with the
// number as text still matches the same number.
const mesmoNumero = (a: unknown, b: unknown) =>
  a === b || (a !== undefined && a !== null && String(a) === String(b));

// ---------------------------------------------------------------------------------------------
// Serialization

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

/** A line of a list about to be written: an entry kept as read, or the pieces of a record. */
type LinhaNova = EntradaLida | string[];

const linhasNovas = (lista: ListaLida): LinhaNova[] =>
  lista.map(entrada =>
    entrada instanceof EntradaLida ? entrada : pedacosDoRegistro(entrada),
  );

/**
 * The stored text of a list: a JSON array, one entry per line. An entry kept as read is written
 * as it was read. One join: a flat text, which the store copies as it is (a concatenation would
 * be copied once more to flatten it).
 */
function juntarLinhas(linhas: LinhaNova[]): string {
  if (linhas.length === 0) return '[]';
  const pedacos = ['[\n'];
  linhas.forEach((linha, n) => {
    if (n > 0) pedacos.push(',\n');
    if (linha instanceof EntradaLida) pedacos.push(linha.texto);
    else pedacos.push(...linha);
  });
  pedacos.push('\n]');
  return pedacos.join('');
}

/** The stored text of a list. */
export const serializarLista = (lista: ListaLida): string =>
  juntarLinhas(linhasNovas(lista));

/** The list as it stands now: every record it holds is taken as its text. */
export const congelarLista = (lista: ListaLida): ListaLida =>
  lista.map(entrada =>
    entrada instanceof EntradaLida
      ? entrada
      : new EntradaLida(serializarRegistro(entrada)),
  );

/** Whether the pieces, joined, are the text, without joining them. */
function mesmoTexto(pedacos: string[], texto: string): boolean {
  let posicao = 0;
  for (const pedaco of pedacos) {
    if (!texto.startsWith(pedaco, posicao)) return false;
    posicao += pedaco.length;
  }
  return posicao === texto.length;
}

/**
 * Whether writing these lines would store `conhecido` again: every entry kept as read is the
 * line of the same place in it, and every record's pieces make that line.
 */
function mesmaLista(linhas: LinhaNova[], conhecido: TextoLista): boolean {
  const guardadas = conhecido.linhas();
  if (guardadas === null || guardadas.length !== linhas.length) return false;
  return linhas.every((linha, n) =>
    linha instanceof EntradaLida
      ? (linha.origem === conhecido && linha.indice === n) ||
        linha.texto === guardadas[n]
      : mesmoTexto(linha, guardadas[n]),
  );
}

/**
 * The list of a stored text, or undefined when the text holds no list. A text of one entry per
 * line keeps each entry as its text; any other JSON array (as an earlier version stored it) is
 * read whole. Throws on a text that is not JSON, or whose lines are not each one object.
 */
export function lerListaSerializada(
  lido: string | TextoLista,
): ListaLida | undefined {
  const origem = typeof lido === 'string' ? new TextoLista(lido) : lido;
  const linhas = origem.linhas();
  if (linhas !== null) {
    if (!linhas.every(linha => linha.startsWith('{') && linha.endsWith('}')))
      throw new SyntaxError('Lista de OS pendentes ilegível');
    return linhas.map((linha, n) => new EntradaLida(linha, origem, n));
  }
  const valor: unknown = JSON.parse(origem.texto);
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
  /** What to write: the list, or its text. */
  texto: () => string | ListaLida;
  retornos: RetornosGravacao[];
  /** What a failure shows. */
  falha: string;
  /** Whether a caller waits for its success to go on (a message, the next screen). */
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

/**
 * What the store holds under a key (null: nothing), as this module last read or wrote it.
 * Another writer of the key makes it unknown again.
 */
const conhecidos = new Map<string, TextoLista | null>();
/** Per key, how many writes have been issued: a read learns only what no write followed. */
const escritas = new Map<string, number>();
/** The key this module is handing a write of to the store right now. */
let gravandoAgora: string | undefined;

function esquecer(chave: string): void {
  conhecidos.delete(chave);
  escritas.set(chave, (escritas.get(chave) ?? 0) + 1);
}

observarGravacoes(chave => {
  if (chave !== gravandoAgora) esquecer(chave);
});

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
 * it; else after the screen's work of the moment (the screen that opens next, the repaint of a
 * keystroke), and after a long write only once the screen has had as long to itself since that
 * write ended as the write took.
 */
function seguir(chave: string, fila: Fila): void {
  if (fila.emVoo > 0 || !fila.espera) return;
  if (fila.espera.aguardada) {
    enviarEspera(chave, fila);
    return;
  }
  const pausa =
    fila.duracao < GRAVACAO_LONGA_MS ? 0 : fila.fim + fila.duracao - Date.now();
  fila.pausa ??= setTimeout(
    () => enviarEspera(chave, fila),
    Math.max(0, pausa),
  );
}

const FALHOU = Symbol('falhou');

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
  // What could not be put into text is a failed write.
  const montar = <T>(passo: () => T): T | typeof FALHOU => {
    try {
      return passo();
    } catch (erro) {
      registrar(erro);
      setMessage(gravacao.falha);
      setError(true);
      terminar(true);
      return FALHOU;
    }
  };
  const valor = montar(gravacao.texto);
  if (valor === FALHOU) return;
  // Each record is serialized once: for the comparison and for the text.
  const novas =
    typeof valor === 'string' ? valor : montar(() => linhasNovas(valor));
  if (novas === FALHOU) return;
  const conhecido = conhecidos.get(chave);
  if (
    conhecido &&
    (typeof novas === 'string'
      ? novas === conhecido.texto
      : mesmaLista(novas, conhecido))
  ) {
    // The store holds this very text already.
    setError(false);
    Promise.resolve().then(() => terminar(false));
    return;
  }
  const texto = typeof novas === 'string' ? novas : juntarLinhas(novas);
  esta = {
    texto,
    gravada: new Promise(resolver => {
      avisar = resolver;
    }),
  };
  fila.ultima = esta;
  // Unknown while it is written; known once stored, unless another write followed it.
  esquecer(chave);
  const depois = escritas.get(chave);
  gravandoAgora = chave;
  try {
    salvarJsonAsyncStorage(
      chave,
      texto,
      setMessage,
      erro => {
        setError(erro);
        if (erro) terminar(true);
      },
      () => {
        if (escritas.get(chave) === depois)
          conhecidos.set(chave, new TextoLista(texto));
        terminar(false);
      },
      gravacao.falha,
    );
  } finally {
    gravandoAgora = undefined;
  }
}

/**
 * Writes the list under the user's key. `texto` is asked for when the write starts. A write
 * asked for while another runs, or held for the pause, replaces any state already waiting, and
 * every caller's setters learn the outcome of the write that carried its state. A write whose
 * caller waits for its outcome (`aoGravar`, `aoFalhar`) starts as soon as none runs.
 */
export function gravarListaPendentes(
  usuario: UsuarioLogado,
  texto: () => string | ListaLida,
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
      (fila.espera?.aguardada ?? false) || retornos.aoGravar !== undefined,
  };
  seguir(chave, fila);
}

/**
 * Reads the user's list. `aoLer` gets the list, or undefined when nothing is stored, the value
 * is no list or the read fails (which is logged); then `aoTerminar` runs in every case.
 */
export function receberListaPendentes(
  usuario: UsuarioLogado,
  aoLer: (lista: ListaLida | undefined) => void,
  aoTerminar: () => void,
): void {
  const chave = chaveListaPendentes(usuario);
  const fila = filas.get(chave);
  if (fila?.espera) {
    const espera = fila.espera.texto();
    if (typeof espera !== 'string') {
      // The newest state is the list waiting for its write, which goes on as it would: the
      // reader holds that list at once.
      Promise.resolve().then(() => {
        aoLer(espera.slice());
        aoTerminar();
      });
      return;
    }
    // A text waiting for its write goes to the store first, so that the read sees it.
    enviarEspera(chave, fila);
  }
  const entregar = (texto: TextoLista | null) => {
    try {
      aoLer(texto === null ? undefined : lerListaSerializada(texto));
    } catch (erro) {
      registrar(erro);
    }
    aoTerminar();
  };
  const ultima = fila?.ultima;
  if (fila && fila.emVoo > 0 && ultima) {
    // A write of the list is under way: once it is stored, its text is what the store holds,
    // and it needs no reading back.
    ultima.gravada.then(gravada => {
      if (!gravada) {
        lerDoArmazenamento(chave, entregar, aoTerminar);
        return;
      }
      const conhecido = conhecidos.get(chave);
      entregar(
        conhecido?.texto === ultima.texto
          ? conhecido
          : new TextoLista(ultima.texto),
      );
    });
    return;
  }
  const conhecido = conhecidos.get(chave);
  if (conhecido !== undefined) {
    Promise.resolve().then(() => entregar(conhecido));
    return;
  }
  lerDoArmazenamento(chave, entregar, aoTerminar);
}

function lerDoArmazenamento(
  chave: string,
  entregar: (texto: TextoLista | null) => void,
  aoTerminar: () => void,
): void {
  let lido = false;
  const antes = escritas.get(chave);
  getJsonAsyncStorageLoading(
    chave,
    texto => {
      lido = true;
      const lista = texto === null ? null : new TextoLista(texto);
      // Known from now on, unless a write was issued meanwhile.
      if (escritas.get(chave) === antes) conhecidos.set(chave, lista);
      entregar(lista);
    },
    carregando => {
      // A failed read: nobody learns of a list.
      if (!carregando && !lido) aoTerminar();
    },
  );
}
