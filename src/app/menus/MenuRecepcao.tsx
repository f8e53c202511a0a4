/*
 * Shows the two reception entries and the exit, the same for each user who gets here. The entries
 * are built once, outside the component, because none of them depends on the record.
 */
import React from 'react';
import { check, checkout } from '../../img';
import { abrirCena } from '../../ui/navegacao';
import PainelMenu from './PainelMenu';
import { entradaSair, useUsuarioMenu } from './usuarioMenu';

const entradas = [
  {
    texto: 'Check-in Recepção',
    icone: check,
    aoPressionar: () => abrirCena('cadastroInspecao'),
  },
  {
    texto: 'Check-out Recepção',
    icone: checkout,
    aoPressionar: () => abrirCena('fazerCheckout'),
  },
  entradaSair,
];

/** The reception panel; it reads the user record only to wait for it. */
export default function MenuRecepcao() {
  const { loading } = useUsuarioMenu();
  return (
    <PainelMenu
      titulo="Painel Recepção"
      aoVoltar={() => abrirCena('menu')}
      carregando={loading}
      entradas={entradas}
    />
  );
}
