// The layers are held by lint: the platform's libraries are reached only through src/platform,
// and no product file reaches the stand-in or the test support.
const BIBLIOTECAS_DA_PLATAFORMA = [
  '@react-native-async-storage/async-storage',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  '@bam.tech/*',
  '@openspacelabs/*',
  'react-native-keychain',
  'react-native-image-picker',
  'react-native-blob-util',
  'react-native-signature-canvas',
  'react-native-webview',
  'react-native-element-dropdown',
  'signature_pad',
  'react-zoom-pan-pinch',
  'idb-keyval',
];

/**
 * These are gitignore-style patterns tested against the import text as written, so a relative path
 * such as '../standin/servidor' matches at whatever depth the importing file sits.
 */
const SO_DOS_TESTES = ['**/standin/**', '**/tests/**'];

// The two overrides split src without overlap, since the first excludes src/platform. That matters
// because ESLint replaces a rule's options when a later override also matches, rather than merging
// the pattern lists, so the test-support group is repeated in both. Files named *.test.ts or
// *.test.tsx are excluded from both and may import either kind, and code outside src, such as
// scripts/bench, is under neither.
module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'android/', 'dist/', 'coverage/'],
  overrides: [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      excludedFiles: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: BIBLIOTECAS_DA_PLATAFORMA,
                message:
                  'Bibliotecas nativas só entram pela camada de plataforma (src/platform).',
              },
              {
                group: SO_DOS_TESTES,
                message:
                  'O produto não importa o stand-in nem o apoio dos testes.',
              },
            ],
          },
        ],
      },
    },
    {
      files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: SO_DOS_TESTES,
                message:
                  'O produto não importa o stand-in nem o apoio dos testes.',
              },
            ],
          },
        ],
      },
    },
  ],
};
