/* eslint-env jest */
// Stand-in of Android's runtime permissions for Jest, whose phone is no Android: the real
// module would only warn on every screen that asks for the camera. Every permission asked is
// granted; a test that needs another answer spies on `request`.
const real = jest.requireActual(
  'react-native/Libraries/PermissionsAndroid/PermissionsAndroid',
).default;

const permissoes = {
  PERMISSIONS: real.PERMISSIONS,
  RESULTS: real.RESULTS,
  check: async () => true,
  request: async () => real.RESULTS.GRANTED,
  requestMultiple: async (pedidas: string[]) =>
    Object.fromEntries(pedidas.map(p => [p, real.RESULTS.GRANTED])),
};

export default permissoes;
