// The texts of the list of check-ins in progress: an entry's record as it is stored, the row
// that names it in the list screen, and the reading of the list as earlier versions stored it.
import type { NoArvore, RegistroInspecao } from '../inspection/tipos';

/** The key of the record's local identity (never sent to the server). */
export const ID_LOCAL = 'idLocal';
/** The key of the state of a sending that the service has partly accepted (never sent). */
export const ENVIO_PENDENTE = 'envioPendente';

/** "numero_os - segment": how a row of the list screen names its check-in. */
export function rotuloDe(registro: RegistroInspecao): string {
  const segmento = registro.segmento as { descricao?: unknown } | undefined;
  return `${registro.numero_os ?? ''} - ${segmento?.descricao ?? ''}`;
}

// ---------------------------------------------------------------------------------------------
// An entry's record as text. A record holds up to 65 photos of some 50 KB of text each and is
// written on every keystroke of an observation, so its photo texts are serialized once per text.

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
 * The stored text of a record: its JSON without what the index keeps (its identity and the
 * state of its sending). The photo texts are pieces kept from the last write, so that the
 * record is copied once, into the text handed to the store.
 */
export function serializarRegistro(registro: RegistroInspecao): string {
  const fotos: string[] = [];
  const texto = JSON.stringify(
    registro,
    function substituir(this: unknown, chave: string, valor: unknown) {
      if (this === registro && (chave === ID_LOCAL || chave === ENVIO_PENDENTE))
        return undefined;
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
  if (fotos.length === 0) return texto;
  // split() with a capturing group: text, photo number, text, photo number, ..., text.
  return texto
    .split(MARCAS)
    .map((pedaco, n) => (n % 2 === 1 ? fotos[Number(pedaco)] : pedaco))
    .join('');
}

// ---------------------------------------------------------------------------------------------
// The list as earlier versions stored it: a JSON array of records, one per line or on one line

export interface EntradaAnterior {
  /** The entry's JSON, as stored. */
  texto: string;
  registro: RegistroInspecao;
}

export interface ListaAnterior {
  /** Every entry that could be read, in order. */
  entradas: EntradaAnterior[];
  /** Whether some of the text could not be read (it must be kept apart). */
  ilegivel: boolean;
}

const ehRegistro = (valor: unknown): valor is RegistroInspecao =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

/** One entry's text, when it is the JSON of a record. */
function lerEntrada(texto: string): EntradaAnterior | undefined {
  try {
    const registro: unknown = JSON.parse(texto);
    return ehRegistro(registro) ? { texto, registro } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The entries of a list stored by an earlier version. A text of one entry per line is read line
 * by line, so that one damaged line costs only itself; any other text is read whole. Whatever
 * cannot be read makes `ilegivel` true.
 */
export function lerListaAnterior(texto: string): ListaAnterior {
  if (texto.startsWith('[\n') && texto.endsWith('\n]')) {
    // JSON never holds a line break inside a value, so ",\n" only ends an entry.
    const linhas = texto.slice(2, -2).split(',\n');
    const entradas = linhas
      .map(lerEntrada)
      .filter((e): e is EntradaAnterior => e !== undefined);
    return { entradas, ilegivel: entradas.length !== linhas.length };
  }
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return { entradas: [], ilegivel: true };
  }
  if (!Array.isArray(valor)) return { entradas: [], ilegivel: true };
  const entradas = valor
    .filter(ehRegistro)
    .map(registro => ({ texto: JSON.stringify(registro), registro }));
  return { entradas, ilegivel: entradas.length !== valor.length };
}
