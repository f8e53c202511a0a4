/*
 * Draws the workshop panel and decides, when an entry is pressed, which scene fits the user. Two
 * entries depend on the record: the check-in reads the list in progress first, and the service
 * report looks at the profile.
 */
import React from 'react';
import { check, checkout, entrega, rso, simis } from '../../img';
import type { UsuarioLogado } from '../../storage/tipos';
import { alertar } from '../../platform/dialogos';
import { lerPendentes } from '../../workshop/listaPendentes';
import { abrirCena, abrirCenaDe, telaAtual } from '../../ui/navegacao';
import PainelMenu, { type EntradaMenu } from './PainelMenu';
import { entradaSair, useUsuarioMenu } from './usuarioMenu';

/**
 * With check-ins in progress the list opens, else a new check-in. A list that cannot be read
 * opens nothing and says so; one read only in part says so once, and opens.
 */
async function abrirCheckinSetor(usuario: UsuarioLogado) {
  // Taken before the wait, so that `abrirCenaDe` receives the screen of the press and not the one
  // current when the read ends.
  const tela = telaAtual();
  const leitura = await lerPendentes(usuario);
  if (leitura.tipo === 'falhou') {
    alertar('Não foi possível ler os check-ins em andamento. Tente novamente.');
    return;
  }
  // Only a warning: the entries that could be read still decide the scene below.
  if (leitura.guardadoAParte)
    alertar(
      'Parte dos check-ins em andamento não pôde ser lida e foi guardada à parte.',
    );
  // No entries lead to a new check-in, one or more to the list.
  abrirCenaDe(
    tela,
    leitura.entradas.length > 0
      ? 'fazerCheckinSetorFluxoLista'
      : 'fazerCheckinSetor',
  );
}

/**
 * A profile outside these three, such as RECP, opens nothing and gets no message.
 */
function abrirRelatorioServico(usuario: UsuarioLogado) {
  if (usuario.siglaPerfil === 'ADM' || usuario.siglaPerfil === 'SUPER') {
    abrirCena('listaRelatorioServicoAdm');
  } else if (usuario.siglaPerfil === 'USUTEC') {
    abrirCena('listaRelatorioServico');
  }
}

export function entradasMenuOficina(usuario: UsuarioLogado): EntradaMenu[] {
  return [
    {
      texto: 'Checkin Setor',
      icone: check,
      // The braces drop the promise, so the press does not wait for the read.
      aoPressionar: () => {
        abrirCheckinSetor(usuario);
      },
    },
    {
      texto: 'Checkout Setor',
      icone: checkout,
      aoPressionar: () => abrirCena('fazerCheckoutSetor'),
    },
    {
      texto: 'Pré Entrega',
      icone: entrega,
      aoPressionar: () => abrirCena('fazerEntregaTecnica'),
    },
    { texto: 'SIMIs', icone: simis, aoPressionar: () => abrirCena('simis') },
    {
      texto: 'Relatório de Serviços',
      icone: rso,
      aoPressionar: () => abrirRelatorioServico(usuario),
    },
    entradaSair,
  ];
}

export default function MenuOficina() {
  const { usuario, loading } = useUsuarioMenu();
  return (
    <PainelMenu
      titulo="Painel Oficina"
      aoVoltar={() => abrirCena('menu')}
      carregando={loading}
      entradas={entradasMenuOficina(usuario)}
    />
  );
}
