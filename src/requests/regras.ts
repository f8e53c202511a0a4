// Rules of the request screen and of the request list.
import type { Verificacao } from '../ui/verificacoes';
import type { CenaFormulario, SolicitacaoCriacaoOs } from './tipos';

/** The choices of the request screen (a choice not made is null), and the customer code shown. */
export type EscolhasSolicitacao = Omit<
  SolicitacaoCriacaoOs,
  'tipoSolicitacao' | 'formulario' | 'usuario'
> & { codigoCliente: string };

const tipo = (e: EscolhasSolicitacao) => e.tipoCliente?.value;

/** The checks of "Próximo", in their order. */
export const VERIFICACOES_SOLICITACAO: readonly Verificacao<EscolhasSolicitacao>[] =
  [
    { falha: e => e.sistema === null, mensagem: 'Informe o Sistema.' },
    {
      falha: e => e.maquinaParou === null,
      mensagem: 'Selecione se Máquina Parou.',
    },
    {
      falha: e => e.tipoCliente === null,
      mensagem: 'Selecione o Tipo de Cliente.',
    },
    {
      falha: e => tipo(e) === 'INT' && e.clienteInter === null,
      mensagem: 'Selecione o Cliente Interno.',
    },
    {
      falha: e => tipo(e) === 'INT' && e.filialInter === null,
      mensagem: 'Informe o a Filial Inter.',
    },
    {
      falha: e => e.filialCriacao === null,
      mensagem: 'Informe a Filial de Criação da OS.',
    },
    {
      falha: e => tipo(e) === 'EXT' && e.codigoCliente === '',
      mensagem: 'Informe o código do cliente.',
    },
  ];

/** The request record of the choices, keys in the order the servers read them. */
export function montarSolicitacao(
  e: EscolhasSolicitacao,
): SolicitacaoCriacaoOs {
  return {
    sistema: e.sistema,
    maquinaParou: e.maquinaParou,
    tipoCliente: e.tipoCliente,
    clienteInter: e.clienteInter,
    filialInter: e.filialInter,
    filialCriacao: e.filialCriacao,
    clienteExterno: e.clienteExterno,
  };
}

/** The scene of each form name that the form lookup answers. */
const CENA_DO_FORMULARIO: Readonly<Record<string, CenaFormulario>> = {
  FormularioClienteExternoRental: 'formularioClienteExternoRental',
  FormularioGarantia: 'formularioGarantia',
  FormularioGarantiaMaquinaUsada: 'formularioGarantiaUsadas',
  FormularioConcessao: 'formularioConcessao',
};

/** The scene that shows each stored request type. */
const CENA_DO_TIPO: Readonly<Record<string, CenaFormulario>> = {
  G: 'formularioGarantia',
  GGG: 'formularioGarantiaUsadas',
  AGU: 'formularioGarantiaUsadas',
  C: 'formularioConcessao',
  R: 'formularioClienteExternoRental',
  E: 'formularioClienteExternoRental',
  GG: 'formularioClienteExternoRental',
  CC: 'formularioClienteExternoRental',
  AG: 'formularioClienteExternoRental',
};

const procurar = (
  tabela: Readonly<Record<string, CenaFormulario>>,
  chave: unknown,
): CenaFormulario | undefined =>
  typeof chave === 'string' && Object.hasOwn(tabela, chave)
    ? tabela[chave]
    : undefined;

export const cenaDoFormulario = (nome: string) =>
  procurar(CENA_DO_FORMULARIO, nome);

export const cenaDoTipo = (tipoSolicitacao: unknown) =>
  procurar(CENA_DO_TIPO, tipoSolicitacao);

/**
 * The internal customer number of a stored request's customer code: its first two characters,
 * "XX", then its characters 4 to 6 ("0901023" -> "09XX023"). A number is read as its text; a
 * missing code as the empty text.
 */
export function numeroCliente(codigoCliente: unknown): string {
  const codigo =
    typeof codigoCliente === 'string' || typeof codigoCliente === 'number'
      ? String(codigoCliente)
      : '';
  return `${codigo.slice(0, 2)}XX${codigo.slice(4, 7)}`;
}
