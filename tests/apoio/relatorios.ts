// Test support of the report screens: the texts of the photo operations, the dropdowns chosen
// as their lists report a touch, and the untitled alerts shown.
import { act, screen } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';
import type { espiarAlertas } from './telas';

export const RECUSA_ENVIO =
  'Não foi possível enviar a foto para o relatório de serviços.';
export const FALHA_ENVIO =
  'Erro ao tentar enviar a foto para o Relatório. Tente novamente';
export const FALHA_LISTA =
  'Erro ao tentar recuperar as fotos do Relatório. Tente novamente';

interface Linha {
  rotulo: string;
}

const suspensa = (rotulo: string) =>
  screen
    .UNSAFE_getAllByType(Dropdown)
    .find(d => d.props.placeholder === rotulo);

/** The labels that the dropdown `rotulo` lists. */
export const entradasDe = (rotulo: string): string[] =>
  (suspensa(rotulo)?.props.data ?? []).map((l: Linha) => l.rotulo);

/** Chooses the entry `opcao` of the dropdown `rotulo`, as its list reports a touch. */
export function escolher(rotulo: string, opcao: string): void {
  const lista = suspensa(rotulo);
  const linha = lista?.props.data.find((l: Linha) => l.rotulo === opcao);
  if (!linha) throw new Error(`no entry "${opcao}" in "${rotulo}"`);
  act(() => lista?.props.onChange(linha));
}

/** The texts of the untitled alerts shown so far. */
export const alertasSemTitulo = (alertas: ReturnType<typeof espiarAlertas>) =>
  alertas
    .vistos()
    .filter(([titulo]) => titulo === '')
    .map(([, mensagem]) => mensagem);
