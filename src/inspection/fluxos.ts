// The inspection flows, each told by what it does otherwise, and the tree actions they share.
import { abrirCena } from '../ui/navegacao';
import { alertarTitulado } from '../platform/dialogos';
import { agoraIso } from '../platform/relogio';
import { importCheckout } from '../services/servicoChecklist';
import {
  type AcaoArvore,
  type ContextoArvore,
  type Fluxo,
  SEM_EXTENSAO,
} from './fluxo';
import {
  arvoreCompleta,
  carimbar,
  ordenarPorDescricao,
  ordenarPorIdArv,
  ordenarPorPrimeiraLetra,
} from './modelo';
import {
  campoVazio,
  horimetroLongo,
  horimetroZerado,
  numeroVazio,
} from './telas/entradaOs';

/** The completeness alert of the reception and sector checkout trees (its quote included). */
export const AVISO_ITENS_PENDENTES = 'Favor, inspencionar todos os Itens"';

/**
 * Closes the open group and applies the completeness rule; when an item is still to be
 * inspected, says so with `aviso` and answers false. No group is open afterwards either way.
 */
export function conferirArvore<E>(
  contexto: ContextoArvore<E>,
  aviso = AVISO_ITENS_PENDENTES,
): boolean {
  contexto.fecharGrupo();
  if (arvoreCompleta(contexto.registro)) return true;
  alertarTitulado('Atenção!', aviso, [{ texto: 'Ok' }]);
  return false;
}

/** Stamps the record with the user, the time and the flow's inspection type. */
export function carimbarRegistro<E>({
  registro,
  parametros,
  fluxo,
}: ContextoArvore<E>): void {
  carimbar(registro, parametros.userLogado, fluxo.tipoInspecao, agoraIso());
}

/** "Assinatura": a complete tree is stamped and goes on to the flow's signature scene. */
export function concluirEAssinar<E>(): AcaoArvore<E> {
  return {
    texto: 'Assinatura',
    executar(contexto) {
      const { fluxo, parametros, registro } = contexto;
      if (!fluxo.cenas.assinatura || !conferirArvore(contexto)) return;
      carimbarRegistro(contexto);
      contexto.operacao.setCarregando(true);
      abrirCena(fluxo.cenas.assinatura, {
        userLogado: parametros.userLogado,
        maquina: registro,
      });
    },
  };
}

/** The back arrow of a flow that keeps nothing: leaving drops the inspection. */
export function voltarPerdendoInspecao<E>({ fluxo }: ContextoArvore<E>): void {
  alertarTitulado('Atenção!', 'Inspeção será perdida!', [
    { texto: 'Ok', aoPressionar: () => abrirCena(fluxo.cenas.entrada) },
    { texto: 'Cancelar', estilo: 'cancel' },
  ]);
}

const PERGUNTA_ENTRADA = 'Deseja realmente finalizar a entrada de equipamento?';

export const fluxoCheckinRecepcao: Fluxo<undefined> = {
  nome: 'checkinRecepcao',
  tipoInspecao: 'CHECKIN',
  cenas: {
    entrada: 'cadastroInspecao',
    menu: 'menuRecepcao',
    arvore: 'arvoreInspecao',
    detalhes: 'detalhesInspecaoNovo',
    fotos: 'verFotoInspecao',
    assinatura: 'assinatura',
  },
  arvore: {
    titulo: 'Árvore Inspeção',
    ordenarGrupos: ordenarPorPrimeiraLetra,
    ordenarItens: ordenarPorDescricao,
    acoes: [concluirEAssinar()],
    voltar: voltarPerdendoInspecao,
    mostraMensagem: false,
  },
  detalhes: { titulo: 'Detalhes Inspeção', copiarObsAntesDeVerFotos: true },
  fotos: { titulo: 'Lista de Fotos Inspeção' },
  assinatura: {
    titulo: 'Assinatura',
    vincularOs: true,
    pergunta: PERGUNTA_ENTRADA,
  },
  extensao: SEM_EXTENSAO,
};

export const fluxoCheckoutRecepcao: Fluxo<undefined> = {
  ...fluxoCheckinRecepcao,
  nome: 'checkoutRecepcao',
  tipoInspecao: 'CHECKOUT',
  cenas: {
    entrada: 'fazerCheckout',
    menu: 'menuRecepcao',
    arvore: 'arvoreInspecaoCheckout',
    detalhes: 'detalhesInspecaoCheckoutNovo',
    fotos: 'verFotoInspecaoCheckout',
    assinatura: 'assinaturaCheckout',
  },
  // The checkout starts from the service order, whose header brings the tree.
  entradaOs: {
    titulo: 'Realizar Check-out',
    buscar: importCheckout,
    numeroRotulado: true,
    seletores: [],
    linhas: [
      [{ rotulo: 'Cliente', campo: 'cliente' }],
      [{ rotulo: 'Série', campo: 'serie' }],
      [
        { rotulo: 'Horímetro', campo: 'horimetro' },
        { rotulo: 'UN', fixo: 'Hora' },
      ],
      [{ rotulo: 'Contato', campo: 'contato' }],
      [{ rotulo: 'Email', campo: 'email' }],
      [{ rotulo: 'Telefone', campo: 'telefone' }],
    ],
    verificacoes: [
      numeroVazio,
      campoVazio('cliente', 'Informe o Cliente'),
      horimetroZerado,
      horimetroLongo,
      campoVazio('contato', 'Informe o Contato'),
      campoVazio('telefone', 'Informe o Telefone'),
    ],
    descartarAoMudarNumero: true,
  },
  arvore: { ...fluxoCheckinRecepcao.arvore, ordenarItens: ordenarPorIdArv },
  detalhes: {
    ...fluxoCheckinRecepcao.detalhes,
    copiarObsAntesDeVerFotos: false,
  },
  assinatura: {
    titulo: 'Assinatura',
    vincularOs: false,
    pergunta: PERGUNTA_ENTRADA,
  },
};
