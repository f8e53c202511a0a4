// Speed of the sector check-in with the technician's list of check-ins in progress holding
// three entries of 65 photos each (some 13 MB): every result and every keystroke of "Obs:"
// writes that list. The list is seeded, and read back, through the app's own list code by the
// benchmark's page in a second tab of the same phone (the same origin, so the same store).
import type { Browser, Page } from 'playwright-core';
import { achar } from '../../standin/operacao';
import type { Standin } from '../../standin/servidor';
import {
  arvoreInspecionada,
  GRUPO_PESADO,
  GRUPOS,
  ID_GRUPO_PESADO,
  ID_ITEM_PESADO,
  ITEM_PESADO,
} from './arvore';
import {
  abrirPagina,
  bancadaDe,
  desacelerar,
  type Figura,
  mediana,
  medir,
  novoContexto,
  type Passo,
  pressionar,
  RODADAS,
  repetir,
  resultadoRepintado,
  talvezPerfilar,
} from './medicao';
import type { Bancada } from './pagina';
import type { Alteracao } from './pendentes';

const TECNICO = { matricula: '1003', senha: 'tecnico1' };
const ENTRADAS = 3;
/** The entry the figures resume, edit and finish: the middle one. */
const RETOMADA = 1;
const NUMERO_BASE = 6101;
/** A quick typist: a key every 100 ms, so that each key lands while writes run. */
const INTERVALO_TECLAS_MS = 100;
const TECLAS_POR_RODADA = 8;
/** How long the stored list is watched for the last keystroke. */
const ESPERA_GRAVACAO_MS = 10000;

type Registro = Record<string, unknown>;

/** Three check-ins of the stand-in's first sector check-in order, each with its own number. */
function montarPendentes(standin: Standin, fotos: string[]): Registro[] {
  const cabecalho = achar(standin.dados.checkinOficina, '01', '6001');
  if (!cabecalho) throw new Error('a ordem 6001 sumiu do stand-in');
  const modelo = cabecalho as Registro;
  const segmentos = modelo.segmentos as Registro[];
  const inspecao = arvoreInspecionada(fotos);
  return Array.from({ length: ENTRADAS }, (_, n) => ({
    ...structuredClone(modelo),
    numero_os: NUMERO_BASE + n,
    segmento: { ...segmentos[0] },
    tipoComponente: 'Motor',
    inspecao,
  }));
}

const rotuloDe = (entrada: Registro) =>
  `${entrada.numero_os} - ${(entrada.segmento as Registro).descricao}`;

const esperar = (ms: number) =>
  new Promise<void>(resolver => setTimeout(resolver, ms));

interface MedidaTecla {
  ms: number;
  /** When the key went down, in milliseconds since the epoch. */
  em: number;
}

/**
 * Presses one key in the focused "Obs:" field and answers the milliseconds from the key going
 * down to the frame after the one in which the field first shows `esperado`.
 */
async function teclar(
  pagina: Page,
  tecla: string,
  esperado: string,
): Promise<MedidaTecla> {
  await pagina.evaluate(texto => {
    const quadro = () =>
      new Promise<number>(resolver => requestAnimationFrame(resolver));
    const alvo = window as { medidaTecla?: Promise<MedidaTecla> };
    alvo.medidaTecla = new Promise(resolver =>
      addEventListener(
        'keydown',
        async evento => {
          const inicio = evento.timeStamp;
          const campo = document.querySelector('textarea[placeholder="Obs"]');
          while ((campo as HTMLTextAreaElement | null)?.value !== texto)
            await quadro();
          await quadro();
          resolver({
            ms: performance.now() - inicio,
            em: performance.timeOrigin + inicio,
          });
        },
        { capture: true, once: true },
      ),
    );
  }, esperado);
  await pagina.keyboard.press(tecla);
  return pagina.evaluate(
    () => (window as { medidaTecla?: Promise<MedidaTecla> }).medidaTecla!,
  );
}

/**
 * Finishes the check-in from its confirmation to the painted workshop menu; answers the whole
 * time and the part of it during which a request to the stand-in was under way (from the
 * page's resource timings: sending, the stand-in's work and the answer).
 */
async function finalizarCheckin(
  pagina: Page,
  standin: Standin,
): Promise<{ total: number; rede: number; pedidos: number }> {
  await pressionar(pagina, 'Finalizar');
  await pagina.getByText('Deseja realmente finalizar a Inspeção?').waitFor();
  await pagina.evaluate(() => performance.clearResourceTimings());
  const total = await medir(pagina, {
    botao: 'Finalizar',
    noDialogo: true,
    esperar: { tipo: 'botao', texto: 'Checkin Setor' },
  });
  const { rede, pedidos } = await pagina.evaluate(origem => {
    const intervalos = performance
      .getEntriesByType('resource')
      .filter(entrada => entrada.name.startsWith(origem))
      .map(entrada => {
        const r = entrada as PerformanceResourceTiming;
        return [r.startTime, r.responseEnd] as const;
      })
      .sort((a, b) => a[0] - b[0]);
    // Requests that overlap count once.
    let soma = 0;
    let fim = -Infinity;
    for (const [comeco, termino] of intervalos) {
      if (termino <= fim) continue;
      soma += termino - Math.max(comeco, fim);
      fim = termino;
    }
    return { rede: soma, pedidos: intervalos.length };
  }, standin.url);
  return { total, rede, pedidos };
}

export async function medirCheckinSetor(
  navegador: Browser,
  url: string,
  standin: Standin,
  fotos: string[],
): Promise<Figura[]> {
  const lista = montarPendentes(standin, fotos);
  const retomada = lista[RETOMADA];
  const rotulo = rotuloDe(retomada);
  const numero = String(retomada.numero_os);

  // The phone: the app in one tab, the benchmark's page in another.
  const contexto = await novoContexto(navegador);
  const bancada = await abrirPagina(contexto, `${url}/bancada/`);
  await bancadaDe(bancada);
  await bancada.evaluate(
    ([entradas, matricula]) =>
      (window.bancada as Bancada).pendentes.guardar(entradas, { matricula }),
    [lista, TECNICO.matricula] as const,
  );
  const semear = () =>
    bancada.evaluate(() => (window.bancada as Bancada).pendentes.semear());
  const tamanho = await semear();
  console.log(
    `list in progress: ${ENTRADAS} entries of ${fotos.length} photos, ` +
      `${(tamanho / 1e6).toFixed(1)} MB stored`,
  );

  const pagina = await abrirPagina(contexto, url);
  await desacelerar(pagina);
  const entrar = async () => {
    await pagina.getByPlaceholder('Usuário').fill(TECNICO.matricula);
    await pagina.getByPlaceholder('Senha').fill(TECNICO.senha);
    await pressionar(pagina, 'Login');
    await pressionar(pagina, 'Oficina');
  };
  await entrar();
  const abrirLista = async () => {
    await pressionar(pagina, 'Checkin Setor');
    await pagina.getByText(rotulo).waitFor();
  };
  await abrirLista();

  // A row of the list, then "Próximo" as soon as the entry screen shows the entry.
  const retomar: Passo[] = [
    {
      botao: rotulo,
      esperar: { tipo: 'campo', placeholder: 'Número OS', valor: numero },
    },
    {
      botao: 'Próximo',
      esperar: { tipo: 'arvore', grupos: GRUPOS, itens: 0 },
    },
  ];
  const arvore = await repetir(
    pagina,
    'retomada',
    () => medir(pagina, retomar),
    async () => {
      await pressionar(pagina, 'Voltar');
      await pressionar(pagina, 'Ok');
      await abrirLista();
    },
  );

  await medir(pagina, retomar);
  await pressionar(pagina, GRUPO_PESADO);
  await pressionar(pagina, '* ' + ITEM_PESADO);
  await pagina.getByText('Detalhes Inspeção').waitFor();
  // Each press writes the list; the next one lands while that write runs.
  const conforme = await resultadoRepintado(
    pagina,
    ITEM_PESADO,
    'conforme-setor',
  );

  // Bursts of keys in "Obs:"; after each burst, how long until the store holds the text.
  await pagina.getByPlaceholder('Obs').click();
  await pagina.keyboard.press('End');
  let texto = '';
  const rajada = async () => {
    const teclas: MedidaTecla[] = [];
    for (let k = 0; k < TECLAS_POR_RODADA; k += 1) {
      const letra = String.fromCharCode(97 + ((texto.length * 7) % 26));
      texto += letra;
      const comeco = Date.now();
      teclas.push(await teclar(pagina, letra, texto));
      const resta = INTERVALO_TECLAS_MS - (Date.now() - comeco);
      if (k < TECLAS_POR_RODADA - 1 && resta > 0) await esperar(resta);
    }
    const alteracoes: Alteracao[] = [
      {
        entrada: RETOMADA,
        idGrupo: ID_GRUPO_PESADO,
        idItem: ID_ITEM_PESADO,
        campos: { status: 'NA', obs: texto },
      },
    ];
    const { em } = await bancada.evaluate(
      ([mudancas, limite]) =>
        (window.bancada as Bancada).pendentes.esperarGravado(mudancas, limite),
      [alteracoes, ESPERA_GRAVACAO_MS] as const,
    );
    return {
      teclas: teclas.map(t => t.ms),
      gravado: em - teclas[teclas.length - 1].em,
    };
  };
  const rajadas = [];
  for (let n = 0; n <= RODADAS; n += 1) {
    rajadas.push(await talvezPerfilar(pagina, 'obs', n === RODADAS, rajada));
  }
  const [aquecimento, ...medidas] = rajadas;

  // "Finalizar" of the edited entry; then the list is seeded again and the entry reopened.
  await pressionar(pagina, 'Voltar');
  await pagina.getByText('Árvore Inspeção').waitFor();
  const envios: Array<{ total: number; rede: number; pedidos: number }> = [];
  const finalizar = await repetir(
    pagina,
    'finalizar',
    async () => {
      const envio = await finalizarCheckin(pagina, standin);
      envios.push(envio);
      return envio.total - envio.rede;
    },
    async () => {
      // Seeded from the other tab: the app starts again, as after the phone was restarted,
      // since a tab knows only what it wrote itself.
      await semear();
      await pagina.reload();
      await entrar();
      await abrirLista();
      await medir(pagina, retomar);
    },
  );
  const timed = envios.slice(1);
  console.log(
    `(info) "Finalizar": ${timed[0]?.pedidos} requests; total ` +
      `${Math.round(mediana(timed.map(e => e.total)))} ms, of which requests under way ` +
      `${Math.round(mediana(timed.map(e => e.rede)))} ms (medians)`,
  );
  await contexto.close();

  return [
    {
      nome: '(e) keystroke in "Obs:" to the repainted text, list of 13 MB written',
      alvoMs: 100,
      tempos: medidas.flatMap(m => m.teclas),
      primeira: aquecimento.teclas[0],
    },
    {
      nome: '(f) "Conforme" to the repainted item, list of 13 MB written',
      alvoMs: 100,
      ...conforme,
    },
    {
      nome: "(g) last keystroke to the stored list holding the screen's record",
      alvoMs: 1000,
      tempos: medidas.map(m => m.gravado),
      primeira: aquecimento.gravado,
    },
    {
      nome: `(h) "Finalizar" with ${fotos.length} photos to the workshop menu, time in the app`,
      alvoMs: 2000,
      ...finalizar,
    },
    {
      nome: '(i) row of "Lista de OS Pendentes." to the painted tree, "Próximo" included',
      alvoMs: 500,
      ...arvore,
    },
  ];
}
