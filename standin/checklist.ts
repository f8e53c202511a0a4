// The inspection service's operations of the reception and the workshop inspections: sign-in,
// families, models, trees, service-order headers, saves and photo batches.
import type { Fixtures, PorFilial } from './fixtures';
import { achar, ehRegistro, type Operacao } from './operacao';

/**
 * Shared by the three workshop lookups: an order that is not found is reported in an ordinary body
 * holding only `msg`, with no header fields.
 */
const OS_NAO_ENCONTRADA = { msg: 'Ordem de Serviço não encontrada!' };

/**
 * Builds a header lookup. `mapa` is a function because the operation table is made once, while the
 * fixtures come with each request, so the map is picked from that request's data.
 */
function cabecalhoOs(
  mapa: (d: Fixtures) => PorFilial,
  naoEncontrado: () => unknown,
): Operacao<Fixtures> {
  return {
    metodo: 'GET',
    valores: 2,
    responder: ({ segmentos: [filial, numeroOs], dados }) =>
      achar(mapa(dados), filial, numeroOs) ?? naoEncontrado(),
  };
}

/**
 * The body is spread first in each answer, so the `inspecao` and `msg` set here replace those the
 * caller sent, while its other fields come back as they were.
 */
function arvoreCheckoutSetor(corpo: unknown, dados: Fixtures): unknown {
  if (!ehRegistro(corpo) || !ehRegistro(corpo.segmento)) {
    return {
      ...(ehRegistro(corpo) ? corpo : {}),
      inspecao: [],
      msg: 'Selecione o segmento.',
    };
  }
  // Text keys let an order sent as 7001 or "7001" reach the same tree. Order 7001 with
  // `idSegmento` 1 finds one; segment 2, which its header also offers, has none and gets the
  // message below.
  const arvore = achar(
    dados.arvoresCheckoutSetor,
    String(corpo.numero_os),
    String(corpo.segmento.idSegmento),
  );
  if (!Array.isArray(arvore) || arvore.length === 0) {
    return {
      ...corpo,
      inspecao: [],
      msg: 'Não existe CHECKIN finalizado para este segmento da Ordem de Serviço!',
    };
  }
  return { ...corpo, inspecao: arvore, msg: '' };
}

/**
 * Hands out the current number and advances the counter held in the fixtures: the first accepted
 * save after seeding gets 30001, the next 30002, whichever of the two save operations it came
 * through.
 */
function aceitar(dados: Fixtures) {
  const idOsPalm = dados.proximoIdOsPalm;
  dados.proximoIdOsPalm += 1;
  return { inspecao: [{ id: '1', idOsPalm, msg: '' }] };
}

/**
 * `id` '0' marks a refusal, against '1' for an accepted request; the reason goes in `msg`.
 */
const recusar = (msg: string) => ({ inspecao: [{ id: '0', msg }] });

/**
 * Checks the shape alone: an empty `inspecao` array is accepted too, and nothing of the body is
 * kept.
 */
function salvarInspecao(corpo: unknown, dados: Fixtures): unknown {
  return ehRegistro(corpo) && Array.isArray(corpo.inspecao)
    ? aceitar(dados)
    : recusar('Inspeção inválida');
}

function salvarVinculadoOs(corpo: unknown, dados: Fixtures): unknown {
  if (
    !ehRegistro(corpo) ||
    corpo.numero_os === undefined ||
    corpo.numero_os === null
  ) {
    return recusar('Ordem de Serviço não informada');
  }
  // The list holds text, so a numeric 5001 must be converted before `includes`, which compares
  // strictly.
  const numero = String(corpo.numero_os);
  return dados.ordensServico.includes(numero)
    ? aceitar(dados)
    : recusar(`Ordem de Serviço ${numero} não encontrada`);
}

function receberFotos(corpo: unknown): unknown {
  // `every` is true for an empty array, so the lower bound is what refuses a batch of none.
  const valido =
    Array.isArray(corpo) &&
    corpo.length >= 1 &&
    corpo.length <= 5 &&
    corpo.every(foto => ehRegistro(foto) && typeof foto.fotos === 'string');
  return valido
    ? { inspecao: [{ id: '1' }] }
    : recusar('Lote de fotos inválido');
}

export const OPERACOES_INSPECAO: Record<string, Operacao<Fixtures>> = {
  getUsuario: {
    metodo: 'GET',
    valores: 2,
    // A wrong pair gives an empty `usuario` list, not an error.
    responder: ({ segmentos: [matricula, senha], dados }) => ({
      usuario: dados.usuarios.filter(
        u => u.matricula === matricula && u.senha === senha,
      ),
    }),
  },
  getFamilia: {
    metodo: 'GET',
    valores: 0,
    responder: ({ dados }) => ({ familia: dados.familias }),
  },
  getModelo: {
    metodo: 'GET',
    valores: 1,
    responder: ({ segmentos: [idFamilia], dados }) => ({
      modelo: achar(dados.modelos, idFamilia) ?? [],
    }),
  },
  getArvRecepcaoV2: {
    metodo: 'GET',
    valores: 3,
    // The tree does not depend on the machine type, as long as it is one of the two.
    responder: ({ segmentos: [idFamilia, idModelo, tipoMaquina], dados }) => ({
      arvore:
        (['U', 'N'].includes(tipoMaquina) &&
          achar(dados.arvoresRecepcao, idFamilia, idModelo)) ||
        [],
    }),
  },
  findCabecalhoOsV2: cabecalhoOs(
    d => d.checkoutRecepcao,
    () => ({
      cliente: null,
      serie: null,
      modelo: null,
      horimetro: null,
      contato: null,
      email: null,
      telefone: null,
      numero_os: null,
      inspecao: [],
    }),
  ),
  findCabecalhoOsCheckinOficina: cabecalhoOs(
    d => d.checkinOficina,
    () => OS_NAO_ENCONTRADA,
  ),
  findCabecalhoOsCheckoutOficina: cabecalhoOs(
    d => d.checkoutOficina,
    () => OS_NAO_ENCONTRADA,
  ),
  findCabecalhoOsEntregaTecnicaV2: cabecalhoOs(
    d => d.entregaTecnica,
    () => OS_NAO_ENCONTRADA,
  ),
  getArvoreCheckinOficinaFamiliaV2: {
    metodo: 'GET',
    valores: 2,
    responder: ({ segmentos: [sigla, idFamilia], dados }) =>
      achar(dados.arvoresCheckinOficina, sigla, idFamilia) ?? [],
  },
  findArvoreMaquinaCheckoutSetorV2: {
    metodo: 'POST',
    valores: 0,
    responder: ({ corpo, dados }) => arvoreCheckoutSetor(corpo, dados),
  },
  saveInspecao: {
    metodo: 'POST',
    valores: 0,
    responder: ({ corpo, dados }) => salvarInspecao(corpo, dados),
  },
  savlarCheckinVinculadoOS: {
    metodo: 'POST',
    valores: 0,
    responder: ({ corpo, dados }) => salvarVinculadoOs(corpo, dados),
  },
  enviarFotosInspecao: {
    metodo: 'POST',
    valores: 0,
    responder: ({ corpo }) => receberFotos(corpo),
  },
};
