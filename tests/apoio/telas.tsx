// Test support of the inspection screens: the real router on a chosen scene, a small tree
// fixture and the phone alerts.
import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Rotas from '../../src/app/Rotas';
import { type Cena, refNavegacao } from '../../src/ui/navegacao';
import { HospedeDialogos } from '../../src/platform/dialogos';
import type { UsuarioLogado } from '../../src/services/tipos';
import type { NoArvore } from '../../src/inspection/tipos';

export const usuario: UsuarioLogado = {
  matricula: '1001',
  nome: 'Ana Paula Ferreira',
  filial: '01',
  siglaPerfil: 'RECP',
  tipoSistema: 'GE',
};

/** Renders the app's router opened on `cena`. */
export function abrirCenaTeste(cena: Cena, parametros?: object) {
  return render(
    <SafeAreaProvider>
      <Rotas cenaInicial={cena} parametrosIniciais={parametros} />
      <HospedeDialogos />
    </SafeAreaProvider>,
  );
}

export const cenaAtual = () => refNavegacao.getCurrentRoute();

/** Waits until the screen shown has ended its reads (no spinner left). */
export const aguardarTela = () =>
  waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());

export const RAIZ = 900;

type ItemFixture = [idArv: number, descricao: string, status?: string];

/** A group node with its items, as the service nests them. */
export function grupo(
  idArv: number,
  descricao: string,
  itens: ItemFixture[] = [],
): NoArvore {
  return {
    idArv,
    idPai: RAIZ,
    idPaiRoot: RAIZ,
    descricao,
    status: 'B',
    tipoManutencao: 'PAI',
    nivel: 1,
    children: itens.map(([id, texto, status = 'B']) => ({
      idArv: id,
      idPai: idArv,
      idPaiRoot: RAIZ,
      descricao: texto,
      status,
      tipoManutencao: 'ITEM',
    })),
  };
}

/** Spies on the phone's alerts; `botao` presses a button of the latest one. */
export function espiarAlertas() {
  const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const ultimo = () => {
    const chamadas = alerta.mock.calls;
    return chamadas[chamadas.length - 1];
  };
  return {
    alerta,
    /** Title, message and button texts of every alert shown so far. */
    vistos: () =>
      alerta.mock.calls.map(([titulo, mensagem, botoes]) => [
        titulo,
        mensagem,
        (botoes ?? []).map((b: AlertButton) => b.text),
      ]),
    botao(texto: string) {
      const botoes: AlertButton[] = ultimo()?.[2] ?? [];
      const escolhido = botoes.find(b => b.text === texto);
      if (!escolhido) throw new Error(`no alert button "${texto}"`);
      act(() => escolhido.onPress?.());
    },
  };
}
