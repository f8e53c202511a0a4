// "Lista de OS Pendentes.": the sector check-ins in progress of the signed-in user, each to be
// resumed or removed. A new check-in can only start while none is in progress.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { abrirCena } from '../ui/navegacao';
import { rejeitar } from '../img';
import type { RegistroInspecao } from '../inspection/tipos';
import { alertarTitulado } from '../platform/dialogos';
import { useTeclaVoltarIgnorada } from '../platform/teclaVoltar';
import { useUsuarioToken } from '../storage/sessao';
import { cores } from '../ui/estilos';
import Tela from '../ui/Tela';
import Titulo from '../ui/Titulo';
import { envioPendente } from './listaPendentes';
import { useListaPendentes } from './useListaPendentes';
import Icone from '../platform/icone';

/** "numero_os - segment": how a row names its check-in. */
export function rotuloPendente(registro: RegistroInspecao): string {
  const segmento = registro.segmento as { descricao?: unknown } | undefined;
  return `${registro.numero_os ?? ''} - ${segmento?.descricao ?? ''}`;
}

export default function FazerCheckinSetorFluxoLista() {
  useTeclaVoltarIgnorada();
  const { usuario, loadingUsuario } = useUsuarioToken();
  const pendentes = useListaPendentes(loadingUsuario ? undefined : usuario);
  const lista = pendentes.lida ? (pendentes.lista() ?? []) : [];
  const voltarAoMenu = () => abrirCena('menuOficina');

  const retomar = (registro: RegistroInspecao, indice: number) => {
    // An entry whose photos all reached the service only had its removal left to write.
    if (envioPendente(registro)?.concluido) {
      pendentes.remover(registro, voltarAoMenu);
      return;
    }
    abrirCena('fazerCheckinSetor', {
      maquina: registro,
      indexSelecionadoOs: indice,
    });
  };

  const perguntarRemocao = (registro: RegistroInspecao) =>
    alertarTitulado('Atenção!', 'Deseja realmente remover a Inspeção?', [
      { texto: 'Não', estilo: 'cancel' },
      {
        texto: 'Remover',
        aoPressionar: () => pendentes.remover(registro, voltarAoMenu),
      },
    ]);

  return (
    <Tela aoVoltar={voltarAoMenu}>
      <Titulo texto="Lista de OS Pendentes." />
      <FlatList
        data={lista}
        keyExtractor={(_, indice) => String(indice)}
        contentContainerStyle={estilos.lista}
        renderItem={({ item: registro, index }) => (
          <View style={estilos.linha}>
            <Pressable
              accessibilityRole="button"
              onPress={() => retomar(registro, index)}
              style={estilos.rotulo}
            >
              <Text style={estilos.texto}>{rotuloPendente(registro)}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remover ${rotuloPendente(registro)}`}
              onPress={() => perguntarRemocao(registro)}
              hitSlop={8}
            >
              <Icone fonte={rejeitar} estilo={estilos.icone} />
            </Pressable>
          </View>
        )}
      />
    </Tela>
  );
}

const estilos = StyleSheet.create({
  lista: { padding: 12 },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cores.branco,
    borderRadius: 6,
    marginBottom: 8,
    paddingHorizontal: 12,
  },
  rotulo: { flex: 1, paddingVertical: 14 },
  texto: { fontSize: 16, fontWeight: 'bold', color: cores.preto },
  icone: { width: 28, height: 28 },
});
