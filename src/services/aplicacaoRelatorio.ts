// Client of the workshop web application that keeps the photos of the service reports, one
// observation each (`ApropriacaoHorasDavel`), and the addresses of a report photo and of the
// printed report. These requests carry no token: the web applications' account pair goes in
// the query of each one, after the report's identity.
import {
  MATRICULA_CRIPTOGRAFADA,
  RELATIVE_PATH_SERVER_NOVO_8080,
  SENHA_CRIPTOGRAFADA,
} from '../config/constantes';
import { chamar } from './chamada';
import { conferir, LISTA_DE_OBJETOS, OBJETO, objeto, v } from './conferir';
import {
  JSON_CONTEUDO,
  montarPedido,
  montarUrl,
  TEMPO_LIMITE_CONSULTA_MS,
  type ValorUrl,
} from './http';
import { aceito, recusado, type Resultado } from './resultado';
import type {
  FotoEnvioRelatorio,
  FotoRelatorio,
  IdentidadeRelatorio,
} from './tiposRelatorios';

const APROPRIACAO = `${RELATIVE_PATH_SERVER_NOVO_8080}/ApropriacaoHorasDavel/`;
/** The photo changes may carry a large photo: they wait longer. */
export const TEMPO_LIMITE_FOTO_MS = 60000;

const conta = () => ({
  matriculaCriptografada: MATRICULA_CRIPTOGRAFADA,
  senhaCriptografada: SENHA_CRIPTOGRAFADA,
});

/** The report's identity and the account pair, in the order the application reads them. */
function consultaRelatorio(
  relatorio: IdentidadeRelatorio,
  extras: Record<string, ValorUrl> = {},
): Record<string, ValorUrl> {
  // A missing identity is refused by the URL builder, as a failure of the operation.
  return {
    idCheckIn: relatorio.idCheckIn as ValorUrl,
    jobControl: relatorio.jobControl as ValorUrl,
    idSegmento: relatorio.idSegmento as ValorUrl,
    ...conta(),
    ...extras,
  };
}

/** The image of a report photo, loaded by the image views as it is (no headers). */
export function enderecoImagemRelatorio(
  nomeImagem: unknown,
  idCheckIn: unknown,
  jobControl: unknown,
): string {
  return montarUrl(APROPRIACAO, 'GetImageRelatorioTecnico', [], {
    nomeImagem: nomeImagem as ValorUrl,
    idChechIn: idCheckIn as ValorUrl,
    jobControlSelect: jobControl as ValorUrl,
    ...conta(),
  });
}

/** The printable report, which the phone's browser opens. */
export function enderecoImpressaoRelatorio(idCheckIn: unknown): string {
  return montarUrl(
    RELATIVE_PATH_SERVER_NOVO_8080,
    '/GestaoEquipamentosDavel/ImprimirRelatorioServico',
    [],
    { idCheckIn: idCheckIn as ValorUrl, ...conta() },
  );
}

// A body must carry `fotos`; what it holds is tested after.
const RESPOSTA_LISTA = objeto({ fotos: v.unknown() });

/** The photos of a report, in the order received; no body, or no list, is no photo. */
export function buscarListaFotosRelatorio(
  relatorio: IdentidadeRelatorio,
): Promise<Resultado<FotoRelatorio[]>> {
  return chamar({
    pedido: montarPedido({
      metodo: 'GET',
      endereco: `${APROPRIACAO}ListaFotosRelatorioServico`,
      consulta: consultaRelatorio(relatorio),
      cabecalhos: JSON_CONTEUDO,
      tempoLimiteMs: TEMPO_LIMITE_CONSULTA_MS,
    }),
    ler: corpo => {
      if (corpo === undefined || corpo === null) return aceito([]);
      const { fotos } = conferir(RESPOSTA_LISTA, corpo);
      if (fotos === undefined) throw new TypeError('Resposta sem fotos');
      return aceito(
        Array.isArray(fotos) ? conferir(LISTA_DE_OBJETOS, fotos) : [],
      );
    },
    falha: 'Erro ao tentar recuperar as fotos do Relatório. Tente novamente',
  });
}

// The first `foto` of `fotos` tells the outcome; a body without one to read is malformed.
const RESPOSTA_MUDANCA = objeto({
  fotos: objeto({
    foto: v.looseTuple([OBJETO]),
  }),
});

/**
 * One photo change: done when the first `foto` of `fotos` says 1 (number or text); no body,
 * or another value, is the refusal `recusa`.
 */
function mudarFoto(
  operacao: string,
  relatorio: IdentidadeRelatorio,
  nomeArquivo: unknown,
  corpo: unknown,
  textos: { recusa: string; falha: string },
): Promise<Resultado<void>> {
  return chamar({
    pedido: montarPedido({
      metodo: 'POST',
      endereco: APROPRIACAO + operacao,
      consulta: consultaRelatorio(relatorio, {
        nomeArquivo: nomeArquivo as ValorUrl,
      }),
      corpo,
      tempoLimiteMs: TEMPO_LIMITE_FOTO_MS,
    }),
    ler: resposta => {
      if (resposta === undefined || resposta === null)
        return recusado(textos.recusa);
      const [{ id }] = conferir(RESPOSTA_MUDANCA, resposta).fotos.foto;
      return id === 1 || id === '1'
        ? aceito(undefined)
        : recusado(textos.recusa);
    },
    falha: textos.falha,
  });
}

// The removal shows the upload's texts.
const TEXTOS_ENVIO = {
  recusa: 'Não foi possível enviar a foto para o relatório de serviços.',
  falha: 'Erro ao tentar enviar a foto para o Relatório. Tente novamente',
};

export interface EnvioFoto {
  relatorio: IdentidadeRelatorio;
  /** Base64 JPEG, without a "data:" prefix. */
  foto: string;
  observacao: string;
  /** The picked file's name, under which the application keeps the photo. */
  nomeArquivo: string;
}

/** Adds one photo with its observation to the report. */
export function enviarFotosRelatorio({
  relatorio,
  foto,
  observacao,
  nomeArquivo,
}: EnvioFoto): Promise<Resultado<void>> {
  const corpo: FotoEnvioRelatorio = { foto, observacao };
  return mudarFoto(
    'ReceberFotosMobile',
    relatorio,
    nomeArquivo,
    corpo,
    TEXTOS_ENVIO,
  );
}

/** Removes one photo of the report, by its file name. */
export const removerFotosRelatorio = (
  relatorio: IdentidadeRelatorio,
  nomeFoto: unknown,
): Promise<Resultado<void>> =>
  mudarFoto('RemoverFotoMobile', relatorio, nomeFoto, {}, TEXTOS_ENVIO);

/** Replaces the observation of one photo of the report. */
export const editarObservacaoFotosRelatorio = (
  relatorio: IdentidadeRelatorio,
  observacao: unknown,
  nomeFoto: unknown,
): Promise<Resultado<void>> =>
  mudarFoto(
    'EditarObservacaoFotoServico',
    relatorio,
    nomeFoto,
    { observacao },
    {
      recusa:
        'Não foi possível editar observação da foto do relatório de serviços.',
      falha:
        'Erro ao tentar editar observação da foto do Relatório. Tente novamente',
    },
  );
