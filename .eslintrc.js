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
 * Shared by restricoes and by the src/platform override, which must allow the native libraries and
 * so cannot call restricoes.
 */
const SO_DOS_TESTES = ['**/standin/**', '**/tests/**'];

// The layers, each over the ones below it: the app (start, scenes, sign-in, menus) over the
// subsystems; the subsystems over ui, services and storage; those over platform and config.
const SUBSISTEMAS = [
  '**/inspection/**',
  '**/workshop/**',
  '**/reports/**',
  '**/requests/**',
];
/**
 * Banned for subsystems, ui, services and storage alike; an array, so it can be spread beside
 * other groups.
 */
const APP = ['**/app/**'];
/**
 * Banned only for services and storage; app and the subsystems may import ui.
 */
const UI = ['**/ui/**'];

/**
 * Builds the complete value of no-restricted-imports: the two base bans, then the groups passed
 * in. Called with none, it yields the base bans alone.
 */
const restricoes = (...grupos) => [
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
        message: 'O produto não importa o stand-in nem o apoio dos testes.',
      },
      ...grupos,
    ],
  },
];

/**
 * Makes one pattern group to pass to restricoes; camada only fills the message.
 */
const acima = (grupo, camada) => ({
  group: grupo,
  message: `${camada} não importa o que está acima dela.`,
});

module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'android/', 'dist/', 'coverage/'],
  overrides: [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      excludedFiles: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
      rules: { 'no-restricted-imports': restricoes() },
    },
    {
      files: SUBSISTEMAS.map(s => `src/${s.slice(3)}/*.{ts,tsx}`),
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'no-restricted-imports': restricoes(acima(APP, 'Um subsistema')),
      },
    },
    {
      files: ['src/ui/**/*.{ts,tsx}'],
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'no-restricted-imports': restricoes(
          acima([...APP, ...SUBSISTEMAS], 'A camada ui'),
        ),
      },
    },
    {
      files: ['src/services/**/*.{ts,tsx}', 'src/storage/**/*.{ts,tsx}'],
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'no-restricted-imports': restricoes(
          acima([...APP, ...UI, ...SUBSISTEMAS], 'A camada de serviços'),
        ),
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
