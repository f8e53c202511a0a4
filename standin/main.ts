// Starts the stand-in for demos and manual runs: `npm run standin`, and `npm start`.

import { hostOficina, PORTA_OFICINA } from './enderecoOficina';
import { iniciarStandin } from './servidor';

const porta = Number(process.env.KELVARO_PORTA_STANDIN || PORTA_OFICINA);
const host = process.env.KELVARO_HOST_STANDIN || '127.0.0.1';
const conta = {
  usuario: process.env.KELVARO_LOGIN_TOKEN || 'conta-servico',
  senha: process.env.KELVARO_PASSWORD_TOKEN || 'senha-servico',
};
// The app reaches the request-form lookup at `IP` + ":8080". On another port the stand-in also
// listens on port 8080 of a loopback address of its own, where `npm start` points `IP`.
const oficina =
  porta === PORTA_OFICINA
    ? undefined
    : { host: hostOficina(porta), porta: PORTA_OFICINA };

iniciarStandin({
  porta,
  host,
  conta,
  outrosEnderecos: oficina ? [oficina] : [],
}).then(
  standin => {
    const servidorOficina = oficina
      ? `; servidor da oficina (IP + ":8080") em http://${oficina.host}:${oficina.porta}`
      : '';
    // Demo accounts only: the fixture passwords are public test data, unlike the service account.
    // One per line, the password in quotes: some hold blanks and "/".
    const usuarios = standin.dados.usuarios.map(
      u =>
        `  ${u.matricula}  senha ${JSON.stringify(u.senha)}  (${u.tipoSistema}/${u.siglaPerfil}, filial ${u.filial}, ${u.nome})`,
    );
    console.log(
      [
        `Stand-in dos servidores em ${standin.url}${servidorOficina}.`,
        'Usuários:',
        ...usuarios,
      ].join('\n'),
    );
    const encerrar = () => {
      standin.fechar().then(() => process.exit(0));
    };
    process.on('SIGINT', encerrar);
    process.on('SIGTERM', encerrar);
  },
  (falha: Error) => {
    console.error(`Não foi possível iniciar o stand-in: ${falha.message}`);
    process.exit(1);
  },
);
