// The photos of an item in the browser: a pick with files that cannot be read, and a double
// click on "Excluir Foto".
import {
  abrirArvoreCheckin,
  abrirGrupo,
  abrirItem,
  adicionarFoto,
  botao,
  texto,
  usarArvorePequena,
  usarBalcao,
} from './ambiente/balcao';
import { gerarJpeg } from './ambiente/imagens';

/**
 * Both tests take the same path: `abrirPainel` brings the page to the item "Painel" of the group
 * "Cabine", photos go in there, and `verFotos` opens the photo list and waits for its count.
 * `pagina` is a getter, so it is called inside the tests and not while the file loads.
 */
const pagina = usarBalcao();

async function abrirPainel(): Promise<void> {
  await usarArvorePequena();
  await abrirArvoreCheckin();
  await abrirGrupo('Cabine');
  await abrirItem('Painel');
}

async function verFotos(quantas: number): Promise<void> {
  await botao('Ver Fotos').click();
  await texto('Lista de Fotos Inspeção').waitFor();
  await texto(`Numero de fotos: ${quantas}`).waitFor();
}

test('a pick of good and unreadable files adds the good ones and tells how many were not read', async () => {
  await abrirPainel();
  const jpeg = await gerarJpeg(pagina(), { largura: 640, altura: 480 });
  // Two whole JPEGs enclose a text under a JPEG name and a JPEG cut after 40 bytes. Were the
  // reading to stop at the first bad file, only 1 photo would be added instead of 2.
  const arquivos = [
    { name: 'boa1.jpg', mimeType: 'image/jpeg', buffer: jpeg },
    {
      name: 'nota.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('não é uma imagem'),
    },
    {
      name: 'cortada.jpg',
      mimeType: 'image/jpeg',
      buffer: jpeg.subarray(0, 40),
    },
    { name: 'boa2.jpg', mimeType: 'image/jpeg', buffer: jpeg },
  ];
  // The wait for the chooser starts before the click, so its event cannot be missed.
  const [escolha] = await Promise.all([
    pagina().waitForEvent('filechooser'),
    botao('Galeria').click(),
  ]);
  await escolha.setFiles(arquivos);
  const alerta = pagina().getByRole('alertdialog');
  await alerta.getByText('Não foi possível ler 2 foto(s).').waitFor();
  // Untitled: the message and its button, nothing more.
  expect(await alerta.innerText()).toBe('Não foi possível ler 2 foto(s).\nOK');
  await alerta.getByRole('button', { name: 'OK' }).click();
  await verFotos(2);
});

test('a double click on "Excluir Foto" deletes one photo', async () => {
  // The page's clock flows as the machine's, and the test can move it forward.
  await pagina().clock.install();
  await abrirPainel();
  const jpeg = await gerarJpeg(pagina(), { largura: 320, altura: 240 });
  for (let n = 0; n < 3; n++) await adicionarFoto(jpeg);
  await verFotos(3);
  await pagina()
    .getByRole('button', { name: 'Excluir Foto' })
    .first()
    .dblclick();
  await texto('Numero de fotos: 2').waitFor();
  expect(await pagina().getByTestId('foto').count()).toBe(2);
  // Long after the double click, the next tap deletes again.
  await pagina().clock.fastForward(600);
  await pagina().getByRole('button', { name: 'Excluir Foto' }).first().click();
  await texto('Numero de fotos: 1').waitFor();
});
