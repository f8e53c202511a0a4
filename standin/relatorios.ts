// The workshop reports: the failed parts per segment and the service reports of the inspection
// service, the report photos of the web application ApropriacaoHorasDavel and the printed report
// of GestaoEquipamentosDavel.
//
// Quick reference:
// - Failed parts by service order: 7001 has four segments (72 holds 9 parts; "73" has ids as
//   text, a part whose label is not its number and a hidden entry of value "-1"), 7002 two
//   segments without parts, 7003 none, 7004 two whose dropdown values are texts other than their
//   ids, one holding a part whose label and value are the number 123. Every segment carries the
//   extra key `ordem`.
// - Tasks: technician 1003 has two (reports 9001, with texts and two photos, and 9002, which
//   answers null and has no photos); technician 1004 has none.
// - Administrator's search: order 7001 has job controls "JC-01" and "JC 02/A", 7002 the number
//   4402 (no technician), 7003 none. Entries: 7001/JC-01 of 1003 (first printable, 1) and of
//   1004 (printable as the text "1"); 7001/"JC 02/A" of 1003 (only the second printable).
// - Photo names that need encoding: "motor lado & frente+1=2.jpg", "retentor ç.jpg".
import { achar, Conteudo, ehRegistro, type Operacao } from './operacao';

/**
 * Answers the report operations from one in-memory data set. `criarFixturesRelatorios` builds that
 * set, and the exported tables map each operation name to its method, its number of path values
 * and a responder. The responders share the set through `dados.relatorios`: reads look records up
 * by joined text keys, while saves and photo changes alter the same objects in place, so later
 * reads see them. Refused input is reported inside the answer, as a `msg`, an `id` of 0 or an
 * `erro`, and is not thrown.
 */
type Registro = Record<string, unknown>;

/** The part of the seeded data that these operations read. */
type Dados = { relatorios: FixturesRelatorios };

/** Small JPEG images: the photos that the fixtures start with. */
export const JPEG_FIXTURES = [
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAA' +
    'EAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAA' +
    'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKA' +
    'AAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0' +
    'AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWi' +
    'AAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQA' +
    'AAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbA' +
    'BlACAASQBuAGMALgAgADIAMAAxADb/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZG' +
    'NywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT0' +
    '9PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAkADADASIAAhEBAxEB/8QAGgAAAgMBAQAAAAAAAAAAAAAAAwUA' +
    'AQYCBP/EACcQAAEDBAAFBAMAAAAAAAAAAAIAAREDBAUSBhQiRKMxQdHhIYGi/8QAFgEBAQEAAAAAAAAAAAAAAAAABA' +
    'UD/8QAGREBAQEBAQEAAAAAAAAAAAAAAgABAyER/9oADAMBAAIRAxEAPwDwiKKIqhFGEU9uEDWIowiqEUURQ25QN0Io' +
    'wiuRFGEULo5QNn7uvylodfTfSPxMTLwlzcRR2nk+kyyVvUuMdVpUR2Mohpj3ZIGwmSftv7H5VBr2GD5MG4mjs/L9J9' +
    'jLnnbKnc6abz0zMQ7t6/pZNsDk39LbyD8rV4O2q22Lo0a4aVB2lpZ46nf2Ruu5meW/PN+zARRRFUIowip/RzAZKLIw' +
    'sooqXSAIwsjCyiiG5QjCyKLKKIbli//Z',
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAA' +
    'EAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAA' +
    'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKA' +
    'AAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0' +
    'AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWi' +
    'AAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQA' +
    'AAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbA' +
    'BlACAASQBuAGMALgAgADIAMAAxADb/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZG' +
    'NywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT0' +
    '9PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAkADADASIAAhEBAxEB/8QAGAABAQEBAQAAAAAAAAAAAAAAAAEE' +
    'BQL/xAAkEAABAgUDBQEAAAAAAAAAAAAAAxEBAgQSFRRBoiFTZNHhBf/EABcBAQEBAQAAAAAAAAAAAAAAAAQCBQP/xA' +
    'AcEQADAQACAwAAAAAAAAAAAAAAAQIDBDERISL/2gAMAwEAAhEDEQA/AMABTi2GzgFAIbH5wCgEtj84M9Utpqeda261' +
    'ujtuxz8343P4bq9KdaiUTThdNFmg7bwOLjK3s8oexEKWvZkzLXRszfjc/h0qRfU00i1ttz9HfdjhYyt7PKHs7X5yU6' +
    'NEmmrLbPB3g77xJ0UJfIvjq3Xh9GkoAds1s4PIAOjMjMpQCGPzBQCGPzP/2Q==',
];

/** A stored photo: its record as listed and its bytes. */
interface FotoGuardada {
  /**
   * What the photo list answers. Its `nomeFoto` identifies the photo within its list, and its
   * `obsFoto` is changed in place by an edit.
   */
  registro: Registro;
  /**
   * Kept outside `registro` so that listing the photos does not carry the image bytes; only the
   * image operation sends them.
   */
  jpeg: Buffer;
}

/**
 * Mutable state, not constants: the save and photo operations write into these maps. Report keys
 * have one part more than photo keys, the technician, so technicians who work on the same segment
 * have separate reports but share its photos.
 */
export interface FixturesRelatorios {
  /** Failed parts by service order: what `findAllSegmento` answers. */
  simis: Record<string, { segmentoList: Registro[] }>;
  /** Every problem code, as the service lists them (out of order, of several kinds). */
  codigosProblema: Registro[];
  /** Tasks by the technician's `matricula`. */
  tarefas: Record<string, Registro[]>;
  /** Reports by "idCheckIn|jobControl|idSegmento|idFuncionario"; null is a report not begun. */
  relatorios: Record<string, Registro | null>;
  /** Photos by "idCheckIn|jobControl|idSegmento". */
  fotos: Record<string, FotoGuardada[]>;
  /** Job controls by service order. */
  jobControls: Record<string, unknown[]>;
  /** Technicians by "numeroOs|jobControl". */
  tecnicos: Record<string, Registro[]>;
  /** Report entries by "numeroOs|jobControl|idFuncionario". */
  servicos: Record<string, Registro[]>;
}

/**
 * Builds the joined keys of the maps. Each part becomes text, so the number 9001 of a fixture and
 * the "9001" of a path give the same key: (9001, 'JC-01', 71) gives "9001|JC-01|71". The order of
 * the parts matters, and a null part becomes the text "null".
 */
const chave = (...partes: unknown[]) => partes.map(String).join('|');

/**
 * Builds a failed part with usual values. The group comes from the first three characters of the
 * number: "40011" gives `numGrupo` "G400" and `nomeGrupo` "Grupo 400". `idSegmento` keeps the type
 * it is given, number or text.
 */
function peca(
  numero: string,
  nome: string,
  idSegmento: unknown,
  extras: Registro = {},
): Registro {
  // `extras` is spread last so that it can replace any default. With `label: 'Bomba principal'`,
  // part 61001 shows that label while `value` and `numPeca` stay "61001".
  return {
    label: numero,
    value: numero,
    numPeca: numero,
    numGrupo: 'G' + numero.slice(0, 3),
    nomePeca: nome,
    nomeGrupo: 'Grupo ' + numero.slice(0, 3),
    codigo: 'V03',
    isParada: 'Não',
    comentarios: 'Troca preventiva',
    qtdPeca: '1',
    idSegmento,
    idFuncionario: '1003',
    ...extras,
  };
}

/**
 * `value` starts equal to `id`. A segment whose dropdown value differs has to overwrite it after
 * this call, as segment 91 does with "MOT-91".
 */
function segmento(
  id: unknown,
  label: string,
  ordem: number,
  pecasList: Registro[],
): Registro {
  return { id, value: id, label, ordem, pecasList };
}

/**
 * The position in this list gives the part number in segment 72: index 0 becomes "52001" and index
 * 8 "52009". Changing the order or the length changes those numbers.
 */
const NOMES_PECAS = [
  'Engrenagem',
  'Rolamento',
  'Eixo',
  'Retentor',
  'Anel',
  'Bucha',
  'Arruela',
  'Pino',
  'Mola',
];

/**
 * Decodes new buffers and creates new records on each call, so photos edited or removed in one
 * data set do not affect the next.
 */
function fotosIniciais(): Record<string, FotoGuardada[]> {
  // The check-in and job control are fixed here, so this helper fits only photos of check-in 9001
  // and job "JC-01". The image lookup compares these record fields, not the map key, so photos
  // under another key need their own values.
  const foto = (nomeFoto: string, obsFoto: string, jpeg: string) => ({
    registro: { nomeFoto, idCheckIn: 9001, jobControl: 'JC-01', obsFoto },
    jpeg: Buffer.from(jpeg, 'base64'),
  });
  return {
    [chave(9001, 'JC-01', 71)]: [
      foto(
        'motor lado & frente+1=2.jpg',
        'Vazamento visível',
        JPEG_FIXTURES[0],
      ),
      foto('retentor ç.jpg', 'Retentor gasto', JPEG_FIXTURES[1]),
    ],
    [chave(9002, 'JC 02/A', 72)]: [],
  };
}

/**
 * Builds one report entry for the administrator's search. The order is fixed at 7001, so entries
 * of another order would need a further parameter. `id` must be unique across all the lists,
 * because a save finds the technician by it alone.
 */
function entrada(
  id: number,
  idCheckIn: number,
  jobControl: unknown,
  idSegmento: number,
  descricaoSegmento: string,
  tecnico: [idFuncionario: unknown, nome: string, sigla: string],
  isImprimirRelatorio: unknown,
): Registro {
  const [idFuncionario, nomeFuncionario, siglaFuncionario] = tecnico;
  return {
    id,
    idCheckIn,
    jobControl,
    idSegmento,
    idFuncionario,
    nomeFuncionario,
    numeroOs: 7001,
    descricaoSegmento,
    siglaFuncionario,
    isImprimirRelatorio,
  };
}

/**
 * Read-only tuples because of `as const`, hence the `[...JOAO]` at the calls: `entrada` takes a
 * mutable tuple. One id is text and the other a number, so both forms reach the client; `chave`
 * makes them equal in keys.
 */
const JOAO = ['1003', 'João Batista Lima', 'JBL'] as const;
const LUIZA = [1004, 'Luíza Gonçalves', 'LGO'] as const;

/**
 * Returns a wholly new data set on each call. The maps refer to each other by id: entry 801 leads
 * to the report "9001|JC-01|71|1003". Entries 802 and 805 point to check-ins 9003 and 9005, which
 * have no report, so looking them up answers null.
 */
export function criarFixturesRelatorios(): FixturesRelatorios {
  return {
    simis: {
      7001: {
        segmentoList: [
          segmento(71, 'Motor', 1, [
            peca('40011', 'Junta do cabeçote', 71),
            peca('40012', 'Bomba d’água', 71, {
              codigo: 'Q01',
              isParada: 'Sim',
            }),
          ]),
          segmento(
            72,
            'Transmissão',
            2,
            NOMES_PECAS.map((nome, i) => peca(`5200${i + 1}`, nome, 72)),
          ),
          segmento('73', 'Hidráulico', 3, [
            peca('61001', 'Bomba hidráulica', '73', {
              label: 'Bomba principal',
              observacaoServico: 'mantida',
            }),
            { label: 'Reservado', value: '-1', idSegmento: '73' },
          ]),
          segmento(74, 'Cabine', 4, []),
        ],
      },
      7002: {
        segmentoList: [
          segmento(81, 'Motor', 1, []),
          segmento(82, 'Chassi', 2, []),
        ],
      },
      7003: { segmentoList: [] },
      7004: {
        segmentoList: [
          { ...segmento(91, 'Motor', 1, []), value: 'MOT-91' },
          {
            ...segmento(92, 'Cabine', 2, [
              {
                ...peca('123', 'Vidro dianteiro', 'CAB-92'),
                label: 123,
                value: 123,
              },
            ]),
            value: 'CAB-92',
          },
        ],
      },
    },
    codigosProblema: [
      { sigla: 'V03', descricao: 'Vazamento', tipoOleoComp: 'P' },
      { sigla: 'O01', descricao: 'Óleo contaminado', tipoOleoComp: 'O' },
      { sigla: 'Q01', descricao: 'Quebra', tipoOleoComp: 'P' },
      { sigla: 'C10', descricao: 'Componente ausente', tipoOleoComp: 'C' },
      { sigla: 'D02', descricao: 'Desgaste', tipoOleoComp: 'P' },
      { sigla: 'Aj1', descricao: 'Ajuste', tipoOleoComp: 'P' },
    ],
    tarefas: {
      1003: [
        {
          id: 501,
          idCheckIn: 9001,
          jobControl: 'JC-01',
          idSegmento: 71,
          nomeCliente: 'Fazenda Santa Rita',
          numOs: 7001,
          segmento: 'Motor',
          horasReal: 12.5,
          horasTrabalhadas: 8,
          horasRestReal: 4.5,
          dataAgendamento: '10/05/2024',
          status: 'EM ANDAMENTO',
        },
        {
          id: 502,
          idCheckIn: 9002,
          jobControl: 'JC 02/A',
          idSegmento: 72,
          nomeCliente: 'Agropecuária Três Irmãos',
          numOs: 7001,
          segmento: 'Transmissão',
          horasReal: 6,
          horasTrabalhadas: 0,
          horasRestReal: null,
          dataAgendamento: '12/05/2024',
          status: 'AGENDADO',
        },
      ],
      1004: [],
    },
    relatorios: {
      [chave(9001, 'JC-01', 71, 1003)]: {
        descricaoFalha: 'Vazamento de óleo no retentor traseiro',
        causaFalha: 'Desgaste natural do retentor',
        recomendacao: 'Substituir o retentor e revisar em 250 h',
      },
      [chave(9002, 'JC 02/A', 72, 1003)]: null,
      [chave(9004, 'JC-01', 71, 1004)]: {
        descricaoFalha: 'Ruído na polia',
        causaFalha: null,
        recomendacao: 'Trocar a correia',
      },
    },
    fotos: fotosIniciais(),
    jobControls: { 7001: ['JC-01', 'JC 02/A'], 7002: [4402], 7003: [] },
    tecnicos: {
      [chave(7001, 'JC-01')]: [
        { idFuncionario: '1003', nomeFuncionario: 'João Batista Lima' },
        { idFuncionario: 1004, nomeFuncionario: 'Luíza Gonçalves' },
      ],
      [chave(7001, 'JC 02/A')]: [
        { idFuncionario: '1003', nomeFuncionario: 'João Batista Lima' },
      ],
      [chave(7002, 4402)]: [],
    },
    servicos: {
      [chave(7001, 'JC-01', 1003)]: [
        entrada(801, 9001, 'JC-01', 71, 'Motor', [...JOAO], 1),
        entrada(802, 9003, 'JC-01', 74, 'Cabine', [...JOAO], 0),
      ],
      [chave(7001, 'JC-01', 1004)]: [
        entrada(803, 9004, 'JC-01', 71, 'Motor', [...LUIZA], '1'),
      ],
      [chave(7001, 'JC 02/A', 1003)]: [
        entrada(804, 9002, 'JC 02/A', 72, 'Transmissão', [...JOAO], 0),
        entrada(805, 9005, 'JC 02/A', 73, 'Hidráulico', [...JOAO], 1),
      ],
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Inspection service

function lista(mapa: unknown, ...chaves: string[]): unknown[] {
  // A single value is its own key, since joining one part adds no separator; the same helper thus
  // serves maps keyed by one id and by several.
  const valor = achar(mapa, chave(...chaves));
  // An unknown key gives an empty list, the same answer as a known key with nothing under it.
  return Array.isArray(valor) ? valor : [];
}

/**
 * Replaces all the segments of an existing order with the body. Nothing is merged: a segment
 * absent from the body is gone from the next `findAllSegmento`.
 */
function salvarSimis(
  numeroOs: string,
  corpo: unknown,
  dados: FixturesRelatorios,
): unknown {
  // `achar` returns the stored object itself, not a copy, which is what lets the assignment below
  // change the data set.
  const ordem = achar(dados.simis, numeroOs) as
    FixturesRelatorios['simis'][string] | undefined;
  // A save does not create orders. Reading an unknown order gives an empty list, but saving to one
  // is refused.
  if (!ordem) return { msg: 'Ordem de Serviço não encontrada' };
  // An empty array passes, since `every` is true for it, and so clears the order's segments. One
  // element that is null, an array or a plain value refuses the whole body before anything
  // changes.
  if (!Array.isArray(corpo) || !corpo.every(ehRegistro)) {
    return { msg: 'Segmentos inválidos' };
  }
  ordem.segmentoList = corpo;
  return { segmentoList: corpo, msg: null };
}

/** The technician whose report a save writes: the entry's (administrator) or the user's. */
function autorDoRelatorio(corpo: Registro, dados: FixturesRelatorios): unknown {
  // Without an `id` the body comes from the technician, whose `matricula` is in `usuario`. An `id`
  // of null does not count as absent: it goes on to the search and finds nothing.
  if (corpo.id === undefined) {
    return ehRegistro(corpo.usuario) ? corpo.usuario.matricula : undefined;
  }
  // Searches the entries of every order and technician. The comparison is strict: 803 finds the
  // entry of technician 1004, while the text "803" finds none.
  const entradaAchada = Object.values(dados.servicos)
    .flat()
    .find(e => e.id === corpo.id);
  // Undefined when no entry matched, which the caller turns into a refusal.
  return entradaAchada?.idFuncionario;
}

/**
 * Stores a report under the three path values plus the technician taken from the body. The checks
 * come first, so a refused save leaves the old report as it was.
 */
function salvarRelatorio(
  identidade: string[],
  corpo: unknown,
  dados: FixturesRelatorios,
): unknown {
  const textos = ['descricaoFalha', 'causaFalha', 'recomendacao'] as const;
  // The three texts must be strings. An empty one is accepted but null is not, although a stored
  // fixture may hold null, as 9004 does in `causaFalha`.
  if (!ehRegistro(corpo) || !textos.every(t => typeof corpo[t] === 'string')) {
    return { msg: 'Relatório inválido' };
  }
  const autor = autorDoRelatorio(corpo, dados);
  // Needed because `chave` would turn a missing technician into the text "undefined" or "null" and
  // store the report under a key that belongs to nobody.
  if (autor === undefined || autor === null) {
    return { msg: 'Técnico não informado' };
  }
  // Must give the same key that `findRelatorioServico` reads. Path values "9002", "JC 02/A", "72"
  // and technician "1003" give "9002|JC 02/A|72|1003", whose null is then replaced. The record is
  // replaced whole, with only these fields; `servicoExecutado` is stored unchecked and may be
  // undefined.
  dados.relatorios[chave(...identidade, autor)] = {
    descricaoFalha: corpo.descricaoFalha,
    causaFalha: corpo.causaFalha,
    recomendacao: corpo.recomendacao,
    servicoExecutado: corpo.servicoExecutado,
  };
  // Here `msg` holds text on success too, unlike the segment save, where a null `msg` means
  // success.
  return { msg: 'Relatório de Serviço salvo com sucesso!' };
}

/** Under /api/oficina/v1/. */
export const OPERACOES_RELATORIOS: Record<string, Operacao<Dados>> = {
  findAllSegmento: {
    metodo: 'GET',
    valores: 1,
    // The problem codes go with every answer, even for an unknown order, whose segment list is
    // empty.
    responder: ({ segmentos: [numeroOs], dados }) => ({
      segmentoList:
        (achar(dados.relatorios.simis, numeroOs, 'segmentoList') as
          unknown[] | undefined) ?? [],
      codigoProblemaList: dados.relatorios.codigosProblema,
    }),
  },
  salvarPecaCausadoraFalha: {
    metodo: 'POST',
    valores: 1,
    responder: ({ segmentos: [numeroOs], corpo, dados }) =>
      salvarSimis(numeroOs, corpo, dados.relatorios),
  },
  findAllTarefasTecnico: {
    metodo: 'POST',
    valores: 0,
    // `String` lets `matricula` come as a number or as text. A body that is not a record gets an
    // empty list, not an error.
    responder: ({ corpo, dados }) =>
      ehRegistro(corpo)
        ? lista(dados.relatorios.tarefas, String(corpo.matricula))
        : [],
  },
  findRelatorioServico: {
    metodo: 'GET',
    valores: 4,
    // An unknown key and a report not yet begun both answer null, so the client cannot tell them
    // apart.
    responder: ({ segmentos, dados }) =>
      achar(dados.relatorios.relatorios, chave(...segmentos)) ?? null,
  },
  salvarRelatorioServicoTecnico: {
    metodo: 'POST',
    valores: 3,
    // Takes one path value fewer than the lookup above; the technician, the last part of the key,
    // is worked out from the body.
    responder: ({ segmentos, corpo, dados }) =>
      salvarRelatorio(segmentos, corpo, dados.relatorios),
  },
  findJobControlByNumeroOs: {
    metodo: 'GET',
    valores: 1,
    responder: ({ segmentos: [numeroOs], dados }) =>
      lista(dados.relatorios.jobControls, numeroOs),
  },
  findTecnicoRelatorioServicoByJobControl: {
    metodo: 'GET',
    valores: 2,
    // Path values arrive decoded, so "JC 02/A" is one value despite its slash and matches the key
    // "7001|JC 02/A".
    responder: ({ segmentos, dados }) =>
      lista(dados.relatorios.tecnicos, ...segmentos),
  },
  findRelatorioServicoByJobControlFuncionario: {
    metodo: 'GET',
    valores: 3,
    responder: ({ segmentos, dados }) =>
      lista(dados.relatorios.servicos, ...segmentos),
  },
};

// ---------------------------------------------------------------------------------------------
// ApropriacaoHorasDavel: the report photos, by the report's identity in the query

const identidade = (consulta: URLSearchParams) =>
  chave(
    consulta.get('idCheckIn'),
    consulta.get('jobControl'),
    consulta.get('idSegmento'),
  );

/**
 * The common answer of the photo changes: a list with one item whose `id` is 1 when the change was
 * made and 0 when it was refused.
 */
const feito = (feita: boolean) => ({
  fotos: { foto: [{ id: feita ? 1 : 0 }] },
});

/** The bytes of a Base64 JPEG, or undefined when the text is no JPEG. */
function jpegDe(texto: unknown): Buffer | undefined {
  // `Buffer.from` does not throw on characters outside Base64, so the text is checked first. An
  // empty text, a "data:" prefix or a line break is refused.
  if (typeof texto !== 'string' || !/^[A-Za-z0-9+/]+=*$/.test(texto)) {
    return undefined;
  }
  const bytes = Buffer.from(texto, 'base64');
  // A JPEG begins with the bytes FF D8. Only this start and a length of at least four bytes are
  // checked, so an image cut short later on still passes.
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8
    ? bytes
    : undefined;
}

/**
 * A change works on the stored list itself and must alter it in place. It returns whether the
 * change was made, and has to return false before touching the list.
 */
type MudancaFoto = (
  fotos: FotoGuardada[],
  nome: string,
  corpo: Registro,
  consulta: URLSearchParams,
) => boolean;

/**
 * Wraps a change in what the photo operations share: POST, account access, the name check, finding
 * the list and the answer.
 */
function mudancaFoto(mudar: MudancaFoto): Operacao<Dados> {
  return {
    metodo: 'POST',
    valores: 0,
    acesso: 'conta',
    responder: ({ consulta, corpo, dados }) => {
      const nome = consulta.get('nomeArquivo');
      // An absent and an empty `nomeArquivo` are both refused, before a list is created for the
      // report.
      if (!nome || !ehRegistro(corpo)) return feito(false);
      // `??=` stores the new list in the map as well as returning it; with `??` alone, the first
      // photo of a report would be pushed to a list that nobody keeps.
      const fotos = (dados.relatorios.fotos[identidade(consulta)] ??= []);
      return feito(mudar(fotos, nome, corpo, consulta));
    },
  };
}

/**
 * Gives -1 when no photo has the name, and each caller has to handle that.
 */
const acharFoto = (fotos: FotoGuardada[], nome: string) =>
  fotos.findIndex(f => f.registro.nomeFoto === nome);

/** Under /ApropriacaoHorasDavel/. */
export const OPERACOES_APROPRIACAO: Record<string, Operacao<Dados>> = {
  ListaFotosRelatorioServico: {
    metodo: 'GET',
    valores: 0,
    acesso: 'conta',
    // Copies each record and leaves out its bytes. A report without a list answers an empty one,
    // and reading does not create it.
    responder: ({ consulta, dados }) => ({
      fotos: (dados.relatorios.fotos[identidade(consulta)] ?? []).map(f => ({
        ...f.registro,
      })),
    }),
  },
  ReceberFotosMobile: mudancaFoto((fotos, nome, corpo, consulta) => {
    // Image and remark are checked before the list is touched, so a refused upload does not cost
    // the photo already stored under that name.
    const jpeg = jpegDe(corpo.foto);
    if (!jpeg || typeof corpo.observacao !== 'string') return false;
    // The ids come from the query as text, "9001" where the fixtures hold the number 9001. The
    // image lookup compares both as text for this reason.
    const registro = {
      nomeFoto: nome,
      idCheckIn: consulta.get('idCheckIn'),
      jobControl: consulta.get('jobControl'),
      obsFoto: corpo.observacao,
    };
    const posicao = acharFoto(fotos, nome);
    // Removing the old photo first keeps names unique within the list, which `acharFoto` relies on
    // as it returns the first match. The replacement goes to the end, not to the old position.
    if (posicao >= 0) fotos.splice(posicao, 1);
    fotos.push({ registro, jpeg });
    return true;
  }),
  RemoverFotoMobile: mudancaFoto((fotos, nome) => {
    const posicao = acharFoto(fotos, nome);
    // Must come before the `splice`: an index of -1 would count from the end and remove the last
    // photo.
    if (posicao < 0) return false;
    fotos.splice(posicao, 1);
    return true;
  }),
  EditarObservacaoFotoServico: mudancaFoto((fotos, nome, corpo) => {
    // With no match the index is -1, which reads as undefined from an array and is refused by the
    // next check.
    const foto = fotos[acharFoto(fotos, nome)];
    if (!foto || typeof corpo.observacao !== 'string') return false;
    // Changes the stored record, so the next listing shows the new remark; position and bytes stay
    // as they were. An empty remark is allowed.
    foto.registro.obsFoto = corpo.observacao;
    return true;
  }),
  GetImageRelatorioTecnico: {
    metodo: 'GET',
    valores: 0,
    acesso: 'conta',
    // Found by name, check-in and job control, in any segment of that check-in.
    responder: ({ consulta, dados }) => {
      // This operation reads the check-in from `idChechIn` and the job control from
      // `jobControlSelect`, unlike the photo operations above. A missing parameter is null and
      // equals no text, so nothing is found. If two segments hold the same name, the first list in
      // the map wins.
      const achada = Object.values(dados.relatorios.fotos)
        .flat()
        .find(
          f =>
            String(f.registro.nomeFoto) === consulta.get('nomeImagem') &&
            String(f.registro.idCheckIn) === consulta.get('idChechIn') &&
            String(f.registro.jobControl) === consulta.get('jobControlSelect'),
        );
      // A miss is answered as a JSON object and not as image content, so the answer's type shows
      // which case occurred.
      return achada
        ? new Conteudo('image/jpeg', achada.jpeg)
        : { erro: 'Imagem não encontrada' };
    },
  },
};

// ---------------------------------------------------------------------------------------------
// GestaoEquipamentosDavel: the printed report

const escaparHtml = (texto: string) =>
  texto.replace(
    /[&<>"']/g,
    c =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[
        c
      ] as string,
  );

/** Under /GestaoEquipamentosDavel/. */
export const OPERACOES_GESTAO_RELATORIOS: Record<string, Operacao<Dados>> = {
  ImprimirRelatorioServico: {
    metodo: 'GET',
    valores: 0,
    acesso: 'conta',
    // Uses only the query and looks nothing up, so any check-in number gets a page, whether or not
    // it has a report.
    responder: ({ consulta }) => {
      // Escaped once here because the value goes into both the title and the body, where a "<"
      // from the query would otherwise become markup. A missing value leaves the number blank.
      const idCheckIn = escaparHtml(consulta.get('idCheckIn') ?? '');
      // `Buffer.from` encodes text as UTF-8 by default, which has to agree with the charset
      // declared in the type and in the page for the accents to show correctly.
      return new Conteudo(
        'text/html; charset=utf-8',
        Buffer.from(
          '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
            `<title>Relatório de Serviço ${idCheckIn}</title></head>` +
            `<body><h1>Relatório de Serviço</h1><p>Check-in ${idCheckIn}</p></body></html>`,
        ),
      );
    },
  },
};
