// The workshop inspections as a technician does them in the browser: the sector check-in kept
// on the phone and sent in photo batches, the sector checkout and the technical delivery, and
// what the inspection service receives.
import type { Page } from 'playwright-core';
import { criarFixtures, type Registro } from '../../standin/fixtures';
import { gerarJpeg, tamanhoJpeg, tamanhoPng } from './ambiente/imagens';
import {
  abrirApp,
  errosDaPagina,
  type PedidoRecebido,
  standin,
  usarNavegador,
} from './ambiente/navegador';
import {
  chavesDe,
  COR,
  corpoDe,
  pecasFoto,
  type Resultado,
  SITUACAO,
  telas,
} from './ambiente/telas';

const navegador = usarNavegador();
let pagina: Page;
let t: ReturnType<typeof telas>;

beforeEach(async () => {
  pagina = await abrirApp(navegador());
  t = telas(pagina);
});
afterEach(async () => {
  expect(errosDaPagina(pagina)).toEqual([]);
  await pagina.context().close();
});

const fixtures = criarFixtures();
const CHECKIN_6001 = fixtures.checkinOficina['01'][6001];
const ARVORE_HIDRAULICO = fixtures.arvoresCheckinOficina.HID[2];
const CHECKOUT_7001 = fixtures.checkoutOficina['01'][7001];
const ENTREGA_8002 = fixtures.entregaTecnica['01'][8002];
const SEGMENTO_HIDRAULICO = (CHECKIN_6001.segmentos as Registro[])[1];
const DATA_LOCAL = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;
const CARIMBOS = {
  filial: '01',
  tecnico: 'João Batista Lima',
  idFuncionario: '1003',
};

async function entrarNaOficina(): Promise<void> {
  await t.entrar('1003', 'tecnico1');
  await t.botao('Oficina').click();
  await t.texto('Painel Oficina').waitFor();
}

async function buscarOs(numero: string): Promise<void> {
  await pagina.getByPlaceholder('Número OS', { exact: true }).fill(numero);
  await t.botao('Buscar').click();
  await t.botao('Próximo').waitFor();
}

/** Sets the result, and the photos, of the item the detail screen shows. */
async function apontar(resultado: Resultado, fotos: Buffer[] = []) {
  await t.botao(resultado).click();
  if (fotos.length) await t.adicionarFotos(fotos);
}

/** Opens each item of the group, gives it its result and goes back to the tree. */
async function inspecionarGrupo(
  grupo: string,
  resultados: Resultado[],
  rodape: string,
  fotos: Buffer[][] = [],
): Promise<string[]> {
  const itens = await t.abrirGrupo(grupo);
  for (const [n, item] of itens.entries()) {
    await t.abrirItem(item);
    await apontar(resultados[n % resultados.length], fotos[n]);
    await t.voltarParaArvore(grupo, rodape);
    expect(await t.corDeFundo(t.linhaItem(item))).toBe(
      COR[SITUACAO[resultados[n % resultados.length]]],
    );
  }
  return itens;
}

/** "Finalizar", and "Finalizar" again in its question. */
async function finalizar(pergunta: string): Promise<void> {
  await t.botao('Finalizar').click();
  await t.responderAlerta('Atenção!', pergunta, 'Finalizar');
}

/** Every JPEG of a photo text fits into 800 by 600. */
function conferirJpeg(base64: unknown): void {
  const jpeg = Buffer.from(String(base64), 'base64');
  const tamanho = tamanhoJpeg(jpeg);
  expect(tamanho).toBeDefined();
  expect(tamanho!.largura).toBeLessThanOrEqual(800);
  expect(tamanho!.altura).toBeLessThanOrEqual(600);
}

function conferirCarimbos(corpo: Registro, tipoInspecao: string): void {
  expect(corpo).toMatchObject({ ...CARIMBOS, tipoInspecao });
  expect(String(corpo.dataFimInspecao)).toMatch(DATA_LOCAL);
}

/** The group summary of a sector list: its root between the result and the kind. */
const resumoComRaiz = (grupo: Registro) => ({
  idArv: grupo.idArv,
  descricao: grupo.descricao,
  grupo: grupo.idPai,
  idPai: grupo.idPai,
  status: grupo.status,
  idPaiRoot: grupo.idPaiRoot,
  tipoManutencao: grupo.tipoManutencao,
});

// ---------------------------------------------------------------------------------------------
// Sector check-in

const PERGUNTA_INSPECAO = 'Deseja realmente finalizar a Inspeção?';
const HIDRAULICO = 'Sistema Hidráulico';

/** A new check-in of order 6001 on the hydraulic system, up to its tree. */
async function comecarCheckin(): Promise<void> {
  await entrarNaOficina();
  await t.botao('Checkin Setor').click();
  await t.texto('Realizar Check-in do Setor').waitFor();
  await buscarOs('6001');
  expect(await t.valor('Cliente')).toBe(CHECKIN_6001.cliente);
  expect(await t.valor('Modelo')).toBe(CHECKIN_6001.modelo);
  await t.escolher(
    'Selecione o Segmento',
    String(SEGMENTO_HIDRAULICO.descricao),
  );
  await t.escolher('Selecione um Tipo de Equipamento', HIDRAULICO);
  await t.botao('Próximo').click();
  await t.botao('Salvar Local').waitFor();
  expect(await t.gruposDesenhados()).toEqual([
    'Bomba hidráulica',
    'Válvula de comando',
  ]);
}

/** The stand-in's answers for the batches: `recusar` is the position of a refused one. */
async function roteirizarLotes(recusar?: number): Promise<void> {
  if (recusar === undefined) return;
  for (let n = 0; n < recusar; n++)
    await standin.roteiro('enviarFotosInspecao', { vezes: 1 });
  await standin.roteiro('enviarFotosInspecao', {
    corpo: { inspecao: [{ id: '0' }] },
    vezes: 1,
  });
}

/** The check-in's first group with `fotos` photos on its first item and two on its second. */
async function inspecionarBomba(fotos: Buffer[]): Promise<void> {
  await inspecionarGrupo(
    'Bomba hidráulica',
    ['Conforme', 'Não Conf'],
    'Salvar Local',
    [fotos.slice(0, 10), fotos.slice(10)],
  );
}

/** The save and the batches the service received for one sending. */
function conferirEnvio(
  salvo: PedidoRecebido,
  lotes: PedidoRecebido[],
  tamanhos: number[],
  fotosPorItem: number[],
): void {
  const corpo = corpoDe(salvo);
  // The header as the service sent it, then what the check-in added, in the order written.
  expect(chavesDe(salvo)).toEqual([
    ...Object.keys(CHECKIN_6001),
    'inspecao',
    'segmento',
    'tipoComponente',
    'dataFimInspecao',
    'tecnico',
    'idFuncionario',
    'tipoInspecao',
  ]);
  expect(corpo).toMatchObject({
    ...CHECKIN_6001,
    segmento: SEGMENTO_HIDRAULICO,
    tipoComponente: HIDRAULICO,
  });
  conferirCarimbos(corpo, 'CHECKINOFICINA');
  // The list of nodes, photos taken out: each group's summary, then its items.
  const [bomba, valvula] = ARVORE_HIDRAULICO as Registro[];
  const itens = (grupo: Registro) => grupo.children as Registro[];
  expect(corpo.inspecao).toEqual([
    resumoComRaiz(bomba),
    { ...itens(bomba)[0], status: 'C', obs: '' },
    { ...itens(bomba)[1], status: 'NC', obs: '' },
    resumoComRaiz(valvula),
    { ...itens(valvula)[0], status: 'NA', obs: '', fotos: '' },
    { ...itens(valvula)[1], status: 'NA', obs: '', fotos: '' },
  ]);
  expect(salvo.corpoBruto).not.toContain('separador');

  expect(lotes.map(l => (l.corpo as Registro[]).length)).toEqual(tamanhos);
  const fotos = lotes.flatMap(l => l.corpo as Registro[]);
  const donos = fotosPorItem.flatMap((quantas, n) =>
    Array<Registro>(quantas).fill(itens(bomba)[n]),
  );
  fotos.forEach((foto, n) => {
    expect(Object.keys(foto)).toEqual([
      'next_foto',
      'id_os_palm',
      'idArv',
      'idPai',
      'fotos',
    ]);
    expect(foto).toMatchObject({
      next_foto: n === fotos.length - 1 ? 'S' : 'N',
      id_os_palm: 30001,
      idArv: donos[n].idArv,
      idPai: donos[n].idPai,
    });
    conferirJpeg(foto.fotos);
  });
}

describe('sector check-in', () => {
  test('started, kept through the back arrow and a reload, resumed from the list, sent in batches of 5, 5 and 2', async () => {
    const jpeg = await gerarJpeg(pagina, { largura: 1600, altura: 1200 });
    await comecarCheckin();
    await inspecionarBomba(Array<Buffer>(12).fill(jpeg));
    await t.voltar();
    await t.responderAlerta(
      'Atenção!',
      'A Inspeção será salva localmente!',
      'Ok',
    );
    await t.texto('Painel Oficina').waitFor();

    // The list survives the page: a new session of the same phone.
    await pagina.reload();
    await entrarNaOficina();
    await t.botao('Checkin Setor').click();
    await t.texto('Lista de OS Pendentes.').waitFor();
    await t.texto(`6001 - ${SEGMENTO_HIDRAULICO.descricao}`).click();
    await t.texto('Realizar Check-in do Setor').waitFor();
    await t.botao('Próximo').waitFor();
    expect(await t.valor('Número OS')).toBe('6001');
    await t.texto(HIDRAULICO).waitFor();
    await t.botao('Próximo').click();
    await t.botao('Salvar Local').waitFor();
    expect(await t.abrirGrupo('Bomba hidráulica')).toHaveLength(2);
    expect(await t.corDeFundo(t.linhaItem('Ruídos anormais'))).toBe(COR.NC);
    await inspecionarGrupo(
      'Válvula de comando',
      ['Não Aplica'],
      'Salvar Local',
    );

    await finalizar(PERGUNTA_INSPECAO);
    await t.texto('Painel Oficina').waitFor();
    const [salvo] = await standin.pedidos('saveInspecao');
    conferirEnvio(
      salvo,
      await standin.pedidos('enviarFotosInspecao'),
      [5, 5, 2],
      [10, 2],
    );
    expect(await standin.pedidos('saveInspecao')).toHaveLength(1);

    // Nothing is left in progress: the next check-in is a new one.
    await t.botao('Checkin Setor').click();
    await t.texto('Realizar Check-in do Setor').waitFor();
  });

  test('a refused second batch: the message, the tree locked, then "Finalizar" resumes without saving again', async () => {
    const jpeg = await gerarJpeg(pagina, { largura: 1200, altura: 1000 });
    await roteirizarLotes(1);
    await comecarCheckin();
    await inspecionarBomba(Array<Buffer>(12).fill(jpeg));
    await inspecionarGrupo(
      'Válvula de comando',
      ['Não Aplica'],
      'Salvar Local',
    );
    await finalizar(PERGUNTA_INSPECAO);
    await t.esperarMensagem(
      'Não foi possível finalizar Inspeção. Tente novamente',
    );
    expect(await t.botao('Salvar Local').isDisabled()).toBe(true);
    await t.abrirGrupo('Bomba hidráulica');
    await t.abrirItem('Pressão de trabalho');
    expect(await t.botao('Não Conf').isDisabled()).toBe(true);
    await t.voltarParaArvore('Bomba hidráulica', 'Salvar Local');

    await finalizar(PERGUNTA_INSPECAO);
    await t.texto('Painel Oficina').waitFor();
    const salvos = await standin.pedidos('saveInspecao');
    expect(salvos).toHaveLength(1);
    const lotes = await standin.pedidos('enviarFotosInspecao');
    expect(lotes[2].corpoBruto).toBe(lotes[1].corpoBruto);
    conferirEnvio(salvos[0], [lotes[0], ...lotes.slice(2)], [5, 5, 2], [10, 2]);
  });
});

// ---------------------------------------------------------------------------------------------
// Sector checkout and technical delivery

describe('sector checkout', () => {
  test('the tree of the order and segment, photos inside the items, one save', async () => {
    const jpeg = await gerarJpeg(pagina, { largura: 1000, altura: 800 });
    await entrarNaOficina();
    await t.botao('Checkout Setor').click();
    await t.texto('Realizar Check-out do Setor').waitFor();
    await buscarOs('7001');
    const segmento = (CHECKOUT_7001.segmentos as Registro[])[0];
    await t.escolher('Selecione o Segmento', String(segmento.descricao));
    await t.botao('Próximo').click();
    await t.botao('Finalizar').waitFor();
    const [postado] = await standin.pedidos('findArvoreMaquinaCheckoutSetorV2');
    expect(corpoDe(postado)).toEqual({ ...CHECKOUT_7001, segmento });

    const grupos = await t.gruposDesenhados();
    expect(grupos).toEqual([
      'Arrefecimento',
      'Admissão e Escape',
      'Motor diesel',
    ]);
    await inspecionarGrupo('Arrefecimento', ['Conforme'], 'Finalizar', [
      [jpeg],
    ]);
    await inspecionarGrupo(
      'Motor diesel',
      ['Não Conf', 'Não Aplica'],
      'Finalizar',
    );
    await finalizar(PERGUNTA_INSPECAO);
    await t.texto('Painel Oficina').waitFor();

    const [salvo] = await standin.pedidos('saveInspecao');
    const corpo = corpoDe(salvo);
    conferirCarimbos(corpo, 'CHECKOUTOFICINA');
    const lista = corpo.inspecao as Registro[];
    // A list of nodes whose first entry, a summary, carries the root.
    expect(Object.keys(lista[0])).toEqual(Object.keys(resumoComRaiz({})));
    expect(lista[0]).toMatchObject({
      descricao: 'Arrefecimento',
      idPaiRoot: 7600,
    });
    const comFoto = lista.filter(no => pecasFoto(no.fotos).length > 0);
    expect(comFoto.map(no => no.descricao)).toEqual(['Radiador']);
    pecasFoto(comFoto[0].fotos).forEach(conferirJpeg);
    expect(await standin.pedidos('enviarFotosInspecao')).toEqual([]);
  });
});

describe('technical delivery', () => {
  test('groups by their number, the pushed signature, one save', async () => {
    await entrarNaOficina();
    await t.botao('Pré Entrega').click();
    await t.texto('Realizar Pré Entrega').waitFor();
    await buscarOs('8002');
    await t.botao('Próximo').click();
    await t.texto('Árvore Inspeção Pré Entrega').waitFor();
    await t.botao('Assinatura').waitFor();
    expect(await t.gruposDesenhados()).toEqual([
      'Motor',
      'Cabine',
      'Acabamento',
    ]);
    for (const grupo of ['Motor', 'Cabine', 'Acabamento'])
      await inspecionarGrupo(grupo, ['Conforme'], 'Assinatura');
    await t.botao('Assinatura').click();
    await t.texto('Nome:').waitFor();
    await t.assinar('Carlos Andrade');
    await finalizar('Deseja realmente finalizar a Pré Entrega?');
    await t.texto('Painel Oficina').waitFor();

    const [salvo] = await standin.pedidos('saveInspecao');
    const corpo = corpoDe(salvo);
    conferirCarimbos(corpo, 'CHECKOUTENTREGATECNICA');
    expect(corpo).toMatchObject({
      numero_os: ENTREGA_8002.numero_os,
      assinadoVal: true,
      nomeAssinatura: 'Carlos Andrade',
    });
    expect(
      tamanhoPng(Buffer.from(String(corpo.assinatura), 'base64')),
    ).toBeDefined();
    // The send list: every item (groups by number, items by number), then the summaries.
    const lista = corpo.inspecao as Registro[];
    expect(lista.map(no => no.idArv)).toEqual([31, 71, 120, 121, 3, 7, 12]);
    expect(lista.slice(0, 4).every(no => no.status === 'C')).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------------
// The checks of the entry screens

type Passo =
  { buscar: string } | { escolher: [string, string] } | { digitar: string };

const ENTRADAS: Array<{
  caso: string;
  menu: string;
  titulo: string;
  passos: Passo[];
  /** Whether the message comes from "Próximo" (else from the search). */
  proximo?: false;
  mensagem: string;
}> = [
  {
    caso: 'check-in, nothing chosen',
    menu: 'Checkin Setor',
    titulo: 'Realizar Check-in do Setor',
    passos: [],
    mensagem: 'Informe o Segmento',
  },
  {
    caso: 'check-in, no component type',
    menu: 'Checkin Setor',
    titulo: 'Realizar Check-in do Setor',
    passos: [
      { buscar: '6001' },
      { escolher: ['Selecione o Segmento', '01 - Revisão de 5000 horas'] },
    ],
    mensagem: 'Informe um tipo de Equipamento',
  },
  {
    caso: 'check-in, a header without contact',
    menu: 'Checkin Setor',
    titulo: 'Realizar Check-in do Setor',
    passos: [
      { buscar: '6004' },
      { escolher: ['Selecione o Segmento', '01 - Revisão de 5000 horas'] },
      { escolher: ['Selecione um Tipo de Equipamento', 'Motor'] },
    ],
    mensagem: 'Informe o Contato',
  },
  {
    caso: 'check-in, an order the service refuses',
    menu: 'Checkin Setor',
    titulo: 'Realizar Check-in do Setor',
    passos: [{ buscar: '6003' }],
    proximo: false,
    mensagem: 'Já existe CHECKIN finalizado para a Ordem de Serviço 6003!',
  },
  {
    caso: 'checkout, nothing typed',
    menu: 'Checkout Setor',
    titulo: 'Realizar Check-out do Setor',
    passos: [],
    mensagem: 'Informe o número da Os',
  },
  {
    caso: 'checkout, a number but no search',
    menu: 'Checkout Setor',
    titulo: 'Realizar Check-out do Setor',
    passos: [{ digitar: '7001' }],
    mensagem: 'Informe o Segmento',
  },
  {
    caso: 'delivery, a number but no search',
    menu: 'Pré Entrega',
    titulo: 'Realizar Pré Entrega',
    passos: [{ digitar: '8001' }],
    mensagem: 'Informe o Cliente',
  },
];

test.each(ENTRADAS)(
  'entry checks: $caso',
  async ({ menu, titulo, passos, proximo, mensagem }) => {
    await entrarNaOficina();
    await t.botao(menu).click();
    await t.texto(titulo).waitFor();
    await t.botao('Próximo').waitFor();
    for (const passo of passos) {
      if ('buscar' in passo) await buscarOs(passo.buscar);
      else if ('escolher' in passo) await t.escolher(...passo.escolher);
      else
        await pagina
          .getByPlaceholder('Número OS', { exact: true })
          .fill(passo.digitar);
    }
    if (proximo !== false) await t.botao('Próximo').click();
    await t.esperarMensagem(mensagem);
  },
);

// ---------------------------------------------------------------------------------------------
// The store holds the list

describe('the list of check-ins in progress in the browser store', () => {
  /** Puts the stored text of the technician's list straight into the page's store. */
  async function guardarLista(texto: string): Promise<void> {
    await pagina.evaluate(
      valor =>
        new Promise<void>((pronto, falha) => {
          const aberto = indexedDB.open('kelvaro-armazenamento');
          aberto.onupgradeneeded = () =>
            aberto.result.createObjectStore('valores');
          aberto.onerror = () => falha(aberto.error);
          aberto.onsuccess = () => {
            const db = aberto.result;
            const escrita = db.transaction('valores', 'readwrite');
            escrita.objectStore('valores').put(valor, '1003');
            escrita.oncomplete = () => {
              db.close();
              pronto();
            };
            escrita.onerror = () => falha(escrita.error);
          };
        }),
      texto,
    );
  }

  /** The photos of each entry the store holds for the technician, in the order of its keys. */
  const fotosGuardadas = () =>
    pagina.evaluate(
      () =>
        new Promise<number[]>((pronto, falha) => {
          const aberto = indexedDB.open('kelvaro-armazenamento');
          aberto.onerror = () => falha(aberto.error);
          aberto.onsuccess = () => {
            const loja = aberto.result
              .transaction('valores')
              .objectStore('valores');
            const leitura = loja.getAll(
              IDBKeyRange.bound('1003/', '1003/\uffff'),
            );
            leitura.onsuccess = () => {
              aberto.result.close();
              pronto(
                (leitura.result as string[]).map(
                  texto => texto.split('separador').length - 1,
                ),
              );
            };
          };
        }),
    );

  test('three entries of 65 photos each are read, resumed and written back whole', async () => {
    const jpeg = await gerarJpeg(pagina, { largura: 800, altura: 600 });
    const foto = jpeg.toString('base64') + 'separador';
    const entrada = (numero: number) => ({
      ...CHECKIN_6001,
      numero_os: numero,
      segmento: SEGMENTO_HIDRAULICO,
      tipoComponente: HIDRAULICO,
      inspecao: (ARVORE_HIDRAULICO as Registro[]).map((grupo, g) => ({
        ...grupo,
        children: (grupo.children as Registro[]).map((item, i) => ({
          ...item,
          // 65 photos: 33 on the first item, 32 on the second.
          fotos: g === 0 ? foto.repeat(i === 0 ? 33 : 32) : '',
        })),
      })),
    });
    // As an earlier version stored it: one plain JSON array.
    const texto = JSON.stringify([6001, 6002, 6005].map(entrada));
    expect(texto.length).toBeGreaterThan(3 * 65 * jpeg.length);
    await guardarLista(texto);

    await pagina.reload();
    await entrarNaOficina();
    await t.botao('Checkin Setor').click();
    await t.texto('Lista de OS Pendentes.').waitFor();
    for (const numero of [6001, 6002, 6005])
      await t.texto(`${numero} - ${SEGMENTO_HIDRAULICO.descricao}`).waitFor();
    await t.texto(`6002 - ${SEGMENTO_HIDRAULICO.descricao}`).click();
    await t.botao('Próximo').waitFor();
    await t.botao('Próximo').click();
    await t.botao('Salvar Local').waitFor();
    await t.abrirGrupo('Bomba hidráulica');
    await t.abrirItem('Pressão de trabalho');
    await t.botao('Ver Fotos').click();
    await t.texto('Numero de fotos: 33').waitFor();
    await t.voltar();
    await t.texto('Detalhes Inspeção').waitFor();
    await t.voltarParaArvore('Bomba hidráulica', 'Salvar Local');
    await t.botao('Salvar Local').click();
    await pagina
      .getByRole('alertdialog')
      .getByText('Checklist salvo com sucesso')
      .waitFor();
    // Kept by the app in its own form, one value per entry, every photo of every entry there.
    expect(await fotosGuardadas()).toEqual([65, 65, 65]);
  });
});
