import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HospedeDialogos } from '../platform/dialogos';
import Rotas from './Rotas';

/** The root component: the scene router, and the dialogs over it. */
export default function App() {
  return (
    <SafeAreaProvider>
      <Rotas />
      <HospedeDialogos />
    </SafeAreaProvider>
  );
}
