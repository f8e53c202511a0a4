/*
 * Runs "Finalizar", "Salvar Local" and the back arrow on the check-in tree and compares three
 * things: what the service received, what the stored list holds and what the screen says.
 * `registroComFotos` builds a record with numbered photos, `abrirArvore` stores it and opens the
 * tree on it, and `finalizar` confirms the sending. Refusals, delays and failed writes are set up
 * before the press they affect. The service's request log adds up over a whole test, so counts
 * taken after a second "Finalizar" include the first attempt.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { PedidoRecebido } from '../../standin/servidor';
import { usarStandin } from '../../standin/usarStandin';
import { entrarComoRecepcao } from '../../tests/apoio/entradas';
import {
  abrirCenaTeste,
  cenaAtual,
  espiarAlertas,
  grupo,
} from '../../tests/apoio/telas';
import { lerFotos } from '../inspection/modelo';
import type { NoArvore, RegistroInspecao } from '../inspection/tipos';
import { ENVIO_PENDENTE, lerPendentes } from './listaPendentes';
import {
  lerListaGuardada,
  limparPendentes,
  semearPendentes,
} from '../../tests/apoio/pendentes';

const standin = usarStandin();
let alertas: ReturnType<typeof espiarAlertas>;
let usuario: Record<string, unknown>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // `CHAVE` is declared further down, which works because this callback runs only after the whole
  // module has been evaluated.
  await limparPendentes(CHAVE);
  alertas = espiarAlertas();
  ({ usuario } = (await entrarComoRecepcao(standin.atual)) as {
    usuario: Record<string, unknown>;
  });
});
afterEach(() => jest.restoreAllMocks());

const CHAVE = '1001';

/** A checked tree whose first items hold `n` photos, at most three per item. */
function registroComFotos(n: number): RegistroInspecao {
  // Three photos fit an item and there are at least two items: 12 photos give 4 items, 65 give 22
  // with only 2 photos in the last, and 0 still gives 2. Results alternate, C first and then NC.
  const itens: [number, string, string][] = Array.from(
    { length: Math.max(2, Math.ceil(n / 3)) },
    (_, k) => [101 + k, `Item ${k + 1}`, k % 2 ? 'NC' : 'C'],
  );
  const registro: RegistroInspecao = {
    numero_os: 6001,
    cliente: 'Construtora Horizonte S.A.',
    segmento: { idSegmento: 1, descricao: '01 - Revisão de 5000 horas' },
    tipoComponente: 'Motor',
    inspecao: [grupo(100, 'Motor diesel', itens), grupo(200, 'Acessórios')],
  };
  const filhos = registro.inspecao![0].children!;
  for (let f = 0; f < n; f++) {
    const item = filhos[Math.floor(f / 3)];
    // Each photo's text ends with the separator, so one string holds an item's several photos:
    // photos 0 to 2 go to the first item, 3 to 5 to the second. The number in the text lets a test
    // check the order of sending.
    item.fotos = (item.fotos ?? '') + `Rk9UTyAj${f}separador`;
  }
  return registro;
}

/** The items of the group that holds the photos, wherever the tree has put it. */
const itensComFotos = (registro: RegistroInspecao): NoArvore[] =>
  (registro.inspecao ?? []).find(g => g.descricao === 'Motor diesel')
    ?.children ?? [];

/** The stored list, each record whole. */
const lista = () => lerListaGuardada(usuario);

/** Where the sending of the first entry has got to, as the list keeps it. */
async function envioGuardado() {
  // Undefined comes back both when the first entry has no sending under way and when the list
  // could not be read.
  const leitura = await lerPendentes(usuario);
  return leitura.tipo === 'lida' ? leitura.entradas[0]?.envio : undefined;
}

/** The tree of a check-in as the entry screen left it: the record stored first in the list. */
async function abrirArvore(
  registro: RegistroInspecao,
  outros: RegistroInspecao[] = [],
) {
  await semearPendentes(usuario, [...outros, registro]);
  abrirCenaTeste('arvoreInspecaoCheckinSetor', {
    userLogado: usuario,
    maquina: registro,
  });
  await screen.findByText('Salvar Local');
}

/** "Finalizar", and "Finalizar" again in the question. */
function finalizar() {
  fireEvent.press(screen.getByText('Finalizar'));
  expect(alertas.vistos().at(-1)?.slice(0, 2)).toEqual([
    'Atenção!',
    'Deseja realmente finalizar a Inspeção?',
  ]);
  alertas.botao('Finalizar');
}

const lotes = () => standin.atual.pedidos('enviarFotosInspecao');
const corpoLote = (p: PedidoRecebido) =>
  p.corpo as Array<Record<string, unknown>>;
/**
 * Longer than the library's default wait of one second, because the menu opens only after every
 * batch has been answered and recorded in turn; 65 photos take 13 such rounds.
 */
const esperarMenu = () =>
  waitFor(() => expect(cenaAtual()?.name).toBe('menuOficina'), {
    timeout: 4000,
  });

describe('"Finalizar": the save without photos, then the photos in batches of five', () => {
  // Each expected pair is the position of a batch's first photo and the batch's length. 5 and 65
  // are exact multiples of five, so they also prove that no empty batch follows a full last one; 0
  // photos must send no batch at all.
  test.each([
    [0, []],
    [5, [[0, 5]]],
    [
      6,
      [
        [0, 5],
        [5, 1],
      ],
    ],
    [
      12,
      [
        [0, 5],
        [5, 5],
        [10, 2],
      ],
    ],
    [65, Array.from({ length: 13 }, (_, k) => [5 * k, 5])],
  ])('%i photos', async (n, esperados) => {
    const registro = registroComFotos(n);
    // A second entry is stored so that the end of the test can tell the removal of one entry from
    // the clearing of the list.
    await abrirArvore(registro, [{ numero_os: 5555 }]);
    finalizar();
    await esperarMenu();

    const [salvo] = standin.atual.pedidos('saveInspecao');
    const corpo = salvo.corpo as RegistroInspecao;
    expect(corpo.tipoInspecao).toBe('CHECKINOFICINA');
    expect(salvo.corpoBruto).not.toContain('Rk9UTyAj');
    // Group summaries carry their root, so a tree can be rebuilt from the posted list.
    expect(Object.keys(corpo.inspecao![0])).toEqual([
      'idArv',
      'descricao',
      'grupo',
      'idPai',
      'status',
      'idPaiRoot',
      'tipoManutencao',
    ]);

    const enviados = lotes().map(corpoLote);
    // A batch does not say where it starts, so the start is summed from the lengths before it:
    // lengths 5, 5, 2 give the starts 0, 5, 10.
    let inicio = 0;
    expect(
      enviados.map(lote => {
        const par = [inicio, lote.length];
        inicio += lote.length;
        return par;
      }),
    ).toEqual(esperados);
    const fotos = enviados.flat();
    expect(fotos.map(f => f.fotos)).toEqual(
      Array.from({ length: n }, (_, f) => `Rk9UTyAj${f}`),
    );
    // The S marks the last photo of the whole sending, not of each batch: 6 photos give NNNNNS
    // over two requests. Zero photos need their own case, since `repeat(-1)` throws.
    expect(fotos.map(f => f.next_foto).join('')).toBe(
      n ? 'N'.repeat(n - 1) + 'S' : '',
    );
    expect(new Set(fotos.map(f => f.id_os_palm))).toEqual(
      new Set(n ? [30001] : []),
    );
    if (n) {
      // Key order is checked too. The batch spreads the photo first and then overrides
      // `id_os_palm` and `next_foto`, and an overridden key keeps its original place.
      expect(Object.keys(fotos[0])).toEqual([
        'next_foto',
        'id_os_palm',
        'idArv',
        'idPai',
        'fotos',
      ]);
      expect([fotos[0].idArv, fotos[0].idPai]).toEqual([101, 100]);
    }
    // The entry left the list; the other one stays.
    expect(await lista()).toEqual([{ numero_os: 5555 }]);
    // What only the phone keeps never reaches the service.
    expect(salvo.corpoBruto).not.toMatch(/idLocal|envioPendente/);
  });

  test('the progress text counts the batches from 0', async () => {
    // The delay keeps each progress text on screen long enough to be found before the next one
    // replaces it.
    standin.atual.roteiro('enviarFotosInspecao', { atrasoMs: 120 });
    await abrirArvore(registroComFotos(12));
    finalizar();
    // The text is set before a batch goes and shows the photos accepted until then, so "12 / 12"
    // never appears.
    for (const inicio of [0, 5, 10]) {
      await screen.findByText(
        `Enviando as fotos da Inspeção. ${inicio} / 12\nPor favor Aguarde...`,
      );
    }
    await esperarMenu();
  });
});

describe('a batch that is refused, then "Finalizar" again', () => {
  const RECUSA = { corpo: { inspecao: [{ id: '0' }] }, vezes: 1 };

  test('resumes from the refused batch with the same id, without saving again', async () => {
    // The first batch gets one normal answer and the second the refusal. Both are used up by then,
    // so the second "Finalizar" meets the usual answers.
    standin.atual.roteiro('enviarFotosInspecao', { vezes: 1 });
    standin.atual.roteiro('enviarFotosInspecao', RECUSA);
    const registro = registroComFotos(12);
    await abrirArvore(registro);
    finalizar();
    await screen.findByText(
      'Não foi possível finalizar Inspeção. Tente novamente',
    );
    // The tree is back with every photo, and the entry knows where the sending stopped.
    const fotosNaArvore = itensComFotos(registro).flatMap(item =>
      lerFotos(item.fotos),
    );
    expect(fotosNaArvore).toHaveLength(12);
    const [guardado] = await lista();
    expect(await envioGuardado()).toEqual({
      idOsPalm: 30001,
      aceitas: expect.any(Array),
    });
    // Only the first batch counts as accepted; the five photos of the refused one must stay out,
    // or a resume would skip them.
    expect((await envioGuardado())?.aceitas).toHaveLength(5);
    expect(itensComFotos(guardado)[0].fotos).toBe(
      itensComFotos(registro)[0].fotos,
    );
    expect(lotes()).toHaveLength(2);
    // The record can no longer change.
    expect(screen.getByRole('button', { name: 'Salvar Local' })).toBeDisabled();

    finalizar();
    await esperarMenu();
    expect(standin.atual.pedidos('saveInspecao')).toHaveLength(1);
    const enviados = lotes().map(corpoLote);
    // The first 5 were accepted and the next 5 refused. The resume has 7 photos left and cuts them
    // anew into 5 and 2, so its first batch equals the refused one.
    expect(enviados.map(l => l.length)).toEqual([5, 5, 5, 2]);
    expect(enviados[2]).toEqual(enviados[1]);
    expect(new Set(enviados.flat().map(f => f.id_os_palm))).toEqual(
      new Set([30001]),
    );
    expect(await lista()).toEqual([]);
  });

  test('the photos the service accepted are named by item and photo: a resume sends exactly the rest, whatever order the tree shows', async () => {
    // Items in the service's order 20, 10: the tree shows 10 first.
    const registro = registroComFotos(0);
    // The items are built in throwaway groups and then given parent 100, the group they are placed
    // in. Their photo text starts empty so that the loop below can append to it.
    const [vinte, dez] = [
      { ...grupo(0, '', [[20, 'Vinte', 'C']]).children![0], fotos: '' },
      { ...grupo(0, '', [[10, 'Dez', 'C']]).children![0], fotos: '' },
    ].map(item => ({ ...item, idPai: 100 }));
    // Six photos in two items make one batch of five and one of a single photo. Each is known by
    // parent, item and place, for example `100/20/4` for the last one here, so the order of the
    // items does not change which photo is missing.
    for (let f = 0; f < 5; f++) vinte.fotos += `VklOVEU${f}separador`;
    dez.fotos = 'REVaseparador';
    registro.inspecao![0].children = [vinte, dez];
    standin.atual.roteiro('enviarFotosInspecao', { vezes: 1 });
    standin.atual.roteiro('enviarFotosInspecao', RECUSA);
    await abrirArvore(registro);
    finalizar();
    await screen.findByText(
      'Não foi possível finalizar Inspeção. Tente novamente',
    );
    // The items are read from the screen only after their group has been pressed; their labels
    // start with an asterisk, which sets them apart from the other texts.
    fireEvent.press(screen.getByText('Motor diesel'));
    const itensVistos = screen
      .getAllByText(/./)
      .map(t => String(t.props.children))
      .filter(t => t.startsWith(' * '));
    expect(itensVistos).toEqual([' * Dez', ' * Vinte']);
    finalizar();
    await esperarMenu();

    const [primeiro, recusado, terceiro] = lotes().map(corpoLote);
    expect(lotes()).toHaveLength(3);
    expect([primeiro.length, recusado.length]).toEqual([5, 1]);
    // Exactly the photo of the refused batch goes again.
    expect(terceiro).toEqual(recusado);
    // Every photo reached the service once.
    const aceitas = [...primeiro, ...terceiro].map(f => f.fotos).sort();
    expect(aceitas).toEqual(
      ['REVa', ...Array.from({ length: 5 }, (_, f) => `VklOVEU${f}`)].sort(),
    );
    expect(standin.atual.pedidos('saveInspecao')).toHaveLength(1);
  });

  test('the saved id is stored before the first photo goes', async () => {
    // The delay opens a gap in which the batch has arrived but is unanswered, so the stored state
    // can be read before any acceptance is recorded.
    standin.atual.roteiro('enviarFotosInspecao', { atrasoMs: 200 });
    await abrirArvore(registroComFotos(3));
    finalizar();
    // The batch has reached the service; its answer has not come.
    await waitFor(() => expect(lotes()).toHaveLength(1));
    expect(await envioGuardado()).toEqual({ idOsPalm: 30001, aceitas: [] });
    await esperarMenu();
  });

  test('a refused save gives the tree back whole; the entry is the tree with its photos', async () => {
    standin.atual.roteiro('saveInspecao', RECUSA);
    const registro = registroComFotos(4);
    await abrirArvore(registro);
    // Compared as text, so a lost photo, a reordered item or a changed key order would all show.
    // The copy is taken after the tree has opened, leaving only the effect of "Finalizar" to be
    // measured.
    const antes = JSON.stringify(registro.inspecao);
    finalizar();
    await screen.findByText(
      'Não foi possível finalizar Inspeção. Tente novamente',
    );
    expect(JSON.stringify(registro.inspecao)).toBe(antes);
    const [guardado] = await lista();
    expect(JSON.stringify(guardado.inspecao)).toBe(antes);
    // The save is refused before any id is known, so neither the stored entry nor the record in
    // memory may be marked; a mark would make the next "Finalizar" skip the save.
    expect(await envioGuardado()).toBeUndefined();
    expect(registro[ENVIO_PENDENTE]).toBeUndefined();
    expect(lotes()).toHaveLength(0);
  });

  test('a removal that cannot be written leaves the entry marked as sent; "Finalizar" only retries it', async () => {
    const registro = registroComFotos(3);
    await abrirArvore(registro);
    // The removal (the only step that removes an entry's row) cannot be written.
    jest
      .spyOn(AsyncStorage, 'setMany')
      .mockImplementation(() => Promise.reject(new Error('disco cheio')));
    jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockImplementation(() => Promise.reject(new Error('disco cheio')));
    finalizar();
    await screen.findByText('Erro ao salvarE. Importe novamente');
    expect(cenaAtual()?.name).toBe('arvoreInspecaoCheckinSetor');
    expect(await envioGuardado()).toMatchObject({ concluido: true });

    // The writes failed on every call until here; restoring them lets the retry succeed.
    jest.restoreAllMocks();
    finalizar();
    await esperarMenu();
    // Both counts still stand at one after two presses: with `concluido` stored, the second goes
    // straight to the removal.
    expect(standin.atual.pedidos('saveInspecao')).toHaveLength(1);
    expect(lotes()).toHaveLength(1);
    expect(await lista()).toEqual([]);
  });
});

describe('the list is written with the tree rule', () => {
  test('"Salvar Local" says it is saved once it is, and a failed write says so in red', async () => {
    const registro = registroComFotos(1);
    await abrirArvore(registro);
    // The screen works on this same object, so a change made here is what "Salvar Local" writes.
    registro.cliente = 'mudado';
    fireEvent.press(screen.getByText('Salvar Local'));
    await waitFor(() =>
      expect(alertas.vistos().at(-1)?.[1]).toBe('Checklist salvo com sucesso'),
    );
    expect((await lista())[0].cliente).toBe('mudado');

    // The count is taken before the failing write: the failure belongs on the screen's message
    // line, and no further alert may open.
    const vistos = alertas.vistos().length;
    registro.cliente = 'mudado de novo';
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('x'));
    fireEvent.press(screen.getByText('Salvar Local'));
    await screen.findByText('Erro ao salvar. Importe novamente');
    expect(alertas.vistos()).toHaveLength(vistos);
  });

  test('the back arrow writes before its question, whatever the answer', async () => {
    const registro = registroComFotos(0);
    await abrirArvore(registro);
    registro.cliente = 'antes da pergunta';
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(alertas.vistos().at(-1)?.slice(0, 2)).toEqual([
      'Atenção!',
      'A Inspeção será salva localmente!',
    ]);
    // "Cancelar" is the answer that stays on the tree, so finding the change stored afterwards
    // shows that the write did not depend on leaving.
    alertas.botao('Cancelar');
    // The question opens without waiting for the write, so the stored list is read again until the
    // change arrives.
    await waitFor(async () =>
      expect((await lista())[0].cliente).toBe('antes da pergunta'),
    );
    expect(cenaAtual()?.name).toBe('arvoreInspecaoCheckinSetor');
  });
});
