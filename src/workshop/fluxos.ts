// The three workshop inspection flows, told by what each does otherwise than the reception
// flows: the sector check-in (kept in the list of check-ins in progress, sent in photo batches),
// the sector checkout (no signature; the tree sends the record) and the technical delivery.
import { alertar, alertarTitulado } from '../platform/dialogos';
import { aceitar } from '../img';
import {
  type AcaoArvore,
  comLista,
  type ContextoArvore,
  type ExtensaoFluxo,
  type Fluxo,
  SEM_EXTENSAO,
} from '../inspection/fluxo';
import {
  AVISO_ITENS_PENDENTES,
  carimbarRegistro,
  concluirEAssinar,
  conferirArvore,
  voltarPerdendoInspecao,
} from '../inspection/fluxos';
import {
  listarNosArvore,
  ordenarPorDescricao,
  ordenarPorIdArv,
  ordenarPorPrimeiraLetra,
} from '../inspection/modelo';
import {
  campoVazio,
  type CampoEntrada,
  horimetroLongo,
  horimetroZerado,
  numeroVazio,
  type OpcaoEntrada,
  type SeletorEntrada,
  semEscolha,
} from '../inspection/telas/entradaOs';
import type { NoArvore } from '../inspection/tipos';
import {
  buscarArvoreOficinaCheckoutSetor,
  finalizar,
  importArvoreOficinaSetor,
  importChecckinOficinaSetor,
  importCheckoutOficinaSetor,
  importDadosOsEntregaTecnica,
} from '../services/servicoChecklist';
import { abrirCena } from '../ui/navegacao';
import { AVISO_ITENS_CHECKIN, concluirCheckin } from './envioCheckin';
import { envioPendente } from './listaPendentes';
import { type ListaDaTela, useListaPendentes } from './useListaPendentes';

/**
 * Shared by the tree actions built below. The technical delivery asks its own question, given in
 * its `assinatura` part.
 */
const PERGUNTA_INSPECAO = 'Deseja realmente finalizar a Inspeção?';

/** "Finalizar" of a tree without a signature: the question, then `concluir`. */
function finalizarArvore<E>(
  concluir: (contexto: ContextoArvore<E>) => void,
  icone?: AcaoArvore<E>['icone'],
): AcaoArvore<E> {
  // Pressing the button only asks. `concluir` runs from the second answer, with the context of
  // that press, and "Não" has no handler, so it leaves the record as it is.
  return {
    texto: 'Finalizar',
    icone,
    executar: contexto =>
      alertarTitulado('Atenção!', PERGUNTA_INSPECAO, [
        { texto: 'Não', estilo: 'cancel' },
        { texto: 'Finalizar', aoPressionar: () => concluir(contexto) },
      ]),
  };
}

/**
 * A selector takes its options from the loaded record, under the field named by `campo`. With no
 * record yet, or with a field that is no array, the selector gets an empty list.
 */
const opcoesDe =
  (campo: string): SeletorEntrada['opcoes'] =>
  registro => {
    const lista = registro?.[campo];
    // Only the array is tested here; the shape of its elements is taken as given.
    return Array.isArray(lista) ? (lista as OpcaoEntrada[]) : [];
  };

/**
 * It must stay first in `seletores`: the check `semEscolha(0, ...)` and both `proximo` functions
 * take the segment from position 0 of the choices.
 */
const SELETOR_SEGMENTO: SeletorEntrada = {
  rotulo: 'Segmentos',
  vazio: 'Selecione o Segmento',
  titulo: ' Selecione um Segmento ',
  opcoes: opcoesDe('segmentos'),
};

/**
 * Second selector of the check-in, read by `proximo` as the second choice. The chosen option
 * serves twice: its `sigla` goes into the request for the tree, and its `descricao` is what the
 * record keeps.
 */
const SELETOR_COMPONENTE: SeletorEntrada = {
  rotulo: 'Componentes',
  vazio: 'Selecione um Tipo de Equipamento',
  titulo: ' Selecione um Equipamento ',
  opcoes: opcoesDe('tipoComponenteFamilia'),
};

/** The read-only fields of the workshop entry screens; `serieModelo` is their middle row. */
const linhasOficina = (
  serieModelo: CampoEntrada[],
): ReadonlyArray<readonly CampoEntrada[]> => [
  [{ rotulo: 'Cliente', campo: 'cliente' }],
  serieModelo,
  [
    { rotulo: 'Horímetro', campo: 'horimetro' },
    { rotulo: 'UN', fixo: 'Hora' },
  ],
  [{ rotulo: 'Contato', campo: 'contato' }],
  [{ rotulo: 'Email', campo: 'email' }],
  [{ rotulo: 'Telefone', campo: 'telefone' }],
];

/**
 * Middle row shared by the check-in and the checkout, so a change here shows in both. The
 * technical delivery passes its own row, with placeholders.
 */
const SERIE_MODELO: CampoEntrada[] = [
  { rotulo: 'Série', campo: 'serie' },
  { rotulo: 'Modelo', campo: 'modelo' },
];

const MENSAGEM_SEGMENTO = 'Informe o Segmento';

/** A header value for a path: anything but a text or a number is refused by the client. */
const valorDeCaminho = (valor: unknown): string | number =>
  typeof valor === 'string' || typeof valor === 'number' ? valor : '';

// ---------------------------------------------------------------------------------------------
// Sector check-in

/** The sector check-in's screens write their record into its entry of the list. */
const extensaoCheckinSetor: ExtensaoFluxo<ListaDaTela> = {
  useNaTela: parametros =>
    useListaPendentes(parametros.userLogado, parametros.maquina),
  pronta: () => true,
  aoAlterarItem: ({ maquina }, lista) => lista.gravar(maquina),
  somenteLeitura: registro => envioPendente(registro) !== undefined,
  linhaMensagem: lista => ({ mensagem: lista.mensagem, erro: lista.erro }),
};

/** "Salvar Local": the entry is written; its outcome is said once it is known. */
const salvarLocal: AcaoArvore<ListaDaTela> = {
  texto: 'Salvar Local',
  icone: aceitar,
  // What the service holds of a sending under way cannot change any more.
  desativada: ({ registro }) => envioPendente(registro) !== undefined,
  executar: ({ extensao, registro }) =>
    extensao.gravar(registro, {
      aoGravar: () => alertar('Checklist salvo com sucesso'),
    }),
};

/** The back arrow keeps the check-in: the entry is written, whatever the answer. */
function voltarSalvandoLocal({
  extensao,
  registro,
  fluxo,
}: ContextoArvore<ListaDaTela>): void {
  // A record whose sending has begun no longer changes: nothing to write.
  if (!envioPendente(registro)) extensao.gravar(registro);
  alertarTitulado('Atenção!', 'A Inspeção será salva localmente!', [
    { texto: 'Ok', aoPressionar: () => abrirCena(fluxo.cenas.menu) },
    { texto: 'Cancelar', estilo: 'cancel' },
  ]);
}

/**
 * "Finalizar" confirmed: a complete tree is written into its entry, saved without its photos,
 * its photos sent in batches, and the entry leaves the list; then the menu opens.
 */
function concluirArvoreCheckin(contexto: ContextoArvore<ListaDaTela>): void {
  const { extensao, operacao, parametros, registro, token, fluxo } = contexto;
  operacao.mostrar('', false);
  extensao.limparMensagem();
  if (!conferirArvore(contexto, AVISO_ITENS_CHECKIN)) return;
  contexto.setProgresso('');
  operacao.executar(
    () =>
      concluirCheckin({
        usuario: parametros.userLogado,
        token,
        registro,
        setProgresso: contexto.setProgresso,
        carimbar: () => carimbarRegistro(contexto),
        ordem: fluxo.arvore,
        gravarAntes: alvo => extensao.gravar(alvo, { agora: true }),
      }),
    { tipo: 'gravacao', aoAceitar: () => abrirCena(fluxo.cenas.menu) },
  );
}

export const fluxoCheckinSetor: Fluxo<ListaDaTela> = {
  nome: 'checkinSetor',
  tipoInspecao: 'CHECKINOFICINA',
  cenas: {
    entrada: 'fazerCheckinSetor',
    menu: 'menuOficina',
    arvore: 'arvoreInspecaoCheckinSetor',
    detalhes: 'detalhesInspecaoCheckinSetorNovo',
    fotos: 'verFotoInspecaoCheckinSetor',
  },
  entradaOs: {
    titulo: 'Realizar Check-in do Setor',
    buscar: importChecckinOficinaSetor,
    numeroRotulado: false,
    seletores: [SELETOR_SEGMENTO, SELETOR_COMPONENTE],
    linhas: linhasOficina(SERIE_MODELO),
    verificacoes: [
      numeroVazio,
      semEscolha(0, MENSAGEM_SEGMENTO),
      campoVazio('cliente', 'Informe o Cliente'),
      horimetroLongo,
      campoVazio('contato', 'Informe o Contato'),
    ],
    descartarAoMudarNumero: true,
    // The tree comes first (the service's, or the kept one), then the checks, the list write
    // and the tree screen. The message is not cleared before the choices are tested.
    proximo: contexto => {
      const { escolhas, registro, indexSelecionadoOs, operacao } = contexto;
      const [segmento, componente] = escolhas;
      const recusar = (mensagem: string) => operacao.mostrar(mensagem, true);
      if (!segmento) return recusar(MENSAGEM_SEGMENTO);
      if (!componente) return recusar('Informe um tipo de Equipamento');
      if (!registro) return recusar(MENSAGEM_SEGMENTO);
      const retomado = indexSelecionadoOs !== undefined;
      const receberArvore = (arvore: NoArvore[]) => {
        registro.inspecao = arvore;
        if (!contexto.validar()) return;
        registro.segmento = segmento.opcao;
        registro.tipoComponente = componente.opcao.descricao;
        // A resumed entry is the stored record itself, unchanged: nothing to write.
        if (!retomado) contexto.extensao.acrescentar(registro);
        contexto.abrirArvore(registro, retomado ? { indexSelecionadoOs } : {});
      };
      if (retomado) {
        receberArvore(registro.inspecao ?? []);
        return;
      }
      const sigla = String(componente.opcao.sigla ?? '');
      const familia = valorDeCaminho(registro.idFamilia);
      operacao.executar(
        () => importArvoreOficinaSetor(contexto.token, sigla, familia),
        { aoAceitar: receberArvore },
      );
    },
    retomar: registro => {
      const segmento = registro.segmento as OpcaoEntrada | undefined;
      const tipo = registro.tipoComponente;
      return {
        numeroOs: String(registro.numero_os ?? ''),
        escolhas: [
          ...(segmento ? [{ posicao: -1, opcao: segmento }] : []),
          ...(tipo !== undefined
            ? [{ posicao: -1, opcao: { descricao: tipo } }]
            : []),
        ],
      };
    },
  },
  arvore: {
    titulo: 'Árvore Inspeção',
    ordenarGrupos: ordenarPorDescricao,
    ordenarItens: ordenarPorIdArv,
    acoes: [finalizarArvore(concluirArvoreCheckin, aceitar), salvarLocal],
    voltar: voltarSalvandoLocal,
    mostraMensagem: true,
  },
  detalhes: { titulo: 'Detalhes Inspeção', copiarObsAntesDeVerFotos: true },
  fotos: { titulo: 'Lista de Fotos Inspeção' },
  extensao: extensaoCheckinSetor,
};

// ---------------------------------------------------------------------------------------------
// Sector checkout

/** "Finalizar" confirmed: the complete tree goes as its list of nodes, photos inside. */
function concluirCheckoutSetor(contexto: ContextoArvore<undefined>): void {
  const { operacao, registro, token, fluxo } = contexto;
  operacao.mostrar('', false);
  if (!conferirArvore(contexto, AVISO_ITENS_PENDENTES)) return;
  carimbarRegistro(contexto);
  const corpo = comLista(
    registro,
    listarNosArvore(registro, { comRaiz: true, ordem: fluxo.arvore }),
  );
  operacao.executar(() => finalizar(token, corpo), {
    tipo: 'gravacao',
    aoAceitar: () => abrirCena(fluxo.cenas.menu),
  });
}

export const fluxoCheckoutSetor: Fluxo<undefined> = {
  nome: 'checkoutSetor',
  tipoInspecao: 'CHECKOUTOFICINA',
  cenas: {
    entrada: 'fazerCheckoutSetor',
    menu: 'menuOficina',
    arvore: 'arvoreInspecaoCheckoutSetor',
    detalhes: 'detalhesInspecaoCheckoutSetorNovo',
    fotos: 'verFotoInspecaoCheckoutSetor',
  },
  entradaOs: {
    titulo: 'Realizar Check-out do Setor',
    buscar: importCheckoutOficinaSetor,
    numeroRotulado: false,
    seletores: [SELETOR_SEGMENTO],
    linhas: linhasOficina(SERIE_MODELO),
    verificacoes: [
      numeroVazio,
      semEscolha(0, MENSAGEM_SEGMENTO),
      campoVazio('cliente', 'Informe o Cliente'),
      horimetroZerado,
      horimetroLongo,
      campoVazio('contato', 'Informe o Contato'),
    ],
    descartarAoMudarNumero: true,
    // The header goes to the service with the chosen segment; its answer is the record.
    proximo: contexto => {
      const { registro, escolhas } = contexto;
      if (!contexto.validar() || !registro) return;
      registro.segmento = escolhas[0]?.opcao;
      contexto.operacao.executar(
        () => buscarArvoreOficinaCheckoutSetor(contexto.token, registro),
        { aoAceitar: dados => contexto.abrirArvore(dados) },
      );
    },
  },
  arvore: {
    titulo: 'Árvore Inspeção',
    ordenarGrupos: ordenarPorPrimeiraLetra,
    ordenarItens: ordenarPorIdArv,
    acoes: [finalizarArvore(concluirCheckoutSetor)],
    voltar: voltarPerdendoInspecao,
    mostraMensagem: true,
  },
  detalhes: { titulo: 'Detalhes Inspeção', copiarObsAntesDeVerFotos: true },
  fotos: { titulo: 'Lista de Fotos Inspeção' },
  extensao: SEM_EXTENSAO,
};

// ---------------------------------------------------------------------------------------------
// Technical delivery

export const fluxoEntregaTecnica: Fluxo<undefined> = {
  nome: 'entregaTecnica',
  tipoInspecao: 'CHECKOUTENTREGATECNICA',
  cenas: {
    entrada: 'fazerEntregaTecnica',
    menu: 'menuOficina',
    arvore: 'arvoreInspecaoEntregaTecnica',
    detalhes: 'detalhesInspecaoEntregaTecnicaNovo',
    fotos: 'verFotoInspecaoEntregaTecnica',
    assinatura: 'assinaturaEntregaTecnica',
  },
  entradaOs: {
    titulo: 'Realizar Pré Entrega',
    buscar: importDadosOsEntregaTecnica,
    numeroRotulado: false,
    seletores: [],
    linhas: linhasOficina([
      { rotulo: 'Série ', placeholder: 'Série', campo: 'serie' },
      { rotulo: 'Modelo ', placeholder: 'Modelo', campo: 'modelo' },
    ]),
    verificacoes: [
      numeroVazio,
      campoVazio('cliente', 'Informe o Cliente'),
      horimetroLongo,
      campoVazio('contato', 'Informe o Contato'),
    ],
    descartarAoMudarNumero: true,
  },
  arvore: {
    titulo: 'Árvore Inspeção Pré Entrega',
    ordenarGrupos: ordenarPorIdArv,
    ordenarItens: ordenarPorIdArv,
    acoes: [concluirEAssinar()],
    voltar: voltarPerdendoInspecao,
    mostraMensagem: false,
  },
  detalhes: { titulo: 'Detalhes Inspeção', copiarObsAntesDeVerFotos: true },
  fotos: { titulo: 'Fotos Inspeção Pré Entrega' },
  assinatura: {
    titulo: 'Assinatura',
    vincularOs: false,
    pergunta: 'Deseja realmente finalizar a Pré Entrega?',
  },
  extensao: SEM_EXTENSAO,
};
