/*
 * Tests the rules that link the request screen to its forms: deriving a customer number, choosing
 * a scene, checking the choices and building the record. Scenes are found by exact key in two
 * separate tables, one for form names and one for stored types, and an unknown key gives
 * undefined. The checks run in a fixed order and the first failure supplies the message, so the
 * cases build up choices step by step. Some checks depend on the customer type, INT or EXT.
 */
import { primeiraFalha } from '../ui/verificacoes';
import {
  cenaDoFormulario,
  cenaDoTipo,
  type EscolhasSolicitacao,
  montarSolicitacao,
  numeroCliente,
  VERIFICACOES_SOLICITACAO,
} from './regras';
import type { OpcaoSelecao } from './tipos';

/**
 * The same text fills all four fields; the checks read only `value`, and only for the customer
 * type.
 */
const opcao = (value: string): OpcaoSelecao => ({
  id: value,
  descricao: value,
  label: value,
  value,
});

describe('the customer number of a stored request', () => {
  // The slices are [0, 2) and [4, 7), so "090146399" gives "09" and "463". Slicing past the end
  // yields less text instead of failing, and a value that is neither text nor number counts as
  // empty, which leaves only "XX".
  test.each<[string, unknown, string]>([
    ['7 characters', '0901023', '09XX023'],
    ['9 characters: cut after the seventh', '090146399', '09XX463'],
    ['5 characters', '09468', '09XX8'],
    ['2 characters', '09', '09XX'],
    ['a number, read as its text', 1234567, '12XX567'],
    ['null', null, 'XX'],
    ['missing', undefined, 'XX'],
    ['an object', { codigo: '0901023' }, 'XX'],
  ])('%s', (_caso, codigo, numero) => {
    expect(numeroCliente(codigo)).toBe(numero);
  });
});

describe('the form of each answer and of each stored type', () => {
  // The key differs from the scene name for used machines: "FormularioGarantiaMaquinaUsada" is
  // found, "FormularioGarantiaUsadas" is not. "constructor" is refused because the lookup accepts
  // own keys only, not inherited ones.
  test.each([
    ['FormularioClienteExternoRental', 'formularioClienteExternoRental'],
    ['FormularioGarantia', 'formularioGarantia'],
    ['FormularioGarantiaMaquinaUsada', 'formularioGarantiaUsadas'],
    ['FormularioConcessao', 'formularioConcessao'],
    ['FormularioGarantiaUsadas', undefined],
    ['formularioGarantia', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('form name %j opens %j', (nome, cena) => {
    expect(cenaDoFormulario(nome)).toBe(cena);
  });

  // Matching is exact, without trimming or change of case, so "g" and "G " open nothing. A longer
  // code is not matched by its prefix: "G", "GG" and "GGG" lead to three different scenes.
  test.each<[unknown, string | undefined]>([
    ['G', 'formularioGarantia'],
    ['GGG', 'formularioGarantiaUsadas'],
    ['AGU', 'formularioGarantiaUsadas'],
    ['C', 'formularioConcessao'],
    ['R', 'formularioClienteExternoRental'],
    ['E', 'formularioClienteExternoRental'],
    ['GG', 'formularioClienteExternoRental'],
    ['CC', 'formularioClienteExternoRental'],
    ['AG', 'formularioClienteExternoRental'],
    ['X', undefined],
    ['g', undefined],
    ['G ', undefined],
    ['toString', undefined],
    [null, undefined],
  ])('type %j opens %j', (tipo, cena) => {
    expect(cenaDoTipo(tipo)).toBe(cena);
  });
});

describe('checks of "Próximo"', () => {
  const vazio: EscolhasSolicitacao = {
    sistema: null,
    maquinaParou: null,
    tipoCliente: null,
    clienteInter: null,
    filialInter: null,
    filialCriacao: null,
    clienteExterno: null,
    codigoCliente: '',
  };
  // The order matters: the INT type must be chosen before the internal customer and branch, since
  // those two checks apply only to that type.
  const interno: Array<[string, Partial<EscolhasSolicitacao>]> = [
    ['Informe o Sistema.', { sistema: opcao('OFI') }],
    ['Selecione se Máquina Parou.', { maquinaParou: opcao('N') }],
    ['Selecione o Tipo de Cliente.', { tipoCliente: opcao('INT') }],
    [
      'Selecione o Cliente Interno.',
      { clienteInter: { customerNum: '09XX023' } },
    ],
    ['Informe o a Filial Inter.', { filialInter: { stno: '02' } }],
    ['Informe a Filial de Criação da OS.', { filialCriacao: { stno: '01' } }],
  ];

  test.each(interno.map(([texto], posicao) => [texto, posicao] as const))(
    '%s, once the choices before it are made',
    (texto, posicao) => {
      // Position 3 merges the first three entries, so the type is already INT and the missing
      // internal customer is the first failure.
      const escolhas = Object.assign(
        { ...vazio },
        ...interno.slice(0, posicao).map(([, e]) => e),
      );
      expect(primeiraFalha(VERIFICACOES_SOLICITACAO, escolhas)).toBe(texto);
    },
  );

  // Leaves the internal customer, the internal branch and the customer code unfilled, so a case
  // shows which of them its type requires. `extra` is spread last and can also clear a default, as
  // `filialCriacao: null` does.
  const tudo = (tipo: string, extra: Partial<EscolhasSolicitacao> = {}) => ({
    ...vazio,
    sistema: opcao('OFI'),
    maquinaParou: opcao('S'),
    tipoCliente: opcao(tipo),
    filialCriacao: { stno: '01' },
    ...extra,
  });

  // The code is required for EXT only, the internal customer and branch for INT only, and the
  // creation branch for both. The last case supplies a code so that the branch is the only thing
  // missing.
  test.each<[string, EscolhasSolicitacao, string | undefined]>([
    [
      'an external customer without a code',
      tudo('EXT'),
      'Informe o código do cliente.',
    ],
    [
      'an external customer with a code, and no internal branch',
      tudo('EXT', { codigoCliente: 'C1001' }),
      undefined,
    ],
    [
      'an internal customer needs no code',
      tudo('INT', {
        clienteInter: { customerNum: '09XX023' },
        filialInter: { stno: '02' },
      }),
      undefined,
    ],
    [
      'an external customer without a creation branch',
      tudo('EXT', { filialCriacao: null, codigoCliente: 'C1' }),
      'Informe a Filial de Criação da OS.',
    ],
  ])('%s', (_caso, escolhas, esperado) => {
    expect(primeiraFalha(VERIFICACOES_SOLICITACAO, escolhas)).toBe(esperado);
  });

  test('the record holds the seven choices in order; the code is not one of them', () => {
    const registro = montarSolicitacao(tudo('EXT', { codigoCliente: 'C1' }));
    // Comparing the key list checks the order too, which toEqual on the record itself would
    // ignore. An added key, such as codigoCliente, would also fail here.
    expect(Object.keys(registro)).toEqual([
      'sistema',
      'maquinaParou',
      'tipoCliente',
      'clienteInter',
      'filialInter',
      'filialCriacao',
      'clienteExterno',
    ]);
  });
});
