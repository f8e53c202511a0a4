import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PropsIcone {
  /** One of the app's own images (src/img). */
  fonte: ImageSourcePropType;
  /** Its size and margins; the image is scaled whole into the size. */
  estilo?: StyleProp<ImageStyle>;
}

/** The app's own small images: icons of buttons, rows and the header bar. */
export interface ModuloIcone {
  Icone: ComponentType<PropsIcone>;
}
