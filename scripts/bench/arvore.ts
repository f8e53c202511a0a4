// The benchmark's heavy inspection: 40 groups of 25 items, photos in some items' text (most of
// them in one item), as the reception service sends it (a flat list) or as a sector check-in
// keeps it (groups holding their items).

export const GRUPOS = 40;
export const ITENS_POR_GRUPO = 25;
export const FOTOS_ITEM_PESADO = 60;
export const FOTOS_ESPALHADAS = 5;

const PALAVRAS = [
  'Motor',
  'Cabine',
  'Chassi',
  'Elétrica',
  'Hidráulica',
  'Transmissão',
  'Freios',
  'Rodado',
  'Implemento',
  'Lataria',
  'Pneus',
  'Arrefecimento',
  'Direção',
  'Suspensão',
  'Iluminação',
  'Vedação',
  'Acessórios',
  'Óleos',
  'Bateria',
  'Painel',
];

export const RAIZ = 9000;
/** The group and item that hold most photos; the group is first once sorted. */
export const GRUPO_PESADO = 'Acabamento externo';
export const ITEM_PESADO = 'Arranhões e amassados';
export const ID_GRUPO_PESADO = RAIZ + 100;
export const ID_ITEM_PESADO = ID_GRUPO_PESADO + 1;

type No = Record<string, unknown>;

/** The groups in id order, each with its items in id order. */
function grupos(fotos: string[]): Array<{ grupo: No; itens: No[] }> {
  const pesadas = fotos.slice(0, FOTOS_ITEM_PESADO);
  const espalhadas = fotos.slice(FOTOS_ITEM_PESADO);
  return Array.from({ length: GRUPOS }, (_, g) => {
    const idGrupo = RAIZ + 100 * (g + 1);
    const grupo: No = {
      idArv: idGrupo,
      idPai: RAIZ,
      idPaiRoot: RAIZ,
      descricao:
        g === 0
          ? GRUPO_PESADO
          : `${PALAVRAS[g % PALAVRAS.length]} ${String(g).padStart(2, '0')}`,
      status: 'B',
      tipoManutencao: 'PAI',
      nivel: 1,
    };
    const itens = Array.from({ length: ITENS_POR_GRUPO }, (__, i) => {
      // Descriptions out of id order, so that the item order does some work.
      const palavra = PALAVRAS[(i * 7 + g) % PALAVRAS.length].toLowerCase();
      const pesado = g === 0 && i === 0;
      const espalhada = g > 0 && i === 3 && g <= espalhadas.length;
      const texto = pesado ? pesadas : espalhada ? [espalhadas[g - 1]] : [];
      return {
        idArv: idGrupo + i + 1,
        idPai: idGrupo,
        idPaiRoot: RAIZ,
        descricao: pesado ? ITEM_PESADO : `Verificar ${palavra} ${i + 1}`,
        status: 'B',
        tipoManutencao: 'ITEM',
        nivel: 2,
        fotos: texto.map(foto => foto + 'separador').join(''),
      };
    });
    return { grupo, itens };
  });
}

/** The flat list of a reception tree lookup: each group, then its items. */
export function arvorePlana(fotos: string[]): No[] {
  return grupos(fotos).flatMap(({ grupo, itens }) => [grupo, ...itens]);
}

const RESULTADOS = ['C', 'NC', 'NA'];

/**
 * The tree of a sector check-in in progress, every item inspected (so that it may be
 * finished), in the order its tree screen shows it (groups by description, items by id), so
 * that showing it changes nothing in the record.
 */
export function arvoreInspecionada(fotos: string[]): No[] {
  return grupos(fotos)
    .map(({ grupo, itens }, g): No => ({
      ...grupo,
      children: itens.map((item, i) => ({
        ...item,
        status: RESULTADOS[(g + i) % RESULTADOS.length],
        obs: i % 4 === 2 ? `Observação do item ${i + 1}` : '',
      })),
    }))
    .sort((a, b) => {
      const [da, db] = [String(a.descricao), String(b.descricao)];
      return da < db ? -1 : da > db ? 1 : 0;
    });
}
