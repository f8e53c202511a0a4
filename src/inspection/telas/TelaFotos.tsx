// The one photo list screen: the photos of one item in two columns, each to be deleted or
// opened whole in a zoom viewer. A record may carry 65 photos of some 50 KB of text each, so
// the photo text is split once per text, not once per render, and the grid is a virtualised
// list.
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Botao from '../../ui/Botao';
import ModalZoom from '../../ui/ModalZoom';
import Tela from '../../ui/Tela';
import Titulo from '../../ui/Titulo';
import { abrirCena } from '../../ui/navegacao';
import { excluir } from '../../img';
import { alertarTitulado } from '../../platform/dialogos';
import { useTeclaVoltarIgnorada } from '../../platform/teclaVoltar';
import { type PropsTelaInspecao, useExtensao } from '../fluxo';
import { excluirFoto, lerFotos, uriFoto } from '../modelo';
import type { NoArvore } from '../tipos';

// One tap deletes one photo. Each deletion opens the list anew, so the second tap of a double
// tap lands on the new list, on the photo that moved into the deleted one's place, and it may
// come after the new list has shown. So a tap that comes within half a second of a deletion of
// the same item's photos deletes nothing, on whichever list it lands. The clock is monotonic:
// a change of the phone's time does not hold deletions back.
const PAUSA_ENTRE_EXCLUSOES_MS = 500;
const ultimaExclusao = new WeakMap<NoArvore, number>();

function liberarExclusao(item: NoArvore): boolean {
  const agora = performance.now();
  const anterior = ultimaExclusao.get(item);
  if (anterior !== undefined && agora - anterior < PAUSA_ENTRE_EXCLUSOES_MS) {
    return false;
  }
  ultimaExclusao.set(item, agora);
  return true;
}

interface PropsFoto {
  uri: string;
  posicao: number;
  altura: number;
  aoAbrir(uri: string): void;
  aoExcluir(posicao: number): void;
  /** A photo the service already holds cannot be deleted. */
  bloqueada: boolean;
}

const Foto = memo(function FotoDaGrade({
  uri,
  posicao,
  altura,
  aoAbrir,
  aoExcluir,
  bloqueada,
}: PropsFoto) {
  return (
    <View testID="foto" style={[estilos.foto, { height: altura }]}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={`Foto ${posicao + 1}`}
        onPress={() => aoAbrir(uri)}
        style={estilos.preencher}
      >
        <Image
          source={{ uri }}
          style={estilos.preencher}
          resizeMode="contain"
        />
      </Pressable>
      <Botao
        texto="Excluir Foto"
        icone={excluir}
        desativado={bloqueada}
        aoPressionar={() => aoExcluir(posicao)}
      />
    </View>
  );
});

export default function TelaFotos<E>({
  fluxo,
  parametros,
}: PropsTelaInspecao<E>) {
  useTeclaVoltarIgnorada();
  const { maquina: registro, paiIndex = 0, filhoIndex = 0 } = parametros;
  const item = registro.inspecao?.[paiIndex]?.children?.[filhoIndex];
  const texto = item?.fotos ?? '';
  const uris = useMemo(() => lerFotos(texto).map(uriFoto), [texto]);
  const [ampliada, setAmpliada] = useState<string | null>(null);
  const { height } = useWindowDimensions();
  const { detalhes, fotos: cenaFotos } = fluxo.cenas;
  const semFotos = uris.length === 0;
  const extensao = useExtensao(fluxo, parametros);
  const { aoAlterarItem } = fluxo.extensao;
  const bloqueado = fluxo.extensao.somenteLeitura?.(registro) ?? false;

  useEffect(() => {
    if (!semFotos) return;
    alertarTitulado('Atenção', 'Nenhuma foto foi adicionada!', [
      { texto: 'Ok', aoPressionar: () => abrirCena(detalhes, parametros) },
    ]);
  }, [semFotos, detalhes, parametros]);

  // Stable, so that the tiles are not drawn again when the viewer opens or closes.
  const aoExcluir = useCallback(
    (posicao: number) => {
      if (!item || !liberarExclusao(item)) return;
      // On the item's text as it stands now: a pick may have added photos meanwhile.
      excluirFoto(item, posicao);
      aoAlterarItem?.(parametros, extensao);
      abrirCena(cenaFotos, parametros);
    },
    [item, cenaFotos, parametros, aoAlterarItem, extensao],
  );
  const fecharAmpliada = () => setAmpliada(null);

  return (
    <Tela aoVoltar={() => abrirCena(detalhes, parametros)}>
      <Titulo texto={fluxo.fotos.titulo} />
      <Text style={estilos.contagem}>{'Numero de fotos: ' + uris.length}</Text>
      <FlatList
        data={uris}
        numColumns={2}
        keyExtractor={(_, posicao) => String(posicao)}
        initialNumToRender={4}
        windowSize={5}
        contentContainerStyle={estilos.grade}
        renderItem={({ item: uri, index }) => (
          <Foto
            uri={uri}
            posicao={index}
            altura={(height * 2) / 5}
            aoAbrir={setAmpliada}
            aoExcluir={aoExcluir}
            bloqueada={bloqueado}
          />
        )}
      />
      <ModalZoom uri={ampliada} aoFechar={fecharAmpliada} />
    </Tela>
  );
}

const estilos = StyleSheet.create({
  contagem: { fontSize: 16, textAlign: 'center', marginVertical: 8 },
  grade: { paddingHorizontal: 6, paddingBottom: 12 },
  foto: { flex: 1 / 2, padding: 6 },
  preencher: { flex: 1 },
});
