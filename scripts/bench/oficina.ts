// Speed of the sector check-in with the technician's list of check-ins in progress holding
// entries of 65 photos each (three: some 13 MB; or one): every result and every keystroke of
// "Obs:" writes the entry being edited. The list is seeded, and read back, through the app's own
// list code by the benchmark's page in a second tab of the same phone (the same origin, so the
// same store).
import type { Browser, CDPSession, Page } from 'playwright-core';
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
  percentil,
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
const NUMERO_BASE = 6101;
/** A quick typist: a key every 100 ms, so that each key lands while writes run. */
const INTERVALO_TECLAS_MS = 100;
const TECLAS_POR_RODADA = 8;
/** Keys of one run sent from outside the page, none waiting for the page. */
const TECLAS_SOLTAS = 16;
/** The share of those keys that may take longer than the target. */
const PARTE_LENTAS = 0.05;
/** How long the stored list is watched for the last keystroke. */
const ESPERA_GRAVACAO_MS = 10000;

type Registro = Record<string, unknown>;

/** Check-ins of the stand-in's first sector check-in order, each with its own number. */
function montarPendentes(
  standin: Standin,
  fotos: string[],
  entradas: number,
): Registro[] {
  const cabecalho = achar(standin.dados.checkinOficina, '01', '6001');
  if (!cabecalho) throw new Error('a ordem 6001 sumiu do stand-in');
  const modelo = cabecalho as Registro;
  const segmentos = modelo.segmentos as Registro[];
  const inspecao = arvoreInspecionada(fotos);
  return Array.from({ length: entradas }, (_, n) => ({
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

/** The letter a key types, as CDP describes its key. */
function teclaCdp(letra: string) {
  const maiuscula = letra.toUpperCase();
  return {
    key: letra,
    code: `Key${maiuscula}`,
    windowsVirtualKeyCode: maiuscula.charCodeAt(0),
  };
}

/**
 * Sends one key for each letter from outside the page, one every 100 ms, never waiting for the
 * page (nor for the answer of the key before), into the focused "Obs:" field, which holds
 * `antes`. Answers, for each key, the milliseconds from its sending (the time the browser gave
 * its event) to the frame after the one in which the field first showed its letter: an
 * observer in the page looks at the field in every frame.
 */
async function teclarSemEsperar(
  pagina: Page,
  cdp: CDPSession,
  antes: string,
  letras: string,
): Promise<number[]> {
  await pagina.evaluate(
    ([base, quantas]) => {
      const quadro = () =>
        new Promise<number>(resolver => requestAnimationFrame(resolver));
      const enviadas: number[] = [];
      const aoTeclar = (evento: KeyboardEvent) => {
        enviadas.push(evento.timeStamp);
      };
      addEventListener('keydown', aoTeclar, { capture: true });
      const campo = document.querySelector(
        'textarea[placeholder="Obs"]',
      ) as HTMLTextAreaElement | null;
      if (!campo) throw new Error('campo "Obs" não encontrado');
      const alvo = window as { teclasSoltas?: Promise<number[]> };
      alvo.teclasSoltas = (async () => {
        const mostradas: number[] = [];
        // Letters the field showed in the last frame: that frame is painted by the next one.
        let vistas = 0;
        const limite = performance.now() + 30000;
        while (mostradas.length < quantas) {
          await quadro();
          const agora = performance.now();
          while (mostradas.length < vistas) mostradas.push(agora);
          vistas = Math.min(quantas, campo.value.length - base);
          if (agora > limite)
            throw new Error(`"Obs": ${mostradas.length} de ${quantas} teclas`);
        }
        removeEventListener('keydown', aoTeclar, { capture: true });
        if (enviadas.length !== quantas)
          throw new Error(`"Obs": ${enviadas.length} teclas recebidas`);
        return mostradas.map((em, n) => em - enviadas[n]);
      })();
    },
    [antes.length, letras.length] as const,
  );
  const inicio = Date.now();
  const envios: Promise<unknown>[] = [];
  for (const [n, letra] of [...letras].entries()) {
    const resta = inicio + n * INTERVALO_TECLAS_MS - Date.now();
    if (resta > 0) await esperar(resta);
    const tecla = teclaCdp(letra);
    envios.push(
      cdp.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        text: letra,
        unmodifiedText: letra,
        ...tecla,
      }),
      cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...tecla }),
    );
  }
  await Promise.all(envios);
  return pagina.evaluate(
    () => (window as { teclasSoltas?: Promise<number[]> }).teclasSoltas!,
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

/** "1 check-in" or "3 check-ins" of the photos, stored. */
const guardados = (entradas: number, fotos: number) =>
  `${entradas} check-in${entradas === 1 ? '' : 's'} of ${fotos} photos stored`;

export interface OpcoesCheckinSetor {
  /** How many check-ins the list holds; the middle one is resumed, edited and finished. */
  entradas: number;
  /** Only the figures of the stored entry and of "Finalizar", (g) and (h). */
  soGravacao?: boolean;
}

export async function medirCheckinSetor(
  navegador: Browser,
  url: string,
  standin: Standin,
  fotos: string[],
  { entradas, soGravacao = false }: OpcoesCheckinSetor,
): Promise<Figura[]> {
  const lista = montarPendentes(standin, fotos, entradas);
  const posicao = Math.floor(entradas / 2);
  const retomada = lista[posicao];
  const rotulo = rotuloDe(retomada);
  const numero = String(retomada.numero_os);
  const sufixo = guardados(entradas, fotos.length);

  // The phone: the app in one tab, the benchmark's page in another.
  const contexto = await novoContexto(navegador);
  const bancada = await abrirPagina(contexto, `${url}/bancada/`);
  await bancadaDe(bancada);
  await bancada.evaluate(
    ([registros, matricula]) =>
      (window.bancada as Bancada).pendentes.guardar(registros, { matricula }),
    [lista, TECNICO.matricula] as const,
  );
  const semear = () =>
    bancada.evaluate(() => (window.bancada as Bancada).pendentes.semear());
  const tamanho = await semear();
  console.log(`list in progress: ${sufixo}, ${(tamanho / 1e6).toFixed(1)} MB`);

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
  const arvore = soGravacao
    ? undefined
    : await repetir(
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
  // Each press writes the entry; the next one lands while that write runs.
  const conforme = soGravacao
    ? undefined
    : await resultadoRepintado(pagina, ITEM_PESADO, 'conforme-setor');
  if (soGravacao) await pressionar(pagina, 'Não Aplica');

  // The text the screen holds is the stored entry's, once written: the time since `depois`.
  let texto = '';
  const gravado = async (depois: number) => {
    const alteracoes: Alteracao[] = [
      {
        entrada: posicao,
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
    return em - depois;
  };
  const proximaLetra = () =>
    String.fromCharCode(97 + ((texto.length * 7) % 26));

  // Bursts of keys in "Obs:"; after each burst, how long until the store holds the text.
  await pagina.getByPlaceholder('Obs').click();
  await pagina.keyboard.press('End');
  const rajada = async () => {
    const teclas: MedidaTecla[] = [];
    for (let k = 0; k < TECLAS_POR_RODADA; k += 1) {
      texto += proximaLetra();
      const comeco = Date.now();
      teclas.push(await teclar(pagina, texto.slice(-1), texto));
      const resta = INTERVALO_TECLAS_MS - (Date.now() - comeco);
      if (k < TECLAS_POR_RODADA - 1 && resta > 0) await esperar(resta);
    }
    return {
      teclas: teclas.map(t => t.ms),
      gravado: await gravado(teclas[teclas.length - 1].em),
    };
  };
  const rajadas = [];
  for (let n = 0; n <= RODADAS; n += 1) {
    rajadas.push(await talvezPerfilar(pagina, 'obs', n === RODADAS, rajada));
  }
  const [aquecimento, ...medidas] = rajadas;

  // Keys that do not wait for the page: each run, once the store holds its text.
  const soltas: number[][] = [];
  if (!soGravacao) {
    const cdp = await pagina.context().newCDPSession(pagina);
    for (let n = 0; n <= RODADAS; n += 1) {
      const antes = texto;
      let letras = '';
      for (let k = 0; k < TECLAS_SOLTAS; k += 1) {
        const letra = proximaLetra();
        letras += letra;
        texto += letra;
      }
      soltas.push(
        await talvezPerfilar(pagina, 'obs-soltas', n === RODADAS, () =>
          teclarSemEsperar(pagina, cdp, antes, letras),
        ),
      );
      await gravado(Date.now());
    }
    await cdp.detach();
  }

  // "Finalizar" of the edited entry; then the list is seeded again and the entry reopened.
  await pressionar(pagina, 'Voltar');
  await pagina.getByText('Árvore Inspeção').waitFor();
  const envios: Array<{ total: number; rede: number; pedidos: number }> = [];
  const finalizar = await repetir(
    pagina,
    `finalizar-${entradas}`,
    async () => {
      const envio = await finalizarCheckin(pagina, standin);
      envios.push(envio);
      return envio.total - envio.rede;
    },
    async () => {
      // Seeded from the other tab: the app starts again, as after the phone was restarted.
      await semear();
      await pagina.reload();
      await entrar();
      await abrirLista();
      await medir(pagina, retomar);
    },
  );
  const timed = envios.slice(1);
  console.log(
    `(info) "Finalizar", ${sufixo}: ${timed[0]?.pedidos} requests; total ` +
      `${Math.round(mediana(timed.map(e => e.total)))} ms, of which requests under way ` +
      `${Math.round(mediana(timed.map(e => e.rede)))} ms (medians)`,
  );
  await contexto.close();

  const figuras: Figura[] = [
    {
      nome: `(g) last keystroke to the stored entry holding the screen's record, ${sufixo}`,
      alvoMs: 1000,
      tempos: medidas.map(m => m.gravado),
      primeira: aquecimento.gravado,
    },
    {
      nome: `(h) "Finalizar" with ${fotos.length} photos to the workshop menu, time in the app, ${sufixo}`,
      alvoMs: 2000,
      ...finalizar,
    },
  ];
  if (soGravacao || !arvore || !conforme) return figuras;
  const [primeiraSolta, ...soltasMedidas] = soltas;
  return [
    {
      nome: `(e) keystroke in "Obs:" to the repainted text, ${sufixo}`,
      alvoMs: 100,
      tempos: medidas.flatMap(m => m.teclas),
      primeira: aquecimento.teclas[0],
    },
    {
      nome:
        `(e2) ${TECLAS_SOLTAS} keys in "Obs:" sent every ${INTERVALO_TECLAS_MS} ms without waiting, ` +
        `each to the frame that shows it, ${sufixo}`,
      alvoMs: 100,
      tempos: soltasMedidas.flat(),
      primeira: percentil(primeiraSolta, 0.9),
      percentil: { p: 0.9, parteAcima: PARTE_LENTAS, de: 'keys' },
    },
    {
      nome: `(f) "Conforme" to the repainted item, ${sufixo}`,
      alvoMs: 100,
      ...conforme,
    },
    ...figuras,
    {
      nome: `(i) row of "Lista de OS Pendentes." to the painted tree, "Próximo" included, ${sufixo}`,
      alvoMs: 500,
      ...arvore,
    },
  ];
}
