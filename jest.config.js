/**
 * Sets up Jest for the tests under src and standin, and names the node_modules packages that still
 * go through the transform.
 */
const transformados = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-navigation',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-keychain',
  'react-native-image-picker',
  '@bam.tech',
  'react-native-blob-util',
  'react-native-signature-canvas',
  'react-native-webview',
  'react-native-element-dropdown',
];

// The slash after the alternatives makes each match a whole folder name, so 'react-native' does
// not cover react-native-screens, which needs its own entry.
module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/src', '<rootDir>/standin'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${transformados.join('|')})/)`],
  testPathIgnorePatterns: ['/node_modules/', '/tests/e2e/'],
  moduleNameMapper: {
    '^@react-native-async-storage/async-storage$':
      '@react-native-async-storage/async-storage/jest',
  },
};
