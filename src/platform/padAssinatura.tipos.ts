import type { ComponentType, Ref } from 'react';

export interface AlcaPadAssinatura {
  /** Empties the drawing. */
  limpar(): void;
  /**
   * Asks for the drawing; it arrives through `aoSalvar` after `salvar` has returned, also when
   * nothing was drawn (then as a blank PNG).
   */
  salvar(): void;
}

export interface PropsPadAssinatura {
  largura: number;
  altura: number;
  /** A stroke has started on the pad. */
  aoArrastar: () => void;
  /** The drawing as Base64 PNG text without a data-URI prefix. */
  aoSalvar: (base64Png: string) => void;
  ref?: Ref<AlcaPadAssinatura>;
}

export interface ModuloPadAssinatura {
  /** Black strokes on white, with no buttons or title of its own. */
  PadAssinatura: ComponentType<PropsPadAssinatura>;
}
