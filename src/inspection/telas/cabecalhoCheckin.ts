// The header of a reception check-in, typed on the phone: the checks of "Próximo" and the
// header itself.
import type { Familia, Modelo } from '../../services/tipos';
import { apenasDigitos } from '../../ui/telefone';
import { primeiraFalha, type Verificacao } from '../../ui/verificacoes';
import type { RegistroInspecao } from '../tipos';

export interface TipoMaquina {
  descricao: string;
  value: 'U' | 'N';
}

export const TIPOS_MAQUINA: readonly TipoMaquina[] = [
  { descricao: 'Máquina Usada', value: 'U' },
  { descricao: 'Máquina Nova', value: 'N' },
];

/** What the clerk typed and chose. */
export interface CamposCheckin {
  cliente: string;
  familia?: Familia;
  modelo?: Modelo;
  tipoMaquina?: TipoMaquina;
  serie: string;
  horimetro: string;
  contato: string;
  email: string;
  /** As shown, with the mask. */
  telefone: string;
}

// In this order; texts are compared as typed, nothing is trimmed.
const VERIFICACOES: readonly Verificacao<CamposCheckin>[] = [
  { falha: c => c.cliente === '', mensagem: 'Informe o Cliente.' },
  { falha: c => c.familia === undefined, mensagem: 'Selecione uma Familia.' },
  { falha: c => !c.modelo?.descricao, mensagem: 'Selecione um Modelo.' },
  {
    falha: c => c.tipoMaquina === undefined,
    mensagem: 'Selecione o Tipo da Máquina.',
  },
  {
    falha: c => c.horimetro === '' || c.horimetro === '0',
    mensagem: 'Horímetro não pode estar zerado ou vazio.',
  },
  {
    falha: c => c.horimetro.length > 10,
    mensagem: 'Horímetro tem mais de 10 casas decimais.',
  },
  { falha: c => c.contato === '', mensagem: 'Informe o Contato.' },
  { falha: c => c.email === '', mensagem: 'Informe o Email.' },
  {
    falha: c => ![10, 11].includes(apenasDigitos(c.telefone).length),
    mensagem: 'Informe o Telefone.',
  },
];

/** The message of the first check that fails, or undefined when the header may be built. */
export function verificarCampos(campos: CamposCheckin): string | undefined {
  return primeiraFalha(VERIFICACOES, campos);
}

/** The check-in header; the service expects its keys in exactly this order. */
export function montarCabecalho(campos: CamposCheckin): RegistroInspecao {
  return {
    cliente: campos.cliente,
    idFamilia: campos.familia?.value,
    modelo: campos.modelo?.descricao,
    idModelo: campos.modelo?.value,
    serie: campos.serie,
    horimetro: campos.horimetro,
    contato: campos.contato,
    email: campos.email,
    telefone: apenasDigitos(campos.telefone),
    unidadeMedida: 'Hora',
    tipoMaquina: campos.tipoMaquina?.value,
  };
}
