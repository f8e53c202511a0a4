// Client of the failed-parts operations of the inspection service (`simisActions`): the segments
// of a service order with their failed parts and the problem codes, and the save of every
// segment with its parts. Outcomes go through the screen's setters and untitled alerts.
import { RELATIVE_PATH_SERVER_NOVO } from '../config/constantes';
import { alertar } from '../platform/dialogos';
import type { Setter } from '../storage/tipos';
import { chamar, falharComAlerta, lista, objeto } from './chamada';
import {
  JSON_CONTEUDO,
  montarUrl,
  TEMPO_LIMITE_CONSULTA_MS,
  type ValorUrl,
} from './http';
import type { SegmentoSimis } from './tiposRelatorios';

/**
 * Shared prefix of both operations; pedidoSimis joins it to the operation's own path.
 */
const API = '/api/oficina/v1/';

/**
 * Returns a function that still waits for the token, so chamar can build the same request for
 * whichever token it holds. The order number goes apart from the path, as a segment for montarUrl.
 * The GET leaves corpo undefined.
 */
function pedidoSimis(
  metodo: 'GET' | 'POST',
  caminho: string,
  numeroOs: ValorUrl,
  corpo?: unknown,
) {
  return (token: string | undefined) => ({
    metodo,
    url: montarUrl(RELATIVE_PATH_SERVER_NOVO, API + caminho, [numeroOs]),
    token,
    corpo,
    cabecalhos: JSON_CONTEUDO,
    tempoLimiteMs: TEMPO_LIMITE_CONSULTA_MS,
  });
}

/**
 * Empties the segments before asking, so an empty answer or a failure leaves none of the previous
 * order's segments on the screen.
 */
export function pesquisarSegmentoOS(
  token: string,
  setLoading: Setter<boolean>,
  setSegmentos: Setter<SegmentoSimis[]>,
  prepararCodigosProblema: (codigos: unknown) => void,
  numeroOs: ValorUrl,
): void {
  chamar({
    tipo: 'consulta',
    token,
    antes: () => {
      setLoading(true);
      setSegmentos([]);
    },
    pedido: pedidoSimis('GET', 'findAllSegmento/', numeroOs),
    aoResponder: corpo => {
      const segmentos = lista(corpo, 'segmentoList') as SegmentoSimis[];
      setLoading(false);
      if (segmentos.length > 0) {
        setSegmentos(segmentos);
        // The codes are passed on unchecked, exactly as the answer holds them, and only when at
        // least one segment came.
        prepararCodigosProblema(objeto(corpo).codigoProblemaList);
      } else {
        alertar('Não foi encontrado segmento para a OS informada.');
      }
    },
    aoFalhar: falharComAlerta(
      setLoading,
      'Erro ao tentar prosseguir. Tente novamente',
    ),
  });
}

/**
 * Posts the whole segment list as the body. A refusal or a failure leaves form, selection and
 * segments as they were, so the user can send again.
 */
export function salvarPecaCausadoraFalha(
  token: string,
  setLoading: Setter<boolean>,
  segmentos: SegmentoSimis[],
  setSegmentos: Setter<SegmentoSimis[]>,
  setFormularioVisivel: Setter<boolean>,
  setPosicaoSegmento: Setter<number>,
  setValorSegmento: Setter<string>,
  numeroOs: ValorUrl,
): void {
  chamar({
    tipo: 'gravacao',
    token,
    antes: () => setLoading(true),
    pedido: pedidoSimis(
      'POST',
      'salvarPecaCausadoraFalha/',
      numeroOs,
      segmentos,
    ),
    aoResponder: corpo => {
      // Only an object can tell an acceptance; anything else changes nothing on the phone.
      const resposta = objeto(corpo);
      setLoading(false);
      // Only a missing or null msg means saved. Even an empty string takes the alert branch, which
      // shows a fixed text and not the msg.
      if (resposta.msg === undefined || resposta.msg === null) {
        setFormularioVisivel(false);
        // The list is about to be replaced, so the selected position goes back to -1, which is no
        // index of it.
        setPosicaoSegmento(-1);
        setValorSegmento('');
        const novos = resposta.segmentoList;
        // An accepted answer whose segmentoList is no array empties the list.
        setSegmentos(Array.isArray(novos) ? (novos as SegmentoSimis[]) : []);
      } else {
        alertar('Não foi possível enviar peça causadora da falha.');
      }
    },
    aoFalhar: falharComAlerta(
      setLoading,
      'Erro ao tentar enviar peça causadora da falha. Tente novamente',
    ),
  });
}
