// Client of the inspection service (`inspecaoActions`): token, sign-in, lookups, saves and photo
// batches. Every operation takes the token first (except the token request itself) and answers
// its result; what each outcome does on the phone is the calling screen's business.
import { protegerSegredo, registrar } from '../platform/log';
import type { UsuarioLogado } from '../storage/tipos';
import { montarArvore } from './arvoreChecklist';
import { chamar } from './chamada';
import {
  conferir,
  LISTA_DE_OBJETOS,
  OBJETO,
  objeto,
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
  BuscaCabecalhoOs,
  CabecalhoOs,
  Familia,
  LoteFotos,
  Modelo,
} from './tipos';
import type { NoArvore, RegistroInspecao } from './tiposChecklist';
import { pedidoToken, tokenDaResposta } from './token';

export { montarArvore };

/** A lookup of the inspection service: GET or POST under the API, with its time-out. */
const consulta = (
  metodo: DescricaoPedido['metodo'],
  operacao: string,
  dados: Pick<DescricaoPedido, 'segmentos' | 'corpo'> = {},
) =>
  montarPedido({
    metodo,
    endereco: API_OFICINA + operacao,
    ...dados,
    tempoLimiteMs: TEMPO_LIMITE_CONSULTA_MS,
  });

/** The answer's list `campo` (bad rows left out); an answer without it does not fit. */
function listaDoCampo(
  corpo: unknown,
  campo: string,
): Record<string, unknown>[] {
  const valor = conferir(objeto({ [campo]: v.unknown() }), corpo)[campo];
  return conferir(LISTA_DE_OBJETOS, valor);
}

/** The objects of a list of the answer; the elements that are not are left out (logged). */
const soObjetos = (lista: unknown[]) => conferir(LISTA_DE_OBJETOS, lista);

/**
 * A tree as the service nests it: its groups, each with its items in `children`. Nodes that are
 * not objects are left out, so that one bad row never takes the tree screen down.
 */
function arvoreAninhada(grupos: unknown[]): NoArvore[] {
  return soObjetos(grupos).map(grupo => {
    if (Array.isArray(grupo.children))
      grupo.children = soObjetos(grupo.children);
    return grupo;
  });
}

/** The lists of a service-order header that the screens show. */
const LISTAS_CABECALHO = ['segmentos', 'tipoComponenteFamilia'] as const;

/**
 * A service-order header, kept whole (it goes back to the service in the saves, its keys in
 * their order), with the rows of its lists that are not objects left out.
 */
function lerCabecalho(corpo: unknown): CabecalhoOs {
  const cabecalho = conferir(OBJETO, corpo);
  if (Array.isArray(cabecalho.inspecao)) {
    cabecalho.inspecao = arvoreAninhada(cabecalho.inspecao);
  }
  for (const campo of LISTAS_CABECALHO) {
    const lista = cabecalho[campo];
    if (Array.isArray(lista)) cabecalho[campo] = soObjetos(lista);
  }
  return cabecalho as CabecalhoOs;
}

// ---------------------------------------------------------------------------------------------
// Token and sign-in

/** What the token request answers when it carries no token: the app cannot go on. */
export const SEM_TOKEN = 'Resposta sem token';

/** A new service token. */
export function buscarToken(): Promise<Resultado<string>> {
  return chamar({
    pedido: pedidoToken,
    ler: corpo => {
      conferir(OBJETO, corpo);
      const token = tokenDaResposta(corpo);
      return token === undefined ? recusado(SEM_TOKEN) : aceito(token);
    },
    falha: 'Erro ao buscar o token',
    // Status and body of the answer; errors without one are logged themselves.
    registrarFalha: erro =>
      registrar((erro as { response?: unknown })?.response ?? erro),
  });
}

/** The user record of the typed registration and password (the first the service lists). */
export function logartUser(
  usuario: string,
  senha: string,
  token: string,
): Promise<Resultado<UsuarioLogado>> {
  protegerSegredo(senha);
  return chamar({
    token,
    pedido: consulta('GET', 'getUsuario/', { segmentos: [usuario, senha] }),
    ler: corpo => {
      const [registro] = listaDoCampo(corpo, 'usuario');
      if (registro === undefined) return recusado('Login ou senha inválidos!');
      protegerSegredo(registro.senha);
      return aceito(registro as UsuarioLogado);
    },
    falha: 'Erro ao tenta logar!',
  });
}

// ---------------------------------------------------------------------------------------------
// Lookups

/** The answer's list `campo` when it has entries; else the refusal. */
function itensDoCampo<T>(campo: string, recusa: string) {
  return (corpo: unknown): Resposta<T[]> => {
    const itens = listaDoCampo(corpo, campo);
    return itens.length > 0 ? aceito(itens as T[]) : recusado(recusa);
  };
}

export function importFamilia(token: string): Promise<Resultado<Familia[]>> {
  return chamar({
    token,
    pedido: consulta('GET', 'getFamilia'),
    ler: itensDoCampo<Familia>(
      'familia',
      'Não foi possível importar família de equipamentos.',
    ),
    falha: 'Erro ao buscar a familia de equipamentos.',
  });
}

export function importModelo(
  token: string,
  idFamilia: ValorUrl,
): Promise<Resultado<Modelo[]>> {
  return chamar({
    token,
    pedido: consulta('GET', 'getModelo/', { segmentos: [idFamilia] }),
    ler: itensDoCampo<Modelo>(
      'modelo',
      'Erro ao importar o modelo. Tente novamente',
    ),
    falha: 'Erro ao importar o modelo. Tente novamente',
  });
}

/**
 * The reception tree of the header's family, model and machine type, built into its groups.
 * A tree whose nodes make up no group is no tree either.
 */
export function importArvore(
  token: string,
  cabecalho: RegistroInspecao,
): Promise<Resultado<NoArvore[]>> {
  return chamar({
    token,
    // A missing value is refused by the URL builder, as a failure of the lookup.
    pedido: consulta('GET', 'getArvRecepcaoV2/', {
      segmentos: [
        cabecalho?.idFamilia,
        cabecalho?.idModelo,
        cabecalho?.tipoMaquina,
      ] as ValorUrl[],
    }),
    ler: corpo => {
      const grupos = montarArvore(listaDoCampo(corpo, 'arvore'));
      return grupos.length > 0
        ? aceito(grupos)
        : recusado('Não foi possível buscar árvore de inspeção');
    },
    falha: 'Erro ao importar a Arvore. Tente novamente',
  });
}

const FALHA_CHECKIN_OS =
  'Erro ao recuperar CHECKIN de Ordem de Serviço. Tente novamente';

/** A service-order header lookup: the header is the whole answer. */
function buscaCabecalho(
  operacao: string,
  ler: (cabecalho: CabecalhoOs) => Resposta<CabecalhoOs>,
  falha: string,
): BuscaCabecalhoOs {
  return (token, filial, numeroOs) =>
    chamar({
      token,
      pedido: consulta('GET', operacao, { segmentos: [filial, numeroOs] }),
      ler: corpo => ler(lerCabecalho(corpo)),
      falha,
    });
}

/** The workshop header lookups: found when the answer has no `msg`, else that text shows. */
const semMsgNoCabecalho = (cabecalho: CabecalhoOs): Resposta<CabecalhoOs> =>
  semTexto(cabecalho.msg)
    ? aceito(cabecalho)
    : recusado(textoDe(cabecalho.msg));

const temInspecao = (cabecalho: CabecalhoOs): boolean =>
  conferir(LISTA_DE_OBJETOS, cabecalho.inspecao).length > 0;

export const importCheckout = buscaCabecalho(
  'findCabecalhoOsV2/',
  cabecalho =>
    temInspecao(cabecalho)
      ? aceito(cabecalho)
      : recusado('Não foi encontrado CHECKOUT para a Ordem de Serviço!'),
  'Erro ao recuperar CHECKOUT de Ordem de Serviço. Tente novamente',
);

export const importChecckinOficinaSetor = buscaCabecalho(
  'findCabecalhoOsCheckinOficina/',
  semMsgNoCabecalho,
  FALHA_CHECKIN_OS,
);

/** The sector check-in tree of a component type and family, as the service sends it. */
export function importArvoreOficinaSetor(
  token: string,
  sigla: ValorUrl,
  idFamilia: ValorUrl,
): Promise<Resultado<NoArvore[]>> {
  return chamar({
    token,
    pedido: consulta('GET', 'getArvoreCheckinOficinaFamiliaV2/', {
      segmentos: [sigla, idFamilia],
    }),
    // The answer is the tree itself; anything but a non-empty list is a refusal.
    ler: corpo => {
      const arvore = Array.isArray(corpo) ? arvoreAninhada(corpo) : [];
      return arvore.length > 0
        ? aceito(arvore)
        : recusado('Não foi encontrada árvore de Inspeção!');
    },
    falha: FALHA_CHECKIN_OS,
  });
}

export const importCheckoutOficinaSetor = buscaCabecalho(
  'findCabecalhoOsCheckoutOficina/',
  semMsgNoCabecalho,
  FALHA_CHECKIN_OS,
);

/** The sector checkout tree of the header with its chosen segment: the answer is the record. */
export function buscarArvoreOficinaCheckoutSetor(
  token: string,
  registro: RegistroInspecao,
): Promise<Resultado<CabecalhoOs>> {
  return chamar({
    token,
    pedido: consulta('POST', 'findArvoreMaquinaCheckoutSetorV2', {
      corpo: registro,
    }),
    ler: corpo => {
      const dados = lerCabecalho(corpo);
      return temInspecao(dados) ? aceito(dados) : recusado(textoDe(dados.msg));
    },
    falha:
      'Erro ao recuperar a árvore de CHECKOUT da Ordem de Serviço do setor. Tente novamente',
  });
}

export const importDadosOsEntregaTecnica = buscaCabecalho(
  'findCabecalhoOsEntregaTecnicaV2/',
  semMsgNoCabecalho,
  FALHA_CHECKIN_OS,
);

// ---------------------------------------------------------------------------------------------
// Saves and photo batches: no time-out

/** The text of a refused save or photo batch. */
export const RECUSA_GRAVACAO =
  'Não foi possível finalizar Inspeção. Tente novamente';
/** The text of a save or photo batch that failed. */
export const FALHA_GRAVACAO = 'Erro ao finalizar. Tente novamente';

const gravacao = (operacao: string, corpo: unknown) =>
  montarPedido({ metodo: 'POST', endereco: API_OFICINA + operacao, corpo });

/** The answer of a save or photo batch: `inspecao`, whose first element is an object. */
const RESPOSTA_INSPECAO = objeto({
  inspecao: v.pipe(v.array(v.unknown()), v.minLength(1)),
});
const ITEM_RESPOSTA = objeto({
  id: v.optional(v.unknown()),
  msg: v.optional(v.unknown()),
  idOsPalm: v.optional(v.unknown()),
});

/** `inspecao[0]` of the answer of a save or photo batch. */
const primeiroItem = (corpo: unknown) =>
  conferir(ITEM_RESPOSTA, conferir(RESPOSTA_INSPECAO, corpo).inspecao[0]);

/** What the service answers of an accepted inspection save. */
export interface InspecaoSalva {
  /** The id of the saved inspection, which its photo batches carry. */
  idOsPalm: unknown;
}

/**
 * Saves an inspection (`corpo`: the record as it is posted, its tree replaced by the flat
 * list). Accepted when `inspecao[0].id` is "1".
 */
export function finalizar(
  token: string,
  corpo: RegistroInspecao,
): Promise<Resultado<InspecaoSalva>> {
  return chamar({
    token,
    pedido: gravacao('saveInspecao', corpo),
    ler: resposta => {
      const item = primeiroItem(resposta);
      registrar(item.id);
      return item.id === '1'
        ? aceito({ idOsPalm: item.idOsPalm })
        : recusado(RECUSA_GRAVACAO);
    },
    falha: FALHA_GRAVACAO,
  });
}

/** Saves a reception check-in linked to a service order. Accepted when `msg` is "". */
export function finalizarComOS(
  token: string,
  corpo: RegistroInspecao,
): Promise<Resultado<void>> {
  return chamar({
    token,
    pedido: gravacao('savlarCheckinVinculadoOS', corpo),
    ler: resposta => {
      const item = primeiroItem(resposta);
      registrar(item.msg);
      // A refusal without a text of its own reads as a refused save.
      return item.msg === ''
        ? aceito(undefined)
        : recusado(textoDe(item.msg) || RECUSA_GRAVACAO);
    },
    falha: FALHA_GRAVACAO,
  });
}

/** Sends one batch of photos of a saved inspection. Accepted when `inspecao[0].id` is "1". */
export function enviarFotodRelatorioActions(
  token: string,
  lote: LoteFotos,
): Promise<Resultado<void>> {
  return chamar({
    token,
    pedido: gravacao('enviarFotosInspecao', lote),
    ler: resposta =>
      primeiroItem(resposta).id === '1'
        ? aceito(undefined)
        : recusado(RECUSA_GRAVACAO),
    falha: FALHA_GRAVACAO,
  });
}
