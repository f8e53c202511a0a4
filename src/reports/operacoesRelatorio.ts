// The report editor's operations that span two requests: the report read and its photo list,
// and each photo change with the reload of the list after it. Each pair is one operation of
// the screen, so that the spinner stays until the second answer has come and nothing else can
// start in between.
import { buscarListaFotosRelatorio } from '../services/aplicacaoRelatorio';
import { aceito, type Resultado } from '../services/resultado';
import type {
  FotoRelatorio,
  IdentidadeRelatorio,
  RelatorioLido,
} from '../services/tiposRelatorios';

/** A report as read, with the list of its photos as the web application answered it. */
export interface RelatorioComFotos {
  relatorio: RelatorioLido;
  fotos: Resultado<FotoRelatorio[]>;
}

/**
 * The report, then its photos. A report that is refused or cannot be read ends the operation
 * with that outcome, and its photos are not asked for.
 */
export async function lerComFotos(
  ler: () => Promise<Resultado<RelatorioLido>>,
  relatorio: IdentidadeRelatorio,
): Promise<Resultado<RelatorioComFotos>> {
  const lido = await ler();
  if (lido.tipo !== 'aceito') return lido;
  return aceito({
    relatorio: lido.valor,
    fotos: await buscarListaFotosRelatorio(relatorio),
  });
}

/** How a photo change ended: its own outcome, and the photo list as read after it. */
export interface FimMudanca {
  mudanca: Resultado<void>;
  fotos: Resultado<FotoRelatorio[]>;
}

/**
 * A photo change, then the reload of the list, whatever the change's outcome: after a refusal
 * or a failure the web application still holds its photos. The pair always ends: what each
 * step said is in the value.
 */
export async function mudarERecarregar(
  mudar: () => Promise<Resultado<void>>,
  relatorio: IdentidadeRelatorio,
): Promise<Resultado<FimMudanca>> {
  const mudanca = await mudar();
  return aceito({
    mudanca,
    fotos: await buscarListaFotosRelatorio(relatorio),
  });
}
