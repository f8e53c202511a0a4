// Stand-in of the phone's date picker for Jest: a view that carries the props it was given, so
// that a test can read them and fire `valueChange` or `dismiss` on it.
import React from 'react';
import { View } from 'react-native';

export default function DateTimePicker(props: Record<string, unknown>) {
  return <View testID="seletor-data" {...props} />;
}

export const DateTimePickerAndroid = { open: () => {}, dismiss: () => {} };
