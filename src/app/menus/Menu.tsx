/*
 * Builds the main menu from the stored user's system type and profile. `Menu` recomputes the
 * entries at each render, also while the record is still loading, so `entradasMenu` must cope with
 * absent fields.
 */
import React from 'react';
import { check, checkout, rso } from '../../img';
import type { UsuarioLogado } from '../../storage/tipos';
import { abrirCena } from '../../ui/navegacao';
import PainelMenu, { type EntradaMenu } from './PainelMenu';
import { entradaSair, useUsuarioMenu } from './usuarioMenu';

/**
 * Compared exactly, so a profile in lower case does not match.
 */
const PERFIS_OFICINA = ['ADM', 'USUTEC', 'SUPER'];

/** The entries of the main menu for a user record. */
export function entradasMenu(usuario: UsuarioLogado): EntradaMenu[] {
  const { tipoSistema, siglaPerfil } = usuario;
  const entradas: EntradaMenu[] = [];
  if (tipoSistema === 'GE' && siglaPerfil === 'RECP') {
    entradas.push({
      texto: 'Recepção',
      icone: check,
      aoPressionar: () => abrirCena('menuRecepcao'),
    });
  }
  // The type check keeps a record without a profile out of the list search. GE with ADM gets the
  // workshop; APH with RECP gets neither panel, just the two entries below.
  if (
    (tipoSistema === 'GE' || tipoSistema === 'APH') &&
    typeof siglaPerfil === 'string' &&
    PERFIS_OFICINA.includes(siglaPerfil)
  ) {
    entradas.push({
      texto: 'Oficina',
      icone: checkout,
      aoPressionar: () => abrirCena('menuOficina'),
    });
  }
  entradas.push(
    {
      texto: 'Solicitar RSO',
      icone: rso,
      aoPressionar: () => abrirCena('solicitarCriacaoOs'),
    },
    entradaSair,
  );
  return entradas;
}

export default function Menu() {
  const { usuario, loading } = useUsuarioMenu();
  return (
    <PainelMenu
      titulo="Menu de Opções"
      carregando={loading}
      entradas={entradasMenu(usuario)}
    />
  );
}
