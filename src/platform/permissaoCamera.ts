/*
 * Asks Android for the camera with an explanation and reduces the answer to a boolean.
 */
import { PermissionsAndroid } from 'react-native';
import type { PermissaoCamera } from './permissaoCamera.tipos';

// Shown by Android before its own dialog (the message keeps its trailing blank).
export const JUSTIFICATIVA_CAMERA = {
  title: 'App Camera Permission',
  message: 'App needs access to your camera ',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

const permissaoCamera = {
  async pedirPermissaoCamera() {
    const resposta = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      JUSTIFICATIVA_CAMERA,
    );
    // "Denied" and "never ask again" both become false, so a caller cannot tell from the result
    // which of the two was answered.
    return resposta === PermissionsAndroid.RESULTS.GRANTED;
  },
} satisfies PermissaoCamera;

export const { pedirPermissaoCamera } = permissaoCamera;
