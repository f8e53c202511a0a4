// The workshop reports as technicians and administrators use them in the browser: the failed
// parts per segment, the technician's report with its photos, and the administrator's search,
// print and edit; and what the servers receive.
import type { Page } from 'playwright-core';
import { criarFixtures, type Registro } from '../../standin/fixtures';
import { esperarQue } from './ambiente/esperas';
import { gerarJpeg, tamanhoJpeg } from './ambiente/imagens';
import {
  abrirApp,
  errosDaPagina,
  type PedidoRecebido,
  standin,
  usarNavegador,
} from './ambiente/navegador';
import { URL_STANDIN } from './ambiente/portas';

/**
 * Called once while the module loads. It hands back a function, so the browser itself is asked for
 * only inside the hooks, when a test is about to run.
 */
const navegador = usarNavegador();
/**
 * The helpers below all act on this one variable, which is replaced before each test. That is why
 * the locators are functions: a locator built at load time would have no page to belong to.
 */
let pagina: Page;

// Hooks at the top level run before those of a describe block, so the page is already open when a
// block's own hook logs in.
beforeEach(async () => {
  pagina = await abrirApp(navegador());
});
afterEach(async () => {
  // A test whose steps all passed still fails here if the page gathered errors along the way.
  expect(errosDaPagina(pagina)).toEqual([]);
  await pagina.context().close();
});

const FIXTURES = criarFixtures();
const R = FIXTURES.relatorios;
/**
 * An unknown number gives undefined, which the cast hides. JSON.stringify would then drop the
 * "usuario" key from an expected body instead of failing here.
 */
const usuario = (matricula: string) =>
  FIXTURES.usuarios.find(u => u.matricula === matricula) as Registro;
/**
 * Already percent-encoded, and pasted as it stands into the middle of the expected queries. Those
 * are compared as whole strings, so the position and the encoding of this pair are checked too.
 */
const PAR =
  'matriculaCriptografada=bWF0cmljdWxhLWFwbGljYWNvZXM%3D&senhaCriptografada=c2VuaGEtYXBsaWNhY29lcw%3D%3D';
/**
 * Written the way getComputedStyle reports a colour; a name or a hex value would not compare
 * equal.
 */
const VERMELHO = 'rgb(255, 0, 0)';

// ---------------------------------------------------------------------------------------------
// Steps

const botao = (nome: string) =>
  pagina.getByRole('button', { name: nome, exact: true });
/**
 * An exact match takes the whole text, but Playwright still trims and collapses white space in it.
 * Waiting, clicking or reading through this locator throws when several elements match, hence the
 * first() calls further down.
 */
const texto = (conteudo: string) => pagina.getByText(conteudo, { exact: true });
const campo = (nome: string) => pagina.getByPlaceholder(nome, { exact: true });
/** Waits until the field shows `valor`. */
const esperarValor = (nome: string, valor: string) =>
  esperarQue(async () => expect(await campo(nome).inputValue()).toBe(valor));

/**
 * Needs a page on the login screen. Returning only once the workshop panel shows lets callers
 * click its buttons straight away.
 */
async function entrar(matricula: string, senha: string): Promise<void> {
  await pagina.getByPlaceholder('Usuário').fill(matricula);
  await pagina.getByPlaceholder('Senha').fill(senha);
  await botao('Login').click();
  await botao('Oficina').click();
  await texto('Painel Oficina').waitFor();
}

/** Opens a dropdown by its name and chooses an entry; the list closes. */
async function escolher(lista: string, opcao: string): Promise<void> {
  await pagina.getByLabel(lista, { exact: true }).click();
  const entrada = pagina.getByLabel(opcao, { exact: true });
  await entrada.click();
  // Without this wait the next step could act while the list is still closing, and find the old
  // entry.
  await entrada.waitFor({ state: 'detached' });
}

/** The app's alert, by its message; answered with `resposta`. */
async function responderAlerta(
  mensagem: string,
  resposta = 'OK',
  titulo?: string,
): Promise<void> {
  // Text and button are looked up inside the alert, so a button of the same name on the screen
  // behind it is not pressed.
  const alerta = pagina.getByRole('alertdialog');
  await alerta.getByText(mensagem, { exact: true }).waitFor();
  if (titulo) await alerta.getByText(titulo, { exact: true }).waitFor();
  // The name is matched with its case, and the app's alerts differ: some are answered with "OK",
  // others with "Ok", so callers must pass the right one.
  await alerta.getByRole('button', { name: resposta, exact: true }).click();
  // Some tests expect the same message twice in a row. Waiting until this alert is gone keeps the
  // next call from matching the old one.
  await alerta.waitFor({ state: 'detached' });
}

const corDoTexto = (conteudo: string) =>
  texto(conteudo).evaluate(el => getComputedStyle(el).color);

/** Waits for the requests of an operation, and answers them. */
async function pedidosDe(
  operacao: string,
  quantos = 1,
): Promise<PedidoRecebido[]> {
  // After ten seconds the loop returns what has arrived instead of throwing, perhaps an empty
  // list. The caller's own checks must then fail: a destructured first request would be undefined.
  // It may also return more than `quantos`, so a test for an exact number has to check the length.
  const limite = Date.now() + 10000;
  for (;;) {
    const recebidos = await standin.pedidos(operacao);
    if (recebidos.length >= quantos || Date.now() > limite) return recebidos;
    await new Promise(r => setTimeout(r, 50));
  }
}

/**
 * Read from the raw body so that the keys come in the order in which they were sent. Comparing the
 * resulting array checks that order, which comparing parsed objects would not.
 */
const chavesDe = (pedido: PedidoRecebido) =>
  Object.keys(JSON.parse(pedido.corpoBruto) as Registro);

// ---------------------------------------------------------------------------------------------
// SIMIs

describe('SIMIs', () => {
  beforeEach(async () => {
    await entrar('1003', 'tecnico1');
    await botao('SIMIs').click();
    await texto('Cadastrar SIMIs').waitFor();
  });

  // Fills the form but does not submit it, so callers can change a field before pressing
  // "Adicionar". A segment must have been chosen first.
  async function preencherPeca(numero: string, nome: string): Promise<void> {
    await campo('Num. Peça').fill(numero);
    await campo('Nome da Peça').fill(nome);
    await campo('Num. Grupo').fill('G990');
    await campo('Nome  do Grupo').fill('Filtros');
    // Only the part before the dash is sent: the expected body below has "D02" as `codigo`.
    await escolher('Cod. Prob.', 'D02 - Desgaste');
    // The quantity travels as typed, a string with its comma; the expected part holds "2,5", not a
    // number.
    await campo('Qtd. Peça').fill('2,5');
    await escolher('Parada', 'Sim');
    await campo('Comentários').fill('Entupido');
  }

  test('search, add, edit and delete, then "Enviar DBS" to the searched order', async () => {
    // A search with an empty order number answers with a red text on the screen, not with an
    // alert.
    await botao('Pesquisar').click();
    await texto('Informe o Campo de Pesquisa.').waitFor();
    expect(await corDoTexto('Informe o Campo de Pesquisa.')).toBe(VERMELHO);

    await campo('Nr. OS').fill('7001');
    await botao('Pesquisar').click();
    await escolher('Selecione um Segmento', 'Motor');

    // A new part: the checks first, then the part.
    await botao('Adicionar').click();
    await responderAlerta('Informe o Num. da Peça!', 'Ok', 'Atenção');
    await preencherPeca('99001', 'Filtro de ar');
    await botao('Adicionar').click();
    await responderAlerta('Peça salva com sucesso!', 'Ok', 'Atenção');
    // Saving empties the form. Filling in the next part before that has happened could lose the
    // new text.
    await esperarValor('Num. Peça', '');

    // The same number again is refused; so is the number of "Nova Peça".
    await preencherPeca('40012', 'Outra');
    await botao('Adicionar').click();
    await responderAlerta(
      'Não é permitido incluir peça com o mesmo Número.',
      'Ok',
    );
    // Only the number changes; the other fields still hold the values of the refused part.
    await campo('Num. Peça').fill('-1');
    await botao('Adicionar').click();
    await responderAlerta(
      'Não é permitido incluir peça com o mesmo Número.',
      'Ok',
    );

    // An edit of a part of the service: the form shows it, the edited part moves to the end.
    await escolher('Peças', '40011');
    // Choosing a part loads it into the form. The name may be overwritten only after that, or the
    // loading could replace what was typed.
    await esperarValor('Nome da Peça', 'Junta do cabeçote');
    await campo('Nome da Peça').fill('Junta nova');
    await botao('Adicionar').click();
    await responderAlerta('Peça salva com sucesso!', 'Ok');

    // A delete in another segment removes the chosen part only.
    await escolher('Selecione um Segmento', 'Hidráulico');
    // No part is chosen after the change of segment, so the first delete only brings up the alert.
    await botao('Deletar').click();
    await responderAlerta('Selecione uma Peça!', 'Ok');
    await escolher('Peças', 'Bomba principal');
    await botao('Deletar').click();

    // A number typed after the search changes nothing of where the segments go.
    await campo('Nr. OS').fill('7002');
    await botao('Enviar DBS').click();
    // The field now says 7002, yet the path must end in 7001, the order whose segments were
    // loaded.
    const [pedido] = await pedidosDe('salvarPecaCausadoraFalha');
    expect(pedido.caminho).toBe(
      '/api/oficina/v1/salvarPecaCausadoraFalha/7001',
    );
    // Taken by position, so the fixtures must keep these four segments in this order.
    const [motor, transmissao, hidraulico, cabine] = R.simis[7001]
      .segmentoList as Registro[];
    // The list of Motor goes from junta, bomba to junta, bomba, nova after the new part, and to
    // bomba, nova, editada after the edit, which takes junta out and appends its changed form.
    const [junta, bomba] = motor.pecasList as Registro[];
    // The typed number appears three times, as label, value and numPeca. `idSegmento` is that of
    // Motor and `idFuncionario` is the technician who logged in.
    const nova = {
      label: '99001',
      value: '99001',
      numPeca: '99001',
      numGrupo: 'G990',
      nomePeca: 'Filtro de ar',
      nomeGrupo: 'Filtros',
      codigo: 'D02',
      isParada: 'Sim',
      comentarios: 'Entupido',
      qtdPeca: '2,5',
      idSegmento: 71,
      idFuncionario: '1003',
    };
    // Spreading `nova` first fixes the key order, since an overridden key keeps its place. It also
    // brings in `idSegmento` and `idFuncionario`, which are the same for both parts.
    const editada = {
      ...nova,
      label: '40011',
      value: '40011',
      numPeca: '40011',
      numGrupo: junta.numGrupo,
      nomePeca: 'Junta nova',
      nomeGrupo: junta.nomeGrupo,
      codigo: 'V03',
      isParada: 'Não',
      comentarios: junta.comentarios,
      qtdPeca: junta.qtdPeca,
    };
    // Key order counts: the raw body is compared.
    expect(pedido.corpoBruto).toBe(
      JSON.stringify([
        { ...motor, pecasList: [bomba, nova, editada] },
        transmissao,
        { ...hidraulico, pecasList: [(hidraulico.pecasList as Registro[])[1]] },
        cabine,
      ]),
    );
    // Accepted: no segment chosen, the form gone.
    await pagina.getByLabel('Selecione um Segmento', { exact: true }).waitFor();
    await campo('Num. Peça').waitFor({ state: 'detached' });
  });

  test('an order without parts is not sent; an order without segments says so', async () => {
    await campo('Nr. OS').fill('7002');
    await botao('Pesquisar').click();
    await escolher('Selecione um Segmento', 'Chassi');
    await botao('Enviar DBS').click();
    await responderAlerta(
      'Não é possível enviar o SIMIs, pois não tem peças em nenhum segmento.',
      'Ok',
    );
    // The same screen is used again, so this also covers a search that follows a refused sending.
    await campo('Nr. OS').fill('7003');
    await botao('Pesquisar').click();
    await responderAlerta('Não foi encontrado segmento para a OS informada.');
    // count() does not wait, so it comes after the alert, when the answer to the search has been
    // handled. Without `exact` the label is matched loosely, which makes a count of zero the
    // stricter check.
    expect(await pagina.getByLabel('Selecione um Segmento').count()).toBe(0);
    expect(await standin.pedidos('salvarPecaCausadoraFalha')).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// The technician's report

describe("the technician's report", () => {
  beforeEach(async () => {
    await entrar('1003', 'tecnico1');
    await botao('Relatório de Serviços').click();
    await texto('Tarefas do Técnico').waitFor();
    // The customer's name comes with the tasks, so the cards are on the screen before a test
    // counts or clicks them.
    await texto('Fazenda Santa Rita').waitFor();
  });

  async function abrirTarefa(): Promise<void> {
    await botao('Relatório Serviço').first().click();
    await texto('Fazer Relatório de Serviço').waitFor();
    // The name of the first photo shows that the photo list has arrived; the tests then address
    // the cards by position.
    await texto('motor lado & frente+1=2.jpg').waitFor();
  }

  /** "Add Imagem", then a JPEG file through "Galeria" and an observation. */
  async function prepararFoto(nome: string, observacao: string) {
    await botao('Add Imagem').click();
    await texto(' Adicionar Fotos ').waitFor();
    // Twice the size expected at the server, so that the upload test can see the reduction.
    const jpeg = await gerarJpeg(pagina, { largura: 1600, altura: 1200 });
    // The wait for the file chooser has to be in place before the click that opens it, or the
    // event could pass unnoticed.
    const [escolha] = await Promise.all([
      pagina.waitForEvent('filechooser'),
      botao('Galeria').click(),
    ]);
    // The file exists only in memory. The name given here is the one shown on the card and sent as
    // `nomeArquivo`.
    await escolha.setFiles({
      name: nome,
      mimeType: 'image/jpeg',
      buffer: jpeg,
    });
    await pagina.getByLabel('Foto escolhida').waitFor();
    await pagina.getByLabel('Observação', { exact: true }).fill(observacao);
  }

  /** The names of the photo cards shown, in order. */
  const fotosMostradas = () =>
    pagina
      .getByText(/\.jpg$/)
      .filter({ visible: true })
      .allInnerTexts();

  // Limited to the dialog because the report form has a "Salvar" of its own.
  const salvarFoto = () =>
    pagina
      .getByLabel('Adicionar Fotos')
      .getByRole('button', { name: 'Salvar' })
      .click();

  /** Whether the browser has decoded the image served at an address holding `trecho`. */
  const imagemCarregada = (trecho: string) =>
    pagina.waitForFunction(
      t =>
        Array.from(document.images).some(
          i => i.src.includes(t) && i.complete && i.naturalWidth > 0,
        ),
      trecho,
    );

  test('the task cards, the texts read and a save', async () => {
    for (const valor of [
      'Cliente:',
      '7001',
      'Motor',
      '12.5',
      '8',
      '4.5',
      '10/05/2024',
      'EM ANDAMENTO',
    ]) {
      await texto(valor).first().waitFor();
    }
    // One label for each of the technician's two task cards.
    expect(await texto('Horas Restante Real:').count()).toBe(2);
    await abrirTarefa();
    // The key joins check-in, job control, segment and the technician's number; the first three
    // return in the path of the save below.
    const relatorio = R.relatorios['9001|JC-01|71|1003'] as Registro;
    expect(await pagina.getByLabel('Descrição da Falha').inputValue()).toBe(
      relatorio.descricaoFalha,
    );
    expect(await pagina.getByLabel('Causa da Falha').inputValue()).toBe(
      relatorio.causaFalha,
    );
    // Three spaces count as filled in and are not trimmed. The expected body carries them under
    // both `recomendacao` and `servicoExecutado`.
    await pagina.getByLabel('Recomendação').fill('   ');
    await botao('Salvar').click();
    await responderAlerta('Relatório de Serviço salvo com sucesso!');
    const [pedido] = await pedidosDe('salvarRelatorioServicoTecnico');
    expect(pedido.caminho).toBe(
      '/api/oficina/v1/salvarRelatorioServicoTecnico/9001/JC-01/71',
    );
    expect(pedido.corpoBruto).toBe(
      JSON.stringify({
        descricaoFalha: relatorio.descricaoFalha,
        causaFalha: relatorio.causaFalha,
        recomendacao: '   ',
        usuario: usuario('1003'),
        servicoExecutado: '   ',
      }),
    );
  });

  test('a JPEG file as a photo, an observation edit and a removal', async () => {
    await abrirTarefa();
    await imagemCarregada('nomeImagem=retentor%20%C3%A7.jpg');

    // The name holds a space, a "ç" and a plus sign, which must arrive as %20, %C3%A7 and %2B. A
    // bare plus could be read as a space.
    await prepararFoto('peça nova 1+1.jpg', 'Trinca na carcaça');
    await salvarFoto();
    await texto('peça nova 1+1.jpg').waitFor();
    const [envio] = await pedidosDe('ReceberFotosMobile');
    expect(envio.consulta).toBe(
      `idCheckIn=9001&jobControl=JC-01&idSegmento=71&${PAR}&nomeArquivo=pe%C3%A7a%20nova%201%2B1.jpg`,
    );
    expect(envio.autorizacao).toBeUndefined();
    expect(chavesDe(envio)).toEqual(['foto', 'observacao']);
    const { foto, observacao } = envio.corpo as Registro;
    expect(observacao).toBe('Trinca na carcaça');
    // The photo of 1600 by 1200 arrives as 800 by 600: halved, with its proportions kept. The size
    // is read from the JPEG bytes themselves.
    expect(tamanhoJpeg(Buffer.from(String(foto), 'base64'))).toEqual({
      largura: 800,
      altura: 600,
    });
    await imagemCarregada('nomeImagem=pe%C3%A7a%20nova%201%2B1.jpg');

    // A new observation, typed into the card, then sent.
    const obs = pagina.getByPlaceholder('Observação');
    // Position 1 is the second card, "retentor ç.jpg", for the fields and the buttons alike; the
    // query below confirms which photo was meant.
    await obs.nth(1).fill('Retentor trocado');
    await botao('Editar Obs.').nth(1).click();
    const [edicao] = await pedidosDe('EditarObservacaoFotoServico');
    expect(edicao.consulta).toBe(
      `idCheckIn=9001&jobControl=JC-01&idSegmento=71&${PAR}&nomeArquivo=retentor%20%C3%A7.jpg`,
    );
    // The body has only the new text; the photo is named by the query.
    expect(edicao.corpoBruto).toBe('{"observacao":"Retentor trocado"}');
    await texto('peça nova 1+1.jpg').waitFor();
    expect(await obs.nth(1).inputValue()).toBe('Retentor trocado');

    // "Não" keeps the photo; "Sim" removes it.
    await botao('Remover Arquivo').first().click();
    await responderAlerta('Deseja realmente remover a Foto?', 'Não', 'Atenção');
    await botao('Remover Arquivo').first().click();
    await responderAlerta('Deseja realmente remover a Foto?', 'Sim');
    // The list is a spinner until the removal and the list read again have answered.
    await esperarQue(async () =>
      expect(await fotosMostradas()).toEqual([
        'retentor ç.jpg',
        'peça nova 1+1.jpg',
      ]),
    );
    // One removal: "Não" sent none.
    const remocoes = await standin.pedidos('RemoverFotoMobile');
    expect(remocoes.map(p => p.consulta)).toEqual([
      `idCheckIn=9001&jobControl=JC-01&idSegmento=71&${PAR}&nomeArquivo=motor%20lado%20%26%20frente%2B1%3D2.jpg`,
    ]);
  });

  test('the checks, in order; a report that could not be read is not saved over', async () => {
    // Set before the report is opened, and for one answer only, so that opening it again further
    // down succeeds.
    await standin.roteiro('findRelatorioServico', { status: 500, vezes: 1 });
    await botao('Relatório Serviço').first().click();
    await responderAlerta(
      'Erro ao tentar recuperar o Relatório de Serviços. Tente novamente',
    );
    await pagina.getByLabel('Descrição da Falha').fill('Vazamento');
    // The typed text does not make the form savable: the read error is shown again and no request
    // goes out.
    await botao('Salvar').click();
    await responderAlerta(
      'Erro ao tentar recuperar o Relatório de Serviços. Tente novamente',
    );
    expect(await standin.pedidos('salvarRelatorioServicoTecnico')).toEqual([]);

    // Opened again, the report reads; empty texts are refused one by one.
    await pagina.getByRole('button', { name: 'Voltar' }).click();
    await abrirTarefa();
    for (const rotulo of [
      'Descrição da Falha',
      'Causa da Falha',
      'Recomendação',
    ]) {
      // All three are emptied before the first save, so the messages that follow show the order of
      // the checks.
      await pagina.getByLabel(rotulo).fill('');
    }
    for (const [rotulo, mensagem] of [
      ['Descrição da Falha', 'Informe a Descrição da Falha!'],
      ['Causa da Falha', 'Informe a Causa da Falha!'],
      ['Recomendação', 'Informe a Recomendação!'],
    ]) {
      await botao('Salvar').click();
      await responderAlerta(mensagem);
      // One space is enough to pass a check, so the next save reaches the following field.
      await pagina.getByLabel(rotulo).fill(' ');
    }

    // A card without an observation sends nothing.
    await pagina.getByPlaceholder('Observação').first().fill('');
    await botao('Editar Obs.').first().click();
    await responderAlerta('Informe a Observação!');

    // The dialog: a photo first, then an observation.
    await botao('Add Imagem').click();
    await salvarFoto();
    await responderAlerta('Selecione uma foto.');
    await pagina.getByRole('button', { name: 'Fechar' }).click();
    await prepararFoto('sem-obs.jpg', '');
    await salvarFoto();
    await responderAlerta('Informe uma Observação.');
    // Checked after the alerts have been answered, when a wrongly sent request would have had time
    // to arrive.
    expect(await standin.pedidos('ReceberFotosMobile')).toEqual([]);
    expect(await standin.pedidos('EditarObservacaoFotoServico')).toEqual([]);
  });

  test('a refused upload shows in red in the dialog, with the photo kept', async () => {
    // The answer carries no error status; the id of 0 in it is what the app has to take as a
    // refusal.
    await standin.roteiro('ReceberFotosMobile', {
      corpo: { fotos: { foto: [{ id: 0 }] } },
    });
    await abrirTarefa();
    await prepararFoto('recusada.jpg', 'Sem foco');
    await salvarFoto();
    const recusa =
      'Não foi possível enviar a foto para o relatório de serviços.';
    await texto(recusa).waitFor();
    expect(await corDoTexto(recusa)).toBe(VERMELHO);
    await pagina.getByLabel('Foto escolhida').waitFor();
    expect(
      await pagina.getByLabel('Observação', { exact: true }).inputValue(),
    ).toBe('Sem foco');
    // The photo list was read again behind the dialog.
    expect(await pedidosDe('ListaFotosRelatorioServico', 2)).toHaveLength(2);
    // The dialog stays open after a refusal, so it has to be closed before the cards behind it are
    // read.
    await pagina.getByRole('button', { name: 'Fechar' }).click();
    await esperarQue(async () =>
      expect(await fotosMostradas()).toEqual([
        'motor lado & frente+1=2.jpg',
        'retentor ç.jpg',
      ]),
    );
  });
});

// ---------------------------------------------------------------------------------------------
// The administrator's search

describe('the administrator and the supervisor', () => {
  // Expects an empty order field, because it first tries the search without a number. That attempt
  // sends no request, so one call accounts for one search in the counts further down.
  async function buscar(jobControl: string, tecnico: string): Promise<void> {
    await botao('Relatório de Serviços').click();
    await texto('Buscar Relatório de Serviço').waitFor();
    await botao('Buscar').click();
    await responderAlerta('Informe o número da Os');
    await campo('Número OS').fill('7001');
    await botao('Buscar').click();
    // Each choice opens the way to the next: the order brings the job controls, the job control
    // its technicians, and the technician the cards.
    await escolher('Selecione o Job Control', jobControl);
    await escolher('Selecione um Técnico', tecnico);
    await texto('Lista Serviço').waitFor();
  }

  test('ADM: order, job control, technician, the print address, an edit and back', async () => {
    await entrar('1002', 'admin1');
    await buscar('JC-01', 'João Batista Lima');
    expect(await texto('Funcionário:').count()).toBe(2);
    await texto('JBL').first().waitFor();

    // "Imprimir" opens a new page in the same context, so the wait for it starts together with the
    // click.
    const [impressa] = await Promise.all([
      pagina.context().waitForEvent('page'),
      botao('Imprimir').click(),
    ]);
    await impressa.waitForLoadState();
    expect(impressa.url()).toBe(
      `${URL_STANDIN}/GestaoEquipamentosDavel/ImprimirRelatorioServico?idCheckIn=9001&${PAR}`,
    );
    expect(await impressa.getByText('Check-in 9001').count()).toBe(1);
    await impressa.close();

    // Typing hides both dropdowns at once; the cards and "Imprimir" stay.
    await campo('Número OS').press('End');
    // Typed key by key at the end of the field, giving 70019. The counts after it do not wait, so
    // the dropdowns must already be gone.
    await campo('Número OS').pressSequentially('9');
    expect(await pagina.getByLabel('Selecione o Job Control').count()).toBe(0);
    expect(await pagina.getByLabel('Selecione um Técnico').count()).toBe(0);
    await botao('Imprimir').waitFor();
    await campo('Número OS').fill('7001');

    await botao('Relatório Serviço').first().click();
    await texto('Relatório de Serviço').waitFor();
    const relatorio = R.relatorios['9001|JC-01|71|1003'] as Registro;
    expect(await pagina.getByLabel('Descrição da Falha').inputValue()).toBe(
      relatorio.descricaoFalha,
    );
    await botao('Salvar').click();
    await responderAlerta('Relatório de Serviço salvo com sucesso!');
    const [pedido] = await pedidosDe('salvarRelatorioServicoTecnico');
    // The administrator's save puts the report's `id` first, a key the technician's save does not
    // have.
    expect(chavesDe(pedido)).toEqual([
      'id',
      'descricaoFalha',
      'causaFalha',
      'recomendacao',
      'usuario',
      'servicoExecutado',
    ]);
    // `usuario` is the administrator who saves, 1002, although the report was looked up under
    // technician 1003.
    expect(pedido.corpo).toMatchObject({ id: 801, usuario: usuario('1002') });

    // The back arrow returns to the search screen, which searches the entry's order again at
    // once; going back and forth keeps one search screen in the stack.
    const voltarDoEditor = async (buscas: number) => {
      await pagina.getByRole('button', { name: 'Voltar' }).click();
      await texto('Buscar Relatório de Serviço').waitFor();
      await pagina
        .getByLabel('Selecione o Job Control', { exact: true })
        .waitFor();
      expect(await campo('Número OS').inputValue()).toBe('7001');
      // The order is searched again, but the job control and technician are not restored, so no
      // cards show until both are chosen anew.
      expect(await texto('Lista Serviço').count()).toBe(0);
      const pedidos = await pedidosDe('findJobControlByNumeroOs', buscas);
      expect(pedidos.map(p => p.segmentos)).toEqual(
        Array.from({ length: buscas }, () => ['7001']),
      );
      expect(await texto('Buscar Relatório de Serviço').count()).toBe(1);
    };
    await voltarDoEditor(2);
    await escolher('Selecione o Job Control', 'JC-01');
    await escolher('Selecione um Técnico', 'Luíza Gonçalves');
    await botao('Relatório Serviço').first().click();
    await texto('Relatório de Serviço').waitFor();
    await voltarDoEditor(3);
  });

  test('SUPER: a printable second entry alone shows no "Imprimir"', async () => {
    await entrar('2001', 'super1');
    await buscar('JC 02/A', 'João Batista Lima');
    // Counting the cards first shows that the list has loaded, so the zero for "Imprimir" is not
    // just a screen still being filled.
    expect(await texto('Funcionário:').count()).toBe(2);
    expect(await botao('Imprimir').count()).toBe(0);
    const [tecnicos] = await standin.pedidos(
      'findTecnicoRelatorioServicoByJobControl',
    );
    // The space and the slash of "JC 02/A" are encoded as %20 and %2F; a bare slash would split
    // the job control into two path segments.
    expect(tecnicos.caminho).toBe(
      '/api/oficina/v1/findTecnicoRelatorioServicoByJobControl/7001/JC%2002%2FA',
    );
  });
});
