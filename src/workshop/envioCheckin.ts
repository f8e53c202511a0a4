// Sending a sector check-in: the record is saved without its photos, then the photos go out on
// their own, at most five per request, each batch only after the one before was accepted; after
// the last one the entry leaves the list of check-ins in progress.
//
// The record on the phone stays its tree, with every photo, all along: what is posted is built
// from copies. Once the service holds the inspection, the entry's line of the list keeps the
// saved `idOsPalm` (stored before any photo goes) and which photos the service has accepted,
// each named by its item and its place among the item's photos: a later "Finalizar" (after a
// refused batch, or after the app was killed) sends exactly the photos not yet accepted, with
// the same `idOsPalm`, and never saves the inspection twice. From the save on, the record
// cannot change (the screens show it read-only).
import {
  listarNosArvore,
  lerFotos,
  type OrdemArvore,
} from '../inspection/modelo';
import type { NoArvore, RegistroInspecao } from '../inspection/tipos';
import { falhou, type Resultado, aceito } from '../services/resultado';
import {
  enviarFotodRelatorioActions,
  finalizar,
} from '../services/servicoChecklist';
import type { FotoEnvio } from '../services/tipos';
import { FALHA_GRAVACAO, FALHA_GRAVACAO_ACAO } from '../storage/armazenamento';
import type { UsuarioLogado } from '../storage/tipos';
import {
  type EnvioPendente,
  envioPendente,
  guardarEnvio,
  removerPendente,
  semDadosLocais,
} from './listaPendentes';

/** The completeness alert of the sector check-in (its quote included). */
export const AVISO_ITENS_CHECKIN = 'Favor, inspecionar todos os Itens."';

export const PROGRESSO_GRAVACAO =
  'Finalizando Relatorio.\nPor favor Aguarde...';

/** At most this many photos go in one request. */
export const TAMANHO_LOTE = 5;

export const progressoLote = (inicio: number, total: number) =>
  `Enviando as fotos da Inspeção. ${inicio} / ${total}\nPor favor Aguarde...`;

/** A photo of the record, named by its item and its place among that item's photos. */
export interface FotoDoRegistro {
  identidade: string;
  foto: FotoEnvio;
}

export const identidadeFoto = (item: NoArvore, posicao: number): string =>
  `${JSON.stringify(item.idPai ?? null)}/${JSON.stringify(item.idArv ?? null)}/${posicao}`;

/**
 * Every photo of the record, in the order of its list of nodes (the groups and their items as
 * the tree shows them, when `ordem` is given; each item's photos in the order they were added).
 */
export function fotosDoRegistro(
  registro: RegistroInspecao,
  ordem?: OrdemArvore,
): FotoDoRegistro[] {
  return listarNosArvore(registro, { comRaiz: true, ordem }).flatMap(no =>
    lerFotos(no.fotos).map((fotos, posicao) => ({
      identidade: identidadeFoto(no, posicao),
      foto: {
        next_foto: 'N' as const,
        id_os_palm: 0,
        idArv: no.idArv,
        idPai: no.idPai,
        fotos,
      },
    })),
  );
}

/** The list of nodes that is posted: a copy of every entry, without the photos. */
function listaSemFotos(
  registro: RegistroInspecao,
  ordem: OrdemArvore,
): NoArvore[] {
  return listarNosArvore(registro, { comRaiz: true, ordem }).map(no => {
    const { fotos, ...semFotos } = no;
    // An entry whose photo text is empty still carries it.
    return fotos ? semFotos : { ...no };
  });
}

/** The photos accepted so far; a sending kept by an earlier version counts by position. */
function aceitasDe(
  envio: EnvioPendente,
  fotos: readonly FotoDoRegistro[],
): Set<string> {
  if (envio.aceitas) return new Set(envio.aceitas);
  return new Set(
    fotos.slice(0, envio.inicio ?? 0).map(({ identidade }) => identidade),
  );
}

export interface Conclusao {
  usuario: UsuarioLogado;
  token: string;
  registro: RegistroInspecao;
  /** Text over the spinner, as the sending goes. */
  setProgresso(texto: string): void;
  /** Stamps the record for the save (user, time, inspection type). */
  carimbar(): void;
  /** Writes the entry as it stands now, its failure said on the screen's line. */
  gravarAntes(registro: RegistroInspecao): void;
  /** The orders in which the tree shows its groups and items, which the posted list keeps. */
  ordem: OrdemArvore;
}

/**
 * "Finalizar" of a complete tree: the entry as it stands is written, the record stamped and
 * saved without its photos, its photos sent in batches, and the entry removed. An entry whose
 * inspection the service already holds goes on with the photos it has not accepted; one whose
 * photos were all accepted only leaves the list. Accepted once the entry has left the list.
 */
export async function concluirCheckin(c: Conclusao): Promise<Resultado<void>> {
  const { usuario, token, registro } = c;
  let envio = envioPendente(registro);
  if (!envio) {
    // The entry as it stands now: the tree, with every result, observation and photo (the
    // stamps that follow stay out of it). A failed write is said on the tree's line; the
    // sending goes on.
    c.gravarAntes(registro);
    c.carimbar();
    delete registro.tree;
    c.setProgresso(PROGRESSO_GRAVACAO);
    const corpo = semDadosLocais({
      ...registro,
      inspecao: listaSemFotos(registro, c.ordem),
    });
    const salvo = await finalizar(token, corpo);
    if (salvo.tipo !== 'aceito') return salvo;
    envio = { idOsPalm: salvo.valor.idOsPalm, aceitas: [] };
    // Stored before any photo goes: should the app die, the inspection is not saved again.
    if (!(await guardarEnvio(usuario, registro, envio)))
      return falhou(FALHA_GRAVACAO, new Error('envio pendente não gravado'));
  }
  if (!envio.concluido) {
    const enviado = await enviarFotos(c, envio);
    if (enviado.tipo !== 'aceito') return enviado;
  }
  if (!(await removerPendente(usuario, registro))) {
    // The entry stays, marked as sent: the next "Finalizar" only removes it.
    guardarEnvio(usuario, registro, { ...envio, concluido: true });
    return falhou(FALHA_GRAVACAO_ACAO, new Error('remoção não gravada'));
  }
  return aceito(undefined);
}

/** The photos the service has not accepted yet, in batches; each accepted batch is kept. */
async function enviarFotos(
  c: Conclusao,
  envio: EnvioPendente,
): Promise<Resultado<void>> {
  const { usuario, token, registro } = c;
  const fotos = fotosDoRegistro(registro, c.ordem);
  const aceitas = aceitasDe(envio, fotos);
  const faltam = fotos.filter(({ identidade }) => !aceitas.has(identidade));
  for (let inicio = 0; inicio < faltam.length; inicio += TAMANHO_LOTE) {
    c.setProgresso(progressoLote(aceitas.size, fotos.length));
    const lote = faltam.slice(inicio, inicio + TAMANHO_LOTE);
    const ultimo = inicio + TAMANHO_LOTE >= faltam.length;
    const corpo = lote.map(({ foto }, n) => ({
      ...foto,
      id_os_palm: envio.idOsPalm,
      next_foto:
        ultimo && n === lote.length - 1 ? ('S' as const) : ('N' as const),
    }));
    const resultado = await enviarFotodRelatorioActions(token, corpo);
    if (resultado.tipo !== 'aceito') return resultado;
    lote.forEach(({ identidade }) => aceitas.add(identidade));
    // Kept before the next batch goes; when the store fails, the sending stops and says so
    // (the next "Finalizar" goes on from here, without sending this batch again).
    const guardado = await guardarEnvio(usuario, registro, {
      idOsPalm: envio.idOsPalm,
      aceitas: [...aceitas],
    });
    if (!guardado)
      return falhou(FALHA_GRAVACAO, new Error('lote aceito não gravado'));
  }
  return aceito(undefined);
}
