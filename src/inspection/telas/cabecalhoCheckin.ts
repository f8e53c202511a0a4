// The header of a reception check-in, typed on the phone: the phone mask, the checks of
// "Próximo" and the header itself.
import type { Familia, Modelo } from '../../services/tipos';
import type { RegistroInspecao } from '../tipos';

export interface TipoMaquina {
  descricao: string;
  value: 'U' | 'N';
}

export const TIPOS_MAQUINA: readonly TipoMaquina[] = [
  { descricao: 'Máquina Usada', value: 'U' },
  { descricao: 'Máquina Nova', value: 'N' },
];

const apenasDigitos = (texto: string) => texto.replace(/\D/g, '');

/** The phone as shown: 10 or 11 digits get the mask, fewer stay bare, more are cut to 11. */
export function formatarTelefone(texto: string): string {
  const d = apenasDigitos(texto).slice(0, 11);
  if (d.length === 11) {
    return `(${d.slice(0, 2)}) ${d[2]} ${d.slice(3, 7)}-${d.slice(7)}`;
  }
  if (d.length === 10) {
    return `(${d.slice(0, 2)}) ${d.slice(2, 6)}-${d.slice(6)}`;
  }
  return d;
}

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
const VERIFICACOES: ReadonlyArray<
  [falha: (c: CamposCheckin) => boolean, mensagem: string]
> = [
  [c => c.cliente === '', 'Informe o Cliente.'],
  [c => c.familia === undefined, 'Selecione uma Familia.'],
  [c => !c.modelo?.descricao, 'Selecione um Modelo.'],
  [c => c.tipoMaquina === undefined, 'Selecione o Tipo da Máquina.'],
  [
    c => c.horimetro === '' || c.horimetro === '0',
    'Horímetro não pode estar zerado ou vazio.',
  ],
  [c => c.horimetro.length > 10, 'Horímetro tem mais de 10 casas decimais.'],
  [c => c.contato === '', 'Informe o Contato.'],
  [c => c.email === '', 'Informe o Email.'],
  [
    c => ![10, 11].includes(apenasDigitos(c.telefone).length),
    'Informe o Telefone.',
  ],
];

/** The message of the first check that fails, or undefined when the header may be built. */
export function verificarCampos(campos: CamposCheckin): string | undefined {
  return VERIFICACOES.find(([falha]) => falha(campos))?.[1];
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
