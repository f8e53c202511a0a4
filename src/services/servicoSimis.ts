// Client of the failed-parts operations of the inspection service (`simisActions`): the segments
// of a service order with their failed parts and the problem codes, and the save of every
// segment with its parts.
import { chamar } from './chamada';
import {
  conferir,
  LISTA_DE_OBJETOS,
  listaDe,
  OBJETO,
  objeto,
  v,
} from './conferir';
import {
  API_OFICINA,
  JSON_CONTEUDO,
  montarPedido,
  TEMPO_LIMITE_CONSULTA_MS,
  type ValorUrl,
} from './http';
import { aceito, recusado, type Resultado } from './resultado';
import type { SegmentoSimis } from './tiposRelatorios';

const pedidoSimis = (
  metodo: 'GET' | 'POST',
  operacao: string,
  numeroOs: ValorUrl,
  corpo?: unknown,
) =>
  montarPedido({
    metodo,
    endereco: `${API_OFICINA}${operacao}/`,
    segmentos: [numeroOs],
    corpo,
    cabecalhos: JSON_CONTEUDO,
    tempoLimiteMs: TEMPO_LIMITE_CONSULTA_MS,
  });

/** The segments of an order and the problem codes, as the lookup answers them. */
export interface SegmentosOs {
  segmentos: SegmentoSimis[];
  /** `codigoProblemaList` as received (the screen keeps the valid codes). */
  codigosProblema: unknown;
}

/**
 * A segment: an object whose `pecasList`, when there is one, is a list. Its parts that are no
 * object are left out (logged); the segment keeps every key, in its order.
 */
const SEGMENTO = v.pipe(
  OBJETO,
  v.check(
    s =>
      s.pecasList === undefined ||
      s.pecasList === null ||
      Array.isArray(s.pecasList),
    'Esperada uma lista de peças',
  ),
  v.transform(s =>
    Array.isArray(s.pecasList)
      ? { ...s, pecasList: conferir(LISTA_DE_OBJETOS, s.pecasList) }
      : s,
  ),
);
const LISTA_DE_SEGMENTOS = listaDe(SEGMENTO);

// The answer must carry `segmentoList`; what it holds is tested after.
const RESPOSTA_SEGMENTOS = objeto({
  segmentoList: v.unknown(),
  codigoProblemaList: v.optional(v.unknown()),
});

/** The segments of the order `numeroOs`; an order without any is a refusal. */
export function pesquisarSegmentoOS(
  token: string,
  numeroOs: ValorUrl,
): Promise<Resultado<SegmentosOs>> {
  return chamar({
    token,
    pedido: pedidoSimis('GET', 'findAllSegmento', numeroOs),
    ler: corpo => {
      const { segmentoList, codigoProblemaList } = conferir(
        RESPOSTA_SEGMENTOS,
        corpo,
      );
      const segmentos = Array.isArray(segmentoList)
        ? conferir(LISTA_DE_SEGMENTOS, segmentoList)
        : [];
      return segmentos.length > 0
        ? aceito({ segmentos, codigosProblema: codigoProblemaList })
        : recusado('Não foi encontrado segmento para a OS informada.');
    },
    falha: 'Erro ao tentar prosseguir. Tente novamente',
  });
}

const RESPOSTA_GRAVACAO = objeto({
  msg: v.optional(v.unknown()),
  segmentoList: v.optional(v.unknown()),
});

/**
 * Saves every segment of the order with its parts, as they stand. Accepted: the segments as
 * the service now holds them (none when the answer lists none).
 */
export function salvarPecaCausadoraFalha(
  token: string,
  segmentos: readonly SegmentoSimis[],
  numeroOs: ValorUrl,
): Promise<Resultado<SegmentoSimis[]>> {
  return chamar({
    token,
    pedido: pedidoSimis(
      'POST',
      'salvarPecaCausadoraFalha',
      numeroOs,
      segmentos,
    ),
    ler: corpo => {
      // Only an object can tell an acceptance; its own `msg` is not shown.
      const { msg, segmentoList } = conferir(RESPOSTA_GRAVACAO, corpo);
      if (msg !== undefined && msg !== null)
        return recusado('Não foi possível enviar peça causadora da falha.');
      return aceito(
        Array.isArray(segmentoList)
          ? conferir(LISTA_DE_SEGMENTOS, segmentoList)
          : [],
      );
    },
    falha: 'Erro ao tentar enviar peça causadora da falha. Tente novamente',
  });
}
