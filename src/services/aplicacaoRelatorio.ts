// Client of the workshop web application that keeps the photos of the service reports, one
// observation each (`ApropriacaoHorasDavel`), and the addresses of a report photo and of the
// printed report. These requests carry no token: the web applications' account pair goes in
// the query of each one, after the report's identity.
import {
  MATRICULA_CRIPTOGRAFADA,
  RELATIVE_PATH_SERVER_NOVO_8080,
  SENHA_CRIPTOGRAFADA,
} from '../config/constantes';
import { alertar } from '../platform/dialogos';
import { registrarErro } from '../platform/log';
import type { Setter } from '../storage/tipos';
import {
  chamarComRetornos,
  falharComAlerta,
  objeto,
  semFalha,
} from './chamada';
import {
  JSON_CONTEUDO,
  montarUrl,
  TEMPO_LIMITE_CONSULTA_MS,
  type ValorUrl,
} from './http';
import type {
  FotoEnvioRelatorio,
  FotoRelatorio,
  IdentidadeRelatorio,
} from './tiposRelatorios';

const APROPRIACAO = '/ApropriacaoHorasDavel/';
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
  return montarUrl(
    RELATIVE_PATH_SERVER_NOVO_8080,
    `${APROPRIACAO}GetImageRelatorioTecnico`,
    [],
    {
      nomeImagem: nomeImagem as ValorUrl,
      idChechIn: idCheckIn as ValorUrl,
      jobControlSelect: jobControl as ValorUrl,
      ...conta(),
    },
  );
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

export function buscarListaFotosRelatorio(
  setLoading: Setter<boolean>,
  relatorio: IdentidadeRelatorio,
  setFotos: Setter<FotoRelatorio[]>,
): void {
  chamarComRetornos({
    tipo: 'consulta',
    antes: () => setFotos([]),
    pedido: () => ({
      metodo: 'GET',
      url: montarUrl(
        RELATIVE_PATH_SERVER_NOVO_8080,
        `${APROPRIACAO}ListaFotosRelatorioServico`,
        [],
        consultaRelatorio(relatorio),
      ),
      cabecalhos: JSON_CONTEUDO,
      tempoLimiteMs: TEMPO_LIMITE_CONSULTA_MS,
    }),
    aoResponder: corpo => {
      // No body: no photos. A body must carry `fotos`.
      const fotos =
        corpo === undefined || corpo === null ? [] : objeto(corpo).fotos;
      if (fotos === undefined) throw new TypeError('Resposta sem fotos');
      setLoading(false);
      if (Array.isArray(fotos) && fotos.length > 0) {
        setFotos(fotos as FotoRelatorio[]);
      }
    },
    aoFalhar: falharComAlerta(
      setLoading,
      'Erro ao tentar recuperar as fotos do Relatório. Tente novamente',
    ),
  });
}

/**
 * Whether the web application did the change: the first `foto` of `fotos` says 1 (number or
 * text). No body is a refusal; a body without a `foto` to read is malformed (a failure).
 */
function fotoAceita(corpo: unknown): boolean {
  if (corpo === undefined || corpo === null) return false;
  const { foto } = objeto(objeto(corpo).fotos);
  if (!Array.isArray(foto) || foto.length === 0) {
    throw new TypeError('Resposta sem fotos.foto');
  }
  const { id } = objeto(foto[0]);
  return id === 1 || id === '1';
}

interface MudancaFoto {
  caminho: string;
  relatorio: IdentidadeRelatorio;
  nomeArquivo: unknown;
  corpo: unknown;
  setLoading: Setter<boolean>;
  setFotos: Setter<FotoRelatorio[]>;
  /** Besides raising the loading flag and emptying the list. */
  antes?(): void;
  aoFazer?(): void;
  aoRecusar(): void;
  aoFalhar(erro: unknown): void;
}

/**
 * One photo change. The list is emptied when it starts and read again after it, whatever the
 * outcome: after a refusal or a failure the web application still holds its photos.
 */
function mudarFoto(m: MudancaFoto): void {
  const recarregar = () =>
    buscarListaFotosRelatorio(m.setLoading, m.relatorio, m.setFotos);
  chamarComRetornos({
    tipo: 'gravacao',
    antes: () => {
      m.setLoading(true);
      m.setFotos([]);
      m.antes?.();
    },
    pedido: () => ({
      metodo: 'POST',
      url: montarUrl(
        RELATIVE_PATH_SERVER_NOVO_8080,
        APROPRIACAO + m.caminho,
        [],
        consultaRelatorio(m.relatorio, {
          nomeArquivo: m.nomeArquivo as ValorUrl,
        }),
      ),
      corpo: m.corpo,
      tempoLimiteMs: TEMPO_LIMITE_FOTO_MS,
    }),
    aoResponder: corpo => {
      if (fotoAceita(corpo)) {
        m.aoFazer?.();
      } else {
        m.aoRecusar();
      }
      recarregar();
    },
    aoFalhar: erro => {
      m.aoFalhar(erro);
      recarregar();
    },
  });
}

export function enviarFotosRelatorio(
  setLoading: Setter<boolean>,
  relatorio: IdentidadeRelatorio,
  foto: string,
  setDialogo: Setter<boolean>,
  setFotos: Setter<FotoRelatorio[]>,
  observacao: string,
  nomeArquivo: string,
  setError: Setter<boolean>,
  setMessage: Setter<string>,
): void {
  const corpo: FotoEnvioRelatorio = { foto, observacao };
  mudarFoto({
    caminho: 'ReceberFotosMobile',
    relatorio,
    nomeArquivo,
    corpo,
    setLoading,
    setFotos,
    antes: () => {
      setError(false);
      setMessage('');
    },
    aoFazer: () => setDialogo(false),
    aoRecusar: () => {
      setLoading(false);
      setError(true);
      setMessage(
        'Não foi possível enviar a foto para o relatório de serviços.',
      );
    },
    aoFalhar: erro => {
      registrarErro(erro);
      semFalha(() => setError(true));
      semFalha(() =>
        setMessage(
          'Erro ao tentar enviar a foto para o Relatório. Tente novamente',
        ),
      );
      semFalha(() => setLoading(false));
    },
  });
}

/** A refusal or failure shown in an untitled alert. */
function alertaMudanca(
  setLoading: Setter<boolean>,
  recusa: string,
  falha: string,
): Pick<MudancaFoto, 'aoRecusar' | 'aoFalhar'> {
  return {
    aoRecusar: () => {
      setLoading(false);
      alertar(recusa);
    },
    aoFalhar: falharComAlerta(setLoading, falha),
  };
}

export function removerFotosRelatorio(
  setLoading: Setter<boolean>,
  relatorio: IdentidadeRelatorio,
  setFotos: Setter<FotoRelatorio[]>,
  nomeFoto: unknown,
): void {
  mudarFoto({
    caminho: 'RemoverFotoMobile',
    relatorio,
    nomeArquivo: nomeFoto,
    corpo: {},
    setLoading,
    setFotos,
    // The removal shows the upload's texts.
    ...alertaMudanca(
      setLoading,
      'Não foi possível enviar a foto para o relatório de serviços.',
      'Erro ao tentar enviar a foto para o Relatório. Tente novamente',
    ),
  });
}

export function editarObservacaoFotosRelatorio(
  setLoading: Setter<boolean>,
  relatorio: IdentidadeRelatorio,
  setFotos: Setter<FotoRelatorio[]>,
  observacao: unknown,
  nomeFoto: unknown,
): void {
  mudarFoto({
    caminho: 'EditarObservacaoFotoServico',
    relatorio,
    nomeArquivo: nomeFoto,
    corpo: { observacao },
    setLoading,
    setFotos,
    ...alertaMudanca(
      setLoading,
      'Não foi possível editar observação da foto do relatório de serviços.',
      'Erro ao tentar editar observação da foto do Relatório. Tente novamente',
    ),
  });
}
