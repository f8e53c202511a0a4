/*
 * Checks the swipe-down rule by itself, then the phone's image viewer that applies it. The viewer
 * is rendered with mock callbacks, and the tests call the handlers it gave to the zoom library
 * with made-up gestures, so no real touch is simulated.
 */
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { ImagemZoom } from './visualizadorImagem';
import { ehDeslizeParaBaixo } from './visualizadorImagem.tipos';

describe('ehDeslizeParaBaixo', () => {
  // 120 fails because the comparison is strict, and 1.005 passes because a zoom up to 1.01 still
  // counts as not zoomed in.
  test.each([
    [121, 1, true],
    [120, 1, false],
    [300, 1.005, true],
    [-300, 1, false],
    // Zoomed in, a drag pans the image.
    [300, 1.5, false],
  ])('%i points down at zoom %d -> %s', (descida, zoom, esperado) => {
    expect(ehDeslizeParaBaixo(descida, zoom)).toBe(esperado);
  });
});

describe('ImagemZoom (phone)', () => {
  function montar() {
    const aoTocar = jest.fn();
    const aoDeslizarParaBaixo = jest.fn();
    render(
      <ImagemZoom
        uri="data:image/jpeg;base64,AAAA"
        aoTocar={aoTocar}
        aoDeslizarParaBaixo={aoDeslizarParaBaixo}
      />,
    );
    // The props seen here are the ones the viewer passes to the library, which lets a test fire
    // `onPanResponderEnd` or `onSingleTap` directly.
    const zoom = screen.UNSAFE_getByType(
      ReactNativeZoomableView as unknown as React.ComponentType,
    ).props;
    return { aoTocar, aoDeslizarParaBaixo, zoom };
  }

  test('shows the image whole', () => {
    montar();
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: 'data:image/jpeg;base64,AAAA' },
      resizeMode: 'contain',
    });
  });

  // Only the first row meets both conditions: 150 is over 120 and the zoom is 1. The second fails
  // on zoom, the third on distance.
  test.each([
    [{ dy: 150 }, { zoomLevel: 1 }, 1],
    [{ dy: 150 }, { zoomLevel: 2 }, 0],
    [{ dy: 40 }, { zoomLevel: 1 }, 0],
  ])('a drag %j at %j swipes down %i times', (gesto, estado, vezes) => {
    const { zoom, aoDeslizarParaBaixo, aoTocar } = montar();
    zoom.onPanResponderEnd({}, gesto, estado);
    expect(aoDeslizarParaBaixo).toHaveBeenCalledTimes(vezes);
    expect(aoTocar).not.toHaveBeenCalled();
  });

  test('a single tap is reported', () => {
    const { zoom, aoTocar } = montar();
    zoom.onSingleTap({}, { zoomLevel: 1 });
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });
});
