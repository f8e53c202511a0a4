import type { ComponentType } from 'react';

export interface PropsImagemZoom {
  /** A data URI or a URL. */
  uri: string;
  /** A tap on the image, without dragging. */
  aoTocar: () => void;
  /** A downward swipe while the image is not zoomed in. */
  aoDeslizarParaBaixo: () => void;
}

export interface ModuloVisualizadorImagem {
  /** One image, whole, filling its parent; pinch (or wheel) zooms it, a drag pans it. */
  ImagemZoom: ComponentType<PropsImagemZoom>;
}

/** How far down (in points) a drag at the initial zoom must go to count as a swipe. */
export const DESLIZE_MINIMO = 120;

/** Whether a drag that ended `descida` points lower, at zoom `zoom`, is a swipe down. */
export function ehDeslizeParaBaixo(descida: number, zoom: number): boolean {
  return zoom <= 1.01 && descida > DESLIZE_MINIMO;
}
