// Client of the inspection service (`inspecaoActions`): token, sign-in, lookups, saves and photo
// batches. Every operation takes the token first (except the token request itself), reports
// every outcome through the calling screen's callbacks and returns nothing.
import { abrirCena } from '../ui/navegacao';
import {
  RELATIVE_PATH_SERVER_NOVO,
  TOKEN,
  USER_LOGADO,
} from '../config/constantes';
import { montarArvoreInspecao } from '../inspection/modelo';
import type { NoArvore, RegistroInspecao } from '../inspection/tipos';
import { protegerSegredo, registrar } from '../platform/log';
import {
  moverListaPendentes,
  salvarObjAsyncStorage,
  salvarObjAsyncStorageAction,
} from '../storage/armazenamento';
import type { Setter, UsuarioLogado } from '../storage/tipos';
import {
  chamarComRetornos,
  falhar,
  lista,
  objeto,
  type Retornos,
  semFalha,
  semMsg,
  textoMsg,
} from './chamada';
import { montarUrl, TEMPO_LIMITE_CONSULTA_MS, type ValorUrl } from './http';
import type {
  BuscaCabecalhoOs,
  CabecalhoOs,
  Familia,
  FotoEnvio,
  LoteFotos,
  Modelo,
  RespostaInspecaoItem,
} from './tipos';
import { pedidoToken, tokenDaResposta } from './token';

export { montarArvoreInspecao };

const API = '/api/oficina/v1/';

const temItens = (campo: string) => (corpo: unknown) =>
  lista(corpo, campo).length > 0;

/** An answer that carries the list `campo`: found when it has items, which are handed on. */
function itensDe<T>(
  campo: string,
  entregar: (itens: T[]) => void,
): Pick<Consulta, 'aceitar' | 'entregar'> {
  return {
    aceitar: temItens(campo),
    entregar: corpo => entregar(lista(corpo, campo) as T[]),
  };
}

// ---------------------------------------------------------------------------------------------
// Token and sign-in

export function buscarToken(
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  setLoading: Setter<boolean>,
  setTokenFailed: Setter<boolean>,
  setToken: Setter<string>,
): void {
  chamarComRetornos({
    tipo: 'consulta',
    pedido: pedidoToken,
    aoResponder: corpo => {
      setMessage('');
      setTokenFailed(false);
      setLoading(false);
      objeto(corpo);
      const token = tokenDaResposta(corpo);
      if (token !== undefined) {
        setToken(token);
        salvarObjAsyncStorage(TOKEN, token, setMessage, setError);
      } else {
        setTokenFailed(true);
      }
    },
    aoFalhar: erro => {
      // Status and body of the answer; errors without one are logged themselves.
      registrar((erro as { response?: unknown })?.response ?? erro);
      semFalha(() => setTokenFailed(true));
      semFalha(() => setLoading(false));
    },
  });
}

export function logartUser(
  usuario: string,
  senha: string,
  token: string,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  setLoading: Setter<boolean>,
): void {
  protegerSegredo(senha);
  chamarComRetornos({
    tipo: 'consulta',
    token,
    antes: () => {
      setError(false);
      setLoading(true);
    },
    pedido: tokenVigente => ({
      metodo: 'GET',
      url: montarUrl(RELATIVE_PATH_SERVER_NOVO, `${API}getUsuario/`, [
        usuario,
        senha,
      ]),
      token: tokenVigente,
      tempoLimiteMs: TEMPO_LIMITE_CONSULTA_MS,
    }),
    aoResponder: corpo => {
      const usuarios = lista(corpo, 'usuario');
      if (usuarios.length === 0) {
        setLoading(false);
        setError(true);
        setMessage('Login ou senha inválidos!');
        return;
      }
      const registro = objeto(usuarios[0]) as UsuarioLogado;
      protegerSegredo(registro.senha);
      // The loading flag stays raised (no "Login" button) until the menu opens; a failed write
      // leaves the user on this screen with the store's message and the button back.
      const setErrorGravacao = (erro: boolean) => {
        setError(erro);
        if (erro) setLoading(false);
      };
      salvarObjAsyncStorageAction(
        USER_LOGADO,
        registro,
        setMessage,
        setErrorGravacao,
        () => moverListaPendentes(registro, () => abrirCena('menu')),
      );
    },
    aoFalhar: erro =>
      falhar(
        { setMessage, setError, setLoading },
        'Erro ao tenta logar!',
        erro,
      ),
  });
}

// ---------------------------------------------------------------------------------------------
// Lookups: one shape, described per operation

interface Consulta {
  metodo: 'GET' | 'POST';
  /** Path under the API; the values follow it as encoded segments. */
  caminho: string;
  valores?: ValorUrl[];
  corpo?: unknown;
  /** `importFamilia` leaves a message that is already shown. */
  manterMensagem?: boolean;
  /** The success test; throws on an answer that lacks what it reads. */
  aceitar(corpo: unknown): boolean;
  entregar(corpo: unknown): void;
  recusa(corpo: unknown): string;
  falha: string;
}

function consultar(token: string, r: Retornos, c: Consulta): void {
  chamarComRetornos({
    tipo: 'consulta',
    token,
    antes: () => {
      r.setError(false);
      r.setLoading(true);
      if (!c.manterMensagem) r.setMessage('');
    },
    pedido: tokenVigente => ({
      metodo: c.metodo,
      url: montarUrl(RELATIVE_PATH_SERVER_NOVO, API + c.caminho, c.valores),
      token: tokenVigente,
      corpo: c.corpo,
      tempoLimiteMs: TEMPO_LIMITE_CONSULTA_MS,
    }),
    aoResponder: corpo => {
      r.setLoading(false);
      if (c.aceitar(corpo)) {
        c.entregar(corpo);
      } else {
        r.setMessage(c.recusa(corpo));
        r.setError(true);
      }
    },
    aoFalhar: erro => falhar(r, c.falha, erro),
  });
}

const FALHA_CHECKIN_OS =
  'Erro ao recuperar CHECKIN de Ordem de Serviço. Tente novamente';

/** What tells one service-order header lookup from another. */
type DescricaoCabecalho = Pick<
  Consulta,
  'caminho' | 'aceitar' | 'recusa' | 'falha'
>;

/** The service-order header lookups all take the same arguments and hand the whole answer on. */
function buscaCabecalho(descricao: DescricaoCabecalho): BuscaCabecalhoOs {
  return (
    token,
    onCabecalho,
    setMessage,
    setError,
    setLoading,
    filial,
    numeroOs,
  ) =>
    consultar(
      token,
      { setMessage, setError, setLoading },
      {
        metodo: 'GET',
        valores: [filial, numeroOs],
        entregar: corpo => onCabecalho(corpo as CabecalhoOs),
        ...descricao,
      },
    );
}

/** The workshop header lookups: found when the answer has no `msg`, else that text shows. */
const CABECALHO_OFICINA = {
  aceitar: semMsg,
  recusa: (corpo: unknown) => textoMsg(objeto(corpo).msg),
  falha: FALHA_CHECKIN_OS,
};

export function importFamilia(
  token: string,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  onFamilias: (familias: Familia[]) => void,
  setLoading: Setter<boolean>,
): void {
  consultar(
    token,
    { setMessage, setError, setLoading },
    {
      metodo: 'GET',
      caminho: 'getFamilia',
      manterMensagem: true,
      ...itensDe('familia', onFamilias),
      recusa: () => 'Não foi possível importar família de equipamentos.',
      falha: 'Erro ao buscar a familia de equipamentos.',
    },
  );
}

export function importModelo(
  token: string,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  onModelos: (modelos: Modelo[]) => void,
  setLoading: Setter<boolean>,
  idFamilia: ValorUrl,
): void {
  consultar(
    token,
    { setMessage, setError, setLoading },
    {
      metodo: 'GET',
      caminho: 'getModelo/',
      valores: [idFamilia],
      ...itensDe('modelo', onModelos),
      recusa: () => 'Erro ao importar o modelo. Tente novamente',
      falha: 'Erro ao importar o modelo. Tente novamente',
    },
  );
}

export function importArvore(
  token: string,
  cabecalho: RegistroInspecao,
  onRegistro: (registro: RegistroInspecao) => void,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  setLoading: Setter<boolean>,
): void {
  consultar(
    token,
    { setMessage, setError, setLoading },
    {
      metodo: 'GET',
      caminho: 'getArvRecepcaoV2/',
      // A missing value is refused by the URL builder, as a failure of the lookup.
      valores: [
        cabecalho?.idFamilia,
        cabecalho?.idModelo,
        cabecalho?.tipoMaquina,
      ] as ValorUrl[],
      // The tree is built before the test: nodes that make up no group are no tree either,
      // and the header is never handed on with an empty one.
      aceitar: corpo => {
        const arvore = lista(corpo, 'arvore') as NoArvore[];
        if (arvore.length === 0) return false;
        montarArvoreInspecao(cabecalho, arvore);
        return (cabecalho.inspecao ?? []).length > 0;
      },
      entregar: () => onRegistro(cabecalho),
      recusa: () => 'Não foi possível buscar árvore de inspeção',
      falha: 'Erro ao importar a Arvore. Tente novamente',
    },
  );
}

export const importCheckout = buscaCabecalho({
  caminho: 'findCabecalhoOsV2/',
  aceitar: temItens('inspecao'),
  recusa: () => 'Não foi encontrado CHECKOUT para a Ordem de Serviço!',
  falha: 'Erro ao recuperar CHECKOUT de Ordem de Serviço. Tente novamente',
});

export const importChecckinOficinaSetor = buscaCabecalho({
  caminho: 'findCabecalhoOsCheckinOficina/',
  ...CABECALHO_OFICINA,
});

export function importArvoreOficinaSetor(
  token: string,
  onArvore: (arvore: NoArvore[]) => void,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  setLoading: Setter<boolean>,
  sigla: ValorUrl,
  idFamilia: ValorUrl,
): void {
  consultar(
    token,
    { setMessage, setError, setLoading },
    {
      metodo: 'GET',
      caminho: 'getArvoreCheckinOficinaFamiliaV2/',
      valores: [sigla, idFamilia],
      // The answer is the tree itself; anything but a non-empty list is a refusal.
      aceitar: corpo => Array.isArray(corpo) && corpo.length > 0,
      entregar: corpo => onArvore(corpo as NoArvore[]),
      recusa: () => 'Não foi encontrada árvore de Inspeção!',
      falha: FALHA_CHECKIN_OS,
    },
  );
}

export const importCheckoutOficinaSetor = buscaCabecalho({
  caminho: 'findCabecalhoOsCheckoutOficina/',
  ...CABECALHO_OFICINA,
});

export function buscarArvoreOficinaCheckoutSetor(
  token: string,
  onDados: (dados: CabecalhoOs) => void,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  setLoading: Setter<boolean>,
  registro: RegistroInspecao,
): void {
  consultar(
    token,
    { setMessage, setError, setLoading },
    {
      metodo: 'POST',
      caminho: 'findArvoreMaquinaCheckoutSetorV2',
      corpo: registro,
      aceitar: temItens('inspecao'),
      entregar: corpo => onDados(corpo as CabecalhoOs),
      recusa: corpo => textoMsg(objeto(corpo).msg),
      falha:
        'Erro ao recuperar a árvore de CHECKOUT da Ordem de Serviço do setor. Tente novamente',
    },
  );
}

export const importDadosOsEntregaTecnica = buscaCabecalho({
  caminho: 'findCabecalhoOsEntregaTecnicaV2/',
  ...CABECALHO_OFICINA,
});

// ---------------------------------------------------------------------------------------------
// Saves and photo batches: no time-out; a refused or failed one gives the screen its tree back

interface Gravacao {
  caminho: string;
  corpo: unknown;
  levantarCarregando: boolean;
  /** Field of the answer written to the log before the test. */
  campoRegistrado?: 'id' | 'msg';
  aceitar(item: RespostaInspecaoItem): boolean;
  /** Runs once the service accepted; an error it raises must not read as a failed save. */
  aoAceitar(item: RespostaInspecaoItem): void;
  recusa(item: RespostaInspecaoItem): string;
}

/** The record whose tree comes back after a refusal or failure. */
interface Devolucao {
  registro: RegistroInspecao;
  setRegistro: (registro: RegistroInspecao) => void;
  /** Flat list that replaces the record's `inspecao` before the rebuild. */
  listaRestauro?: NoArvore[];
}

/** The text of a refused save or photo batch. */
const RECUSA_GRAVACAO = 'Não foi possível finalizar Inspeção. Tente novamente';
/** The text of a save or photo batch that failed. */
export const FALHA_GRAVACAO = 'Erro ao finalizar. Tente novamente';

function primeiroItem(corpo: unknown): RespostaInspecaoItem {
  const [item] = lista(corpo, 'inspecao');
  return objeto(item);
}

const aceitoPorId = (item: RespostaInspecaoItem) => item.id === '1';

function gravar(
  token: string,
  r: Retornos,
  devolucao: Devolucao,
  g: Gravacao,
): void {
  const { registro, setRegistro, listaRestauro } = devolucao;
  // Taken once, so that a second rebuild (after a refusal path that failed) starts again from
  // the flat list and not from the tree built the first time.
  let plana: RegistroInspecao['inspecao'];
  const reconstruir = () => {
    plana ??= listaRestauro ?? registro.inspecao;
    registro.inspecao = plana;
    montarArvoreInspecao(registro, (plana ?? []) as NoArvore[]);
    setRegistro(registro);
  };
  chamarComRetornos({
    tipo: 'gravacao',
    token,
    antes: () => {
      if (g.levantarCarregando) r.setLoading(true);
    },
    pedido: tokenVigente => ({
      metodo: 'POST',
      url: montarUrl(RELATIVE_PATH_SERVER_NOVO, API + g.caminho),
      token: tokenVigente,
      corpo: g.corpo,
    }),
    aoResponder: corpo => {
      const item = primeiroItem(corpo);
      if (g.campoRegistrado) registrar(item[g.campoRegistrado]);
      if (g.aceitar(item)) {
        try {
          g.aoAceitar(item);
        } catch (erro) {
          // Reporting it as a failure would invite a resend of what the service already holds.
          registrar(erro);
        }
        return;
      }
      reconstruir();
      r.setMessage(g.recusa(item));
      r.setError(true);
      r.setLoading(false);
    },
    aoFalhar: erro => {
      semFalha(reconstruir);
      falhar(r, FALHA_GRAVACAO, erro);
    },
  });
}

export function finalizar(
  token: string,
  registro: RegistroInspecao,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  setLoading: Setter<boolean>,
  onSaved: (
    fotos: FotoEnvio[] | undefined,
    idOsPalm: unknown,
    indice: number,
    registro: RegistroInspecao,
  ) => void,
  setRegistro: (registro: RegistroInspecao) => void,
  fotos?: FotoEnvio[],
  listaRestauro?: NoArvore[],
): void {
  gravar(
    token,
    { setMessage, setError, setLoading },
    { registro, setRegistro, listaRestauro },
    {
      caminho: 'saveInspecao',
      corpo: registro,
      levantarCarregando: true,
      campoRegistrado: 'id',
      aceitar: aceitoPorId,
      aoAceitar: item => {
        if (listaRestauro) registro.inspecao = listaRestauro;
        onSaved(fotos, item.idOsPalm, 0, registro);
      },
      recusa: () => RECUSA_GRAVACAO,
    },
  );
}

export function finalizarComOS(
  token: string,
  registro: RegistroInspecao,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  setLoading: Setter<boolean>,
  onSaved: () => void,
  setRegistro: (registro: RegistroInspecao) => void,
): void {
  gravar(
    token,
    { setMessage, setError, setLoading },
    { registro, setRegistro },
    {
      caminho: 'savlarCheckinVinculadoOS',
      corpo: registro,
      levantarCarregando: true,
      campoRegistrado: 'msg',
      aceitar: item => item.msg === '',
      aoAceitar: () => onSaved(),
      // A refusal without a text of its own reads as a refused save.
      recusa: item => textoMsg(item.msg) || RECUSA_GRAVACAO,
    },
  );
}

export function enviarFotodRelatorioActions(
  token: string,
  lote: LoteFotos,
  onLoteEnviado: (
    proximoIndice: number,
    ultimo: boolean,
    fotos: FotoEnvio[],
    idOsPalm: unknown,
    registro: RegistroInspecao,
  ) => void,
  proximoIndice: number,
  ultimo: boolean,
  fotos: FotoEnvio[],
  idOsPalm: unknown,
  setMessage: Setter<string>,
  setError: Setter<boolean>,
  setLoading: Setter<boolean>,
  setRegistro: (registro: RegistroInspecao) => void,
  registro: RegistroInspecao,
): void {
  gravar(
    token,
    { setMessage, setError, setLoading },
    { registro, setRegistro },
    {
      caminho: 'enviarFotosInspecao',
      corpo: lote,
      // The caller's flag is still raised from the save.
      levantarCarregando: false,
      aceitar: aceitoPorId,
      aoAceitar: () =>
        onLoteEnviado(proximoIndice, ultimo, fotos, idOsPalm, registro),
      recusa: () => RECUSA_GRAVACAO,
    },
  );
}
