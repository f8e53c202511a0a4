// "Lista de OS Pendentes.": the sector check-ins in progress of the signed-in user, each to be
// resumed or removed. A new check-in can only start while none is in progress.
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { abrirCena, abrirCenaDe, telaAtual } from '../ui/navegacao';
import { rejeitar } from '../img';
import { alertar, alertarTitulado } from '../platform/dialogos';
import { useTeclaVoltarIgnorada } from '../platform/teclaVoltar';
import { FALHA_GRAVACAO_ACAO } from '../storage/armazenamento';
import { useUsuarioToken } from '../storage/sessao';
import { cores } from '../ui/estilos';
import Tela from '../ui/Tela';
import Titulo from '../ui/Titulo';
import {
  type EntradaIndice,
  envioPendente,
  ID_LOCAL,
  lerPendentes,
  lerRegistroPendente,
  removerPendente,
} from './listaPendentes';
import Icone from '../platform/icone';

export { rotuloDe as rotuloPendente } from './listaPendentes';

export default function FazerCheckinSetorFluxoLista() {
  useTeclaVoltarIgnorada();
  const { usuario, loadingUsuario } = useUsuarioToken();
  const [entradas, setEntradas] = useState<EntradaIndice[]>([]);
  const voltarAoMenu = () => abrirCena('menuOficina');

  useEffect(() => {
    if (loadingUsuario) return;
    let ativa = true;
    lerPendentes(usuario).then(leitura => {
      // A failed read shows no rows (it is logged).
      if (ativa && leitura.tipo === 'lida') setEntradas(leitura.entradas);
    });
    return () => {
      ativa = false;
    };
  }, [loadingUsuario, usuario]);

  /** The entry's record, as stored; undefined (said) when it cannot be read. */
  const lerEntrada = async (id: string) => {
    const registro = await lerRegistroPendente(usuario, id);
    if (!registro)
      alertar(
        'Não foi possível ler os check-ins em andamento. Tente novamente.',
      );
    return registro;
  };

  /** The entry leaves the list and the menu opens; when that cannot be written, the row stays. */
  const remover = async (id: string, tela = telaAtual()) => {
    if (await removerPendente(usuario, { [ID_LOCAL]: id }))
      abrirCenaDe(tela, 'menuOficina');
    else alertar(FALHA_GRAVACAO_ACAO);
  };

  const retomar = async (id: string, posicao: number) => {
    const tela = telaAtual();
    const registro = await lerEntrada(id);
    if (!registro) return;
    // An entry whose photos all reached the service only had its removal left to write.
    if (envioPendente(registro)?.concluido) {
      await remover(id, tela);
      return;
    }
    abrirCenaDe(tela, 'fazerCheckinSetor', {
      maquina: registro,
      indexSelecionadoOs: posicao,
    });
  };

  const perguntarRemocao = (id: string) =>
    alertarTitulado('Atenção!', 'Deseja realmente remover a Inspeção?', [
      { texto: 'Não', estilo: 'cancel' },
      {
        texto: 'Remover',
        aoPressionar: () => {
          remover(id);
        },
      },
    ]);

  return (
    <Tela aoVoltar={voltarAoMenu}>
      <Titulo texto="Lista de OS Pendentes." />
      <FlatList
        data={entradas}
        keyExtractor={entrada => entrada.id}
        contentContainerStyle={estilos.lista}
        renderItem={({ item: entrada, index }) => (
          <View style={estilos.linha}>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                retomar(entrada.id, index);
              }}
              style={estilos.rotulo}
            >
              <Text style={estilos.texto}>{entrada.rotulo}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remover ${entrada.rotulo}`}
              onPress={() => perguntarRemocao(entrada.id)}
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

/**
 * `rotulo` takes all the width the icon leaves, so nearly the whole row resumes the check-in. The
 * 28-point icon gets 8 more on each side from `hitSlop`, about 44 in all.
 */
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
