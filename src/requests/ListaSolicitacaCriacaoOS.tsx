// The stored requests, shown at the foot of the request screen: search, removal of a pending
// request, and each request opened read-only in the form of its type.
import React, { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { abrirCena } from '../ui/navegacao';
import { aceitar } from '../img';
import { alertar, alertarTitulado } from '../platform/dialogos';
import { useTeclaVoltarIgnorada } from '../platform/teclaVoltar';
import type { ValorUrl } from '../services/http';
import {
  buscarSolicitacaoCriacaoOS,
  NENHUMA_SOLICITACAO,
  removerSolicitacaoCriacaoOS,
} from '../services/servicoSolicitacao';
import type { UsuarioLogado } from '../storage/tipos';
import Botao from '../ui/Botao';
import Carregando from '../ui/Carregando';
import Entrada from '../ui/Entrada';
import { cores, estiloEntrada } from '../ui/estilos';
import LinhaBotoes from '../ui/LinhaBotoes';
import LinhaCartao from '../ui/LinhaCartao';
import LinhaMensagem from '../ui/LinhaMensagem';
import { useOperacao } from '../ui/useOperacao';
import { cenaDoTipo, numeroCliente } from './regras';
import type { FormularioAprovarOs } from './tipos';

interface Props {
  /**
   * Must already be read when the list is mounted, since the first load is sent at once with it.
   */
  token: string;
  userLogado: UsuarioLogado;
}

/** The rows of a card, label and key. */
const LINHAS_CARTAO: ReadonlyArray<
  readonly [string, keyof FormularioAprovarOs]
> = [
  ['Cod. Solicitação:', 'id'],
  ['Data Criação:', 'dataCriacao'],
  ['Responsável:', 'responsavel'],
  ['Código Cliente:', 'codigoCliente'],
  ['Cliente:', 'cliente'],
  ['Série:', 'serie'],
  ['Modelo:', 'modelo'],
  ['Status:', 'status'],
  ['Sistema:', 'tipoSistema'],
];

/**
 * The search text and the cards live in this component: once it is taken off the screen both are
 * gone, and mounting it again loads the list anew.
 */
export default function ListaSolicitacaCriacaoOS({ token, userLogado }: Props) {
  // Starts as loading, so the first render shows the spinner and not an empty list before the
  // effect has sent the request.
  const operacao = useOperacao({ carregando: true });
  const [pesquisa, setPesquisa] = useState('');
  const [lista, setLista] = useState<FormularioAprovarOs[]>([]);
  useTeclaVoltarIgnorada();

  // The cards are what the last answer lists: a search without a match shows none.
  const buscar = (filtro: string) =>
    operacao.executar(
      () => buscarSolicitacaoCriacaoOS(token, userLogado, filtro),
      {
        // The list is replaced even by an empty answer. An empty list is an accepted answer, not a
        // refusal, so its text has to be set here.
        aoAceitar: achadas => {
          setLista(achadas);
          if (achadas.length === 0) operacao.mostrar(NENHUMA_SOLICITACAO, true);
        },
      },
    );
  // An effect event sees the current token and user without being a dependency of the effect
  // below, so a new user object does not trigger another load.
  const buscarTodas = useEffectEvent(() => {
    // "-1" in place of a search text asks for all requests.
    buscar('-1');
  });
  // The empty dependency list makes this one load per mounting.
  useEffect(() => buscarTodas(), []);

  const pesquisarSolicitacoes = () => {
    if (operacao.emCurso()) return;
    // Trimmed for this check only: a text of blanks is refused, while any other goes out exactly
    // as typed, outer blanks included.
    if (pesquisa.trim() === '') {
      operacao.mostrar('Informe o Campo de Pesquisa.', true);
      return;
    }
    buscar(pesquisa);
  };

  // A second "Ok" (of a confirmation raised twice) sends nothing: one operation at a time.
  // A refusal leaves the cards as they were, its text on the line and in an alert.
  const remover = (solicitacao: FormularioAprovarOs) =>
    operacao.executar(
      () =>
        removerSolicitacaoCriacaoOS(
          token,
          userLogado,
          solicitacao.id as ValorUrl,
        ),
      {
        aoAceitar: setLista,
        aoRecusar: texto => {
          operacao.mostrar(texto, true);
          alertar(texto);
        },
      },
    );

  // "Cancelar" has no handler and merely closes the alert; the removal can start only from "Ok".
  const confirmarExclusao = (solicitacao: FormularioAprovarOs) =>
    alertarTitulado('Atenção', 'Deseja relamente excluir a solicitação?', [
      { texto: 'Cancelar', estilo: 'cancel' },
      { texto: 'Ok', aoPressionar: () => remover(solicitacao) },
    ]);

  const excluirSolicitacao = (solicitacao: FormularioAprovarOs) => {
    // An exact comparison: "pendente" or a status with a trailing blank is refused as well. The
    // check comes before the confirmation, so the user is not asked about a removal that cannot
    // happen.
    if (solicitacao.status !== 'Pendente') {
      alertarTitulado(
        'Atenção',
        'Só é permitido remover solicitação de criação de OS com status Pendente.',
        [{ texto: 'Ok' }],
      );
      return;
    }
    confirmarExclusao(solicitacao);
  };

  const visualizarSolicitacao = (solicitacao: FormularioAprovarOs) => {
    // Undefined for a type without a form. The card's button is disabled by the same test, so this
    // return also narrows the type for `abrirCena`.
    const cena = cenaDoTipo(solicitacao.tipoSolicitacao);
    if (cena === undefined) return;
    // `formulario` puts the form into view mode. Of the original choices only the customer number
    // is rebuilt, from the stored customer code; the other keys of the record stay absent.
    abrirCena(cena, {
      formulario: solicitacao,
      solicitarCriacao: {
        clienteInter: { customerNum: numeroCliente(solicitacao.codigoCliente) },
      },
    });
  };

  // Keyed by position, so ids that are absent or repeated cannot clash.
  const cartaoSolicitacao = (solicitacao: FormularioAprovarOs, i: number) => (
    <View
      key={i}
      testID={`solicitacao-${String(solicitacao.id)}`}
      style={estilos.cartao}
    >
      {LINHAS_CARTAO.map(([rotulo, chave]) => (
        <LinhaCartao key={chave} rotulo={rotulo} valor={solicitacao[chave]} />
      ))}
      <LinhaBotoes
        botoes={[
          {
            texto: 'Excluir',
            cor: cores.excluir,
            corTexto: cores.branco,
            // The button is active on every card; the status is looked at only when it is pressed.
            aoPressionar: () => excluirSolicitacao(solicitacao),
          },
          {
            texto: 'Visualizar',
            icone: aceitar,
            desativado: cenaDoTipo(solicitacao.tipoSolicitacao) === undefined,
            aoPressionar: () => visualizarSolicitacao(solicitacao),
          },
        ]}
      />
    </View>
  );

  // Any operation, the removal included, hides the search field and the cards. Both come back from
  // the state afterwards, which is how a refused removal shows the same cards again.
  if (operacao.carregando) return <Carregando />;
  return (
    <View>
      <LinhaMensagem mensagem={operacao.mensagem} erro={operacao.erro} />
      <Entrada
        accessibilityLabel="Campo Pesquisar"
        placeholder="Campo Pesquisar"
        style={estiloEntrada}
        value={pesquisa}
        onChangeText={setPesquisa}
      />
      <Botao
        texto="Pesquisar"
        icone={aceitar}
        aoPressionar={pesquisarSolicitacoes}
      />
      {lista.map(cartaoSolicitacao)}
    </View>
  );
}

const estilos = StyleSheet.create({
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 6,
    padding: 12,
    marginTop: 12,
  },
});
