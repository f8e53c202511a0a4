/* eslint-env jest */
import { hostOficina } from './standin/enderecoOficina';

// Each Jest worker runs one test file at a time; give it its own stand-in port so that test
// files in parallel workers never share a server.
const porta =
  Number(process.env.KELVARO_PORTA_BASE ?? 18100) +
  Number(process.env.JEST_WORKER_ID ?? '1');
process.env.KELVARO_SERVIDOR = `http://127.0.0.1:${porta}`;
// The stand-in also serves the workshop web applications.
process.env.KELVARO_SERVIDOR_APLICACOES = `http://127.0.0.1:${porta}`;
process.env.KELVARO_PORTA_STANDIN = String(porta);
// The workshop server (`IP` + ":8080"): the same stand-in, on port 8080 of its own address.
process.env.KELVARO_IP = `http://${hostOficina(porta)}`;

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keychain', () => require('./tests/mocks/keychain'));
// Native libraries of the platform layer, which have no native side under Jest; every screen
// reaches them through the scene table.
jest.mock('react-native-signature-canvas', () =>
  require('./tests/mocks/signatureCanvas'),
);
jest.mock('react-native-blob-util', () => require('./tests/mocks/blobUtil'));
jest.mock('@bam.tech/react-native-image-resizer', () =>
  require('./tests/mocks/imageResizer'),
);
jest.mock('react-native-image-picker', () =>
  require('./tests/mocks/imagePicker'),
);
jest.mock('@react-native-community/datetimepicker', () =>
  require('./tests/mocks/dateTimePicker'),
);
jest.mock('react-native/Libraries/PermissionsAndroid/PermissionsAndroid', () =>
  require('./tests/mocks/permissoesAndroid'),
);
