// The phone draws an icon with the platform's own image view.
import React from 'react';
import { Image } from 'react-native';
import type { ModuloIcone, PropsIcone } from './icone.tipos';

function Icone({ fonte, estilo }: PropsIcone) {
  return <Image source={fonte} style={estilo} resizeMode="contain" />;
}

const icone = { Icone } satisfies ModuloIcone;

export default icone.Icone;
