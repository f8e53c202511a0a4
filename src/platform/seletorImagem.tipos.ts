export interface OpcoesSeletor {
  /** JPEG quality of the picture, from 0 to 1 (the phone's camera rounds to tenths). */
  qualidade: number;
  /** Gallery only: at most this many images per pick (default 1). */
  limite?: number;
  /** Camera only: also keep the picture in the phone's photo gallery (default false). */
  salvarEmFotos?: boolean;
}

export interface ImagemEscolhida {
  /** Where the image can be read: a file URI on the phone, an object URL in the browser. */
  uri: string;
  /** The file name that the picker reports for the image, when it reports one. */
  nome?: string;
  largura?: number;
  altura?: number;
}

/** Exactly one of the three is set. `imagens` is in the order of the pick and may be empty. */
export interface RespostaSeletor {
  cancelado?: boolean;
  erro?: string;
  imagens?: ImagemEscolhida[];
}

export type AoResponderSeletor = (resposta: RespostaSeletor) => void;

export interface SeletorImagem {
  /** Takes one picture; answers once, later. */
  abrirCamera(opcoes: OpcoesSeletor, aoResponder: AoResponderSeletor): void;
  /** Picks up to `limite` photos; answers once, later. */
  abrirGaleria(opcoes: OpcoesSeletor, aoResponder: AoResponderSeletor): void;
}
