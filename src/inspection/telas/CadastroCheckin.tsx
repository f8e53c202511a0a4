import React, { useRef, useState } from 'react';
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

type Lista = 'familia' | 'modelo' | 'tipo';

/** The reception check-in header: the machine and its customer, typed on the phone. */
export default function CadastroCheckin() {
  const [message, setMessage] = useState('');
  const [error, setError] = useState(false);
  const [loadingFamilia, setLoadingFamilia] = useState(true);
  const [loadingModelo, setLoadingModelo] = useState(false);
  const [loadingArvore, setLoadingArvore] = useState(false);
  const [familias, setFamilias] = useState<Familia[]>([]);
  const [modelos, setModelos] = useState<Modelo[]>([]);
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
  // The family whose models the screen waits for; answers for any other are stale.
  const familiaPedida = useRef<Familia['value']>(undefined);

  useTeclaVoltarIgnorada();
  const { usuario, token, loadingToken } = useUsuarioToken({
    aoLerUsuario: () => setTiposMaquina(TIPOS_MAQUINA),
    aoLerToken: lido =>
      importFamilia(lido, setMessage, setError, setFamilias, setLoadingFamilia),
  });

  const fechar = () => setAberta(undefined);

  const escolherFamilia = (posicao: number) => {
    const escolhida = familias[posicao];
    setFamilia(escolhida);
    setModelo(undefined);
    setModelos([]);
    setLoadingArvore(false);
    fechar();
    familiaPedida.current = escolhida.value;
    const daFamilia =
      <T,>(setter: (valor: T) => void) =>
      (valor: T) => {
        if (familiaPedida.current === escolhida.value) setter(valor);
      };
    importModelo(
      token,
      daFamilia(setMessage),
      daFamilia(setError),
      daFamilia(setModelos),
      daFamilia(setLoadingModelo),
      escolhida.value,
    );
  };

  const abrirModelos = () => {
    if (familia === undefined) {
      alertar('Selecione uma família!');
    } else {
      setAberta('modelo');
    }
  };

  const escolherModelo = (posicao: number) => {
    setModelo(modelos[posicao]);
    setLoadingArvore(false);
    fechar();
  };

  const escolherTipo = (posicao: number) => {
    setTipoMaquina(tiposMaquina[posicao]);
    fechar();
  };

  const abrirArvore = (registro: RegistroInspecao) =>
    abrirCena('arvoreInspecao', { userLogado: usuario, maquina: registro });

  const validarCabecalho = () => {
    setError(false);
    setMessage('');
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
    const recusa = verificarCampos(campos);
    if (recusa !== undefined) {
      setMessage(recusa);
      setError(true);
      return;
    }
    importArvore(
      token,
      montarCabecalho(campos),
      abrirArvore,
      setMessage,
      setError,
      setLoadingArvore,
    );
  };

  return (
    <Tela aoVoltar={() => abrirCena('menuRecepcao')}>
      {loadingArvore ? (
        <Carregando preencher />
      ) : (
        <FormularioEntrada>
          <Titulo texto="Realizar Check-in" />
          <Seletor
            carregando={loadingToken || loadingFamilia}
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
            carregando={loadingModelo}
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
          <LinhaMensagem mensagem={message} erro={error} />
          <Botao texto="Próximo" aoPressionar={validarCabecalho} />
        </FormularioEntrada>
      )}
    </Tela>
  );
}
