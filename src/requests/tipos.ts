// The service-order requests: the wire types of their client, the parameters and the scenes of
// the four forms.
export type {
  ClienteExterno,
  ClienteInter,
  Filial,
  FormularioAprovarOs,
  OpcaoSelecao,
  RegistroSolicitacao,
  SolicitacaoCriacaoOs,
} from '../services/tiposSolicitacao';
export type { ParametrosFormulario } from '../ui/navegacao';

/** The scenes of the four forms. */
export type CenaFormulario =
  | 'formularioClienteExternoRental'
  | 'formularioGarantia'
  | 'formularioGarantiaUsadas'
  | 'formularioConcessao';
