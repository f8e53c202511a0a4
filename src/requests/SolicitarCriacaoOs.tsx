// The request for the creation of a service order: the choices, the form that the workshop web
// application picks for them, and the list of stored requests at the foot.
import React, { useState } from 'react';
import { abrirCena } from '../ui/navegacao';
import { aceitar, next } from '../img';
import { useTeclaVoltarIgnorada } from '../platform/teclaVoltar';
import type { ValorUrl } from '../services/http';
import {
  buscarFormulario,
  FALHA_PROSSEGUIR,
  type FormularioEscolhido,
  findCliente,
  importClienteInter,
  importFilial,
  maquinaParouFunc,
  sistema,
  tipoClienteFunc,
} from '../services/servicoSolicitacao';
import { useUsuarioToken } from '../storage/sessao';
import Botao from '../ui/Botao';
import Carregando from '../ui/Carregando';
import { CampoRotulado, FormularioEntrada, Seletor } from '../ui/formulario';
import LinhaBotoes from '../ui/LinhaBotoes';
import LinhaMensagem from '../ui/LinhaMensagem';
import ListaSelecao from '../ui/ListaSelecao';
import Tela from '../ui/Tela';
import Titulo from '../ui/Titulo';
import { useLinhaMensagem, useOperacao } from '../ui/useOperacao';
import { primeiraFalha } from '../ui/verificacoes';
import ListaSolicitacaCriacaoOS from './ListaSolicitacaCriacaoOS';
import {
  cenaDoFormulario,
  montarSolicitacao,
  VERIFICACOES_SOLICITACAO,
} from './regras';
import type {
  ClienteExterno,
  ClienteInter,
  Filial,
  OpcaoSelecao,
  RegistroSolicitacao,
} from './tipos';

/**
 * One state value names the open picker, so two pickers can't be open together; undefined means
 * that none is.
 */
type Modal =
  | 'sistema'
  | 'maquinaParou'
  | 'tipoCliente'
  | 'clienteInter'
  | 'filialInter'
  | 'filialCriacao'
  | 'clienteExterno';

/** A choice and the list it is made from. */
function useEscolha<T>() {
  const [opcoes, setOpcoes] = useState<T[]>([]);
  // Replacing the options leaves the choice as it was, so a handler that makes an old choice
  // invalid has to set it to null itself.
  const [escolhida, setEscolhida] = useState<T | null>(null);
  return { opcoes, setOpcoes, escolhida, setEscolhida };
}

/**
 * Pickers report a choice by its position, so this list must stay as long as the options and in
 * the same order. An item without a label therefore becomes an empty text; dropping it would shift
 * every later choice by one.
 */
const rotulos = (lista: readonly { label?: unknown }[]) =>
  lista.map(item => String(item.label ?? ''));

/**
 * Reading the token fills the three fixed lists. Choosing a customer type then loads the customers
 * and, after them, the branches. The last button checks the choices, asks the server which form
 * fits them and opens that form's scene with the record. All choices live in this component's
 * state, so they survive while the spinner stands in place of the form.
 */
export default function SolicitarCriacaoOs() {
  // The external search and the form lookup: the main spinner and the message line, which
  // the loads of the pickers report on too.
  const linha = useLinhaMensagem();
  // While this operation runs, the whole form gives way to the spinner and the way back is
  // disabled. A load that should leave the form on screen needs an operation of its own.
  const operacao = useOperacao({ linha });
  // The loads of the pickers show their spinners only in their own pickers.
  const cargaClientes = useOperacao({ linha });
  // One load serves both branch pickers, so they show their spinners together.
  const cargaFiliais = useOperacao({ linha });
  const sistemas = useEscolha<OpcaoSelecao>();
  const paradas = useEscolha<OpcaoSelecao>();
  const tipos = useEscolha<OpcaoSelecao>();
  const clientesInter = useEscolha<ClienteInter>();
  const filiaisInter = useEscolha<Filial>();
  // Holds the same branches as the list above but a separate choice: the internal customer's
  // branch and the branch that creates the order may differ.
  const filiaisCriacao = useEscolha<Filial>();
  const externos = useEscolha<ClienteExterno>();
  const [pesquisa, setPesquisa] = useState('');
  // Filled by choosing a customer from the search results. Unless the type is INT, the button that
  // goes on appears only while this is not empty.
  const [codigoCliente, setCodigoCliente] = useState('');
  const [aberto, setAberto] = useState<Modal>();
  const [verLista, setVerLista] = useState(false);

  useTeclaVoltarIgnorada();
  const { usuario, token, loadingUsuario, loadingToken } = useUsuarioToken({
    aoLerToken: () => {
      sistemas.setOpcoes(sistema());
      paradas.setOpcoes(maquinaParouFunc());
      tipos.setOpcoes(tipoClienteFunc());
    },
  });
  // No server call before the user record and the token have been read.
  const lidos = !loadingUsuario && !loadingToken;

  const fechar = () => setAberto(undefined);
  // Builds the handler for one picker. The position is looked up in the options of the same render
  // that produced the labels, so the two agree. The comma in `<T,>` keeps the parser from taking
  // the type parameter for a JSX tag.
  const escolher =
    <T,>(escolha: { opcoes: T[]; setEscolhida(valor: T): void }) =>
    (posicao: number) => {
      escolha.setEscolhida(escolha.opcoes[posicao]);
      fechar();
    };
  const dizerErro = (texto: string) => operacao.mostrar(texto, true);

  // The branches keep on the message line what the customers' load said.
  const carregarFiliais = () =>
    cargaFiliais.executar(() => importFilial(token), {
      manterMensagem: true,
      aoAceitar: filiais => {
        // Both lists get the same array, so neither may be changed in place.
        filiaisInter.setOpcoes(filiais);
        filiaisCriacao.setOpcoes(filiais);
      },
    });

  /**
   * The internal customers of the user's branch, then the branches, whatever the customers'
   * answer: an external customer's request needs a creation branch too.
   */
  const carregarClientes = () => {
    // Choosing the type again during a load doesn't start a second one. The load doesn't depend on
    // the type, so the running one serves the new choice too.
    if (cargaClientes.emCurso()) return;
    // Used for a refusal and for a failure alike. The text is shown first, and the branches' load
    // then runs with `manterMensagem`, so the user can still read why there are no customers.
    const semClientes = (texto: string) => {
      dizerErro(texto);
      carregarFiliais();
    };
    cargaClientes.executar(
      () => importClienteInter(token, usuario.filial as ValorUrl),
      {
        aoAceitar: clientes => {
          clientesInter.setOpcoes(clientes);
          carregarFiliais();
        },
        aoRecusar: semClientes,
        aoFalhar: semClientes,
      },
    );
  };

  // Everything chosen under the previous type is dropped, even when the same type is chosen again.
  // Without this, a customer found under EXT would still be in the record after a change to INT.
  // The system and the machine-stopped choices don't depend on the type and stay.
  const selecionarTipoCliente = (posicao: number) => {
    tipos.setEscolhida(tipos.opcoes[posicao]);
    fechar();
    clientesInter.setEscolhida(null);
    filiaisInter.setEscolhida(null);
    filiaisCriacao.setEscolhida(null);
    setPesquisa('');
    externos.setEscolhida(null);
    setCodigoCliente('');
    carregarClientes();
  };

  const buscarCliente = () => {
    if (operacao.emCurso()) return;
    // Only the empty text is stopped here; a text of blanks goes on to the search.
    if (pesquisa === '') {
      dizerErro('Informe o Cliente.');
      return;
    }
    operacao.executar(() => findCliente(token, pesquisa), {
      aoAceitar: busca => {
        // A search without a match arrives as an accepted answer that carries its own message, not
        // as a failure. Clearing the code also takes away the button that goes on, until a
        // customer is chosen.
        if ('nenhum' in busca) {
          setCodigoCliente('');
          dizerErro(busca.nenhum);
          return;
        }
        // The results only open the list. Closing it without choosing leaves the earlier customer
        // and code in place.
        externos.setOpcoes(busca.clientes);
        setAberto('clienteExterno');
      },
    });
  };

  const selecionarClienteExterno = (posicao: number) => {
    const cliente = externos.opcoes[posicao];
    externos.setEscolhida(cliente);
    // The code is kept as text: a key of 123 becomes "123". A missing key gives the empty text,
    // which keeps the button that goes on hidden.
    setCodigoCliente(String(cliente.clchave ?? ''));
    fechar();
  };

  const abrirFormulario = (
    { nome, tipoSolicitacao }: FormularioEscolhido,
    escolhas: RegistroSolicitacao,
  ) => {
    const cena = cenaDoFormulario(nome);
    if (cena === undefined) {
      // A form this version does not know: the user must not be left without an answer.
      dizerErro(FALHA_PROSSEGUIR);
      return;
    }
    // The request type is added to a copy, and only when the server named one; otherwise the
    // record has no such key from here.
    const registro =
      tipoSolicitacao === undefined
        ? escolhas
        : { ...escolhas, tipoSolicitacao };
    abrirCena(cena, { solicitarCriacao: registro });
  };

  const validarSolicitacao = () => {
    if (!lidos || operacao.emCurso()) return;
    // Clears the message of an earlier attempt, so that an old error doesn't stand beside a new
    // outcome.
    operacao.mostrar('', false);
    const escolhas = {
      sistema: sistemas.escolhida,
      maquinaParou: paradas.escolhida,
      tipoCliente: tipos.escolhida,
      clienteInter: clientesInter.escolhida,
      filialInter: filiaisInter.escolhida,
      filialCriacao: filiaisCriacao.escolhida,
      clienteExterno: externos.escolhida,
      codigoCliente,
    };
    // Only one failure is reported at a time, so the order of the checks decides which message the
    // user sees first. The choices stay as they are for correction.
    const falha = primeiraFalha(VERIFICACOES_SOLICITACAO, escolhas);
    if (falha !== undefined) {
      dizerErro(falha);
      return;
    }
    // Built once, so that the record the server chose the form for is the one handed to that form.
    const registro = montarSolicitacao(escolhas);
    operacao.executar(() => buscarFormulario(token, registro), {
      aoAceitar: escolhido => abrirFormulario(escolhido, registro),
    });
  };

  // Undefined until a type is chosen. INT shows the internal customer and branch pickers, EXT
  // shows the search; the creation branch shows in either case.
  const tipo = tipos.escolhida?.value;
  // Placed twice in the form: under the search fields, for EXT only, and above the buttons at the
  // foot.
  const linhaMensagem = (
    <LinhaMensagem mensagem={operacao.mensagem} erro={operacao.erro} />
  );
  return (
    <Tela
      aoVoltar={() => abrirCena('menu')}
      voltarDesativado={operacao.carregando}
    >
      {operacao.carregando ? (
        <Carregando preencher />
      ) : (
        <FormularioEntrada>
          <Titulo texto="Solicitar Criação de OS" />
          <Seletor
            carregando={loadingToken}
            vazio="Selecione um Sistema"
            escolhido={sistemas.escolhida?.label}
            aoPressionar={() => setAberto('sistema')}
            titulo=" Selecione uma Sistema "
            opcoes={rotulos(sistemas.opcoes)}
            aberto={aberto === 'sistema'}
            aoEscolher={escolher(sistemas)}
            aoFechar={fechar}
          />
          <Seletor
            vazio="Selecione se a Máquina parou"
            escolhido={paradas.escolhida?.descricao}
            aoPressionar={() => setAberto('maquinaParou')}
            titulo=" Selecione se a Máquina parou "
            opcoes={rotulos(paradas.opcoes)}
            aberto={aberto === 'maquinaParou'}
            aoEscolher={escolher(paradas)}
            aoFechar={fechar}
          />
          <Seletor
            carregando={!lidos}
            vazio="Selecione o Tipo de Cliente"
            escolhido={tipos.escolhida?.descricao}
            aoPressionar={() => setAberto('tipoCliente')}
            titulo=" Selecione o tipo de Cliente "
            opcoes={rotulos(tipos.opcoes)}
            aberto={aberto === 'tipoCliente'}
            aoEscolher={selecionarTipoCliente}
            aoFechar={fechar}
          />
          {tipo === 'INT' ? (
            <>
              <Seletor
                carregando={cargaClientes.carregando}
                vazio="Selecione o Cliente Inter"
                escolhido={clientesInter.escolhida?.descricao}
                aoPressionar={() => setAberto('clienteInter')}
                titulo=" Selecione o Cliente Inter"
                opcoes={rotulos(clientesInter.opcoes)}
                aberto={aberto === 'clienteInter'}
                aoEscolher={escolher(clientesInter)}
                aoFechar={fechar}
              />
              <Seletor
                carregando={cargaFiliais.carregando}
                vazio="Selecione a Filial Inter"
                escolhido={filiaisInter.escolhida?.stnm}
                aoPressionar={() => setAberto('filialInter')}
                titulo=" Selecione a Filial Inter"
                opcoes={rotulos(filiaisInter.opcoes)}
                aberto={aberto === 'filialInter'}
                aoEscolher={escolher(filiaisInter)}
                aoFechar={fechar}
              />
            </>
          ) : null}
          <Seletor
            carregando={cargaFiliais.carregando}
            vazio="Selecione a Filial de Criação de OS"
            escolhido={filiaisCriacao.escolhida?.stnm}
            aoPressionar={() => setAberto('filialCriacao')}
            titulo=" Selecione a Filial de Criação de OS"
            opcoes={rotulos(filiaisCriacao.opcoes)}
            aberto={aberto === 'filialCriacao'}
            aoEscolher={escolher(filiaisCriacao)}
            aoFechar={fechar}
          />
          {tipo === 'EXT' ? (
            <>
              <CampoRotulado
                rotulo="Digite o Código ou o Nome do Cliente"
                placeholder="Digite Código ou o Nome do Cliente"
                valor={pesquisa}
                aoMudar={setPesquisa}
              />
              <CampoRotulado rotulo="Código do Cliente" valor={codigoCliente} />
              {linhaMensagem}
              <Botao texto="Buscar Cliente" aoPressionar={buscarCliente} />
            </>
          ) : null}
          <ListaSelecao
            visivel={aberto === 'clienteExterno'}
            titulo=" Selecione o Cliente "
            opcoes={externos.opcoes.map(c => ({
              rotulo: String(c.razsoc ?? ''),
            }))}
            aoEscolher={selecionarClienteExterno}
            aoFechar={fechar}
          />
          {linhaMensagem}
          <LinhaBotoes
            botoes={[
              {
                texto: 'Ver Solicitações',
                icone: aceitar,
                // Nothing sets this back, so the list stays for as long as the screen does. A
                // press before the user and the token are read isn't lost: the list appears once
                // both are there.
                aoPressionar: () => setVerLista(true),
              },
              ...(codigoCliente !== '' || tipo === 'INT'
                ? [
                    {
                      texto: 'Próximo',
                      icone: next,
                      desativado: !lidos,
                      aoPressionar: validarSolicitacao,
                    },
                  ]
                : []),
            ]}
          />
          {verLista && lidos ? (
            <ListaSolicitacaCriacaoOS token={token} userLogado={usuario} />
          ) : null}
        </FormularioEntrada>
      )}
    </Tela>
  );
}
