// The reception check-in and checkout, as a clerk does them in the browser, and what the
// inspection service receives at the end.
import type { Locator } from 'playwright-core';
import { criarFixtures, type Registro } from '../../standin/fixtures';
import { CHAVES_RESUMO, resumoEsperado } from '../apoio/resumoEsperado';
import {
  decodificar,
  gerarJpeg,
  tamanhoJpeg,
  tamanhoPng,
} from './ambiente/imagens';
import {
  type Apontamento,
  type ArvoreInspecionada,
  CLIENTE,
  COR,
  SIGNATARIO,
  SITUACAO,
  VERMELHO,
  abrirArvoreCheckin,
  abrirAssinatura,
  abrirCheckin,
  abrirGrupo,
  abrirItem,
  apontarEmRodizio,
  assinar,
  assinarEFinalizar,
  botao,
  capturar,
  checkinAteAssinatura,
  corDeFundo,
  corDoTexto,
  entrarNaRecepcao,
  escolher,
  esperarArvore,
  esperarLida,
  esperarMensagem,
  esperarPadVazio,
  finalizar,
  gruposAbertos,
  gruposDesenhados,
  inspecionarItem,
  inspecionarTudo,
  linhaItem,
  preencherCabecalho,
  responderAlerta,
  texto,
  usarBalcao,
  voltar,
  voltarParaArvore,
} from './ambiente/balcao';
import { esperarQue } from './ambiente/esperas';
import { type PedidoRecebido, standin } from './ambiente/navegador';

/**
 * Each test enters inspection results through the browser, keeps the tree of what it entered, and
 * then reads the requests the service recorded to compare their bodies with that tree.
 * `listaEsperada` joins the entered results with the service's own nodes, while the `conferir…`
 * helpers check stamps, signature and photo separately, because their values cannot be written
 * down in advance. Values are compared on the parsed body and key order on the raw text. Requests
 * are read only after the screen shows the outcome of a save, so the order of waiting and reading
 * matters. `pagina` is a function and is called at each use.
 */
const pagina = usarBalcao();

// ---------------------------------------------------------------------------------------------
// What the service holds

/** The header the phone builds from `CLIENTE`, keys in the order the service expects. */
const CABECALHO_CLIENTE = {
  cliente: CLIENTE.cliente,
  idFamilia: 1,
  modelo: 'Trator 6110J',
  idModelo: 11,
  serie: CLIENTE.serie,
  horimetro: CLIENTE.horimetro,
  contato: CLIENTE.contato,
  email: CLIENTE.email,
  telefone: CLIENTE.telefone,
  unidadeMedida: 'Hora',
  tipoMaquina: 'U',
};

/**
 * The order counts, since `chavesDe` is compared position by position. `tipoInspecao` stays out of
 * this list because the checkout test filters the list by the keys the service already sent, and
 * expects `tipoInspecao` after whatever remains.
 */
const CARIMBOS = ['filial', 'dataFimInspecao', 'tecnico', 'idFuncionario'];
const CHAVES_ASSINATURA = ['assinadoVal', 'nomeAssinatura', 'assinatura'];
/**
 * A numeric offset such as -03:00 is required. Text from `toISOString`, with its milliseconds and
 * final Z, does not match.
 */
const DATA_LOCAL = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;

const fixtures = criarFixtures();
/**
 * Indexed by family 1 and model 11, the same ids that `CABECALHO_CLIENTE` carries, so header and
 * tree have to change together.
 */
const ARVORE_TRATOR = fixtures.arvoresRecepcao[1][11];
/**
 * Indexed by branch '01', the one `conferirCarimbos` expects as `filial`, and then by order
 * number.
 */
const CHECKOUT_5001 = fixtures.checkoutRecepcao['01'][5001];

// ---------------------------------------------------------------------------------------------
// What the service received

function corpoDe(pedido: PedidoRecebido): Registro {
  // Only a cast: nothing is checked here, so a body of another shape shows up in the assertions
  // that follow.
  return pedido.corpo as Registro;
}

function chavesDe(pedido: PedidoRecebido): string[] {
  // `toEqual` and `toMatchObject` ignore the order of keys, so the order is taken from the text as
  // sent. `JSON.parse` keeps names like these in the order they were written.
  return Object.keys(JSON.parse(pedido.corpoBruto) as Registro);
}

/**
 * A missing or null photo text counts as no photo, which lets callers filter with a plain
 * comparison to ''.
 */
const fotosDe = (item: Registro) => String(item.fotos ?? '');

/** The pieces of a photo text: each photo's Base64 followed by "separador". */
function pecasFoto(fotos: string): string[] {
  // The closing separator must be there, or `slice` below would drop a real photo instead of the
  // empty tail. "AseparadorBseparador" splits into A, B and '', and yields A and B. An empty text
  // fails here, so callers pass only items that have a photo.
  expect(fotos.endsWith('separador')).toBe(true);
  return fotos.split('separador').slice(0, -1);
}

/**
 * The list sent for an inspected tree: every item (groups and items in the order drawn), as
 * the service gave it plus its result, observation and photo text, then one summary per
 * group. `nos` are the service's nodes.
 */
function listaEsperada(
  arvore: ArvoreInspecionada,
  nos: Registro[],
  raiz: number,
): Registro[] {
  // Nodes are matched by description and the first match wins, so descriptions must be unique
  // within a tree. An unknown one gives undefined, which spreads to nothing and makes the
  // comparison fail for want of the node's fields.
  const no = (descricao: string) => nos.find(n => n.descricao === descricao);
  // For a photo only the closing separator is matched here, because the JPEG bytes are not known
  // beforehand; `conferirFoto` examines the content. Items without an observation or photo must
  // carry '', not lack the key.
  const itens = arvore.flatMap(({ itens: doGrupo }) =>
    doGrupo.map(item => ({
      ...no(item.descricao),
      status: SITUACAO[item.resultado],
      obs: item.obs ?? '',
      fotos: item.foto ? expect.stringMatching(/separador$/) : '',
    })),
  );
  // A group without items adds nothing to `itens` but still gets its summary. `raiz` becomes the
  // parent id of every summary: 1000 for the check-in tree, 500 for the checkout one.
  const resumos = arvore.map(({ grupo }) =>
    resumoEsperado({
      idArv: no(grupo)?.idArv,
      descricao: grupo,
      idPai: raiz,
      status: 'B',
      tipoManutencao: 'PAI',
    }),
  );
  // Arrays are compared by position, so all summaries must follow all items. The check-in test
  // also relies on this when it cuts the summaries off the end.
  return [...itens, ...resumos];
}

/** Every item of a nested tree, for `listaEsperada`. */
const nosAninhados = (grupos: Registro[]): Registro[] =>
  grupos.flatMap(g => [g, ...((g.children as Registro[] | undefined) ?? [])]);

/** The stamps of clerk 1001, written at most a few minutes ago. */
function conferirCarimbos(corpo: Registro, tipoInspecao: string): void {
  expect(corpo).toMatchObject({
    filial: '01',
    tecnico: 'Ana Paula Ferreira',
    idFuncionario: '1001',
    tipoInspecao,
  });
  const data = String(corpo.dataFimInspecao);
  expect(data).toMatch(DATA_LOCAL);
  // `Date.parse` applies the offset, so two instants are compared whatever the time zone. The
  // limit is 300000 ms in either direction, and a date that cannot be parsed gives NaN, which
  // fails the comparison.
  expect(Math.abs(Date.parse(data) - Date.now())).toBeLessThan(5 * 60000);
}

/** The signature: a PNG of the pad's size that holds the stroke. */
async function conferirAssinatura(corpo: Registro): Promise<void> {
  expect(corpo).toMatchObject({
    assinadoVal: true,
    nomeAssinatura: SIGNATARIO,
  });
  const png = String(corpo.assinatura);
  // The record carries bare Base64; the data URL prefix is added below only so that the browser
  // can decode it.
  expect(png.startsWith('data:')).toBe(false);
  const tamanho = tamanhoPng(Buffer.from(png, 'base64'));
  // The expected size is worked out in the page because it depends on the viewport: a window of
  // 400 by 800 gives a pad of 380 by 480. These are CSS pixels, so the PNG must have one pixel for
  // each.
  const pad = await pagina().evaluate(() => ({
    largura: Math.round(window.innerWidth * 0.95),
    altura: Math.round(window.innerHeight * 0.6),
  }));
  expect(tamanho).toEqual(pad);
  const decodificada = await decodificar(
    pagina(),
    `data:image/png;base64,${png}`,
  );
  expect(decodificada).toMatchObject(pad);
  // An empty pad would have the right size too, so the dark part of the decoded picture is what
  // shows that the stroke was saved.
  expect(decodificada.escuros).toBeGreaterThan(20);
}

/** A photo text of one JPEG photo, resized to fit into 800 by 600 from `original`. */
async function conferirFoto(
  fotos: string,
  original: { largura: number; altura: number },
): Promise<void> {
  const pecas = pecasFoto(fotos);
  expect(pecas).toHaveLength(1);
  const jpeg = Buffer.from(pecas[0], 'base64');
  // `Buffer.from` skips characters that are not Base64 instead of failing. Encoding the bytes
  // again and comparing shows that the piece held nothing else.
  expect(jpeg.toString('base64')).toBe(pecas[0]);
  const tamanho = tamanhoJpeg(jpeg);
  expect(tamanho).toBeDefined();
  // The fallback is there for the type checker; an undefined size has already failed on the line
  // before.
  const { largura, altura } = tamanho ?? { largura: 0, altura: 0 };
  expect(largura).toBeLessThanOrEqual(800);
  expect(altura).toBeLessThanOrEqual(600);
  // The whole picture, its sides in the same ratio, as large as the box allows.
  expect(Math.max(largura / 800, altura / 600)).toBeCloseTo(1, 2);
  // For the 1200 by 1000 photo the height limits the scale: 600 / 1000 is 0.6, less than 800 /
  // 1200, so the result is 720 by 600. The larger of 720 / 800 and 600 / 600 is then 1, and both
  // ratios are 1.2. The tolerance of 0.05 leaves room for sides rounded to whole pixels.
  expect(largura / altura).toBeCloseTo(original.largura / original.altura, 1);
  expect(
    await decodificar(pagina(), `data:image/jpeg;base64,${pecas[0]}`),
  ).toMatchObject({ largura, altura });
}

// ---------------------------------------------------------------------------------------------

const FOTO_ORIGINAL = { largura: 1200, altura: 1000 };

/** Every item with results in turn, observations on some, and one photo on the second item. */
function apontarComFoto(jpeg: Buffer) {
  // `n` counts from 0 across the whole tree, not within a group, so exactly one item gets the
  // photo. Spreading `false` for the others adds no `foto` key.
  return (grupo: string, item: string, n: number): Apontamento => ({
    ...apontarEmRodizio(grupo, item, n),
    ...(n === 1 && { foto: jpeg }),
  });
}

/** The photo list of an item: "Ver Fotos" from the tree, then back to the tree. */
async function conferirFotosDoItem(
  grupo: string,
  item: string,
  quantas: number,
  nomeCaptura?: string,
): Promise<void> {
  await abrirGrupo(grupo);
  await abrirItem(item);
  await botao('Ver Fotos').click();
  await texto('Lista de Fotos Inspeção').waitFor();
  await texto(`Numero de fotos: ${quantas}`).waitFor();
  const fotos = pagina().getByTestId('foto');
  expect(await fotos.count()).toBe(quantas);
  const imagem = pagina().getByLabel('Foto 1').locator('img');
  // `complete` is also true for an image that failed to load, so the natural width is needed to
  // know that the picture was decoded.
  await pagina().waitForFunction(
    el => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
    await imagem.elementHandle(),
  );
  expect(await imagem.getAttribute('src')).toMatch(
    /^data:image\/jpeg;base64,\/9j\//,
  );
  if (nomeCaptura) await capturar(nomeCaptura);
  // Two steps back are needed, first to the item's details and then to the tree, where the caller
  // can carry on.
  await voltar();
  await texto('Detalhes Inspeção').waitFor();
  await voltarParaArvore(grupo);
}

describe('reception check-in', () => {
  test('a whole check-in: header, every item, a photo, the signature; the saved record', async () => {
    await abrirCheckin();
    await preencherCabecalho();
    await capturar('checkin-cabecalho');
    await botao('Próximo').click();
    await esperarArvore();
    expect(await gruposDesenhados()).toEqual([
      'Acessórios',
      'Cabine',
      'Componentes Elétricos',
      'Chassi e Estrutura',
      'Motor',
      'Óleos e Fluidos',
    ]);
    const jpeg = await gerarJpeg(pagina(), FOTO_ORIGINAL);
    const arvore = await inspecionarTudo(apontarComFoto(jpeg));
    // Within a group the items stand by character code: capitals before small letters, and
    // accented initials after both. That is why "ar-condicionado" follows "Vidros e retrovisores"
    // and "Água do radiador" comes last. "Acessórios" has no items but is still drawn.
    expect(arvore.map(g => [g.grupo, g.itens.map(i => i.descricao)])).toEqual([
      ['Acessórios', []],
      [
        'Cabine',
        [
          'Banco do operador',
          'Extintor de incêndio',
          'Painel de instrumentos',
          'Vidros e retrovisores',
          'ar-condicionado',
        ],
      ],
      [
        'Componentes Elétricos',
        ['Bateria', 'Buzina', 'Faróis e lanternas', 'alternador'],
      ],
      [
        'Chassi e Estrutura',
        ['Engate de três pontos', 'Pintura e lataria', 'barra de tração'],
      ],
      [
        'Motor',
        [
          'Correias',
          'Filtro de ar',
          'Nível de óleo do motor',
          'Vazamentos',
          'Água do radiador',
        ],
      ],
      [
        'Óleos e Fluidos',
        ['Fluido de freio', 'Óleo hidráulico', 'óleo da transmissão'],
      ],
    ]);
    await capturar('checkin-arvore');

    // The photo is on the second item: "Extintor de incêndio" of "Cabine".
    await abrirGrupo('Cabine');
    await abrirItem('Extintor de incêndio');
    await capturar('checkin-detalhes');
    await voltarParaArvore('Cabine');
    await conferirFotosDoItem(
      'Cabine',
      'Extintor de incêndio',
      1,
      'checkin-fotos',
    );

    await abrirAssinatura();
    expect(
      await pagina()
        .getByPlaceholder('Número OS', { exact: true })
        .inputValue(),
    ).toBe('');
    await assinar();
    await capturar('checkin-assinatura');
    await finalizar();
    // The panel appears once the save has gone through, so waiting for it keeps the request count
    // below from being read too early.
    await texto('Painel Recepção').waitFor();

    const pedidos = await standin.pedidos('saveInspecao');
    expect(pedidos).toHaveLength(1);
    // With the order number left empty, the record goes to the plain save and the linked one is
    // not called at all.
    expect(await standin.pedidos('savlarCheckinVinculadoOS')).toHaveLength(0);
    const [pedido] = pedidos;
    // The keys in the order the record gained them: the header typed on the phone, the tree
    // fetched for it, the stamps of "Assinatura", then the signature screen's keys.
    expect(chavesDe(pedido)).toEqual([
      ...Object.keys(CABECALHO_CLIENTE),
      'inspecao',
      ...CARIMBOS,
      'tipoInspecao',
      ...CHAVES_ASSINATURA,
    ]);
    const corpo = corpoDe(pedido);
    expect(corpo).toMatchObject(CABECALHO_CLIENTE);
    expect(corpo).not.toHaveProperty('numero_os');
    conferirCarimbos(corpo, 'CHECKIN');
    await conferirAssinatura(corpo);

    const inspecao = corpo.inspecao as Registro[];
    expect(inspecao).toEqual(listaEsperada(arvore, ARVORE_TRATOR, 1000));
    const brutos = (JSON.parse(pedido.corpoBruto) as Registro)
      .inspecao as Registro[];
    // The last six entries are the summaries, one for each group. They are read from the raw text
    // because the comparison above does not notice a changed key order.
    for (const resumo of brutos.slice(-arvore.length)) {
      expect(Object.keys(resumo)).toEqual(CHAVES_RESUMO);
    }
    const comFoto = inspecao.filter(item => fotosDe(item) !== '');
    expect(comFoto.map(item => item.descricao)).toEqual([
      'Extintor de incêndio',
    ]);
    await conferirFoto(fotosDe(comFoto[0]), FOTO_ORIGINAL);
  });
});

/** The tree shows every group and item as inspected, with no group open. */
async function conferirArvore(arvore: ArvoreInspecionada): Promise<void> {
  // The walk below opens the groups itself and so needs them all closed at the start.
  expect(await gruposAbertos()).toEqual([]);
  expect(await gruposDesenhados()).toEqual(arvore.map(g => g.grupo));
  for (const { grupo, itens } of arvore) {
    expect(await abrirGrupo(grupo)).toEqual(itens.map(i => i.descricao));
    for (const { descricao, resultado } of itens) {
      // The entered result leads to a status and the status to a colour, through the same
      // `SITUACAO` table that gives the status expected in the sent list.
      expect(await corDeFundo(linhaItem(descricao))).toBe(
        COR[SITUACAO[resultado]],
      );
    }
  }
}

/**
 * On the checkout header two fields match this placeholder: the first is the search field, the
 * second shows the order found. Callers there must choose with `first()` or `nth(1)`, as
 * Playwright refuses to act on several matches.
 */
const campoOs = () => pagina().getByPlaceholder('Número OS', { exact: true });

describe('reception check-in linked to a service order', () => {
  test('"Número OS" 5001 goes with the record to the linked save', async () => {
    const arvore = await checkinAteAssinatura(apontarEmRodizio);
    await campoOs().fill('5001');
    await assinarEFinalizar();

    expect(await standin.pedidos('saveInspecao')).toHaveLength(0);
    const pedidos = await standin.pedidos('savlarCheckinVinculadoOS');
    expect(pedidos).toHaveLength(1);
    // `numero_os` comes last, after the signature keys, because the record gains it only when the
    // signature screen is finished.
    expect(chavesDe(pedidos[0])).toEqual([
      ...Object.keys(CABECALHO_CLIENTE),
      'inspecao',
      ...CARIMBOS,
      'tipoInspecao',
      ...CHAVES_ASSINATURA,
      'numero_os',
    ]);
    const corpo = corpoDe(pedidos[0]);
    expect(corpo.numero_os).toBe('5001');
    expect(corpo).toMatchObject(CABECALHO_CLIENTE);
    conferirCarimbos(corpo, 'CHECKIN');
    await conferirAssinatura(corpo);
    expect(corpo.inspecao).toEqual(listaEsperada(arvore, ARVORE_TRATOR, 1000));
  });

  test('refused links show their message; emptied, the number no longer goes', async () => {
    const arvore = await checkinAteAssinatura(apontarEmRodizio);
    await campoOs().fill('4242');
    await assinar();
    await finalizar();
    await esperarMensagem('Ordem de Serviço 4242 não encontrada');
    // A refusal empties the pad but keeps the number and the name, so each further attempt has to
    // sign again.
    await esperarPadVazio();
    expect(await campoOs().inputValue()).toBe('4242');
    expect(await pagina().getByPlaceholder('Nome').inputValue()).toBe(
      SIGNATARIO,
    );

    // A refusal that brings no text of its own.
    await standin.roteiro('savlarCheckinVinculadoOS', {
      corpo: { inspecao: [{ id: '0' }] },
      vezes: 1,
    });
    await campoOs().fill('6001');
    await assinar();
    await finalizar();
    await esperarMensagem(
      'Não foi possível finalizar Inspeção. Tente novamente',
    );

    // Emptying the field must do two things: send the record to the plain save again, and leave
    // out the `numero_os` key that the refused attempts carried.
    await campoOs().fill('');
    await assinarEFinalizar();

    const vinculados = await standin.pedidos('savlarCheckinVinculadoOS');
    expect(vinculados.map(p => corpoDe(p).numero_os)).toEqual(['4242', '6001']);
    const salvos = await standin.pedidos('saveInspecao');
    expect(salvos).toHaveLength(1);
    expect(chavesDe(salvos[0])).not.toContain('numero_os');
    const esperada = listaEsperada(arvore, ARVORE_TRATOR, 1000);
    // The refused attempts are compared as well as the saved one, which shows that trying again
    // neither loses nor repeats entries, such as a second set of summaries.
    for (const pedido of [...vinculados, ...salvos]) {
      expect(corpoDe(pedido).inspecao).toEqual(esperada);
    }
  });
});

describe('reception check-in after a save that did not go through', () => {
  test('a refusal and a failure keep the inspection whole; the next attempt saves it', async () => {
    await standin.roteiro('saveInspecao', {
      corpo: { inspecao: [{ id: '0' }] },
      vezes: 1,
    });
    // The scripted answers are used up in order, once each: the first save is refused in its body,
    // the second fails with status 500, and the third gets the service's normal answer.
    await standin.roteiro('saveInspecao', { status: 500, vezes: 1 });
    const jpeg = await gerarJpeg(pagina(), FOTO_ORIGINAL);
    const arvore = await checkinAteAssinatura(apontarComFoto(jpeg));
    await assinar();
    await finalizar();
    await esperarMensagem(
      'Não foi possível finalizar Inspeção. Tente novamente',
    );
    await capturar('checkin-assinatura-recusada');
    await esperarPadVazio();
    // Finishing with the emptied pad must stop in the app: the message appears and the request
    // count stays at one.
    await finalizar();
    await esperarMensagem('Coloque a assinatura.');
    expect(await standin.pedidos('saveInspecao')).toHaveLength(1);

    // Leaving the signature screen after a refusal must not cost any results, so colours and photo
    // are checked on the tree before the next attempt.
    await voltar();
    await esperarArvore();
    await conferirArvore(arvore);
    await conferirFotosDoItem('Cabine', 'Extintor de incêndio', 1);

    await abrirAssinatura();
    await assinar();
    await finalizar();
    // An HTTP failure has its own message, different from the one for a refusal that arrives in a
    // normal answer.
    await esperarMensagem('Erro ao finalizar. Tente novamente');
    await esperarPadVazio();
    await assinarEFinalizar();

    const pedidos = await standin.pedidos('saveInspecao');
    // One refused, one failed and one saved; the attempt without a signature sent nothing.
    expect(pedidos).toHaveLength(3);
    const esperada = listaEsperada(arvore, ARVORE_TRATOR, 1000);
    for (const pedido of pedidos) {
      const corpo = corpoDe(pedido);
      expect(corpo.inspecao).toEqual(esperada);
      const [comFoto] = (corpo.inspecao as Registro[]).filter(
        item => fotosDe(item) !== '',
      );
      await conferirFoto(fotosDe(comFoto), FOTO_ORIGINAL);
      expect(corpo).not.toHaveProperty('numero_os');
    }
    const ultimo = corpoDe(pedidos[2]);
    expect(ultimo).toMatchObject(CABECALHO_CLIENTE);
    await conferirAssinatura(ultimo);
  });
});

describe('reception checkout', () => {
  /** Waits for an input to show `valor`. */
  const esperarValor = (local: Locator, valor: string) =>
    esperarQue(async () => expect(await local.inputValue()).toBe(valor));

  test('order 5001: the service header unchanged, every item inspected, signed', async () => {
    await entrarNaRecepcao();
    await botao('Check-out Recepção').click();
    await texto('Realizar Check-out').waitFor();
    await campoOs().first().fill('5001');
    await botao('Buscar').click();
    const mostrados: Array<[string, string]> = [
      ['Cliente', 'cliente'],
      ['Série', 'serie'],
      ['Horímetro', 'horimetro'],
      ['Contato', 'contato'],
      ['Email', 'email'],
      ['Telefone', 'telefone'],
    ];
    for (const [rotulo, chave] of mostrados) {
      const campo = pagina().getByPlaceholder(rotulo, { exact: true });
      // The fields fill only when the search has answered, so the value is polled. `String` is
      // needed because an input gives text even where the service holds a number.
      await esperarValor(campo, String(CHECKOUT_5001[chave]));
      expect(await campo.isEditable()).toBe(false);
    }
    expect(await campoOs().nth(1).inputValue()).toBe('5001');
    await capturar('checkout-cabecalho');
    await botao('Próximo').click();
    await esperarArvore();

    expect(await gruposDesenhados()).toEqual([
      'Acessórios',
      'Chassi',
      'Cabine',
      'Motor',
    ]);
    // By id as numbers, not as texts.
    const nosServico = nosAninhados(CHECKOUT_5001.inspecao as Registro[]);
    const idDe = (descricao: string) =>
      nosServico.find(no => no.descricao === descricao)?.idArv;
    // Sorted as texts, the same ids would read 10, 100, 9.
    expect((await abrirGrupo('Motor')).map(idDe)).toEqual([9, 10, 100]);
    const arvore = await inspecionarTudo(apontarEmRodizio);
    await capturar('checkout-arvore');
    await abrirAssinatura();
    // The order number is already part of the service's header, so the signature screen does not
    // ask for it, and the record goes to the plain save even though it carries `numero_os`.
    expect(await campoOs().count()).toBe(0);
    await capturar('checkout-assinatura');
    await assinarEFinalizar();

    expect(await standin.pedidos('savlarCheckinVinculadoOS')).toHaveLength(0);
    const pedidos = await standin.pedidos('saveInspecao');
    expect(pedidos).toHaveLength(1);
    // The service's header whole and in its order (its `filial` stamped in place), then the
    // stamps it lacked and the signature.
    expect(chavesDe(pedidos[0])).toEqual([
      ...Object.keys(CHECKOUT_5001),
      ...CARIMBOS.filter(chave => !(chave in CHECKOUT_5001)),
      'tipoInspecao',
      ...CHAVES_ASSINATURA,
    ]);
    const corpo = corpoDe(pedidos[0]);
    // The tree is compared separately because the inspection changes it. The key is deleted from a
    // copy, as the fixture object itself is read by other expectations.
    const cabecalhoServico = { ...CHECKOUT_5001 };
    delete cabecalhoServico.inspecao;
    expect(corpo).toMatchObject(cabecalhoServico);
    expect(corpo.numero_os).toBe(CHECKOUT_5001.numero_os);
    conferirCarimbos(corpo, 'CHECKOUT');
    await conferirAssinatura(corpo);
    expect(corpo.inspecao).toEqual(listaEsperada(arvore, nosServico, 500));
  });
});

describe('reception check-in: refusals and ways out', () => {
  test('"Próximo" with nothing typed says only "Informe o Cliente."', async () => {
    await abrirCheckin();
    await botao('Selecione a Família').waitFor();
    await botao('Próximo').click();
    const mensagem = texto('Informe o Cliente.');
    await mensagem.waitFor();
    expect(await corDoTexto(mensagem)).toBe(VERMELHO);
    expect(await texto('Selecione uma Familia.').count()).toBe(0);
    // The check on the header happens before the service is asked for a tree.
    expect(await standin.pedidos('getArvRecepcaoV2')).toHaveLength(0);
  });

  test('another family clears the model; a late answer for an earlier family is ignored', async () => {
    await abrirCheckin();
    await escolher('Selecione a Família', 'Tratores');
    await escolher('Selecione o Modelo', '6110J - Trator 110 cv');
    // The models of the next family asked for come late, after those of the one chosen next.
    await standin.roteiro('getModelo', { atrasoMs: 800, vezes: 1 });
    // The 800 ms delay falls on the first request made after the script is set, the one for "Pás
    // Carregadeiras", so the answer for "Escavadeiras" overtakes it.
    await escolher('Tratores', 'Pás Carregadeiras');
    await escolher('Pás Carregadeiras', 'Escavadeiras');
    await botao('Selecione o Modelo').waitFor();
    // The app has read the late answer and drawn whatever it made of it.
    await esperarLida('/getModelo/3');
    expect(await botao('Trator 6110J').count()).toBe(0);
    await botao('Selecione o Modelo').click();
    const lista = pagina().getByRole('dialog');
    await lista.getByText(' Selecione o Modelo ').waitFor();
    const modelos = await lista.getByRole('button').allInnerTexts();
    // Buttons of the dialog that have no text are dropped, leaving only the model entries.
    expect(modelos.map(t => t.trim()).filter(t => t !== '')).toEqual([
      '210G - Escavadeira 21 t',
      '350G - Escavadeira 35 t',
    ]);
  });

  test('a tree that builds no group is refused and the header stays', async () => {
    await abrirCheckin();
    await preencherCabecalho({
      ...CLIENTE,
      familia: 'Pás Carregadeiras',
      modelo: '524K - Pá carregadeira',
    });
    await botao('Próximo').click();
    const mensagem = texto('Não foi possível buscar árvore de inspeção');
    await mensagem.waitFor();
    expect(await corDoTexto(mensagem)).toBe(VERMELHO);
    // Here the request did go out, so the refusal comes from the tree received and not from the
    // header check.
    expect(await standin.pedidos('getArvRecepcaoV2')).toHaveLength(1);
    expect(await texto('Árvore Inspeção').count()).toBe(0);
    expect(
      await pagina().getByPlaceholder('Cliente', { exact: true }).inputValue(),
    ).toBe(CLIENTE.cliente);
  });

  test('the back arrow of the tree: "Cancelar" stays, "Ok" opens an empty header', async () => {
    await abrirArvoreCheckin();
    await abrirGrupo('Motor');
    await voltar();
    await responderAlerta('Atenção!', 'Inspeção será perdida!', 'Cancelar');
    // Cancelling keeps even the open group, so the tree was neither left nor built anew.
    expect(await gruposAbertos()).toEqual(['Motor']);
    await voltar();
    await responderAlerta('Atenção!', 'Inspeção será perdida!', 'Ok');
    await texto('Realizar Check-in').waitFor();
    await botao('Selecione a Família').waitFor();
    await botao('Selecione o Modelo').waitFor();
    expect(
      await pagina().getByPlaceholder('Cliente', { exact: true }).inputValue(),
    ).toBe('');
  });

  test('the group list of an item: a group without items cannot be chosen', async () => {
    await abrirArvoreCheckin();
    await abrirGrupo('Motor');
    await abrirItem('Correias');
    await botao('Motor').click();
    const lista = pagina().getByRole('dialog');
    const vazio = lista.getByRole('button', {
      name: 'Acessórios',
      exact: true,
    });
    const outro = lista.getByRole('button', { name: 'Cabine', exact: true });
    // Once the list has slid in.
    await outro.click({ trial: true });
    expect(await vazio.getAttribute('aria-disabled')).toBe('true');
    // Playwright treats `aria-disabled` as disabled and would wait until the click timed out;
    // `force` skips that check, so the click really reaches the entry.
    await vazio.click({ force: true });
    // Still open and still: a list sliding out would move its entries, and a trial click
    // waits for them to stand.
    await outro.click({ trial: true });
    expect(await lista.count()).toBe(1);
    await outro.click();
    await lista.waitFor({ state: 'detached' });
    // On the group's first item: the tree never opened it, so in the service's order.
    await botao('Cabine').waitFor();
    await botao('Painel de instrumentos').waitFor();
  });

  test('"Assinatura" with an item not inspected shows the completeness alert', async () => {
    await abrirArvoreCheckin();
    await abrirGrupo('Cabine');
    await abrirItem('Banco do operador');
    // One item alone is inspected, so the alert must come from the items left over and not from an
    // untouched tree.
    await inspecionarItem({ resultado: 'Conforme' });
    await voltarParaArvore('Cabine');
    await botao('Assinatura').click();
    await pagina().getByRole('alertdialog').waitFor();
    await capturar('checkin-alerta-incompleta');
    await responderAlerta(
      'Atenção!',
      'Favor, inspencionar todos os Itens"',
      'Ok',
    );
    // The tree in view (a signature screen over it would hide it), every group closed.
    await esperarArvore();
    expect(await gruposAbertos()).toEqual([]);
    // "Nome:" belongs to the signature screen, so its absence shows that the screen was not opened
    // behind the alert.
    expect(await texto('Nome:').count()).toBe(0);
  });
});
