import React, { useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Entrada from '../ui/Entrada';
import { TOKEN, USER_LOGADO, VERSAO } from '../config/constantes';
import { mostrar, ocultar2 } from '../img';
import { protegidoDisponivel } from '../platform/armazenamentoProtegido';
import { alertarTitulado } from '../platform/dialogos';
import { consultarEstadoRede } from '../platform/estadoRede';
import { registrar } from '../platform/log';
import { sairDoApp } from '../platform/saidaApp';
import { useTeclaVoltarIgnorada } from '../platform/teclaVoltar';
import { buscarToken, logartUser } from '../services/servicoChecklist';
import {
  salvarObjAsyncStorage,
  salvarObjAsyncStorageAction,
} from '../storage/armazenamento';
import { moverListaPendentes } from '../workshop/listaPendentes';
import { abrirCena } from '../ui/navegacao';
import { useOperacao } from '../ui/useOperacao';
import Botao from '../ui/Botao';
import Carregando from '../ui/Carregando';
import { estiloEntrada } from '../ui/estilos';
import LinhaMensagem from '../ui/LinhaMensagem';
import Tela from '../ui/Tela';
import type { UsuarioLogado } from '../storage/tipos';

function avisarSemInternet() {
  alertarTitulado(
    'Atenção',
    'Não foi possível entrar no aplicativo verifique se a sua internet está funcionando!',
    [{ texto: 'OK', aoPressionar: sairDoApp }],
  );
}

// The browser build keeps the token and the user in a store that works only on a page opened
// from localhost or over https; elsewhere nobody could sign in, so the screen says so at once.
const SEM_CONTEXTO_SEGURO =
  'Este navegador só guarda o acesso com segurança em endereços https ou localhost. Abra o aplicativo por um desses endereços.';

/** Sign-in: a fresh service token at every opening, then the user's registration and password. */
export default function Login() {
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');
  const [ocultarSenha, setOcultarSenha] = useState(true);
  // The "Login" button stays hidden until the token request has answered.
  const operacao = useOperacao({ carregando: true });
  const [token, setToken] = useState<string>();
  const [semProtecao] = useState(() => !protegidoDisponivel());

  useTeclaVoltarIgnorada();

  useEffect(() => {
    if (semProtecao) return;
    consultarEstadoRede(estado => {
      registrar('Connection type', estado.tipo);
      registrar('Is connected?', estado.conectado);
      if (estado.conectado === false) {
        avisarSemInternet();
        return;
      }
      operacao.executar(buscarToken, {
        aoAceitar: novo => {
          setToken(novo);
          salvarObjAsyncStorage(
            TOKEN,
            novo,
            operacao.setMensagem,
            operacao.setErro,
          );
        },
        aoRecusar: avisarSemInternet,
        aoFalhar: avisarSemInternet,
      });
    });
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [semProtecao]);

  /** The user is kept, a list kept under the earlier key is moved, then the menu opens. */
  const entrar = (registro: UsuarioLogado) => {
    // The spinner stays (no "Login" button) until the menu opens; a failed write leaves the
    // user on this screen with the store's message and the button back.
    operacao.setCarregando(true);
    salvarObjAsyncStorageAction(
      USER_LOGADO,
      registro,
      operacao.setMensagem,
      erro => {
        operacao.setErro(erro);
        if (erro) operacao.setCarregando(false);
      },
      () => moverListaPendentes(registro, () => abrirCena('menu')),
    );
  };

  const validarLogin = () => {
    Keyboard.dismiss();
    if (usuario === '' || senha === '') {
      operacao.mostrar('Usuário e/ou senha inválidos!', true);
      return;
    }
    operacao.executar(() => logartUser(usuario, senha, token ?? ''), {
      aoAceitar: entrar,
    });
  };

  const { carregando: loading, mensagem: message, erro: error } = operacao;

  return (
    <Tela>
      <View style={estilos.corpo}>
        <Text style={estilos.titulo}>Oficina</Text>
        <Text style={estilos.rotulo}>Usuário</Text>
        <Entrada
          style={estilos.entrada}
          placeholder="Usuário"
          autoCapitalize="none"
          value={usuario}
          onChangeText={setUsuario}
        />
        <Text style={estilos.rotulo}>Senha</Text>
        <View style={estilos.linhaSenha}>
          <Entrada
            style={[estilos.entrada, estilos.senha]}
            placeholder="Senha"
            autoCapitalize="none"
            secureTextEntry={ocultarSenha}
            value={senha}
            onChangeText={setSenha}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              ocultarSenha ? 'Mostrar senha' : 'Ocultar senha'
            }
            onPress={() => setOcultarSenha(o => !o)}
            style={estilos.olho}
          >
            <Image
              source={ocultarSenha ? ocultar2 : mostrar}
              style={estilos.iconeOlho}
            />
          </Pressable>
        </View>
        {semProtecao ? null : loading ? (
          <Carregando />
        ) : (
          <Botao texto="Login" aoPressionar={validarLogin} />
        )}
        <LinhaMensagem
          mensagem={semProtecao ? SEM_CONTEXTO_SEGURO : message}
          erro={semProtecao || error}
        />
      </View>
      <Text style={estilos.versao}>V{VERSAO}</Text>
    </Tela>
  );
}

/**
 * The password field takes the width that the eye button leaves free in their shared row.
 */
const estilos = StyleSheet.create({
  corpo: { flex: 1, padding: 24, justifyContent: 'center' },
  titulo: {
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 24,
  },
  rotulo: { fontWeight: 'bold', fontSize: 16, marginTop: 12, marginBottom: 4 },
  entrada: estiloEntrada,
  linhaSenha: { flexDirection: 'row', alignItems: 'center' },
  senha: { flex: 1 },
  olho: { padding: 8, marginLeft: 4 },
  iconeOlho: { width: 28, height: 28 },
  versao: { textAlign: 'center', paddingBottom: 12, color: '#555' },
});
