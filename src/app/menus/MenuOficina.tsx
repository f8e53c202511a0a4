import React from 'react';
import { check, checkout, entrega, rso, simis } from '../../img';
import type { UsuarioLogado } from '../../storage/tipos';
import { receberListaPendentes } from '../../workshop/listaPendentes';
import { abrirCena } from '../../ui/navegacao';
import PainelMenu, { type EntradaMenu } from './PainelMenu';
import { entradaSair, useUsuarioMenu } from './usuarioMenu';

/** With check-ins in progress the list opens, else a new check-in; a failed read opens nothing. */
function abrirCheckinSetor(usuario: UsuarioLogado) {
  receberListaPendentes(
    usuario,
    lista => {
      if (lista && lista.length > 0) {
        abrirCena('fazerCheckinSetorFluxoLista');
      } else {
        abrirCena('fazerCheckinSetor');
      }
    },
    () => undefined,
  );
}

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
      aoPressionar: () => abrirCheckinSetor(usuario),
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
