// The browser's icons: plain image elements at the style's size.
import React from 'react';
import type { ImageSourcePropType } from 'react-native';
import { act, create, type ReactTestRendererJSON } from 'react-test-renderer';
import Icone from './icone.web';

function desenhar(elemento: React.ReactElement): ReactTestRendererJSON {
  let arvore!: ReturnType<typeof create>;
  act(() => {
    arvore = create(elemento);
  });
  return arvore.toJSON() as ReactTestRendererJSON;
}

test.each<[string, ImageSourcePropType]>([
  // The bundler's URL stands where the phone build has an asset number.
  ['the URL the bundler gives', '/assets/abrir.png' as ImageSourcePropType],
  ['an object with its address', { uri: '/assets/abrir.png' }],
])(
  '%s becomes the image’s source, with the size and margins asked',
  (_caso, fonte) => {
    const img = desenhar(
      <Icone
        fonte={fonte}
        estilo={[{ width: 24, height: 24 }, { marginRight: 8 }]}
      />,
    );
    expect(img.type).toBe('img');
    expect(img.props).toMatchObject({
      src: '/assets/abrir.png',
      alt: '',
      style: { width: 24, height: 24, marginRight: 8, objectFit: 'contain' },
    });
  },
);
