import React, { useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import Carregando from '../ui/Carregando';
import Tela from '../ui/Tela';
import type { ParametrosRotas } from '../ui/navegacao';
import { useTeclaVoltarIgnorada } from '../platform/teclaVoltar';

/** Start-up screen: the logo and a spinner, then the sign-in at once. */
export default function Main() {
  const navegacao = useNavigation<NativeStackNavigationProp<ParametrosRotas>>();
  useTeclaVoltarIgnorada();
  useEffect(() => {
    // The router may not be ready for `abrirCena` during its first effects: use this
    // screen's own navigation.
    navegacao.reset({ index: 0, routes: [{ name: 'login' }] });
  }, [navegacao]);
  return (
    <Tela>
      <Carregando preencher />
    </Tela>
  );
}
