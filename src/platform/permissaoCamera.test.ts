/*
 * Replaces Android's permission request with a spy and checks both sides of the exchange: the
 * dialog texts sent, and the answer coming back as a boolean or a rejection.
 */
import { PermissionsAndroid } from 'react-native';
import { pedirPermissaoCamera } from './permissaoCamera';

describe('pedirPermissaoCamera', () => {
  const pedir = jest.spyOn(PermissionsAndroid, 'request');
  // The spy is shared by the whole group, so recorded calls and the prepared answer are dropped
  // between tests.
  afterEach(() => pedir.mockReset());

  test('asks for the camera with the explanation, texts as shown to the clerk', async () => {
    pedir.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await pedirPermissaoCamera();
    // The texts are spelled out instead of taken from `JUSTIFICATIVA_CAMERA`, so a change to the
    // constant fails here.
    expect(pedir).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'App Camera Permission',
      message: 'App needs access to your camera ',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
  });

  test.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('answer %s -> %s', async (resultado, esperado) => {
    pedir.mockResolvedValue(resultado);
    await expect(pedirPermissaoCamera()).resolves.toBe(esperado);
  });

  test('a failure of the request reaches the caller', async () => {
    pedir.mockRejectedValue(new Error('sem atividade'));
    await expect(pedirPermissaoCamera()).rejects.toThrow('sem atividade');
  });
});
