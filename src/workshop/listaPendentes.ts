// The user's sector check-ins in progress (`ListaOsPendentes`). A sector check-in is long work
// that is often interrupted; it is kept here, on the phone, until the service holds it with all
// its photos or the user removes it. Every screen goes through this module, never to the store
// directly, and no screen holds the list: each change is an operation on the list as it is
// stored now (append this entry, replace entry X, remove entry X, keep X's sending), and
// entries are named by a local identity (`idLocal`), never by a position in a copy.
//
// Stored form, under the user's key (`chaveListaPendentes`):
// - the key itself holds a small index: every entry's identity, the text of its row in the list
//   screen and, once the service holds its inspection, where its sending has got to;
// - each entry's record is a value of its own, under the key + "/" + its identity; so a write
//   costs what that entry costs, never the whole list.
// The index and an entry's value change together, in one step of the store that nothing else
// comes between (another tab of the browser included). What earlier versions stored under the
// key (a JSON array of records, one per line or on one line) is read and put into this form at
// the first read; a text that cannot be read whole keeps every entry that can be read, and the
// text itself is kept apart, under the key + "-ilegivel", never destroyed.
//
// Writes of one entry run one at a time and, while one runs, only the newest state waits (never
// an older one after a newer one). After a long write, a write that nobody waits for is held for
// as long again, so that keystrokes and photos coalesce into one write and the screen keeps at
// least half of its time; what is held is written at once when the app leaves the foreground.
import type { RegistroInspecao } from '../inspection/tipos';
import { registrar } from '../platform/log';
import { aoSairDoPrimeiroPlano } from '../platform/primeiroPlano';
import {
  chaveListaPendentes,
  lerChaveValor,
  transacaoChaveValor,
} from '../storage/armazenamento';
import type { UsuarioLogado } from '../storage/tipos';
import {
  ENVIO_PENDENTE,
  ID_LOCAL,
  lerListaAnterior,
  rotuloDe,
  serializarRegistro,
} from './formaPendentes';

export { ENVIO_PENDENTE, ID_LOCAL, rotuloDe };

export type ListaOsPendentes = RegistroInspecao[];

/**
 * Where the sending of an entry has got to, once the service holds its inspection: the saved
 * `idOsPalm`, and the photos it has accepted, each named by its item and its place among the
 * item's photos (see `identidadeFoto`). `concluido` marks an entry whose photos were all
 * accepted but whose removal from the list could not be written. `inicio` is how earlier
 * versions kept it: the photos before that position, in the order of the stored record.
 */
export interface EnvioPendente {
  idOsPalm: unknown;
  aceitas?: string[];
  inicio?: number;
  concluido?: boolean;
}

export function envioPendente(
  registro: RegistroInspecao,
): EnvioPendente | undefined {
  const envio = registro[ENVIO_PENDENTE];
  return typeof envio === 'object' && envio !== null
    ? (envio as EnvioPendente)
    : undefined;
}

export const idLocal = (registro: RegistroInspecao): string | undefined =>
  typeof registro[ID_LOCAL] === 'string'
    ? (registro[ID_LOCAL] as string)
    : undefined;

/** The record as the service gets it: without what only the phone keeps. */
export function semDadosLocais<R extends RegistroInspecao>(registro: R): R {
  const copia: RegistroInspecao = { ...registro };
  delete copia[ID_LOCAL];
  delete copia[ENVIO_PENDENTE];
  return copia as R;
}

// ---------------------------------------------------------------------------------------------
// The index

/** An entry of the index: a row of the list screen. */
export interface EntradaIndice {
  id: string;
  /** "numero_os - segment", as the list screen shows it. */
  rotulo: string;
  envio?: EnvioPendente;
}

interface Indice {
  formato: 2;
  entradas: EntradaIndice[];
}

const FORMATO = 2;

const chaveEntrada = (chave: string, id: string) => `${chave}/${id}`;
export const chaveIlegivel = (chave: string) => `${chave}-ilegivel`;

/** The index a stored text holds; undefined when it is no index (an earlier form, or damage). */
function indiceDe(texto: string | null): Indice | undefined {
  if (texto === null) return { formato: FORMATO, entradas: [] };
  if (!texto.startsWith('{')) return undefined;
  try {
    const valor = JSON.parse(texto) as Partial<Indice>;
    return valor.formato === FORMATO && Array.isArray(valor.entradas)
      ? (valor as Indice)
      : undefined;
  } catch {
    return undefined;
  }
}

const textoIndice = (entradas: EntradaIndice[]): string =>
  JSON.stringify({ formato: FORMATO, entradas } satisfies Indice);

/** A new local identity; unique across restarts and tabs. */
export function novaIdentidade(): string {
  return (
    Date.now().toString(36) + Math.random().toString(36).slice(2, 10)
  ).toUpperCase();
}

/** The index's entry for an id, and where it stands. */
function acharEntrada(indice: Indice, id: string) {
  const posicao = indice.entradas.findIndex(entrada => entrada.id === id);
  return { posicao, entrada: indice.entradas[posicao] };
}

/** The operation found the index in a form it does not write over (see `garantirFormato`). */
class IndiceAntigo extends Error {
  constructor() {
    super('Lista de OS pendentes em forma anterior');
    this.name = 'IndiceAntigo';
  }
}

/** The entry is no longer stored: another screen, or another tab, sent or removed it. */
export class EntradaAusente extends Error {
  constructor() {
    super('Entrada da lista de OS pendentes não está mais armazenada');
    this.name = 'EntradaAusente';
  }
}

function indiceOuFalha(texto: string | null): Indice {
  const indice = indiceDe(texto);
  if (!indice) throw new IndiceAntigo();
  return indice;
}

// ---------------------------------------------------------------------------------------------
// Reading, and the stored form of earlier versions

/** What is kept apart already, followed by `texto`: nothing kept apart is ever written over. */
const comGuardado = (guardado: string | null, texto: string): string =>
  guardado === null ? texto : `${guardado}\n${texto}`;

/** What a read of the list finds. */
export type LeituraPendentes =
  | {
      tipo: 'lida';
      entradas: EntradaIndice[];
      /** This read found a text it could not read whole and kept it apart: say so, once. */
      guardadoAParte: boolean;
    }
  | { tipo: 'falhou'; erro: unknown };

/**
 * Puts what an earlier version stored under the key into the current form, in one step: every
 * entry that can be read becomes an entry of its own, and a text that cannot be read whole is
 * kept under the key + "-ilegivel" (after what is already kept there). Answers whether such a
 * text was kept apart.
 */
function garantirFormato(chave: string): Promise<boolean> {
  return transacaoChaveValor(
    [chave, chaveIlegivel(chave)],
    ([texto, guardado]) => {
      if (indiceDe(texto)) return { resultado: false };
      const anterior = lerListaAnterior(texto as string);
      const gravar: Record<string, string> = {};
      const entradas = anterior.entradas.map(({ texto: linha, registro }) => {
        const id = novaIdentidade();
        gravar[chaveEntrada(chave, id)] = linha;
        const envio = envioPendente(registro);
        return { id, rotulo: rotuloDe(registro), ...(envio && { envio }) };
      });
      if (anterior.ilegivel) {
        registrar(
          `Parte da lista de OS pendentes ilegível, guardada em ${chaveIlegivel(chave)}`,
        );
        gravar[chaveIlegivel(chave)] = comGuardado(guardado, texto as string);
      }
      gravar[chave] = textoIndice(entradas);
      return { gravar, resultado: anterior.ilegivel };
    },
  );
}

/** The entries of the user's list, in their order (the rows of the list screen). */
export async function lerPendentes(
  usuario: UsuarioLogado,
): Promise<LeituraPendentes> {
  const chave = chaveListaPendentes(usuario);
  try {
    await descarregar(chave);
    const texto = await lerChaveValor(chave);
    let indice = indiceDe(texto);
    let guardadoAParte = false;
    if (!indice) {
      guardadoAParte = await garantirFormato(chave);
      indice = indiceOuFalha(await lerChaveValor(chave));
    }
    indice.entradas.forEach(({ id, rotulo }) => armazenadas.set(id, rotulo));
    return { tipo: 'lida', entradas: indice.entradas, guardadoAParte };
  } catch (erro) {
    registrar(erro);
    return { tipo: 'falhou', erro };
  }
}

/**
 * The record of the entry `id`, with its identity and the state of its sending; undefined when
 * it cannot be read (which is logged).
 */
export async function lerRegistroPendente(
  usuario: UsuarioLogado,
  id: string,
): Promise<RegistroInspecao | undefined> {
  const chave = chaveListaPendentes(usuario);
  try {
    await descarregar(chave);
    const [indiceTexto, texto] = await Promise.all([
      lerChaveValor(chave),
      lerChaveValor(chaveEntrada(chave, id)),
    ]);
    const { entrada } = acharEntrada(indiceOuFalha(indiceTexto), id);
    if (!entrada || texto === null) throw new EntradaAusente();
    const registro = JSON.parse(
      registrosPorGuardar.get(id) ?? texto,
    ) as RegistroInspecao;
    registro[ID_LOCAL] = id;
    // A sending whose state could not be stored yet is newer than what the index holds.
    const envio = enviosPorGuardar.get(id) ?? entrada.envio;
    if (envio) registro[ENVIO_PENDENTE] = envio;
    else delete registro[ENVIO_PENDENTE];
    armazenadas.set(id, entrada.rotulo);
    return registro;
  } catch (erro) {
    registrar(erro);
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Writing

/**
 * Identities this app has seen stored, each with the row that named it then. Replacing an entry
 * that is not stored appends it when it never was (its first write failed); an entry that was
 * stored and is gone was sent or removed elsewhere, and replacing it must never bring it back.
 */
const armazenadas = new Map<string, string>();

/**
 * Sendings whose state this app could not store (the store failed): kept here, handed out
 * with the entry, and stored with the entry's next write, so that a resume in this run neither
 * saves the inspection again nor sends its accepted photos again.
 */
const enviosPorGuardar = new Map<string, EnvioPendente>();

/**
 * The records whose last write the store did not take, as their texts: a resume in this run
 * gets what the technician entered, not the older text the store holds. Dropped once a write
 * of the entry is stored.
 */
const registrosPorGuardar = new Map<string, string>();

/**
 * A write of the whole record that held the screen for at least this long is followed by a
 * pause as long as it took before a write that no caller waits for starts.
 */
export const GRAVACAO_LONGA_MS = 50;

interface Espera {
  registro: RegistroInspecao;
  /** The record's text and row, when they were taken as the write was asked for. */
  tomado?: Tomado;
  /** Whether a caller waits for its outcome (a message, the next screen). */
  aguardada: boolean;
  /** Only the entry's value is written, nothing read first (see `descarregarAoSair`). */
  semLer?: boolean;
  avisos: Array<(gravada: boolean) => void>;
}

/** The writes of one entry. */
interface FilaEntrada {
  chave: string;
  id: string;
  /** The operations on the entry, one after the other. */
  ultima: Promise<unknown>;
  correndo: boolean;
  espera?: Espera;
  pausa?: ReturnType<typeof setTimeout>;
  /** How long the last write took, and when it ended. */
  duracao: number;
  fim: number;
}

const filas = new Map<string, FilaEntrada>();

function filaDe(chave: string, id: string): FilaEntrada {
  const nome = chaveEntrada(chave, id);
  let fila = filas.get(nome);
  if (!fila) {
    fila = {
      chave,
      id,
      ultima: Promise.resolve(),
      correndo: false,
      duracao: 0,
      fim: 0,
    };
    filas.set(nome, fila);
  }
  return fila;
}

/** Runs `passo` on the entry after every operation issued on it before. */
function emSeguida<T>(fila: FilaEntrada, passo: () => Promise<T>): Promise<T> {
  const resultado = fila.ultima.then(passo);
  fila.ultima = resultado.catch(() => undefined);
  return resultado;
}

/** What a write stores of a record: its text and the row that names it. */
interface Tomado {
  texto: string;
  rotulo: string;
}

const tomar = (registro: RegistroInspecao): Tomado => ({
  texto: serializarRegistro(registro),
  rotulo: rotuloDe(registro),
});

/** The record written into the entry `id`, appended when it was never stored. */
function gravarEntrada(
  chave: string,
  id: string,
  { texto, rotulo }: Tomado,
): Promise<void> {
  return transacaoChaveValor([chave], ([indiceTexto]) => {
    const indice = indiceOuFalha(indiceTexto);
    const { posicao, entrada } = acharEntrada(indice, id);
    const gravar: Record<string, string> = {
      [chaveEntrada(chave, id)]: texto,
    };
    const envio = enviosPorGuardar.get(id);
    if (!entrada) {
      if (armazenadas.has(id)) throw new EntradaAusente();
      gravar[chave] = textoIndice([...indice.entradas, { id, rotulo }]);
    } else if (entrada.rotulo !== rotulo || envio) {
      const entradas = indice.entradas.slice();
      entradas[posicao] = { ...entrada, rotulo, ...(envio && { envio }) };
      gravar[chave] = textoIndice(entradas);
    }
    return { gravar, resultado: envio };
  }).then(envio => {
    armazenadas.set(id, rotulo);
    if (envio && enviosPorGuardar.get(id) === envio)
      enviosPorGuardar.delete(id);
  });
}

/** Writes the waiting state now, after whatever runs on the entry. */
function enviarEspera(fila: FilaEntrada): void {
  clearTimeout(fila.pausa);
  fila.pausa = undefined;
  const espera = fila.espera;
  if (!espera || fila.correndo) return;
  fila.espera = undefined;
  fila.correndo = true;
  emSeguida(fila, async () => {
    const inicio = Date.now();
    let gravada = false;
    // Taken now, unless it was when asked for: what the screen changes from here on goes with
    // the next write.
    const tomado = espera.tomado ?? tomar(espera.registro);
    try {
      if (espera.semLer) await gravarValor(fila.chave, fila.id, tomado.texto);
      else
        await naFormaAtual(fila.chave, () =>
          gravarEntrada(fila.chave, fila.id, tomado),
        );
      gravada = true;
      registrosPorGuardar.delete(fila.id);
    } catch (erro) {
      registrar(erro);
      // What the store would not take stays at hand for this run (an entry gone elsewhere
      // stays gone).
      if (!(erro instanceof EntradaAusente))
        registrosPorGuardar.set(fila.id, tomado.texto);
    }
    fila.fim = Date.now();
    fila.duracao = fila.fim - inicio;
    fila.correndo = false;
    espera.avisos.forEach(avisar => avisar(gravada));
    seguir(fila);
  });
}

/**
 * With no write running, the waiting state is written: at once when a caller waits for it;
 * else after the screen's work of the moment, and after a long write only once the screen has
 * had as long to itself since that write ended as the write took.
 */
function seguir(fila: FilaEntrada): void {
  if (fila.correndo || !fila.espera) return;
  if (fila.espera.aguardada) {
    enviarEspera(fila);
    return;
  }
  const pausa =
    fila.duracao < GRAVACAO_LONGA_MS ? 0 : fila.fim + fila.duracao - Date.now();
  fila.pausa ??= setTimeout(() => enviarEspera(fila), Math.max(0, pausa));
}

/** An earlier form of the list is put into the current one before it is written. */
async function garantirFormatoSeAntigo(chave: string): Promise<void> {
  if (!indiceDe(await lerChaveValor(chave))) await garantirFormato(chave);
}

/**
 * Runs a step that reads the index in its own transaction; when it finds an earlier form of the
 * list there, the list is put into the current form and the step runs again. The index is thus
 * read once per write, inside the write.
 */
async function naFormaAtual<T>(
  chave: string,
  passo: () => Promise<T>,
): Promise<T> {
  try {
    return await passo();
  } catch (erro) {
    if (!(erro instanceof IndiceAntigo)) throw erro;
    await garantirFormato(chave);
    return passo();
  }
}

/**
 * Writes the record into its entry (appended at the end of the list when it has no identity
 * yet, or was never stored). Answers whether it was written. `aguardada`: a caller waits for
 * the outcome, so the write starts as soon as none runs; else it may wait for the pause after a
 * long write, and coalesce with the writes that follow. `agora`: the record is taken as it
 * stands now, so that later changes stay out of this write.
 */
export function gravarPendente(
  usuario: UsuarioLogado,
  registro: RegistroInspecao,
  {
    aguardada = false,
    agora = false,
  }: { aguardada?: boolean; agora?: boolean } = {},
): Promise<boolean> {
  const chave = chaveListaPendentes(usuario);
  let id = idLocal(registro);
  if (id === undefined) {
    id = novaIdentidade();
    registro[ID_LOCAL] = id;
  }
  const fila = filaDe(chave, id);
  return new Promise(avisar => {
    fila.espera = {
      registro,
      ...(agora && { tomado: tomar(registro) }),
      aguardada: aguardada || agora || (fila.espera?.aguardada ?? false),
      avisos: [...(fila.espera?.avisos ?? []), avisar],
    };
    seguir(fila);
  });
}

/** What waits for the pause of every entry of the key is written now. */
function descarregar(chave?: string): Promise<void> {
  const correndo: Promise<unknown>[] = [];
  filas.forEach(fila => {
    if (chave !== undefined && fila.chave !== chave) return;
    enviarEspera(fila);
    correndo.push(fila.ultima);
  });
  return Promise.all(correndo).then(() => undefined);
}

/** The entry's value alone, the index as it is: for an entry stored under the same row. */
function gravarValor(chave: string, id: string, texto: string): Promise<void> {
  return transacaoChaveValor([], () => ({
    gravar: { [chaveEntrada(chave, id)]: texto },
    resultado: undefined,
  }));
}

/**
 * The app may be killed once it leaves the foreground: nothing is held back then. A page being
 * left keeps the writes it has made, but a read it makes may never answer (the browser drops
 * the page first): so an entry this app saw stored, under the row it has now, is written by a
 * step that reads nothing, its value alone, started before the page goes.
 */
function descarregarAoSair(): void {
  filas.forEach(fila => {
    const espera = fila.espera;
    // Behind a write under way, it goes as soon as that one ends, with no pause.
    if (espera) espera.aguardada = true;
    if (espera && !fila.correndo && armazenadas.has(fila.id)) {
      espera.tomado ??= tomar(espera.registro);
      espera.semLer = armazenadas.get(fila.id) === espera.tomado.rotulo;
    }
    enviarEspera(fila);
  });
}

aoSairDoPrimeiroPlano(descarregarAoSair);

/**
 * A change of the entry's index line, after every write of the entry issued before it. The
 * entry must be stored.
 */
function mudarIndice(
  usuario: UsuarioLogado,
  registro: RegistroInspecao,
  mudar: (
    entradas: EntradaIndice[],
    posicao: number,
  ) => { entradas: EntradaIndice[]; removerValor?: boolean },
): Promise<boolean> {
  const chave = chaveListaPendentes(usuario);
  const id = idLocal(registro);
  if (id === undefined) return Promise.resolve(false);
  const fila = filaDe(chave, id);
  // What waits is written first, so that nothing is written after this change.
  enviarEspera(fila);
  return emSeguida(fila, async () => {
    await naFormaAtual(chave, () =>
      transacaoChaveValor([chave], ([indiceTexto]) => {
        const indice = indiceOuFalha(indiceTexto);
        const { posicao } = acharEntrada(indice, id);
        if (posicao < 0) throw new EntradaAusente();
        const { entradas, removerValor } = mudar(
          indice.entradas.slice(),
          posicao,
        );
        return {
          gravar: {
            [chave]: textoIndice(entradas),
            ...(removerValor && { [chaveEntrada(chave, id)]: null }),
          },
          resultado: undefined,
        };
      }),
    );
    return true;
  }).catch(erro => {
    registrar(erro);
    return false;
  });
}

/**
 * Keeps where the entry's sending has got to (in the index alone: the record is not written
 * again). Answers whether it was stored; the record holds it either way.
 */
export function guardarEnvio(
  usuario: UsuarioLogado,
  registro: RegistroInspecao,
  envio: EnvioPendente,
): Promise<boolean> {
  registro[ENVIO_PENDENTE] = envio;
  const id = idLocal(registro);
  if (id !== undefined) enviosPorGuardar.set(id, envio);
  return mudarIndice(usuario, registro, (entradas, posicao) => {
    entradas[posicao] = { ...entradas[posicao], envio };
    return { entradas };
  }).then(guardado => {
    if (guardado && id !== undefined && enviosPorGuardar.get(id) === envio)
      enviosPorGuardar.delete(id);
    return guardado;
  });
}

/** The entry leaves the list; only that entry. Answers whether that was written. */
export function removerPendente(
  usuario: UsuarioLogado,
  registro: RegistroInspecao,
): Promise<boolean> {
  const chave = chaveListaPendentes(usuario);
  const id = idLocal(registro);
  if (id !== undefined) {
    // Writes that wait for their pause are dropped: the entry is leaving.
    const fila = filaDe(chave, id);
    clearTimeout(fila.pausa);
    fila.pausa = undefined;
    fila.espera?.avisos.forEach(avisar => avisar(false));
    fila.espera = undefined;
  }
  return mudarIndice(usuario, registro, (entradas, posicao) => {
    entradas.splice(posicao, 1);
    return { entradas, removerValor: true };
  }).then(removido => {
    if (removido && id !== undefined) {
      enviosPorGuardar.delete(id);
      registrosPorGuardar.delete(id);
    }
    return removido;
  });
}

// ---------------------------------------------------------------------------------------------
// The move of a list from the earlier form of its key

/**
 * Moves the check-ins in progress kept under the earlier form of the user's key (registration
 * number, "-" and password) to the current key: the current key's entries stay first, then the
 * earlier key's entries that are not already there; the earlier key is removed only once that
 * is written. `aoTerminar` is called exactly once, whatever happens.
 */
export function moverListaPendentes(
  usuario: UsuarioLogado,
  aoTerminar: () => void,
): void {
  const terminar = () => {
    try {
      aoTerminar();
    } catch (erro) {
      registrar(erro);
    }
  };
  if (usuario.matricula === undefined || usuario.matricula === null) {
    Promise.resolve().then(terminar);
    return;
  }
  const antiga = `${usuario.matricula}-${usuario.senha}`;
  const chave = chaveListaPendentes(usuario);
  const mover = async () => {
    if ((await lerChaveValor(antiga)) === null) return;
    await garantirFormatoSeAntigo(chave);
    const { entradas } = indiceOuFalha(await lerChaveValor(chave));
    const chaves = entradas.map(({ id }) => chaveEntrada(chave, id));
    await transacaoChaveValor(
      [chave, antiga, chaveIlegivel(chave), ...chaves],
      ([indiceTexto, textoAntigo, guardado, ...textos]) => {
        const indice = indiceOuFalha(indiceTexto);
        if (textoAntigo === null) return { resultado: undefined };
        // The entries read above are the ones of the index now, or it is read again.
        if (indice.entradas.some((e, n) => e.id !== entradas[n]?.id))
          throw new Error('Lista de OS pendentes mudou durante a mudança');
        const presentes = new Set(textos);
        const gravar: Record<string, string | null> = { [antiga]: null };
        const novas = [...indice.entradas];
        const anterior = lerListaAnterior(textoAntigo);
        if (anterior.ilegivel) {
          // The earlier key's text is kept apart, as a damaged list is.
          registrar(
            `Parte da lista de OS pendentes ilegível, guardada em ${chaveIlegivel(chave)}`,
          );
          gravar[chaveIlegivel(chave)] = comGuardado(guardado, textoAntigo);
        }
        for (const { texto, registro } of anterior.entradas) {
          if (presentes.has(texto)) continue;
          presentes.add(texto);
          const id = novaIdentidade();
          gravar[chaveEntrada(chave, id)] = texto;
          const envio = envioPendente(registro);
          novas.push({
            id,
            rotulo: rotuloDe(registro),
            ...(envio && { envio }),
          });
        }
        gravar[chave] = textoIndice(novas);
        return { gravar, resultado: undefined };
      },
    );
  };
  mover()
    .catch(erro => registrar(erro))
    .finally(terminar);
}
