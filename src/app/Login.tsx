/*
 * Shows the sign-in form and decides when it can be used. On mount it checks the connection and
 * then asks for a service token; the button replaces the spinner only once loading has ended. The
 * two service calls report back through the state setters handed to them, so message, error and
 * loading are shared by the token step and the sign-in step. A lost connection and a failed token
 * both end in the same alert, whose one button leaves the app. Where the protected store is
 * unavailable, none of this starts and a fixed message is shown.
 */
import React, { useCallback, useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Entrada from '../ui/Entrada';
import { VERSAO } from '../config/constantes';
import { mostrar, ocultar2 } from '../img';
import { protegidoDisponivel } from '../platform/armazenamentoProtegido';
import { alertarTitulado } from '../platform/dialogos';
import { consultarEstadoRede } from '../platform/estadoRede';
import { registrar } from '../platform/log';
import { sairDoApp } from '../platform/saidaApp';
import { useTeclaVoltarIgnorada } from '../platform/teclaVoltar';
import { buscarToken, logartUser } from '../services/servicoChecklist';
import Botao from '../ui/Botao';
import Carregando from '../ui/Carregando';
import { estiloEntrada } from '../ui/estilos';
import LinhaMensagem from '../ui/LinhaMensagem';
import Tela from '../ui/Tela';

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
  // Starts as true so that the button cannot be pressed before the token step has finished.
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [error, setError] = useState(false);
  const [tokenFailed, setTokenFailed] = useState(false);
  const [token, setToken] = useState<string>();
  // Evaluated once per mount and never set again, so the effect and the drawing below agree on it.
  const [semProtecao] = useState(() => !protegidoDisponivel());

  useTeclaVoltarIgnorada();

  // The empty dependency list keeps this function the same across renders. The mount effect
  // depends on it, so a new function at each render would check the network and ask for a token
  // again after every keystroke.
  const verificarConexao = useCallback(
    (conectado: boolean | null | undefined) => {
      // Compared strictly with false: null or undefined means the state is unknown, and then the
      // token request itself shows whether the server can be reached.
      if (conectado === false) {
        avisarSemInternet();
      } else {
        buscarToken(setMessage, setError, setLoading, setTokenFailed, setToken);
      }
    },
    [],
  );

  useEffect(() => {
    // Returning here leaves loading true for good, which is why the drawing tests semProtecao
    // before loading.
    if (semProtecao) return;
    consultarEstadoRede(estado => {
      registrar('Connection type', estado.tipo);
      registrar('Is connected?', estado.conectado);
      verificarConexao(estado.conectado);
    });
  }, [verificarConexao, semProtecao]);

  // The token service can only set a flag, so this effect turns it into the alert. It depends on
  // the flag alone, and typing in the fields does not raise the alert again.
  useEffect(() => {
    if (tokenFailed) avisarSemInternet();
  }, [tokenFailed]);

  const validarLogin = () => {
    Keyboard.dismiss();
    // Cleared before anything else, so that the message of an earlier attempt does not stay on
    // screen while the new request runs.
    setMessage('');
    setError(false);
    // Only truly empty fields are refused here; a blank such as ' ' counts as content and goes to
    // the server.
    if (usuario === '' || senha === '') {
      setMessage('Usuário e/ou senha inválidos!');
      setError(true);
      return;
    }
    // The token's type allows undefined until it has been set, and the call is then given an empty
    // string.
    logartUser(usuario, senha, token ?? '', setMessage, setError, setLoading);
  };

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
