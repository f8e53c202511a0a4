// The sector checkout and the technical delivery on the shared screens.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { usarStandin } from '../../standin/usarStandin';
import { entrarComoRecepcao } from '../../tests/apoio/entradas';
import {
  abrirCenaTeste,
  cenaAtual,
  espiarAlertas,
  grupo,
} from '../../tests/apoio/telas';
import type { RegistroInspecao } from '../inspection/tipos';
import type { UsuarioLogado } from '../storage/tipos';

const standin = usarStandin();
let alertas: ReturnType<typeof espiarAlertas>;
let usuario: UsuarioLogado;

// The alert spy is in place before signing in, and each test gets a newly signed-in user to pass
// to the scene.
beforeEach(async () => {
  alertas = espiarAlertas();
  ({ usuario } = (await entrarComoRecepcao(standin.atual)) as {
    usuario: UsuarioLogado;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('sector checkout tree', () => {
  /** A checked tree whose items carry no root of their own. */
  const registro = (): RegistroInspecao => ({
    numero_os: 7001,
    inspecao: [
      grupo(10, 'Motor', [
        [12, 'Filtro', 'C'],
        [11, 'Óleo', 'NC'],
      ]),
      grupo(20, 'Cabine', [[21, 'Painel', 'NA']]),
    ].map(g => ({
      ...g,
      children: g.children!.map(({ idPaiRoot: _, ...item }) => item),
    })),
  });

  // Confirms in the alert that the press raises. The completeness check comes after this
  // confirmation, so the incomplete case goes through here too.
  async function finalizar() {
    fireEvent.press(screen.getByText('Finalizar'));
    alertas.botao('Finalizar');
  }

  test('a refused save gives the very tree back, and the next "Finalizar" sends the same body', async () => {
    standin.atual.roteiro('saveInspecao', {
      corpo: { inspecao: [{ id: '0' }] },
      vezes: 1,
    });
    const r = registro();
    abrirCenaTeste('arvoreInspecaoCheckoutSetor', {
      userLogado: usuario,
      maquina: r,
    });
    await screen.findByText('Finalizar');
    // Taken after the screen has opened, so the later `toBe` compares with the array in use at the
    // moment of sending. An equal copy would not pass.
    const arvore = r.inspecao;
    await finalizar();
    await screen.findByText(
      'Não foi possível finalizar Inspeção. Tente novamente',
    );
    expect(r.inspecao).toBe(arvore);
    expect(screen.getByText('Cabine')).toBeOnTheScreen();
    await finalizar();
    await waitFor(() => expect(cenaAtual()?.name).toBe('menuOficina'));
    const [primeiro, segundo] = standin.atual.pedidos('saveInspecao');
    // The end date can differ between attempts, so it is cut out of the raw text. Comparing the
    // rest as text also catches a changed order of keys or items.
    const semData = (texto: string) =>
      texto.replace(/"dataFimInspecao":"[^"]*"/, '');
    expect(semData(segundo.corpoBruto)).toBe(semData(primeiro.corpoBruto));
    expect((segundo.corpo as RegistroInspecao).tipoInspecao).toBe(
      'CHECKOUTOFICINA',
    );
  });

  test('an item still to inspect: the completeness alert, nothing sent', async () => {
    const r = registro();
    // "B" marks an item as not yet inspected; one such item, here number 12, is enough to stop the
    // sending.
    r.inspecao![0].children![0].status = 'B';
    abrirCenaTeste('arvoreInspecaoCheckoutSetor', {
      userLogado: usuario,
      maquina: r,
    });
    await screen.findByText('Finalizar');
    await finalizar();
    expect(alertas.vistos().at(-1)?.slice(0, 2)).toEqual([
      'Atenção!',
      'Favor, inspencionar todos os Itens"',
    ]);
    // The record must not be stamped with an inspection type when the check fails; the stamp
    // belongs to an inspection that is really sent.
    expect(r.tipoInspecao).toBeUndefined();
    expect(standin.atual.pedidos('saveInspecao')).toEqual([]);
  });
});

describe('technical delivery', () => {
  test('a header with no tree: the title, no group, and "Assinatura" opens the pushed signature', async () => {
    // `inspecao` is absent altogether, not an empty array, so the screen has to cope with
    // undefined.
    const r: RegistroInspecao = { numero_os: 8003 };
    abrirCenaTeste('arvoreInspecaoEntregaTecnica', {
      userLogado: usuario,
      maquina: r,
    });
    await screen.findByText('Assinatura');
    expect(screen.getByText('Árvore Inspeção Pré Entrega')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Assinatura'));
    await waitFor(() =>
      expect(cenaAtual()?.name).toBe('assinaturaEntregaTecnica'),
    );
    // The type is written on the very record passed in, and is there once the signature scene is
    // open.
    expect(r.tipoInspecao).toBe('CHECKOUTENTREGATECNICA');
  });
});
