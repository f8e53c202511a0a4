// Client of the service-order requests (`solicitacaoOsActions`): the fixed choice lists, the
// customer and branch lookups, the choice of the request form by the workshop web application,
// the four form saves, and the list and removal of stored requests. Every server operation takes
// the token first, reports every outcome through the calling screen's callbacks and returns
// nothing.
import {
  IP,
  MATRICULA_CRIPTOGRAFADA,
  RELATIVE_PATH_SERVER_NOVO,
  SENHA_CRIPTOGRAFADA,
} from '../config/constantes';
import { alertar } from '../platform/dialogos';
import { protegerSegredo, registrar } from '../platform/log';
import type {
  ClienteExterno,
  ClienteInter,
  Filial,
  FormularioAprovarOs,
  OpcaoSelecao,
  RegistroSolicitacao,
} from './tiposSolicitacao';
import type { Setter, UsuarioLogado } from '../storage/tipos';
import {
  chamarComRetornos,
  falhar,
  objeto,
  type Retornos,
  semFalha,
  semMsg,
  textoMsg,
} from './chamada';
import {
  montarUrl,
  type Pedido,
  TEMPO_LIMITE_CONSULTA_MS,
  type ValorUrl,
} from './http';

const API = '/api/oficina/v1/';
const CAMINHO_FORMULARIO = '/GestaoEquipamentosDavel/FormularioSolicitacaoOs';

/** The failure text of the form lookup, the saves, the list and the removal. */
export const FALHA_PROSSEGUIR = 'Erro ao tentar prosseguir. Tente novamente';
export const NENHUMA_SOLICITACAO = 'Não foi encontrada nenhuma solicitação.';

// ---------------------------------------------------------------------------------------------
// The fixed choice lists: each call hands a new list to its callback before it returns

const opcao = (value: string, label: string): OpcaoSelecao => ({
  id: value,
  descricao: label,
  label,
  value,
});

export function sistema(aoListar: (lista: OpcaoSelecao[]) => void): void {
  aoListar([opcao('OFI', 'Oficina'), opcao('CAM', 'Campo')]);
}

export function maquinaParouFunc(
  aoListar: (lista: OpcaoSelecao[]) => void,
): void {
  aoListar([opcao('N', 'Não'), opcao('S', 'Sim')]);
}

export function tipoClienteFunc(
  aoListar: (lista: OpcaoSelecao[]) => void,
): void {
  aoListar([opcao('INT', 'Interno'), opcao('EXT', 'Externo')]);
}

// ---------------------------------------------------------------------------------------------
// One shape for every server operation

interface Operacao {
  tipo: 'consulta' | 'gravacao';
  /** The request without its token and time-out. */
  pedido(): Omit<Pedido, 'token' | 'tempoLimiteMs'>;
  /** Leaves the message and the error flag as they stand when the operation starts. */
  manterMensagem?: boolean;
  /** Tests the answer, once the loading flag has fallen; throws on a malformed one. */
  responder(corpo: unknown): void;
  falha: string;
  /** Runs once after the answer or the failure has been reported. */
  aoTerminar?(): void;
}

function operar(token: string, r: Retornos, op: Operacao): void {
  let terminou = false;
  const terminar = () => {
    if (terminou) return;
    terminou = true;
    if (op.aoTerminar) semFalha(op.aoTerminar);
  };
  chamarComRetornos({
    tipo: op.tipo,
    token,
    antes: () => {
      if (!op.manterMensagem) r.setError(false);
      r.setLoading(true);
      if (!op.manterMensagem) r.setMessage('');
    },
    pedido: tokenVigente => ({
      ...op.pedido(),
      token: tokenVigente,
      tempoLimiteMs: TEMPO_LIMITE_CONSULTA_MS,
    }),
    aoResponder: corpo => {
      r.setLoading(false);
      op.responder(corpo);
      terminar();
    },
    aoFalhar: erro => {
      falhar(r, op.falha, erro);
      terminar();
    },
  });
}

const daApi = (
  metodo: Pedido['metodo'],
  caminho: string,
  segmentos: ValorUrl[] = [],
  corpo?: unknown,
) => ({
  metodo,
  url: montarUrl(RELATIVE_PATH_SERVER_NOVO, API + caminho, segmentos),
  corpo,
});

/** A refusal: the text on the message line, with the error flag raised. */
function recusar(r: Retornos, texto: string): void {
  r.setMessage(texto);
  r.setError(true);
}

/** The `msg` of an answer that is an object; nothing for any other answer. */
const msgDe = (corpo: unknown): string =>
  typeof corpo === 'object' && corpo !== null && !Array.isArray(corpo)
    ? textoMsg((corpo as { msg?: unknown }).msg)
    : '';

const comLinhas = (corpo: unknown): corpo is unknown[] =>
  Array.isArray(corpo) && corpo.length > 0;

/** The answer as a list of rows; any other answer is malformed. */
function linhas(corpo: unknown): unknown[] {
  if (!Array.isArray(corpo)) throw new TypeError('Resposta não é uma lista');
  return corpo;
}

// ---------------------------------------------------------------------------------------------
// Customers and branches

function carregarFiliais(
  token: string,
  r: Retornos,
  aoListarInter: (filiais: Filial[]) => void,
  aoListarCriacao: (filiais: Filial[]) => void,
  manterMensagem: boolean,
): void {
  operar(token, r, {
    tipo: 'consulta',
    pedido: () => daApi('GET', 'findAllFiliais'),
    manterMensagem,
    responder: corpo => {
      if (comLinhas(corpo)) {
        aoListarInter(corpo as Filial[]);
        aoListarCriacao(corpo as Filial[]);
      } else {
        recusar(r, msgDe(corpo));
      }
    },
    falha: 'Erro ao recuperar Filiais. Tente novamente',
  });
}

export function importFilial(
  token: string,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  aoListarInter: (filiais: Filial[]) => void,
  aoListarCriacao: (filiais: Filial[]) => void,
  setLoadingFilial: Setter<boolean>,
): void {
  carregarFiliais(
    token,
    { setMessage, setError, setLoading: setLoadingFilial },
    aoListarInter,
    aoListarCriacao,
    false,
  );
}

/**
 * The internal customers of the user's branch, then the branches, whatever the customers'
 * answer: an external customer's request needs a creation branch too. The branches keep the
 * customers' refusal on the message line.
 */
export function importClienteInter(
  token: string,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  aoListarClientes: (clientes: ClienteInter[]) => void,
  setLoading: Setter<boolean>,
  filial: ValorUrl,
  setLoadingFilial: Setter<boolean>,
  aoListarInter: (filiais: Filial[]) => void,
  aoListarCriacao: (filiais: Filial[]) => void,
): void {
  const r = { setMessage, setError, setLoading };
  operar(token, r, {
    tipo: 'consulta',
    pedido: () => daApi('GET', 'findAllClienteInter/', [filial]),
    responder: corpo => {
      if (comLinhas(corpo)) aoListarClientes(corpo as ClienteInter[]);
      else recusar(r, msgDe(corpo));
    },
    falha:
      'Erro ao recuperar ao recuperar os Clientes Internos. Tente novamente',
    aoTerminar: () =>
      carregarFiliais(
        token,
        { setMessage, setError, setLoading: setLoadingFilial },
        aoListarInter,
        aoListarCriacao,
        true,
      ),
  });
}

export function findCliente(
  token: string,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  aoListar: (clientes: ClienteExterno[]) => void,
  setLoading: Setter<boolean>,
  texto: string,
  setAberto: Setter<boolean>,
  setCodigoCliente: Setter<string>,
): void {
  const r = { setMessage, setError, setLoading };
  operar(token, r, {
    tipo: 'consulta',
    pedido: () => daApi('GET', 'findDataCliente/', [texto]),
    responder: corpo => {
      if (!comLinhas(corpo)) {
        recusar(r, msgDe(corpo));
      } else if (!semMsg(corpo[0])) {
        setCodigoCliente('');
        recusar(r, msgDe(corpo[0]));
      } else {
        aoListar(corpo as ClienteExterno[]);
        setAberto(true);
        setMessage('');
      }
    },
    falha: 'Erro ao recuperar cliente. Tente novamente',
  });
}

// ---------------------------------------------------------------------------------------------
// The request form, chosen by the workshop web application

/** The query of the form lookup, in the order the web application reads it. */
function consultaFormulario(
  registro: RegistroSolicitacao,
): Record<string, ValorUrl> {
  const interno = registro.tipoCliente?.value === 'INT';
  const cliente = interno
    ? registro.clienteInter?.customerNum
    : registro.clienteExterno?.clchave;
  const filialInter =
    registro.filialInter != null ? registro.filialInter.stno : '';
  // A missing value is refused by the URL builder, as a failure of the lookup.
  return {
    filialCricaoOS: registro.filialCriacao?.stno,
    filialInterOS: filialInter,
    tipoCliente: registro.tipoCliente?.value,
    siglaClienteInter: cliente,
    matriculaCriptografada: MATRICULA_CRIPTOGRAFADA,
    senhaCriptografada: SENHA_CRIPTOGRAFADA,
  } as Record<string, ValorUrl>;
}

export function buscarFormulario(
  token: string,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  setLoading: Setter<boolean>,
  registro: RegistroSolicitacao,
  aoFormulario: (nome: string, registro: RegistroSolicitacao) => void,
): void {
  const r = { setMessage, setError, setLoading };
  operar(token, r, {
    tipo: 'consulta',
    pedido: () => ({
      metodo: 'GET',
      url: montarUrl(
        `${IP}:8080`,
        CAMINHO_FORMULARIO,
        [],
        consultaFormulario(registro),
      ),
    }),
    responder: corpo => {
      const formulario = objeto(objeto(corpo).formulario);
      const { tipoFormulario } = formulario;
      if (
        typeof tipoFormulario === 'string' &&
        tipoFormulario !== '' &&
        semMsg(formulario)
      ) {
        const [nome, tipoSolicitacao] = tipoFormulario.split(',');
        if (tipoSolicitacao !== undefined) {
          registro.tipoSolicitacao = tipoSolicitacao;
        }
        aoFormulario(nome, registro);
      } else {
        // A refusal without a text of its own must not end in silence.
        recusar(r, textoMsg(formulario.msg) || FALHA_PROSSEGUIR);
      }
    },
    falha: FALHA_PROSSEGUIR,
  });
}

// ---------------------------------------------------------------------------------------------
// The four saves

export type SalvarSolicitacao = (
  token: string,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  setLoading: Setter<boolean>,
  registro: RegistroSolicitacao,
  aoSalvar: () => void,
) => void;

/**
 * A save is done only when the answer is a JSON object whose `msg` is absent, null or empty;
 * any other answer (a list, a text, an empty body) is a failure.
 */
function salvar(caminho: string): SalvarSolicitacao {
  return (token, setMessage, setError, setLoading, registro, aoSalvar) => {
    // The record carries the user whole, password included.
    protegerSegredo(registro.usuario?.senha);
    const r = { setMessage, setError, setLoading };
    operar(token, r, {
      tipo: 'gravacao',
      pedido: () => daApi('POST', caminho, [], registro),
      responder: corpo => {
        if (!semMsg(corpo)) {
          recusar(r, textoMsg(objeto(corpo).msg));
          return;
        }
        try {
          aoSalvar();
        } catch (erro) {
          // Reporting it as a failure would invite a second request of what was saved.
          registrar(erro);
        }
      },
      falha: FALHA_PROSSEGUIR,
    });
  };
}

export const salvarFormulario = salvar(
  'salvarSolicitacaoCriacaoOSClienteExterno',
);
export const salvarFormularioGarantia = salvar(
  'salvarSolicitacaoCriacaoOSGarantia',
);
export const salvarFormularioGarantiaUsadas = salvar(
  'salvarSolicitacaoCriacaoOSGarantiaUsadas',
);
export const salvarFormularioConcessao = salvar(
  'salvarSolicitacaoCriacaoOSConcessao',
);

// ---------------------------------------------------------------------------------------------
// The stored requests

export function buscarSolicitacaoCriacaoOS(
  token: string,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  setLoading: Setter<boolean>,
  usuario: UsuarioLogado,
  aoListar: (lista: FormularioAprovarOs[]) => void,
  filtro: string,
): void {
  protegerSegredo(usuario.senha);
  const r = { setMessage, setError, setLoading };
  operar(token, r, {
    tipo: 'consulta',
    pedido: () => daApi('POST', 'findFormularioAprovarOs/', [filtro], usuario),
    responder: corpo => {
      const lista = linhas(corpo);
      if (lista.length > 0 && semMsg(lista[0])) {
        aoListar(lista as FormularioAprovarOs[]);
      } else {
        // The cards already shown stay.
        recusar(r, lista.length > 0 ? msgDe(lista[0]) : NENHUMA_SOLICITACAO);
      }
    },
    falha: FALHA_PROSSEGUIR,
  });
}

/**
 * Removes one request; the answer is the list to show. A refusal shows its text on the line
 * and in an alert, and, like a failure, leaves the cards as they were.
 */
export function removerSolicitacaoCriacaoOS(
  token: string,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  setLoading: Setter<boolean>,
  usuario: UsuarioLogado,
  aoListar: (lista: FormularioAprovarOs[]) => void,
  id: ValorUrl,
): void {
  protegerSegredo(usuario.senha);
  const r = { setMessage, setError, setLoading };
  operar(token, r, {
    tipo: 'consulta',
    pedido: () =>
      daApi('POST', 'removerFormularioAprovarOsById/', [id], usuario),
    responder: corpo => {
      const lista = linhas(corpo);
      if (lista.length === 0 || semMsg(lista[0])) {
        aoListar(lista as FormularioAprovarOs[]);
        return;
      }
      const texto = msgDe(lista[0]);
      setMessage(texto);
      alertar(texto);
      setError(true);
    },
    falha: FALHA_PROSSEGUIR,
  });
}
