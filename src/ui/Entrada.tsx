// The text input of every screen: a placeholder that never reads as typed text.
import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { cores } from './estilos';

export default function Entrada(props: TextInputProps) {
  return <TextInput placeholderTextColor={cores.placeholder} {...props} />;
}
