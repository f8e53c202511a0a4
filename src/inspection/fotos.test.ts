/*
 * Runs the photo path from button press to the item's photo text, with the picker, resizer, file
 * reader, dialogs and log mocked. Opening a picker only stores its callback in `respostas`;
 * `responder` then plays the picker's answer, and `esperar` lets the promise chain run before the
 * checks. The mocked resize puts "-r" into the file name and the mocked read wraps it in
 * "b64(...)", so the final text shows which files were added, through which steps and in what
 * order. `beforeEach` renews the stored callbacks and the mock behaviour, which some tests
 * replace.
 */
import { alertar } from '../platform/dialogos';
import { apagarTemporario, lerBase64 } from '../platform/leitorArquivo';
import { registrar, registrarErro } from '../platform/log';
import { redimensionar } from '../platform/redimensionador';
import { abrirCamera, abrirGaleria } from '../platform/seletorImagem';
import type {
  AoResponderSeletor,
  RespostaSeletor,
} from '../platform/seletorImagem.tipos';
import { abrirSeletorFotos } from '../ui/fotos';
import { anexarFotos, escolherFotosGaleria, tirarFoto } from './fotos';
import { contarFotos, SEPARADOR } from './modelo';
import type { NoArvore, RegistroInspecao } from './tipos';

// Jest lifts the `jest.mock` calls above the imports, so the code under test already receives
// these mocks when it loads.
jest.mock('../platform/dialogos', () => ({ alertar: jest.fn() }));
jest.mock('../platform/log', () => ({
  registrar: jest.fn(),
  registrarErro: jest.fn(),
  avisar: jest.fn(),
}));
jest.mock('../platform/seletorImagem', () => ({
  abrirCamera: jest.fn(),
  abrirGaleria: jest.fn(),
}));
jest.mock('../platform/redimensionador', () => ({ redimensionar: jest.fn() }));
// `apagarTemporario` gets its behaviour here and not in `beforeEach`: `clearAllMocks` forgets
// calls but keeps implementations.
jest.mock('../platform/leitorArquivo', () => ({
  lerBase64: jest.fn(),
  apagarTemporario: jest.fn(() => Promise.resolve()),
}));

const mockAlertar = alertar as jest.Mock;
const mockCamera = abrirCamera as jest.Mock;
const mockGaleria = abrirGaleria as jest.Mock;
const mockRedimensionar = redimensionar as jest.Mock;
const mockLer = lerBase64 as jest.Mock;
const mockApagar = apagarTemporario as jest.Mock;

const AVISO_LIMITE = 'Não é permitido incluir mais de 65 fotos';

/** `quantas` photos already in the record, on another item than the one photographed. */
function registroCom(quantas: number): {
  registro: RegistroInspecao;
  alvo: NoArvore;
  outro: NoArvore;
} {
  const alvo: NoArvore = { idArv: 11, descricao: 'alvo', fotos: '' };
  // A separator follows each photo, so `quantas` 3 gives "velha" plus SEPARADOR three times, which
  // counts as three photos.
  const outro: NoArvore = {
    idArv: 21,
    descricao: 'outro',
    fotos: ('velha' + SEPARADOR).repeat(quantas),
  };
  // The two items hang under different groups, so a limit counted per item or per group would fail
  // the tests below.
  const registro = {
    inspecao: [
      { idArv: 1, tipoManutencao: 'PAI', children: [alvo] },
      { idArv: 2, tipoManutencao: 'PAI', children: [outro] },
    ],
  };
  return { registro, alvo, outro };
}

/**
 * `imagens(2)` gives pick0.jpg and pick1.jpg; another prefix keeps the files of two overlapping
 * picks apart.
 */
const imagens = (n: number, prefixo = 'pick') =>
  Array.from({ length: n }, (_, i) => ({ uri: `file:///${prefixo}${i}.jpg` }));

/** The picker answers are held until the test gives them. */
let respostas: AoResponderSeletor[];
/**
 * `qual` is the position in the order of opening, camera and gallery counted together. The picker
 * must have been opened first, or there is no callback to call.
 */
const responder = (resposta: RespostaSeletor, qual = 0) =>
  respostas[qual](resposta);

/** Lets every resolved resize and read run on. */
const esperar = () => new Promise(resolve => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  respostas = [];
  const guardar = (_opcoes: unknown, aoResponder: AoResponderSeletor) => {
    respostas.push(aoResponder);
  };
  mockCamera.mockImplementation(guardar);
  mockGaleria.mockImplementation(guardar);
  // Set again before each test, because `falharEm` and `resizesRetidos` replace this
  // implementation and `clearAllMocks` would leave theirs in place.
  mockRedimensionar.mockImplementation(async (uri: string) => ({
    uri: uri.replace('.jpg', '-r.jpg'),
  }));
  mockLer.mockImplementation(async (uri: string) => `b64(${uri})`);
});

describe('opening the picker', () => {
  test.each([
    ['camera', tirarFoto, mockCamera, { qualidade: 0.4, salvarEmFotos: false }],
    [
      'gallery',
      escolherFotosGaleria,
      mockGaleria,
      { qualidade: 0.4, salvarEmFotos: false, limite: 10 },
    ],
  ])('%s: JPEG quality 0.4', (_nome, capturar, seletor, opcoes) => {
    const { registro, alvo } = registroCom(0);
    capturar(registro, alvo);
    expect(seletor).toHaveBeenCalledWith(opcoes, expect.any(Function));
    expect(mockAlertar).not.toHaveBeenCalled();
  });

  test.each([
    ['camera', tirarFoto],
    ['gallery', escolherFotosGaleria],
  ])(
    '%s: with 65 photos the alert shows and no picker opens',
    (_n, capturar) => {
      // All 65 photos sit on the other item and `alvo` has none, so the refusal can only come from
      // the record's total.
      const { registro, alvo } = registroCom(65);
      capturar(registro, alvo);
      expect(mockAlertar).toHaveBeenCalledWith(AVISO_LIMITE);
      expect(mockCamera).not.toHaveBeenCalled();
      expect(mockGaleria).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['a cancellation', { cancelado: true }],
    ['an error', { erro: 'camera_unavailable' }],
  ])('%s only goes to the log', async (_n, resposta) => {
    const { registro, alvo } = registroCom(3);
    alvo.fotos = 'minha' + SEPARADOR;
    tirarFoto(registro, alvo);
    responder(resposta);
    await esperar();
    expect(alvo.fotos).toBe('minha' + SEPARADOR);
    expect(mockRedimensionar).not.toHaveBeenCalled();
    expect(mockAlertar).not.toHaveBeenCalled();
    expect(registrar).toHaveBeenCalled();
  });

  test('the limit of a single pick can be lowered (one image per pick)', () => {
    abrirSeletorFotos('galeria', jest.fn(), 1);
    expect(mockGaleria).toHaveBeenCalledWith(
      expect.objectContaining({ limite: 1 }),
      expect.any(Function),
    );
  });
});

describe('appending the picked images', () => {
  test('resized to fit 800 by 600 as JPEG 50, read as Base64, appended in pick order', async () => {
    const { registro, alvo } = registroCom(0);
    const aoAdicionar = jest.fn();
    escolherFotosGaleria(registro, alvo, aoAdicionar);
    responder({ imagens: imagens(2) });
    await esperar();
    // Nth calls count from 1, so this is the resize of the first picked image.
    expect(mockRedimensionar).toHaveBeenNthCalledWith(
      1,
      'file:///pick0.jpg',
      800,
      600,
      50,
    );
    expect(alvo.fotos).toBe(
      `b64(file:///pick0-r.jpg)${SEPARADOR}b64(file:///pick1-r.jpg)${SEPARADOR}`,
    );
    expect(aoAdicionar).toHaveBeenCalledTimes(2);
    expect(mockAlertar).not.toHaveBeenCalled();
  });

  // From 64 with ten picked: the first photo makes 65, the test before the second image raises the
  // alert, and the other nine are never resized. From 63 with three, two go in and the third is
  // refused.
  test.each([
    [64, 10, 1],
    [63, 3, 2],
  ])(
    'with %i photos a pick of %i adds %i, then the alert ends it',
    async (antes, escolhidas, adicionadas) => {
      const { registro, alvo } = registroCom(antes);
      escolherFotosGaleria(registro, alvo);
      responder({ imagens: imagens(escolhidas) });
      await esperar();
      expect(contarFotos(registro)).toBe(65);
      // The text ends with a separator, so splitting leaves an empty last piece: two photos give
      // three pieces.
      expect(alvo.fotos?.split(SEPARADOR).length).toBe(adicionadas + 1);
      expect(mockAlertar).toHaveBeenCalledTimes(1);
      expect(mockAlertar).toHaveBeenCalledWith(AVISO_LIMITE);
      expect(mockRedimensionar).toHaveBeenCalledTimes(adicionadas);
      // Every picker file is gone, used or not, and so is every resized one.
      const apagados = mockApagar.mock.calls.map(([uri]) => uri).sort();
      // For 64 and ten picked that is ten picker files plus one resized file, 11 deletions. The
      // exact comparison also fails on a file deleted twice; sorting leaves the order of deletion
      // open.
      const esperados = [
        ...imagens(escolhidas).map(i => i.uri),
        ...imagens(adicionadas).map(i => i.uri.replace('.jpg', '-r.jpg')),
      ].sort();
      expect(apagados).toEqual(esperados);
    },
  );

  test('an absent or empty list of images adds nothing and shows nothing', async () => {
    const { registro, alvo } = registroCom(0);
    await anexarFotos(registro, alvo, undefined);
    await anexarFotos(registro, alvo, []);
    expect(alvo.fotos).toBe('');
    expect(mockAlertar).not.toHaveBeenCalled();
  });

  test("goes on the item's text as it stands when the photo is appended", async () => {
    const { registro, alvo } = registroCom(0);
    alvo.fotos = `a${SEPARADOR}b${SEPARADOR}`;
    tirarFoto(registro, alvo);
    responder({ imagens: imagens(1) });
    // Both photos are deleted while the new one is being resized.
    alvo.fotos = '';
    await esperar();
    // Had the text been read when the pick began, the deleted "a" and "b" would come back here.
    expect(alvo.fotos).toBe(`b64(file:///pick0-r.jpg)${SEPARADOR}`);
  });
});

describe('images that cannot be read', () => {
  /** The resize or the read fails for the picker files named "ruim". */
  function falharEm(etapa: jest.Mock) {
    // Taken before it is replaced, so files not named "ruim" still get the normal answer.
    // `beforeEach` must already have set an implementation.
    const original = etapa.getMockImplementation()!;
    etapa.mockImplementation(async (uri: string, ...resto: unknown[]) => {
      if (uri.includes('ruim')) throw new Error('não é uma imagem');
      return original(uri, ...resto);
    });
  }

  /** Picker files named by `nomes`, in that order. */
  const escolhidas = (...nomes: string[]) =>
    nomes.map((nome, i) => ({ uri: `file:///${nome}${i}.jpg` }));

  // `i` is the place in the pick, not among the photos added: after a skipped second image, the
  // third is still "boa2".
  const lida = (nome: string, i: number) =>
    `b64(file:///${nome}${i}-r.jpg)${SEPARADOR}`;

  test.each([
    ['the resize', () => mockRedimensionar],
    ['the read', () => mockLer],
  ])(
    'good, bad, good: a failure of %s skips that one only, then one alert',
    async (_n, etapa) => {
      falharEm(etapa());
      const { registro, alvo } = registroCom(0);
      const aoAdicionar = jest.fn();
      escolherFotosGaleria(registro, alvo, aoAdicionar);
      const pick = escolhidas('boa', 'ruim', 'boa');
      responder({ imagens: pick });
      await esperar();
      expect(alvo.fotos).toBe(lida('boa', 0) + lida('boa', 2));
      expect(aoAdicionar).toHaveBeenCalledTimes(2);
      expect(mockAlertar.mock.calls).toEqual([
        ['Não foi possível ler 1 foto(s).'],
      ]);
      expect(registrarErro).toHaveBeenCalledWith(expect.any(Error));
      // Every picker file is deleted, the unreadable one too.
      const apagados = mockApagar.mock.calls.map(([uri]) => uri);
      // `arrayContaining` accepts further deletions, since resized files are in the list as well.
      expect(apagados).toEqual(
        expect.arrayContaining(pick.map(({ uri }) => uri)),
      );
    },
  );

  // The last column holds the places of the readable images in the pick: in the first row only the
  // image at index 2 goes in.
  test.each([
    [['ruim', 'ruim', 'boa'], 2, [2]],
    [['ruim', 'ruim', 'ruim'], 3, []],
    [['ruim'], 1, []],
  ])('%j: the alert counts %i', async (nomes, quantas, boas) => {
    falharEm(mockRedimensionar);
    const { registro, alvo } = registroCom(0);
    tirarFoto(registro, alvo);
    responder({ imagens: escolhidas(...nomes) });
    await esperar();
    expect(alvo.fotos).toBe(boas.map(i => lida('boa', i)).join(''));
    expect(mockAlertar.mock.calls).toEqual([
      [`Não foi possível ler ${quantas} foto(s).`],
    ]);
  });

  // From 64: "ruim0" is skipped and counted, "boa1" makes 65, and the test before "boa2" raises
  // the limit alert. The count of skipped images is shown last, when the pick ends.
  test('an unreadable image takes no place under the limit; its alert follows the limit alert', async () => {
    falharEm(mockLer);
    const { registro, alvo } = registroCom(64);
    escolherFotosGaleria(registro, alvo);
    responder({ imagens: escolhidas('ruim', 'boa', 'boa') });
    await esperar();
    expect(alvo.fotos).toBe(lida('boa', 1));
    expect(contarFotos(registro)).toBe(65);
    expect(mockAlertar.mock.calls).toEqual([
      [AVISO_LIMITE],
      ['Não foi possível ler 1 foto(s).'],
    ]);
  });
});

describe('picks that overlap', () => {
  /** Resizes that end only when the test lets them, in the order it chooses. */
  function resizesRetidos() {
    const retidos: Array<() => void> = [];
    mockRedimensionar.mockImplementation(
      (uri: string) =>
        new Promise(resolve =>
          retidos.push(() => resolve({ uri: uri.replace('.jpg', '-r.jpg') })),
        ),
    );
    // `ordem` gets the number of held resizes and returns the index of the one to release. Both
    // picks must be answered before this runs, as the loop ends at once when nothing is held.
    return async (ordem: (n: number) => number) => {
      while (retidos.length > 0) {
        retidos.splice(ordem(retidos.length), 1)[0]();
        // Lets the released photo be appended and its pick ask for the next resize, which joins
        // `retidos` before the next choice.
        await esperar();
      }
    };
  }

  test('two single photos started at 64 make 65, not 66', async () => {
    const soltar = resizesRetidos();
    const { registro, alvo, outro } = registroCom(64);
    tirarFoto(registro, alvo);
    escolherFotosGaleria(registro, outro);
    responder({ imagens: imagens(1, 'cam') }, 0);
    responder({ imagens: imagens(1, 'gal') }, 1);
    // Both picks passed the limit test at 64 and now wait on their resize. The camera photo makes
    // 65, so only the second test, just before the append, can stop the gallery one.
    await soltar(() => 0);
    expect(contarFotos(registro)).toBe(65);
    expect(mockAlertar).toHaveBeenCalledWith(AVISO_LIMITE);
  });

  // Index 0 releases the longest-held resize, so the picks take turns and add three and two
  // photos. Index n - 1 releases the newest, so the second pick adds all five and the first none.
  test.each([
    ['first come first added', () => 0],
    ['last come first added', (n: number) => n - 1],
  ])('two picks of ten from 60 stop together at 65 (%s)', async (_n, ordem) => {
    const soltar = resizesRetidos();
    const { registro, alvo, outro } = registroCom(60);
    escolherFotosGaleria(registro, alvo);
    escolherFotosGaleria(registro, outro);
    responder({ imagens: imagens(10, 'a') }, 0);
    responder({ imagens: imagens(10, 'b') }, 1);
    await soltar(ordem);
    expect(contarFotos(registro)).toBe(65);
  });
});
