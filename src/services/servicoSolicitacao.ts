// Client of the service-order requests (`solicitacaoOsActions`): the fixed choice lists, the
// customer and branch lookups, the choice of the request form by the workshop web application,
// the four form saves, and the list and removal of stored requests. Every server operation takes
// the token first and answers a result; the screens say what each outcome shows.
import {
  IP,
  MATRICULA_CRIPTOGRAFADA,
  SENHA_CRIPTOGRAFADA,
} from '../config/constantes';
import { protegerSegredo } from '../platform/log';
import type { UsuarioLogado } from '../storage/tipos';
import { chamar } from './chamada';
import {
  conferir,
  LISTA_DE_OBJETOS,
  objeto,
  type Objeto,
  semTexto,
  textoDe,
  v,
} from './conferir';
import {
  API_OFICINA,
  type DescricaoPedido,
  montarPedido,
  TEMPO_LIMITE_CONSULTA_MS,
  type ValorUrl,
} from './http';
import { aceito, recusado, type Resposta, type Resultado } from './resultado';
import type {
  ClienteExterno,
  ClienteInter,
  Filial,
  FormularioAprovarOs,
  OpcaoSelecao,
  RegistroSolicitacao,
} from './tiposSolicitacao';

/** The failure text of the form lookup, the saves, the list and the removal. */
export const FALHA_PROSSEGUIR = 'Erro ao tentar prosseguir. Tente novamente';
export const FALHA_CLIENTES_INTER =
  'Erro ao recuperar ao recuperar os Clientes Internos. Tente novamente';
export const FALHA_FILIAIS = 'Erro ao recuperar Filiais. Tente novamente';
export const FALHA_CLIENTE = 'Erro ao recuperar cliente. Tente novamente';
/** What the request list says when a search finds no request. */
export const NENHUMA_SOLICITACAO = 'Não foi encontrada nenhuma solicitação.';

// ---------------------------------------------------------------------------------------------
// The fixed choice lists: a new list at each call, since a screen may change the one it holds

const opcao = (value: string, label: string): OpcaoSelecao => ({
  id: value,
  descricao: label,
  label,
  value,
});

export const sistema = (): OpcaoSelecao[] => [
  opcao('OFI', 'Oficina'),
  opcao('CAM', 'Campo'),
];

export const maquinaParouFunc = (): OpcaoSelecao[] => [
  opcao('N', 'Não'),
  opcao('S', 'Sim'),
];

export const tipoClienteFunc = (): OpcaoSelecao[] => [
  opcao('INT', 'Interno'),
  opcao('EXT', 'Externo'),
];

// ---------------------------------------------------------------------------------------------
// Requests and answers

/** Every request of this client waits 30000 ms; a body goes as JSON. */
const pedido = (descricao: Omit<DescricaoPedido, 'tempoLimiteMs'>) =>
  montarPedido({ ...descricao, tempoLimiteMs: TEMPO_LIMITE_CONSULTA_MS });

/** An operation of the inspection service, by its name and the values of its path. */
const daApi = (
  metodo: DescricaoPedido['metodo'],
  operacao: string,
  segmentos: readonly ValorUrl[] = [],
  corpo?: unknown,
) => pedido({ metodo, endereco: API_OFICINA + operacao, segmentos, corpo });

/** An answer that is an object, read for its `msg` alone. */
const COM_MSG = objeto({ msg: v.optional(v.unknown()) });

/**
 * The rows of a lookup: a list with at least one row is accepted. An object is a refusal with
 * its `msg`; one without a text, and a list without rows, say the operation's failure text, so
 * that the user is never left with an empty picker and no word. Anything else is a failure.
 */
function lerLinhas(corpo: unknown, falha: string): Resposta<Objeto[]> {
  if (Array.isArray(corpo)) {
    const linhas = conferir(LISTA_DE_OBJETOS, corpo);
    return linhas.length > 0 ? aceito(linhas) : recusado(falha);
  }
  const { msg } = conferir(COM_MSG, corpo);
  return recusado(semTexto(msg) ? falha : textoDe(msg));
}

// ---------------------------------------------------------------------------------------------
// Customers and branches

/** The internal customers of the user's branch. */
export function importClienteInter(
  token: string,
  filial: ValorUrl,
): Promise<Resultado<ClienteInter[]>> {
  return chamar({
    token,
    pedido: daApi('GET', 'findAllClienteInter/', [filial]),
    ler: corpo => lerLinhas(corpo, FALHA_CLIENTES_INTER),
    falha: FALHA_CLIENTES_INTER,
  });
}

/** The branches, one list for both branch pickers. */
export function importFilial(token: string): Promise<Resultado<Filial[]>> {
  return chamar({
    token,
    pedido: daApi('GET', 'findAllFiliais'),
    ler: corpo => lerLinhas(corpo, FALHA_FILIAIS),
    falha: FALHA_FILIAIS,
  });
}

/**
 * What an external-customer search found: the customers, or, when the server's first row
 * carries a text, none, with that text (the customer chosen before is then let go).
 */
export type BuscaCliente =
  { clientes: ClienteExterno[] } | { clientes: []; nenhum: string };

/** The external customers whose code or name fits `texto` (sent as typed). */
export function findCliente(
  token: string,
  texto: string,
): Promise<Resultado<BuscaCliente>> {
  return chamar({
    token,
    pedido: daApi('GET', 'findDataCliente/', [texto]),
    ler: corpo => {
      const lido = lerLinhas(corpo, FALHA_CLIENTE);
      if (lido.tipo === 'recusado') return lido;
      const { msg } = lido.valor[0];
      return semTexto(msg)
        ? aceito({ clientes: lido.valor })
        : aceito({ clientes: [], nenhum: textoDe(msg) });
    },
    falha: FALHA_CLIENTE,
  });
}

// ---------------------------------------------------------------------------------------------
// The request form, chosen by the workshop web application

const ENDERECO_FORMULARIO = `${IP}:8080/GestaoEquipamentosDavel/FormularioSolicitacaoOs`;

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

/** The form the web application chose: its name and the request type, when it gave one. */
export interface FormularioEscolhido {
  nome: string;
  tipoSolicitacao?: string;
}

const RESPOSTA_FORMULARIO = objeto({
  formulario: objeto({
    tipoFormulario: v.optional(v.unknown()),
    msg: v.optional(v.unknown()),
  }),
});

/**
 * The form for the request's choices. The answer's `tipoFormulario` is the form name and the
 * request type joined by a comma; further pieces are ignored. The record is left as it is.
 */
export function buscarFormulario(
  token: string,
  registro: RegistroSolicitacao,
): Promise<Resultado<FormularioEscolhido>> {
  return chamar({
    token,
    pedido: pedido({
      metodo: 'GET',
      endereco: ENDERECO_FORMULARIO,
      consulta: consultaFormulario(registro),
    }),
    ler: corpo => {
      const { tipoFormulario, msg } = conferir(
        RESPOSTA_FORMULARIO,
        corpo,
      ).formulario;
      if (
        typeof tipoFormulario !== 'string' ||
        tipoFormulario === '' ||
        !semTexto(msg)
      ) {
        // A refusal without a text of its own must not end in silence.
        return recusado(textoDe(msg) || FALHA_PROSSEGUIR);
      }
      const [nome, tipoSolicitacao] = tipoFormulario.split(',');
      return aceito(
        tipoSolicitacao === undefined ? { nome } : { nome, tipoSolicitacao },
      );
    },
    falha: FALHA_PROSSEGUIR,
  });
}

// ---------------------------------------------------------------------------------------------
// The four saves

/** Sends the whole request record; accepted when the server says nothing against it. */
export type SalvarSolicitacao = (
  token: string,
  registro: RegistroSolicitacao,
) => Promise<Resultado<undefined>>;

/**
 * A save is done only when the answer is a JSON object whose `msg` is absent, null or empty;
 * any other answer (a list, a text, an empty body) is a failure.
 */
function salvar(operacao: string): SalvarSolicitacao {
  return (token, registro) => {
    // The record carries the user whole, password included.
    protegerSegredo(registro.usuario?.senha);
    return chamar({
      token,
      pedido: daApi('POST', operacao, [], registro),
      ler: corpo => {
        const { msg } = conferir(COM_MSG, corpo);
        return semTexto(msg) ? aceito(undefined) : recusado(textoDe(msg));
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

/**
 * The requests of an answer of the list or of the removal: accepted when it lists none or its
 * first row carries no `msg`; that row's `msg` is a refusal. Anything but a list is a failure.
 */
function lerSolicitacoes(corpo: unknown): Resposta<FormularioAprovarOs[]> {
  const linhas = conferir(LISTA_DE_OBJETOS, corpo);
  const msg = linhas.length > 0 ? linhas[0].msg : undefined;
  return semTexto(msg) ? aceito(linhas) : recusado(textoDe(msg));
}

/** The requests that the filter selects ("-1": all); the body is the user record whole. */
export function buscarSolicitacaoCriacaoOS(
  token: string,
  usuario: UsuarioLogado,
  filtro: string,
): Promise<Resultado<FormularioAprovarOs[]>> {
  protegerSegredo(usuario.senha);
  return chamar({
    token,
    pedido: daApi('POST', 'findFormularioAprovarOs/', [filtro], usuario),
    ler: lerSolicitacoes,
    falha: FALHA_PROSSEGUIR,
  });
}

/** Removes one request; accepted: the list to show after the removal. */
export function removerSolicitacaoCriacaoOS(
  token: string,
  usuario: UsuarioLogado,
  id: ValorUrl,
): Promise<Resultado<FormularioAprovarOs[]>> {
  protegerSegredo(usuario.senha);
  return chamar({
    token,
    pedido: daApi('POST', 'removerFormularioAprovarOsById/', [id], usuario),
    ler: lerSolicitacoes,
    falha: FALHA_PROSSEGUIR,
  });
}
