/*
 * Sets up the shared service-order entry screen for the reception check-out. The configuration
 * names the lookup, the scenes before and after it, the rows of fields and the list of checks,
 * while the component only passes it on. The serial and the email are shown but have no check of
 * their own here.
 */
import React from 'react';
import { importCheckout } from '../../services/servicoInspecao';
import {
  campoVazio,
  type ConfigEntradaOs,
  horimetroLongo,
  horimetroZerado,
  numeroVazio,
} from './entradaOs';
import TelaEntradaOs from './TelaEntradaOs';

/** The reception checkout starts from the service order, whose header brings the tree. */
export const entradaCheckoutRecepcao: ConfigEntradaOs = {
  titulo: 'Realizar Check-out',
  voltar: 'menuRecepcao',
  arvore: 'arvoreInspecaoCheckout',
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
};

export default function FazerCheckout() {
  // The configuration is a module constant, so each draw passes the same object.
  return <TelaEntradaOs config={entradaCheckoutRecepcao} />;
}
