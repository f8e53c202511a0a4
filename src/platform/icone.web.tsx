// The browser draws an icon as a plain image element. The screen kit's image view loads and
// tracks every image it shows, which costs a whole tree of forty groups a tenth of a second on a
// slow phone; the app's icons are small files that the page already holds.
import React, { type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import type { ModuloIcone, PropsIcone } from './icone.tipos';

/** The address of a bundled image: the bundler gives its URL, or an object holding it. */
function endereco(fonte: PropsIcone['fonte']): string | undefined {
  if (typeof fonte === 'string') return fonte;
  if (Array.isArray(fonte)) return endereco(fonte[0]);
  if (fonte && typeof fonte === 'object' && 'uri' in fonte) return fonte.uri;
  return undefined;
}

const BASE: CSSProperties = { objectFit: 'contain', flexShrink: 0 };

function Icone({ fonte, estilo }: PropsIcone) {
  const proprio = (StyleSheet.flatten(estilo) ?? {}) as CSSProperties;
  return (
    <img
      src={endereco(fonte)}
      alt=""
      draggable={false}
      style={{ ...BASE, ...proprio }}
    />
  );
}

const icone = { Icone } satisfies ModuloIcone;

export default icone.Icone;
