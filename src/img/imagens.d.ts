/**
 * Lets TypeScript accept `.png` imports as React Native image sources.
 */
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const imagem: ImageSourcePropType;
  export default imagem;
}
