import { defineConfig } from 'vite';
import ambiente from './ambiente.js';

// The browser build of the app: react-native resolves to react-native-web, and the
// `.web` siblings of the platform layer win over the phone files.

const extensoes = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

export default defineConfig(({ mode }) => ({
  root: 'web',
  publicDir: false,
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(
      mode === 'production' ? 'production' : 'development',
    ),
    ...Object.fromEntries(
      ambiente.map(nome => [
        `process.env.${nome}`,
        JSON.stringify(process.env[nome] ?? ''),
      ]),
    ),
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: extensoes,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: extensoes } },
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: {
      onwarn(aviso, padrao) {
        // Libraries mark their modules 'use client'; that means nothing in this bundle.
        if (aviso.code === 'MODULE_LEVEL_DIRECTIVE') return;
        padrao(aviso);
      },
    },
  },
  server: {
    port: Number(process.env.KELVARO_PORTA_WEB ?? 5173),
    strictPort: true,
  },
  preview: {
    port: Number(process.env.KELVARO_PORTA_WEB ?? 4173),
    strictPort: true,
  },
}));
