/*
 * Renders the check-in form and turns what is typed into the record the inspection tree works on.
 * Reading the session starts it: the user read fills the machine types, the token read loads the
 * families, and choosing a family loads its models. One `aberta` state decides which selector is
 * open, and one message line serves the lookups and the field check. "Próximo" checks the fields,
 * builds the header, fetches the tree for it and opens the tree scene with that same header
 * object, by then carrying the groups.
 */
import React, { useState } from 'react';
import Botao from '../../ui/Botao';
import Carregando from '../../ui/Carregando';
import LinhaMensagem from '../../ui/LinhaMensagem';
import Tela from '../../ui/Tela';
import Titulo from '../../ui/Titulo';
import { abrirCena } from '../../ui/navegacao';
import { alertar } from '../../platform/dialogos';
import { useTeclaVoltarIgnorada } from '../../platform/teclaVoltar';
import {
  importArvore,
  importFamilia,
  importModelo,
} from '../../services/servicoChecklist';
import type { Familia, Modelo } from '../../services/tipos';
import type { RegistroInspecao } from '../tipos';
import { formatarTelefone } from '../../ui/telefone';
import {
  montarCabecalho,
  TIPOS_MAQUINA,
  type TipoMaquina,
  verificarCampos,
} from './cabecalhoCheckin';
import {
  CampoRotulado,
  FormularioEntrada,
  Linha,
  Seletor,
} from '../../ui/formulario';
import { useUsuarioToken } from '../../storage/sessao';
import { useLinhaMensagem, useOperacao } from '../../ui/useOperacao';

/**
 * Holding a single name in `aberta`, with `undefined` for none, means two selectors can't be open
 * together.
 */
type Lista = 'familia' | 'modelo' | 'tipo';

/** The reception check-in header: the machine and its customer, typed on the phone. */
export default function CadastroCheckin() {
  // One message line for the three lookups, each with its own spinner.
  const linha = useLinhaMensagem();
  // Starts as loading because the request itself only begins once the token has been read, so the
  // family selector shows its spinner from the first render.
  const opFamilias = useOperacao({ carregando: true, linha });
  const opModelos = useOperacao({ linha });
  const opArvore = useOperacao({ linha });
  const [familias, setFamilias] = useState<Familia[]>([]);
  const [modelos, setModelos] = useState<Modelo[]>([]);
  // Stays empty until the stored user has been read and is then filled from a constant, so this
  // selector needs no request and no spinner.
  const [tiposMaquina, setTiposMaquina] = useState<readonly TipoMaquina[]>([]);
  const [familia, setFamilia] = useState<Familia>();
  const [modelo, setModelo] = useState<Modelo>();
  const [tipoMaquina, setTipoMaquina] = useState<TipoMaquina>();
  const [cliente, setCliente] = useState('');
  const [serie, setSerie] = useState('');
  const [horimetro, setHorimetro] = useState('');
  const [contato, setContato] = useState('');
  const [email, setEmail] = useState('');
  const [telefone, setTelefone] = useState('');
  const [aberta, setAberta] = useState<Lista>();

  useTeclaVoltarIgnorada();
  // The family lookup takes the token from the callback's argument, since the `token` returned
  // here belongs to the render that is running.
  const { usuario, token, loadingToken } = useUsuarioToken({
    aoLerUsuario: () => setTiposMaquina(TIPOS_MAQUINA),
    aoLerToken: lido =>
      opFamilias.executar(() => importFamilia(lido), {
        // The message of the user read, if any, stays.
        manterMensagem: true,
        aoAceitar: setFamilias,
      }),
  });

  const fechar = () => setAberta(undefined);

  // Choosing a family, even the same one again, drops the chosen model and the old list before
  // asking for new ones. Otherwise a model of the former family could stay in the form and be sent
  // with the new one.
  const escolherFamilia = (posicao: number) => {
    const escolhida = familias[posicao];
    setFamilia(escolhida);
    setModelo(undefined);
    setModelos([]);
    fechar();
    // Only the models of the family chosen last are shown.
    opModelos.executar(() => importModelo(token, escolhida.value), {
      substituir: true,
      aoAceitar: setModelos,
    });
  };

  // Models depend on a family, so without one an alert takes the place of an empty list.
  const abrirModelos = () => {
    if (familia === undefined) {
      alertar('Selecione uma família!');
    } else {
      setAberta('modelo');
    }
  };

  // The position counts in `modelos`, which works because the options shown are mapped from that
  // array without sorting or filtering.
  const escolherModelo = (posicao: number) => {
    setModelo(modelos[posicao]);
    fechar();
  };

  const escolherTipo = (posicao: number) => {
    setTipoMaquina(tiposMaquina[posicao]);
    fechar();
  };

  const abrirArvore = (registro: RegistroInspecao) =>
    abrirCena('arvoreInspecao', { userLogado: usuario, maquina: registro });

  const validarCabecalho = () => {
    // The form gives way to the spinner only at the next render, so a quick second press could
    // still get here and ask for the tree twice.
    if (opArvore.emCurso()) return;
    linha.mostrar('', false);
    const campos = {
      cliente,
      familia,
      modelo,
      tipoMaquina,
      serie,
      horimetro,
      contato,
      email,
      telefone,
    };
    // One refusal text comes back at a time, and the header is built only when there is none.
    const recusa = verificarCampos(campos);
    if (recusa !== undefined) {
      linha.mostrar(recusa, true);
      return;
    }
    // Built before the request because the same object is first sent to `importArvore` and then,
    // once accepted, becomes the record of the inspection.
    const cabecalho = montarCabecalho(campos);
    opArvore.executar(() => importArvore(token, cabecalho), {
      aoAceitar: grupos => {
        // The groups must be in place before the scene opens, since the tree screen reads them
        // from `maquina.inspecao`.
        cabecalho.inspecao = grupos;
        abrirArvore(cabecalho);
      },
    });
  };

  // The spinner replaces the whole form while the tree is fetched. The typed values live in this
  // component's state, not in the fields, so the form comes back filled if no tree arrives.
  return (
    <Tela aoVoltar={() => abrirCena('menuRecepcao')}>
      {opArvore.carregando ? (
        <Carregando preencher />
      ) : (
        <FormularioEntrada>
          <Titulo texto="Realizar Check-in" />
          <Seletor
            carregando={loadingToken || opFamilias.carregando}
            vazio="Selecione a Família"
            escolhido={familia?.label}
            aoPressionar={() => setAberta('familia')}
            titulo=" Selecione uma Família "
            opcoes={familias.map(f => f.label)}
            aberto={aberta === 'familia'}
            aoEscolher={escolherFamilia}
            aoFechar={fechar}
          />
          <Seletor
            carregando={opModelos.carregando}
            vazio="Selecione o Modelo"
            escolhido={modelo?.descricao}
            aoPressionar={abrirModelos}
            titulo=" Selecione o Modelo "
            opcoes={modelos.map(m => m.label)}
            aberto={aberta === 'modelo'}
            aoEscolher={escolherModelo}
            aoFechar={fechar}
          />
          <Seletor
            vazio="Selecione o Tipo de Máquina"
            escolhido={tipoMaquina?.descricao}
            aoPressionar={() => setAberta('tipo')}
            titulo=" Selecione o Tipo de Máquina "
            opcoes={tiposMaquina.map(t => t.descricao)}
            aberto={aberta === 'tipo'}
            aoEscolher={escolherTipo}
            aoFechar={fechar}
          />
          <CampoRotulado
            rotulo="Cliente"
            valor={cliente}
            aoMudar={setCliente}
          />
          <CampoRotulado rotulo="Série" valor={serie} aoMudar={setSerie} />
          <Linha>
            <CampoRotulado
              rotulo="Horímetro"
              valor={horimetro}
              aoMudar={setHorimetro}
              teclado="decimal-pad"
            />
            <CampoRotulado rotulo="UN" valor="Hora" />
          </Linha>
          <CampoRotulado
            rotulo="Contato"
            valor={contato}
            aoMudar={setContato}
          />
          <CampoRotulado
            rotulo="Email"
            valor={email}
            aoMudar={setEmail}
            teclado="email-address"
            semMaiusculas
          />
          <CampoRotulado
            rotulo="Telefone"
            valor={telefone}
            aoMudar={texto => setTelefone(formatarTelefone(texto))}
            teclado="phone-pad"
          />
          <LinhaMensagem mensagem={linha.mensagem} erro={linha.erro} />
          <Botao texto="Próximo" aoPressionar={validarCabecalho} />
        </FormularioEntrada>
      )}
    </Tela>
  );
}
