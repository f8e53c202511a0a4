// The workshop inspections as a technician does them in the browser: the sector check-in kept
// on the phone and sent in photo batches, the sector checkout and the technical delivery, and
// what the inspection service receives.
import type { Page } from 'playwright-core';
import { criarFixtures, type Registro } from '../../standin/fixtures';
import { gerarJpeg, tamanhoJpeg, tamanhoPng } from './ambiente/imagens';
import {
  gravacaoLentaFeita,
  gravadaAntesDeSair,
  guardarNaLoja,
  recusarGravacao,
  registrosGuardados,
  tornarGravacaoLenta,
  vigiarSaida,
} from './ambiente/loja';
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
/**
 * `pagina` and `t` belong together: the helpers in `t` act on the page they were made with, so
 * both are replaced before each test. The functions below read these variables when called and so
 * reach the current page.
 */
let t: ReturnType<typeof telas>;

beforeEach(async () => {
  pagina = await abrirApp(navegador());
  t = telas(pagina);
});
afterEach(async () => {
  // A test whose own expectations all hold still fails here if `errosDaPagina` reports anything
  // for the page.
  expect(errosDaPagina(pagina)).toEqual([]);
  await pagina.context().close();
});

const fixtures = criarFixtures();
const CHECKIN_6001 = fixtures.checkinOficina['01'][6001];
const ARVORE_HIDRAULICO = fixtures.arvoresCheckinOficina.HID[2];
const CHECKOUT_7001 = fixtures.checkoutOficina['01'][7001];
const ENTREGA_8002 = fixtures.entregaTecnica['01'][8002];
const [SEGMENTO_MOTOR, SEGMENTO_HIDRAULICO] =
  CHECKIN_6001.segmentos as Registro[];
const ARVORE_MOTOR = fixtures.arvoresCheckinOficina.MOT[2];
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

/**
 * Waits for "Próximo" without checking that an order was found, which lets the entry checks use it
 * for order 6003, which the service refuses.
 */
async function buscarOs(numero: string): Promise<void> {
  await pagina.getByPlaceholder('Número OS', { exact: true }).fill(numero);
  await t.botao('Buscar').click();
  await t.botao('Próximo').waitFor();
}

/** Sets the result, and the photos, of the item the detail screen shows. */
async function apontar(resultado: Resultado, fotos: Buffer[] = []) {
  await t.botao(resultado).click();
  // An empty list skips the photo step. `inspecionarGrupo` relies on the default: `fotos[n]` past
  // the end of its list is undefined and becomes `[]` here.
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
  // Items come in the order drawn, and results are dealt out in turn: with two results, items 0, 1
  // and 2 get the first, the second and the first again. A single result therefore covers the
  // whole group.
  for (const [n, item] of itens.entries()) {
    await t.abrirItem(item);
    await apontar(resultados[n % resultados.length], fotos[n]);
    // `rodape` is the label of a button on the tree screen, and it differs by inspection: "Salvar
    // Local", "Finalizar" or "Assinatura".
    await t.voltarParaArvore(grupo, rodape);
    // The row colour shows that the result given on the detail screen reached the tree. `SITUACAO`
    // turns the button's label into the status code, and `COR` turns that code into the colour.
    expect(await t.corDeFundo(t.linhaItem(item))).toBe(
      COR[SITUACAO[resultados[n % resultados.length]]],
    );
  }
  return itens;
}

/** "Finalizar", and "Finalizar" again in its question. */
async function finalizar(pergunta: string): Promise<void> {
  await t.botao('Finalizar').click();
  // The question is a parameter because the technical delivery asks about the "Pré Entrega" while
  // the sector inspections ask about the "Inspeção".
  await t.responderAlerta('Atenção!', pergunta, 'Finalizar');
}

/** Every JPEG of a photo text fits into 800 by 600. */
function conferirJpeg(base64: unknown): void {
  const jpeg = Buffer.from(String(base64), 'base64');
  // Node's Base64 decoding does not throw on bad text, so a readable JPEG size is the real test. A
  // missing photo becomes the text "undefined" and fails here as well.
  const tamanho = tamanhoJpeg(jpeg);
  expect(tamanho).toBeDefined();
  expect(tamanho!.largura).toBeLessThanOrEqual(800);
  expect(tamanho!.altura).toBeLessThanOrEqual(600);
}

function conferirCarimbos(corpo: Registro, tipoInspecao: string): void {
  // Other keys may be present, since `toMatchObject` only looks at the ones named. The three kinds
  // of inspection share these stamps and differ in `tipoInspecao`.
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
  // Ends on a tree with nothing inspected yet. `inspecionarBomba` and `inspecionarGrupo` start
  // from that screen.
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

const ROTULO_MOTOR = `6001 - ${SEGMENTO_MOTOR.descricao}`;
const ROTULO_HIDRAULICO = `6001 - ${SEGMENTO_HIDRAULICO.descricao}`;

/** The tree's back arrow and its "Ok": the check-in is kept, the workshop menu opens. */
async function guardarAoVoltar(): Promise<void> {
  await t.voltar();
  await t.responderAlerta(
    'Atenção!',
    'A Inspeção será salva localmente!',
    'Ok',
  );
  await t.texto('Painel Oficina').waitFor();
}

/** A new session of the same phone (the page reloaded), up to "Lista de OS Pendentes.". */
async function abrirLista(): Promise<void> {
  await pagina.reload();
  await entrarNaOficina();
  await t.botao('Checkin Setor').click();
  await t.texto('Lista de OS Pendentes.').waitFor();
}

/** A row of the list to the tree of its entry, whose order, segment and component it shows. */
async function retomar(
  rotulo: string,
  segmento: Registro,
  componente: string,
): Promise<void> {
  await t.texto(rotulo).click();
  await t.texto('Realizar Check-in do Setor').waitFor();
  await t.botao('Próximo').waitFor();
  expect(await t.valor('Número OS')).toBe('6001');
  await t.texto(String(segmento.descricao)).waitFor();
  await t.texto(componente).waitFor();
  await t.botao('Próximo').click();
  await t.botao('Salvar Local').waitFor();
}

/** The stand-in's answers for the batches: `recusar` is the position of a refused one. */
async function roteirizarLotes(recusar?: number): Promise<void> {
  if (recusar === undefined) return;
  // Scripted answers are used up one per request, in the order queued. With `recusar` at 1, one
  // plain entry covers batch 0 and the refusal below then meets batch 1. The loop must therefore
  // run before the refusal is queued.
  for (let n = 0; n < recusar; n++)
    await standin.roteiro('enviarFotosInspecao', { vezes: 1 });
  // An `id` of '0' is how the service says no inside an ordinary answer: the app shows its "Tente
  // novamente" message for it.
  await standin.roteiro('enviarFotosInspecao', {
    corpo: { inspecao: [{ id: '0' }] },
    vezes: 1,
  });
}

/** The check-in's first group with `fotos` photos on its first item and two on its second. */
async function inspecionarBomba(fotos: Buffer[]): Promise<void> {
  // With the 12 photos both tests pass, the slices give ten to the first item and two to the
  // second. `conferirEnvio` counts on this split, and on the results becoming `C` and `NC`.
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
  // Each summary stands before its own items. The pump's items had photos, which travel in the
  // batches, so no photo text is expected on them, whereas the valve's items, inspected without
  // photos, carry an empty `fotos`.
  expect(corpo.inspecao).toEqual([
    resumoComRaiz(bomba),
    { ...itens(bomba)[0], status: 'C', obs: '' },
    { ...itens(bomba)[1], status: 'NC', obs: '' },
    resumoComRaiz(valvula),
    { ...itens(valvula)[0], status: 'NA', obs: '', fotos: '' },
    { ...itens(valvula)[1], status: 'NA', obs: '', fotos: '' },
  ]);
  // "separador" follows every photo in a stored photo text. Searching the raw body for it shows
  // that no photo text slipped into the save anywhere, even under a key not compared above.
  expect(salvo.corpoBruto).not.toContain('separador');

  expect(lotes.map(l => (l.corpo as Registro[]).length)).toEqual(tamanhos);
  // The batches are joined into one list, so the checks below count photos across the whole
  // sending.
  const fotos = lotes.flatMap(l => l.corpo as Registro[]);
  // The expected owner of each photo by position: `[10, 2]` gives the first item ten times and the
  // second twice, so photo 9 belongs to the first and photo 10 to the second.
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
    // 'S' marks the last photo of the whole sending, not the last of each batch. With 12 photos
    // only position 11 has it, and the fifth photo of a full batch still says 'N'.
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
    await guardarAoVoltar();

    // The list survives the page: a new session of the same phone.
    await abrirLista();
    await retomar(ROTULO_HIDRAULICO, SEGMENTO_HIDRAULICO, HIDRAULICO);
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
    // Queued before anything is sent. The value 1 is a position counted from zero: the first batch
    // goes through and the second is refused.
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
    // The save itself was accepted and is not repeated. A result changed now would never reach the
    // service, so both the local save and the result buttons must be disabled.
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
    // Four batch requests arrive: 0 is accepted, 1 is refused, 2 repeats 1 byte for byte, and 3 is
    // the rest. Sending resumes at the refused batch, not at the first.
    expect(lotes[2].corpoBruto).toBe(lotes[1].corpoBruto);
    // Leaving out the refused request at position 1 gives the same 5, 5 and 2 as an undisturbed
    // sending, so the same check applies.
    conferirEnvio(salvos[0], [lotes[0], ...lotes.slice(2)], [5, 5, 2], [10, 2]);
  });
});

describe("sector check-in: photos added through the item screen's group picker", () => {
  /** The hydraulic tree whose "Válvula de comando" holds its items as 722, 721. */
  const arvoreValvulaInvertida = () =>
    (ARVORE_HIDRAULICO as Registro[]).map(grupo =>
      grupo.descricao === 'Válvula de comando'
        ? { ...grupo, children: [...(grupo.children as Registro[])].reverse() }
        : grupo,
    );

  test('a refused second batch, then the group opened in the tree: "Finalizar" sends every photo once', async () => {
    // Six photos that differ, so that each one sent can be told apart.
    const jpegs: Buffer[] = [];
    for (let n = 0; n < 6; n++)
      jpegs.push(
        await gerarJpeg(pagina, { largura: 900 + 40 * n, altura: 700 }),
      );
    await standin.roteiro('getArvoreCheckinOficinaFamiliaV2', {
      corpo: arvoreValvulaInvertida(),
      vezes: 1,
    });
    await roteirizarLotes(1);
    await comecarCheckin();
    await t.abrirGrupo('Bomba hidráulica');
    await t.abrirItem('Pressão de trabalho');
    await apontar('Conforme');
    await t.escolher('Pressão de trabalho', 'Ruídos anormais');
    await apontar('Conforme');
    // The other group from the item screen: it opens on the first item the service sent (722),
    // and the tree never draws that group before the photos go.
    await t.escolher('Bomba hidráulica', 'Válvula de comando');
    await t.botao('alavancas de comando').waitFor();
    await apontar('Conforme', jpegs.slice(0, 5));
    await t.escolher('alavancas de comando', 'Vazamentos');
    await apontar('Conforme', jpegs.slice(5));
    await t.escolher('Válvula de comando', 'Bomba hidráulica');
    await t.botao('Pressão de trabalho').waitFor();
    await t.voltarParaArvore('Bomba hidráulica', 'Salvar Local');

    await finalizar(PERGUNTA_INSPECAO);
    await t.esperarMensagem(
      'Não foi possível finalizar Inspeção. Tente novamente',
    );
    expect(await t.abrirGrupo('Válvula de comando')).toEqual([
      'Vazamentos',
      'alavancas de comando',
    ]);
    await finalizar(PERGUNTA_INSPECAO);
    await t.texto('Painel Oficina').waitFor();

    expect(await standin.pedidos('saveInspecao')).toHaveLength(1);
    const lotes = await standin.pedidos('enviarFotosInspecao');
    // The second batch was refused; every other one was accepted.
    const aceitas = lotes
      .filter((_, n) => n !== 1)
      .flatMap(lote => lote.corpo as Registro[]);
    expect(aceitas.map(foto => foto.idArv).sort()).toEqual([
      721, 722, 722, 722, 722, 722,
    ]);
    expect(new Set(aceitas.map(foto => foto.fotos)).size).toBe(6);
    expect(aceitas.map(foto => foto.next_foto)).toEqual([
      ...Array<string>(5).fill('N'),
      'S',
    ]);
    // Nothing is left in progress: the next check-in is a new one.
    await t.botao('Checkin Setor').click();
    await t.texto('Realizar Check-in do Setor').waitFor();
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
    // The tree is asked for with the header the service gave plus the chosen segment. `toEqual`
    // also rules out any additional key with a value.
    expect(corpoDe(postado)).toEqual({ ...CHECKOUT_7001, segmento });

    const grupos = await t.gruposDesenhados();
    // The order is not alphabetical: "Arrefecimento" comes before "Admissão e Escape".
    expect(grupos).toEqual([
      'Arrefecimento',
      'Admissão e Escape',
      'Motor diesel',
    ]);
    // One list holding one photo: it goes to the group's first item, and any further item would
    // get none.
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
    // Nodes without photos are filtered out, which leaves exactly the one item photographed above.
    const comFoto = lista.filter(no => pecasFoto(no.fotos).length > 0);
    expect(comFoto.map(no => no.descricao)).toEqual(['Radiador']);
    pecasFoto(comFoto[0].fotos).forEach(conferirJpeg);
    // The checkout carries its photos inside the save, so no batch may be sent. The sector
    // check-in does the opposite.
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
    // One group after another, because every step uses the same page. The single result "Conforme"
    // is why each item is expected with status 'C' in the save.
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
    // The signature must be bare Base64. With a `data:` prefix the decoded bytes would not start
    // as a PNG does.
    expect(
      tamanhoPng(Buffer.from(String(corpo.assinatura), 'base64')),
    ).toBeDefined();
    // The send list: every item (groups by number, items by number), then the summaries.
    const lista = corpo.inspecao as Registro[];
    // Four items, then the three group summaries. The order is numeric: sorted as text, 12 would
    // come before 3 and 120 before 31.
    expect(lista.map(no => no.idArv)).toEqual([31, 71, 120, 121, 3, 7, 12]);
    expect(lista.slice(0, 4).every(no => no.status === 'C')).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------------
// The checks of the entry screens

type Passo =
  { buscar: string } | { escolher: [string, string] } | { digitar: string };

/**
 * Each row stops one step short of a valid entry, so its message names the first check that fails.
 * That check depends on the screen: with nothing typed, the check-in asks for the segment and the
 * checkout for the order number.
 */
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
    // The steps run in order because later ones need earlier ones: a segment is chosen after the
    // search has brought the order. `digitar` types the number without pressing "Buscar", so no
    // header is loaded.
    for (const passo of passos) {
      if ('buscar' in passo) await buscarOs(passo.buscar);
      else if ('escolher' in passo) await t.escolher(...passo.escolher);
      else
        await pagina
          .getByPlaceholder('Número OS', { exact: true })
          .fill(passo.digitar);
    }
    // A row that leaves `proximo` out still presses the button. Only an explicit `false` skips it,
    // for the message the search itself brings.
    if (proximo !== false) await t.botao('Próximo').click();
    await t.esperarMensagem(mensagem);
  },
);

// ---------------------------------------------------------------------------------------------
// The store holds the list

describe('the list of check-ins in progress in the browser store', () => {
  const LISTA = '1003';

  /** A check-in of order 6001 as an earlier version kept it, one item of its first group done. */
  function checkinGuardado(
    segmento: Registro,
    tipoComponente: string,
    arvore: Registro[],
  ): Registro {
    const [primeiro, ...outros] = structuredClone(arvore);
    const [item, ...itens] = primeiro.children as Registro[];
    return {
      ...CHECKIN_6001,
      segmento,
      tipoComponente,
      inspecao: [
        {
          ...primeiro,
          children: [{ ...item, status: 'C', obs: 'Folga de 2 mm' }, ...itens],
        },
        ...outros,
      ],
    };
  }
  const checkinMotor = () =>
    checkinGuardado(SEGMENTO_MOTOR, 'Motor', ARVORE_MOTOR);
  const checkinHidraulico = () =>
    checkinGuardado(SEGMENTO_HIDRAULICO, HIDRAULICO, ARVORE_HIDRAULICO);

  test('two check-ins of one order in two segments, one sent: the other stays in the list', async () => {
    await comecarCheckin();
    await inspecionarGrupo('Bomba hidráulica', ['Conforme'], 'Salvar Local');
    await inspecionarGrupo(
      'Válvula de comando',
      ['Não Aplica'],
      'Salvar Local',
    );
    await guardarAoVoltar();
    // The other segment was kept by an earlier version, under the earlier form of the key: the
    // sign-in moves it into the list.
    const motor = checkinMotor();
    await guardarNaLoja(pagina, { '1003-tecnico1': JSON.stringify([motor]) });
    await abrirLista();
    await t.texto(ROTULO_MOTOR).waitFor();
    await retomar(ROTULO_HIDRAULICO, SEGMENTO_HIDRAULICO, HIDRAULICO);
    await finalizar(PERGUNTA_INSPECAO);
    await t.texto('Painel Oficina').waitFor();
    expect(await standin.pedidos('saveInspecao')).toHaveLength(1);

    expect(await registrosGuardados(pagina, LISTA)).toEqual([motor]);
    await t.botao('Checkin Setor').click();
    await t.texto('Lista de OS Pendentes.').waitFor();
    await retomar(ROTULO_MOTOR, SEGMENTO_MOTOR, 'Motor');
    await t.abrirGrupo('Motor diesel');
    expect(await t.corDeFundo(t.linhaItem('Compressão dos cilindros'))).toBe(
      COR.C,
    );
  });

  test('a keystroke in "Obs:" and a reload at once: the entry holds it', async () => {
    await comecarCheckin();
    await t.abrirGrupo('Bomba hidráulica');
    await t.abrirItem('Pressão de trabalho');
    // The write of the result takes 3 s, as on a slow phone: the write of the keystroke that
    // follows it is held as long, and the page is left before that.
    await tornarGravacaoLenta(pagina, '"status":"C"', 3000);
    await apontar('Conforme');
    await gravacaoLentaFeita(pagina);
    await vigiarSaida(pagina, '"obs":"x"');
    await pagina.getByPlaceholder('Obs', { exact: true }).press('x');
    expect(await t.valor('Obs')).toBe('x');
    await abrirLista();
    // It was still held when the page began to go.
    expect(await gravadaAntesDeSair(pagina)).toBe('false');
    await retomar(ROTULO_HIDRAULICO, SEGMENTO_HIDRAULICO, HIDRAULICO);
    await t.abrirGrupo('Bomba hidráulica');
    await t.abrirItem('Pressão de trabalho');
    expect(await t.valor('Obs')).toBe('x');
    expect(await t.corDeFundo(t.botao('Pressão de trabalho'))).toBe(COR.C);
  });

  test('a removal the store refuses: the row stays, the alert says so, and the other row resumes its own entry', async () => {
    const motor = checkinMotor();
    const hidraulico = checkinHidraulico();
    // As an earlier version stored it: one plain JSON array.
    await guardarNaLoja(pagina, {
      [LISTA]: JSON.stringify([motor, hidraulico]),
    });
    await abrirLista();
    await t.texto(ROTULO_HIDRAULICO).waitFor();
    // The store undoes the next write of the list's index, as a full disk does.
    await recusarGravacao(pagina, '"entradas"');
    await t.botao(`Remover ${ROTULO_MOTOR}`).click();
    await t.responderAlerta(
      'Atenção!',
      'Deseja realmente remover a Inspeção?',
      'Remover',
    );
    await t.fecharAviso('Erro ao salvarE. Importe novamente');
    await t.texto(ROTULO_MOTOR).waitFor();

    await retomar(ROTULO_HIDRAULICO, SEGMENTO_HIDRAULICO, HIDRAULICO);
    expect(await t.gruposDesenhados()).toEqual([
      'Bomba hidráulica',
      'Válvula de comando',
    ]);
    await t.abrirGrupo('Bomba hidráulica');
    expect(await t.corDeFundo(t.linhaItem('Pressão de trabalho'))).toBe(COR.C);
    await t.abrirItem('Ruídos anormais');
    await apontar('Não Conf');
    await t.voltarParaArvore('Bomba hidráulica', 'Salvar Local');
    await t.botao('Salvar Local').click();
    await t.fecharAviso('Checklist salvo com sucesso');
    // Both entries stored, each with its own record: the write went into the resumed one.
    const [primeiro, segundo] = await registrosGuardados(pagina, LISTA);
    expect(primeiro).toEqual(motor);
    const [bomba] = segundo.inspecao as Registro[];
    expect(segundo).toMatchObject({
      segmento: SEGMENTO_HIDRAULICO,
      tipoComponente: HIDRAULICO,
    });
    expect(
      (bomba.children as Registro[]).map(item => [item.descricao, item.status]),
    ).toEqual([
      ['Pressão de trabalho', 'C'],
      ['Ruídos anormais', 'NC'],
    ]);
  });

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
    await guardarNaLoja(pagina, { [LISTA]: texto });

    await abrirLista();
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
    await t.fecharAviso('Checklist salvo com sucesso');
    // Kept by the app in its own form, one value per entry, every photo of every entry there.
    const guardados = await registrosGuardados(pagina, LISTA);
    expect(
      guardados.map(
        registro => JSON.stringify(registro).split('separador').length - 1,
      ),
    ).toEqual([65, 65, 65]);
  });
});
