/*
 * Mounts the phone's pad over a mocked signature library and drives it through its ref, as a
 * caller would. The tests draw or clear through the mock, ask for the drawing and check what
 * reaches `aoSalvar`.
 */
import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { PadAssinatura, PNG_EM_BRANCO } from './padAssinatura';
import type { AlcaPadAssinatura } from './padAssinatura.tipos';

jest.mock('react-native-signature-canvas', () =>
  require('../../tests/mocks/signatureCanvas'),
);
const { __teste: pad, ASSINATURA_TESTE } = jest.requireMock(
  'react-native-signature-canvas',
);

function montar() {
  const alca = createRef<AlcaPadAssinatura>();
  const aoArrastar = jest.fn();
  const aoSalvar = jest.fn();
  render(
    <PadAssinatura
      ref={alca}
      largura={300}
      altura={200}
      aoArrastar={aoArrastar}
      aoSalvar={aoSalvar}
    />,
  );
  const salvar = async () => {
    // An async `act` lets pending promise callbacks run before it resolves, which the synchronous
    // form does not wait for.
    await act(async () => alca.current!.salvar());
  };
  return { alca, aoArrastar, aoSalvar, salvar };
}

describe('PadAssinatura (phone)', () => {
  test('a stroke is reported and saved as bare Base64 PNG, after salvar has returned', async () => {
    const { alca, aoArrastar, aoSalvar, salvar } = montar();
    act(() => pad.desenhar());
    expect(aoArrastar).toHaveBeenCalledTimes(1);

    // Synchronous on purpose: an `aoSalvar` called from inside `salvar` would fail the next line.
    act(() => alca.current!.salvar());
    expect(aoSalvar).not.toHaveBeenCalled();
    await salvar();
    expect(aoSalvar).toHaveBeenCalledWith(ASSINATURA_TESTE);
    expect(aoSalvar.mock.calls[0][0]).not.toMatch(/^data:/);
  });

  test.each([
    ['nothing was drawn', () => {}],
    [
      'the drawing was cleared',
      (alca: React.RefObject<AlcaPadAssinatura | null>) => {
        pad.desenhar();
        alca.current!.limpar();
      },
    ],
  ])('saving when %s answers a blank PNG', async (_caso, antes) => {
    const { alca, aoSalvar, salvar } = montar();
    act(() => antes(alca));
    await salvar();
    expect(aoSalvar).toHaveBeenCalledTimes(1);
    // Bytes 1 to 3 of a PNG file spell "PNG", so this checks that the text decodes to an image
    // header, whatever the constant compared below holds.
    expect(
      Buffer.from(aoSalvar.mock.calls[0][0], 'base64')
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect(aoSalvar).toHaveBeenCalledWith(PNG_EM_BRANCO);
  });
});
