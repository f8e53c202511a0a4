// The concession's parts: the "Peças" button beside "Salvar" and the full-screen window it opens,
// where parts are typed, added and removed; the totals follow at once.
import React, { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Botao from '../ui/Botao';
import BotaoFechar from '../ui/BotaoFechar';
import CampoMoeda from '../ui/CampoMoeda';
import { cores } from '../ui/estilos';
import { CampoRotulado, FormularioEntrada, Linha } from '../ui/formulario';
import LinhaCartao from '../ui/LinhaCartao';
import LinhaMensagem from '../ui/LinhaMensagem';
import { primeiraFalha } from '../ui/verificacoes';
import type { PropsExtra } from './FormularioSolicitacao';
import {
  calcularTotais,
  ENTRADAS_VAZIAS,
  type EntradasPeca,
  novaPeca,
  type PecaConcessao,
  VERIFICACOES_PECA,
} from './pecas';

/**
 * Form values can be of several kinds; a total that is not a number is passed on as null, the
 * empty amount.
 */
const centavos = (valor: unknown) => (typeof valor === 'number' ? valor : null);

/**
 * Both prices are shown without a change handler, so a listed part cannot be edited: it has to be
 * removed and typed again.
 */
function CartaoPeca({
  peca,
  aoExcluir,
}: {
  peca: PecaConcessao;
  /**
   * Left out in view mode, and with it the "Excluir" button.
   */
  aoExcluir?: () => void;
}) {
  return (
    <View style={estilos.cartao}>
      <LinhaCartao rotulo="Qtd:" valor={peca.qtd} />
      <LinhaCartao rotulo="Part Number:" valor={peca.partNo} />
      <LinhaCartao rotulo="Part Name:" valor={peca.partName} />
      <Linha>
        <CampoMoeda
          rotulo="Preço Unitário:"
          placeholder="Preço Usuário"
          centavos={peca.uniteRate}
        />
        <CampoMoeda
          rotulo="Preço de Venda Unitário:"
          placeholder="Preço Usuário"
          centavos={peca.uniteCl}
        />
      </Linha>
      {aoExcluir ? (
        <Botao
          texto="Excluir"
          cor={cores.excluir}
          corTexto={cores.branco}
          aoPressionar={aoExcluir}
        />
      ) : null}
    </View>
  );
}

/**
 * Keeps just the inputs, the message and the open state itself. The parts belong to the form's
 * values: changes go out through `mudar`, and the new list and totals come back in `valores`. A
 * save takes this component off the screen, so text typed but not added is lost then, while the
 * parts stay.
 */
export default function JanelaPecas({
  valores,
  mudar,
  visualizacao,
}: PropsExtra) {
  // Closing the window only hides it; inputs and message are still there when it opens again.
  const [aberta, setAberta] = useState(false);
  // The quantity starts at zero; after each addition every input is empty again.
  const [entradas, setEntradas] = useState<EntradasPeca>({
    ...ENTRADAS_VAZIAS,
    qtd: '0',
  });
  const [message, setMessage] = useState('');
  const [error, setError] = useState(false);
  // The cast is not checked: the form using this window must supply a list under this key, even an
  // empty one, or the spread and `map` below would throw.
  const pecas = valores.listaPecasAprovacao as readonly PecaConcessao[];

  // Builds the change handler for one input. The type parameter ties the value to its field, so a
  // price field cannot receive text.
  const entrada =
    <C extends keyof EntradasPeca>(campo: C) =>
    (valor: EntradasPeca[C]) =>
      setEntradas(atuais => ({ ...atuais, [campo]: valor }));

  const incluirPeca = () => {
    setError(false);
    setMessage('');
    // Yields the text of the first rule that fails, or undefined when the inputs can be added.
    const falha = primeiraFalha(VERIFICACOES_PECA, entradas);
    if (falha !== undefined) {
      setMessage(falha);
      setError(true);
      return;
    }
    // Hands over a new list instead of pushing into the old one, since the form replaces the value
    // and React needs a new reference to redraw. The totals given to `novaPeca` are those of the
    // parts already listed, without the one being added.
    mudar('listaPecasAprovacao', [
      ...pecas,
      novaPeca(entradas, calcularTotais(pecas)),
    ]);
    // Reached only after a successful addition, so refused inputs stay for correction. The
    // quantity becomes empty here, not "0" as at the start; a second press on "Incluir" is
    // therefore refused with "Informe a quantidade."
    setEntradas(ENTRADAS_VAZIAS);
  };

  // Removes by position and not by part number, so of two parts with the same number only the
  // chosen one goes. The later ones move up by one, and the next render gives their buttons the
  // new positions.
  const excluirPeca = (posicao: number) =>
    mudar(
      'listaPecasAprovacao',
      pecas.filter((_, i) => i !== posicao),
    );

  // Serves both the close button and `onRequestClose`, which Android calls for the back key while
  // the window is open.
  const fechar = () => setAberta(false);
  return (
    <>
      <Botao
        texto="Peças"
        aoPressionar={() => setAberta(true)}
        estilo={estilos.botao}
      />
      <Modal visible={aberta} animationType="slide" onRequestClose={fechar}>
        <SafeAreaView style={estilos.janela} edges={['top', 'bottom']}>
          <View style={estilos.topo}>
            <BotaoFechar aoFechar={fechar} />
          </View>
          <FormularioEntrada>
            <Linha>
              <CampoRotulado
                rotulo="Qtd "
                placeholder="Qtd"
                valor={entradas.qtd}
                aoMudar={entrada('qtd')}
                teclado="decimal-pad"
              />
              <CampoRotulado
                rotulo="Part Number "
                placeholder="Part Number"
                valor={entradas.partNo}
                aoMudar={entrada('partNo')}
              />
            </Linha>
            <CampoRotulado
              rotulo="Part Name "
              placeholder="Part Name"
              valor={entradas.partName}
              aoMudar={entrada('partName')}
            />
            <Linha>
              <CampoMoeda
                rotulo="Preço Usuário"
                placeholder="Preço Unitário"
                centavos={entradas.uniteRate}
                aoMudar={entrada('uniteRate')}
              />
              <CampoMoeda
                rotulo="Preço de Venda Unitário"
                centavos={entradas.uniteCl}
                aoMudar={entrada('uniteCl')}
              />
            </Linha>
            <CampoMoeda
              rotulo="Total a Preço Venda"
              centavos={centavos(valores.partsCustomer)}
            />
            <CampoMoeda
              rotulo="Total a Custo"
              centavos={centavos(valores.partsDealer)}
            />
            {pecas.map((peca, posicao) => (
              <CartaoPeca
                key={posicao}
                peca={peca}
                aoExcluir={
                  visualizacao ? undefined : () => excluirPeca(posicao)
                }
              />
            ))}
            <LinhaMensagem mensagem={message} erro={error} />
            {visualizacao ? null : (
              <Botao texto="Incluir" aoPressionar={incluirPeca} />
            )}
          </FormularioEntrada>
        </SafeAreaView>
      </Modal>
    </>
  );
}

/**
 * `botao` takes an equal share of the row beside "Salvar", and the whole row in view mode, where
 * "Salvar" is absent.
 */
const estilos = StyleSheet.create({
  botao: { flex: 1 },
  janela: { flex: 1, backgroundColor: cores.fundo },
  topo: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 12,
    backgroundColor: cores.branco,
  },
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 6,
    padding: 12,
    marginTop: 12,
  },
});
