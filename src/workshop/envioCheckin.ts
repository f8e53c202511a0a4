// Sending a sector check-in: the record is saved without its photos, then the photos go out on
// their own, at most five per request, each batch only after the one before was accepted; after
// the last one the entry leaves the list of check-ins in progress and the workshop menu opens.
//
// The photos are taken out of copies of the items, so the record on the phone stays its tree,
// with every photo, all along. Once the service holds the inspection, the entry in the list
// keeps the saved `idOsPalm` (written at once) and where the batches have got to
// (`envioPendente`, written when a batch is refused or fails): the next "Finalizar" then resumes
// from that batch on, with the same `idOsPalm`, and the inspection is never saved twice. The
// list is not written after every accepted batch, which would cost a write of the whole list per
// batch: an app that dies between batches starts again from the first batch. From the save on
// the record cannot change.
import { abrirCenaDe, telaAtual } from '../ui/navegacao';
import type { ContextoArvore, RetornosEnvio } from '../inspection/fluxo';
import { carimbarRegistro, conferirArvore } from '../inspection/fluxos';
import {
  listarNosArvore,
  montarLote,
  separarFotosParaEnvio,
} from '../inspection/modelo';
import type { RegistroInspecao } from '../inspection/tipos';
import {
  enviarFotodRelatorioActions,
  finalizar,
} from '../services/servicoChecklist';
import type { FotoEnvio } from '../services/tipos';
import {
  ENVIO_PENDENTE,
  type EnvioPendente,
  envioPendente,
} from './listaPendentes';
import type { ListaDaTela } from './useListaPendentes';

/** The completeness alert of the sector check-in (its quote included). */
export const AVISO_ITENS_CHECKIN = 'Favor, inspecionar todos os Itens."';

export const PROGRESSO_GRAVACAO =
  'Finalizando Relatorio.\nPor favor Aguarde...';

export const progressoLote = (inicio: number, total: number) =>
  `Enviando as fotos da Inspeção. ${inicio} / ${total}\nPor favor Aguarde...`;

/** The photos of the record, in the order of its list of nodes, ready for the batches. */
export function fotosDoRegistro(registro: RegistroInspecao): FotoEnvio[] {
  return separarFotosParaEnvio(listarNosArvore(registro, { comRaiz: true }))
    .fotos;
}

/** Everything one sending needs, from "Finalizar" to the menu. */
interface Envio {
  contexto: ContextoArvore<ListaDaTela>;
  retornos: RetornosEnvio;
  /** Opens the menu, while the tree is still the screen the user sees. */
  aoTerminar(): void;
  /**
   * What the batches are sent with as their record. A refused batch makes the operation rebuild
   * the tree of the record it is given, in place on its groups: it gets a record of copies,
   * made once per sending (a refusal ends the sending), and the screen's record keeps its tree.
   */
  copia?: RegistroInspecao;
}

/** Where the sending has got to, in the record; `gravar` writes it into the list too. */
function guardar(
  { contexto }: Envio,
  estado: EnvioPendente,
  gravar: boolean,
): void {
  const { registro, parametros, extensao } = contexto;
  registro[ENVIO_PENDENTE] = estado;
  if (gravar) extensao.gravarArvore(registro, parametros.indexSelecionadoOs);
}

/** The record as it stands goes into the list, then the spinner gives way to the tree. */
function gravarEParar({ contexto, retornos }: Envio): void {
  const { registro, parametros, extensao } = contexto;
  extensao.gravarArvore(registro, parametros.indexSelecionadoOs);
  retornos.setLoading(false);
}

/**
 * The entry leaves the list; the menu opens once that is written. When it cannot be written,
 * the tree comes back with the message, and "Finalizar" tries the removal again.
 */
function removerDaLista(envio: Envio): void {
  const { registro, extensao } = envio.contexto;
  extensao.remover(registro, envio.aoTerminar, () => gravarEParar(envio));
}

/** Sends the batch that starts at `inicio`; with no photos at all, the entry is done. */
export function enviarLoteFotos(
  envio: Envio,
  fotos: FotoEnvio[],
  idOsPalm: unknown,
  inicio: number,
  registro: RegistroInspecao,
): void {
  if (fotos.length === 0) {
    removerDaLista(envio);
    return;
  }
  const { contexto, retornos } = envio;
  contexto.setProgresso(progressoLote(inicio, fotos.length));
  const { lote, proximo, ultimo } = montarLote(fotos, inicio, idOsPalm);
  envio.copia ??= {
    ...registro,
    inspecao: listarNosArvore(registro, { comRaiz: true }).map(no => ({
      ...no,
    })),
  };
  enviarFotodRelatorioActions(
    contexto.token,
    lote,
    (seguinte, fim, todas, id) =>
      aposLoteFotos(envio, seguinte, fim, todas, id, registro),
    proximo,
    ultimo,
    fotos,
    idOsPalm,
    retornos.setMessage,
    retornos.setError,
    // A refused or failed batch: the entry keeps where the sending stopped.
    carregando =>
      carregando ? retornos.setLoading(true) : gravarEParar(envio),
    retornos.setRegistro,
    envio.copia,
  );
}

/** After an accepted batch: the next one, or, after the last, the entry leaves the list. */
export function aposLoteFotos(
  envio: Envio,
  proximo: number,
  ultimo: boolean,
  fotos: FotoEnvio[],
  idOsPalm: unknown,
  registro: RegistroInspecao,
): void {
  if (!ultimo) {
    guardar(envio, { idOsPalm, inicio: proximo }, false);
    enviarLoteFotos(envio, fotos, idOsPalm, proximo, registro);
    return;
  }
  // Should the removal fail, the entry is written as sent.
  guardar(envio, { idOsPalm, inicio: proximo, concluido: true }, false);
  removerDaLista(envio);
}

/**
 * "Finalizar" confirmed. A complete tree is written into the list as it stands, stamped and
 * saved without its photos, then its photos go out in batches; an entry whose inspection the
 * service already holds goes on with its batches, and one already sent only leaves the list.
 */
export function concluirArvore(contexto: ContextoArvore<ListaDaTela>): void {
  const { registro, parametros, extensao, token } = contexto;
  const indice = parametros.indexSelecionadoOs;
  contexto.setMessage('');
  extensao.limparMensagem();
  if (!conferirArvore(contexto, AVISO_ITENS_CHECKIN)) return;
  const retomado = envioPendente(registro);
  // The entry as it stands now: the tree, with every result, observation and photo.
  extensao.gravarArvore(registro, indice, { imediato: true });
  const tela = telaAtual();
  const aoTerminar = () => abrirCenaDe(tela, contexto.fluxo.cenas.menu);

  if (retomado) {
    contexto.enviar(
      r => r.inspecao ?? [],
      retornos => {
        const envio: Envio = { contexto, retornos, aoTerminar };
        contexto.setError(false);
        retornos.setLoading(true);
        if (retomado.concluido) {
          contexto.setProgresso(PROGRESSO_GRAVACAO);
          removerDaLista(envio);
          return;
        }
        const fotos = fotosDoRegistro(registro);
        enviarLoteFotos(
          envio,
          fotos,
          retomado.idOsPalm,
          retomado.inicio,
          registro,
        );
      },
    );
    return;
  }

  carimbarRegistro(contexto);
  delete registro.tree;
  let separado: ReturnType<typeof separarFotosParaEnvio> | undefined;
  contexto.enviar(
    r => {
      separado = separarFotosParaEnvio(listarNosArvore(r, { comRaiz: true }));
      return separado.semFotos;
    },
    retornos => {
      const { fotos, copias } = separado ?? { fotos: [], copias: [] };
      const envio: Envio = { contexto, retornos, aoTerminar };
      contexto.setError(false);
      retornos.setLoading(true);
      contexto.setProgresso(PROGRESSO_GRAVACAO);
      contexto.setMessage('');
      finalizar(
        token,
        registro,
        retornos.setMessage,
        retornos.setError,
        retornos.setLoading,
        (todas, idOsPalm, inicio) => {
          // The service holds the inspection: the record is its tree again, and the entry
          // remembers the save before any photo goes out.
          retornos.devolverArvore();
          guardar(envio, { idOsPalm, inicio }, true);
          enviarLoteFotos(envio, todas ?? [], idOsPalm, inicio, registro);
        },
        retornos.setRegistro,
        fotos,
        copias,
      );
    },
  );
}
