/*
 * Drives the signature screen from opening to the post, and checks what reaches the service, what
 * is left in the record and what the person sees. The signature pad is a fake that answers a save
 * only when told to, which lets a test place a second press or a late answer at an exact moment.
 * The usual path is to open a stamped record, draw, type a name, confirm the question and then let
 * the pad answer, since the post waits for that answer. The test service keeps the requests it
 * received and can be scripted to refuse, fail or delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { usarStandin } from '../../../standin/usarStandin';
import { TOKEN } from '../../config/constantes';
import { buscarToken } from '../../services/servicoChecklist';
import { salvarObjAsyncStorage } from '../../storage/armazenamento';
import { resumoEsperado } from '../../../tests/apoio/resumoEsperado';
import type { NoArvore, RegistroInspecao } from '../tipos';
import {
  abrirCenaTeste,
  aguardarTela,
  cenaAtual,
  espiarAlertas,
  grupo,
  usuario,
} from '../../../tests/apoio/telas';
import { espiarPedidos } from '../../../tests/apoio/pedidos';

// A pad that answers only when the test says so: `arrastar` draws a stroke on the pad shown,
// `responder` answers every save asked so far.
jest.mock('../../platform/padAssinatura', () => {
  // Jest moves this mock above the imports, so the factory can't use the names imported at the top
  // and loads its own.
  const React = require('react');
  const { View } = require('react-native');
  // One object for the whole file: the pad rendered last and the number of saves still waiting for
  // an answer outlive a single test.
  const estado: { atual: any; pedidos: number; montagens: number } = {
    atual: null,
    pedidos: 0,
    montagens: 0,
  };
  function PadAssinatura(props: any) {
    // Belongs to the mounted pad, so a pad that is mounted anew starts empty without any call to
    // `limpar`.
    const desenho = React.useRef(false);
    // The screen reaches the pad through its ref, so the fake offers the two calls made there: one
    // empties the drawing, the other only notes that a save was asked.
    React.useImperativeHandle(props.ref, () => ({
      limpar: () => {
        desenho.current = false;
      },
      salvar: () => {
        estado.pedidos += 1;
      },
    }));
    React.useEffect(() => {
      estado.montagens += 1;
    }, []);
    // Set on each render, so an answer goes to the newest `aoSalvar` and not to one from an
    // earlier render.
    estado.atual = { props, desenho };
    return React.createElement(View, { testID: 'pad' });
  }
  const padFalso = {
    estado,
    arrastar() {
      // Marked as drawn before the screen is told, so a save asked from within the callback would
      // already count as signed.
      estado.atual.desenho.current = true;
      estado.atual.props.aoArrastar();
    },
    /** Answers `quantos` of the saves asked so far, all of them by default. */
    responder(quantos = estado.pedidos) {
      // Taken once, before the loop, so several answers go to the same callback even if the first
      // one changes the screen's state.
      const { props, desenho } = estado.atual;
      estado.pedidos -= quantos;
      for (let i = 0; i < quantos; i++) {
        // A pad without a drawing answers too, with another text, and the screen has to tell the
        // two apart.
        props.aoSalvar(desenho.current ? 'QVNTSU5BVFVSQQ==' : 'RU1CUkFOQ08=');
      }
    },
    desenhado: () => estado.atual.desenho.current as boolean,
  };
  return { PadAssinatura, padFalso };
});

/**
 * `padFalso` exists only in the mocked module, so it is fetched from there instead of through a
 * normal import.
 */
const { padFalso } = jest.requireMock('../../platform/padAssinatura');
/**
 * Must stay equal to the text the fake gives for a drawn pad; it is repeated because the mock's
 * factory can't read constants of this file.
 */
const ASSINATURA = 'QVNTSU5BVFVSQQ==';

const standin = usarStandin();
let alertas: ReturnType<typeof espiarAlertas>;

/** A fresh service token, stored under TOKEN as the sign-in screen does. */
async function obterToken(): Promise<void> {
  const resultado = await buscarToken();
  // Throwing here makes a failed setup show up as such and not as a fault of the screen.
  if (resultado.tipo !== 'aceito') throw new Error('no token');
  salvarObjAsyncStorage(TOKEN, resultado.valor, nada, nada);
}
/**
 * Declared below its user, which works because `obterToken` runs only once the module has been
 * evaluated.
 */
const nada = () => undefined;

beforeEach(async () => {
  await obterToken();
  alertas = espiarAlertas();
  // The count outlives a test, so a save left unanswered by one would otherwise be answered in the
  // next.
  padFalso.estado.pedidos = 0;
  // The client logs every answer's id or text.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const CHECKIN = { cena: 'assinatura', arvore: 'arvoreInspecao' } as const;
const CHECKOUT = {
  cena: 'assinaturaCheckout',
  arvore: 'arvoreInspecaoCheckout',
} as const;
const ENTREGA_TECNICA = { cena: 'assinaturaEntregaTecnica' } as const;

/** A stamped check-in: a group without items among groups with results, notes and photos. */
function registroCheckin(grupos?: NoArvore[]): RegistroInspecao {
  const arvore = grupos ?? [
    grupo(1, 'Cabine', [
      [11, 'Painel', 'C'],
      [12, 'Banco', 'NC'],
    ]),
    grupo(2, 'Acessórios'),
    grupo(3, 'Motor', [[31, 'Filtro', 'NA']]),
  ];
  // Given groups may have no items, in which case both names are undefined and the notes and
  // photos are skipped.
  const [painel, banco] = arvore[0].children ?? [];
  if (painel)
    Object.assign(painel, {
      obs: 'riscado',
      fotos: 'Rk9UTzE=separadorRk9UTzI=separador',
    });
  if (banco) Object.assign(banco, { obs: '', fotos: '' });
  // `assinadoVal` starts as true on purpose, so that a test can see the screen set it to false on
  // opening.
  return {
    cliente: 'Fazenda São Jorge',
    idFamilia: 1,
    modelo: 'Trator 6110J',
    idModelo: 11,
    tipoMaquina: 'U',
    inspecao: arvore,
    filial: '01',
    dataFimInspecao: '2024-03-05T14:07:09-03:00',
    tecnico: 'Ana Paula Ferreira',
    idFuncionario: '1001',
    tipoInspecao: 'CHECKIN',
    assinadoVal: true,
  };
}

async function abrirAssinatura(cena: string, registro: RegistroInspecao) {
  abrirCenaTeste(cena as 'assinatura', {
    userLogado: usuario,
    maquina: registro,
  });
  // The button is there only after loading has ended, so the form can be used once this resolves.
  await screen.findByText('Finalizar');
}

const digitar = (placeholder: string, texto: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), texto);

const mensagem = () => screen.getByTestId('linha-mensagem');

/** "Finalizar", then "Finalizar" in the question. */
function confirmarFinalizar() {
  fireEvent.press(screen.getByText('Finalizar'));
  // Presses the button of the question raised just before. The save then stays unanswered until
  // `responderPad`, which leaves room for a test to act in between.
  alertas.botao('Finalizar');
}

/**
 * The pad calls back into the screen from outside any event React knows of, so `act` is needed to
 * have the resulting state drawn before the next check.
 */
const responderPad = () => act(() => padFalso.responder());
const arrastar = () => act(() => padFalso.arrastar());

/** Draws, names, confirms and answers the pad. */
function enviarAssinado(nome = 'Roberto Almeida') {
  // The name must be there before confirming, since an empty one is reported at that moment, and
  // the pad can only answer a save that was asked.
  arrastar();
  digitar('Nome', nome);
  confirmarFinalizar();
  responderPad();
}

/**
 * Both ways of posting in one list, so that empty means nothing was posted by either.
 */
const pedidos = () => [
  ...standin.atual.pedidos('saveInspecao'),
  ...standin.atual.pedidos('savlarCheckinVinculadoOS'),
];

const aguardarMensagem = (texto: string) =>
  waitFor(() => expect(mensagem()).toHaveTextContent(texto));

describe('the form', () => {
  test.each([
    [
      CHECKIN.cena,
      [
        'Assinatura',
        'Caso queira vincular uma OS nesta máquina digite o número da mesma.',
        'Limpar Campos',
        'Finalizar',
        'Nome: ',
      ],
      true,
    ],
    [
      CHECKOUT.cena,
      ['Assinatura', 'Limpar Campos', 'Finalizar', 'Nome: '],
      false,
    ],
  ] as const)(
    '%s shows its texts in order, the pad sized by the window',
    async (cena, textos, comOs) => {
      const registro = registroCheckin();
      abrirCenaTeste(cena, { userLogado: usuario, maquina: registro });
      expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
      // Already false while the spinner shows, so the record is reset on opening and not when the
      // form appears.
      expect(registro.assinadoVal).toBe(false);
      await screen.findByText('Finalizar');
      // The pattern needs at least one character, so an empty message line isn't listed among the
      // texts.
      expect(screen.getAllByText(/./).map(t => t.props.children)).toEqual(
        textos,
      );
      expect(screen.queryByPlaceholderText('Número OS') !== null).toBe(comOs);
      expect(screen.getByPlaceholderText('Nome')).toBeOnTheScreen();
      const janela = Dimensions.get('window');
      // In a window of 400 by 800 this would be a pad of 380 by 480.
      expect(padFalso.estado.atual.props).toMatchObject({
        largura: janela.width * 0.95,
        altura: janela.height * 0.6,
      });
    },
  );

  test('"Não" in the question asks the pad for nothing', async () => {
    await abrirAssinatura(CHECKIN.cena, registroCheckin());
    fireEvent.press(screen.getByText('Finalizar'));
    expect(alertas.vistos()).toEqual([
      [
        'Atenção!',
        'Deseja realmente finalizar a entrada de equipamento?',
        ['Não', 'Finalizar'],
      ],
    ]);
    expect(alertas.alerta.mock.calls[0][3]).toEqual({ cancelable: false });
    alertas.botao('Não');
    // The pad is asked only after the question has been accepted, not by the first press.
    expect(padFalso.estado.pedidos).toBe(0);
  });

  test('"Limpar Campos" empties the name, the pad and the record keys but keeps the order number', async () => {
    const registro = registroCheckin();
    await abrirAssinatura(CHECKIN.cena, registro);
    arrastar();
    digitar('Nome', 'Roberto');
    digitar('Número OS', '5001');
    // An older signature is put in so that the test sees it emptied and not merely absent.
    registro.assinatura = 'antiga';
    fireEvent.press(screen.getByText('Limpar Campos'));
    expect(registro).toMatchObject({
      assinadoVal: false,
      assinatura: '',
      nomeAssinatura: '',
    });
    expect(padFalso.desenhado()).toBe(false);
    expect(screen.getByPlaceholderText('Nome').props.value).toBe('');
    expect(screen.getByPlaceholderText('Número OS').props.value).toBe('5001');
  });

  test('the back arrow opens the tree with no group open', async () => {
    const registro = registroCheckin();
    await abrirAssinatura(CHECKIN.cena, registro);
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(cenaAtual()?.name).toBe(CHECKIN.arvore);
    // No `paiSelecionado` is passed, and that is why the tree comes up with its groups closed.
    expect(cenaAtual()?.params).toEqual({
      userLogado: usuario,
      maquina: registro,
    });
    await aguardarTela();
  });
});

describe('checks before sending', () => {
  // With neither drawing nor name, the missing name is reported on confirming and the missing
  // drawing replaces it when the pad answers, so the last message is about the drawing.
  test.each([
    ['neither a drawing nor a name', false, '', 'Coloque a assinatura.'],
    ['a name without a drawing', false, 'Roberto', 'Coloque a assinatura.'],
    ['a drawing without a name', true, '', 'Informe o nome de quem assinou.'],
  ])('%s posts nothing', async (_caso, desenhar, nome, texto) => {
    const registro = registroCheckin();
    const arvore = registro.inspecao;
    await abrirAssinatura(CHECKIN.cena, registro);
    const enviados = espiarPedidos().enviados;
    if (desenhar) arrastar();
    digitar('Nome', nome);
    confirmarFinalizar();
    responderPad();
    expect(mensagem()).toHaveTextContent(texto);
    expect(mensagem()).toHaveStyle({ color: '#f00' });
    // The same array is still in place, so the tree wasn't swapped for the list that is sent.
    expect(registro.inspecao).toBe(arvore);
    expect(enviados()).toEqual([]);
    expect(pedidos()).toEqual([]);
  });

  test('an empty name is told at once, before the pad answers; typing clears the message', async () => {
    await abrirAssinatura(CHECKIN.cena, registroCheckin());
    confirmarFinalizar();
    // The pad hasn't answered yet, so this message can't come from the check of the drawing.
    expect(mensagem()).toHaveTextContent('Informe o nome de quem assinou.');
    digitar('Nome', 'R');
    expect(mensagem()).toHaveTextContent('');
  });
});

describe('sending', () => {
  test('check-in without an order number: the send list (as the tree shows it), the signature and the stamps go to saveInspecao', async () => {
    const registro = registroCheckin();
    // The groups are picked out before sending, while `inspecao` still holds the tree.
    const [cabine, acessorios, motor] = registro.inspecao as NoArvore[];
    await abrirAssinatura(CHECKIN.cena, registro);
    enviarAssinado();
    await waitFor(() => expect(cenaAtual()?.name).toBe('menuRecepcao'));

    expect(standin.atual.pedidos('savlarCheckinVinculadoOS')).toEqual([]);
    const [{ corpo }] = standin.atual.pedidos('saveInspecao');
    // Groups and items as the tree shows them: by their first letter, items by description.
    const porDescricao = (a: NoArvore, b: NoArvore) =>
      a.descricao! < b.descricao! ? -1 : 1;
    // Items come first, without their groups: Banco and Painel of Cabine, sorted by description,
    // then Filtro of Motor. The three group summaries follow, that of the empty Acessórios
    // included, which makes six entries.
    const itens = [
      ...[...cabine.children!].sort(porDescricao),
      ...motor.children!,
    ].map(i => ({ ...i }));
    // The expected body starts from a newly built record, since the one on the screen has been
    // written to by now.
    expect(corpo).toEqual({
      ...registroCheckin(),
      inspecao: [
        ...itens,
        resumoEsperado(acessorios),
        resumoEsperado(cabine),
        resumoEsperado(motor),
      ],
      assinadoVal: true,
      nomeAssinatura: 'Roberto Almeida',
      assinatura: ASSINATURA,
    });
    // An unlinked check-in must leave the key out, not send it empty.
    expect(corpo).not.toHaveProperty('numero_os');
  });

  test('check-in with an order number goes linked, with numero_os as typed', async () => {
    await abrirAssinatura(CHECKIN.cena, registroCheckin());
    digitar('Número OS', '5001');
    enviarAssinado();
    await waitFor(() => expect(cenaAtual()?.name).toBe('menuRecepcao'));
    // The linked post takes the place of the ordinary one; it isn't sent in addition to it.
    expect(standin.atual.pedidos('saveInspecao')).toEqual([]);
    expect(
      standin.atual.pedidos('savlarCheckinVinculadoOS')[0].corpo,
    ).toMatchObject({
      numero_os: '5001',
      nomeAssinatura: 'Roberto Almeida',
    });
  });

  test('checkout always goes to saveInspecao with the fields the service gave, its numero_os included', async () => {
    // The record brings its own order number here, as a number and not as typed text, and having
    // it must not turn the post into a linked one.
    const registro = {
      ...registroCheckin(),
      numero_os: 5001,
      idCheckin: 40211,
      tipoInspecao: 'CHECKOUT' as const,
    };
    await abrirAssinatura(CHECKOUT.cena, registro);
    enviarAssinado();
    await waitFor(() => expect(cenaAtual()?.name).toBe('menuRecepcao'));
    expect(standin.atual.pedidos('saveInspecao')[0].corpo).toMatchObject({
      numero_os: 5001,
      idCheckin: 40211,
      tipoInspecao: 'CHECKOUT',
      assinatura: ASSINATURA,
    });
  });
});

describe('a post that ends without acceptance', () => {
  // Without items the send list holds group summaries only, so the tree can't be put back by
  // working from its items.
  const SEM_ITENS = [grupo(1, 'Acessórios'), grupo(2, 'Documentos')];

  // The columns are case, scene, order number typed, scripted answer, message expected and groups.
  // An answer with id '0' counts as refused and status 500 as failed, each with its own text.
  // Where no answer is scripted, the test service refuses order 9999 by itself.
  test.each([
    [
      'refused',
      CHECKIN.cena,
      '',
      { corpo: { inspecao: [{ id: '0' }] } },
      'Não foi possível finalizar Inspeção. Tente novamente',
      undefined,
    ],
    [
      'failed',
      CHECKOUT.cena,
      '',
      { status: 500 },
      'Erro ao finalizar. Tente novamente',
      undefined,
    ],
    [
      'refused, linked, with its text',
      CHECKIN.cena,
      '9999',
      undefined,
      'Ordem de Serviço 9999 não encontrada',
      undefined,
    ],
    [
      'refused, linked, without a text',
      CHECKIN.cena,
      '5001',
      { corpo: { inspecao: [{ id: '0' }] } },
      'Não foi possível finalizar Inspeção. Tente novamente',
      undefined,
    ],
    [
      'refused, a technical delivery',
      ENTREGA_TECNICA.cena,
      '',
      { corpo: { inspecao: [{ id: '0' }] } },
      'Não foi possível finalizar Inspeção. Tente novamente',
      undefined,
    ],
    [
      'refused, with no group holding items',
      CHECKIN.cena,
      '',
      { corpo: { inspecao: [{ id: '0' }] } },
      'Não foi possível finalizar Inspeção. Tente novamente',
      SEM_ITENS,
    ],
  ])(
    '%s: the very tree comes back, the pad is empty and the form keeps what was typed',
    async (_caso, cena, os, roteiro, texto, grupos) => {
      const operacao = os === '' ? 'saveInspecao' : 'savlarCheckinVinculadoOS';
      // Scripted for one request only, so the second attempt gets the ordinary answer of the
      // service.
      if (roteiro) standin.atual.roteiro(operacao, { ...roteiro, vezes: 1 });
      const registro = registroCheckin(grupos);
      const arvore = registro.inspecao;
      // A deep copy, because the identity check alone wouldn't notice a change made inside the
      // tree.
      const antes = JSON.parse(JSON.stringify(arvore));
      await abrirAssinatura(cena, registro);
      if (os !== '') digitar('Número OS', os);
      enviarAssinado();
      await aguardarMensagem(texto);

      expect(standin.atual.pedidos(operacao)).toHaveLength(1);
      expect(registro.inspecao).toBe(arvore);
      expect(arvore).toEqual(antes);
      expect(registro.assinadoVal).toBe(false);
      // The old drawing is gone together with the signed mark, so a new attempt needs a new
      // signature while the name and order number stay.
      expect(padFalso.desenhado()).toBe(false);
      expect(mensagem()).toHaveStyle({ color: '#f00' });
      expect(screen.getByPlaceholderText('Nome').props.value).toBe(
        'Roberto Almeida',
      );
      if (os !== '')
        expect(screen.getByPlaceholderText('Número OS').props.value).toBe(os);

      // The signer signs again; the same inspection goes out again.
      confirmarFinalizar();
      // Answered without a new drawing, which proves that the pad was really emptied; the count of
      // two further down shows that this attempt posted nothing.
      responderPad();
      expect(mensagem()).toHaveTextContent('Coloque a assinatura.');
      arrastar();
      confirmarFinalizar();
      responderPad();
      await waitFor(() =>
        expect(standin.atual.pedidos(operacao)).toHaveLength(2),
      );
      const [primeiro, segundo] = standin.atual.pedidos(operacao);
      // Equal bodies show that the list was made from the restored tree again. Had the flat list
      // of the first attempt stayed in the record, the second body would differ.
      expect(segundo.corpo).toEqual(primeiro.corpo);
      // Waits for the second answer to be handled, so that it doesn't arrive after the test has
      // ended.
      await waitFor(() =>
        expect(screen.queryByLabelText('Carregando')).toBeNull(),
      );
    },
  );

  test('a retry without the order number after a linked attempt sends no numero_os', async () => {
    const registro = registroCheckin();
    await abrirAssinatura(CHECKIN.cena, registro);
    digitar('Número OS', '9999');
    enviarAssinado();
    await aguardarMensagem('Ordem de Serviço 9999 não encontrada');
    // The first attempt sent 9999, so a number left on the record would travel with this post even
    // though the field is now empty.
    digitar('Número OS', '');
    arrastar();
    confirmarFinalizar();
    responderPad();
    await waitFor(() => expect(cenaAtual()?.name).toBe('menuRecepcao'));
    const [{ corpo }] = standin.atual.pedidos('saveInspecao');
    expect(corpo).not.toHaveProperty('numero_os');
  });
});

describe('one post at a time', () => {
  test('a second "Finalizar" and a second pad answer post nothing more; the back arrow waits', async () => {
    // The delay keeps the post under way long enough to check the disabled arrow, and the refusal
    // brings the form back afterwards.
    standin.atual.roteiro('saveInspecao', {
      atrasoMs: 300,
      corpo: { inspecao: [{ id: '0' }] },
      vezes: 1,
    });
    const registro = registroCheckin();
    const arvore = registro.inspecao;
    await abrirAssinatura(CHECKIN.cena, registro);
    arrastar();
    digitar('Nome', 'Roberto Almeida');
    // Confirming twice leaves two saves waiting, and `responderPad` then answers both in a row
    // while only the first may post.
    confirmarFinalizar();
    confirmarFinalizar();
    responderPad();
    expect(screen.getByLabelText('Voltar')).toBeDisabled();
    // Pressed although disabled, to show that the scene really stays.
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(cenaAtual()?.name).toBe(CHECKIN.cena);

    await aguardarMensagem(
      'Não foi possível finalizar Inspeção. Tente novamente',
    );
    expect(standin.atual.pedidos('saveInspecao')).toHaveLength(1);
    expect(registro.inspecao).toBe(arvore);
    expect(screen.getByLabelText('Voltar')).toBeEnabled();
  });

  test('an answer of an earlier "Finalizar" that comes after the post neither posts nor covers its message', async () => {
    standin.atual.roteiro('saveInspecao', {
      corpo: { inspecao: [{ id: '0' }] },
      vezes: 1,
    });
    await abrirAssinatura(CHECKIN.cena, registroCheckin());
    const { enviados } = espiarPedidos();
    arrastar();
    digitar('Nome', 'Roberto Almeida');
    confirmarFinalizar();
    confirmarFinalizar();
    // Answers only the first of the two saves; the second stays open until the refusal is on the
    // screen.
    act(() => padFalso.responder(1));
    await aguardarMensagem(
      'Não foi possível finalizar Inspeção. Tente novamente',
    );
    // The pad has been emptied by the refusal, so this late answer comes without a drawing. If it
    // were handled, "Coloque a assinatura." would cover the reason of the refusal.
    act(() => padFalso.responder(1));
    expect(mensagem()).toHaveTextContent(
      'Não foi possível finalizar Inspeção. Tente novamente',
    );
    // Counted where requests leave the app as well as where the service receives them, so a second
    // post still on its way would be noticed too.
    expect(enviados('/saveInspecao')).toHaveLength(1);
    expect(standin.atual.pedidos('saveInspecao')).toHaveLength(1);
  });
});
