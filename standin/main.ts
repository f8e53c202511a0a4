// Starts the stand-in for demos and manual runs: `npm run standin`.

import { iniciarStandin } from './servidor';

const porta = Number(process.env.KELVARO_PORTA_STANDIN || 8080);
const host = process.env.KELVARO_HOST_STANDIN || '127.0.0.1';
const conta = {
  usuario: process.env.KELVARO_LOGIN_TOKEN || 'conta-servico',
  senha: process.env.KELVARO_PASSWORD_TOKEN || 'senha-servico',
};

iniciarStandin({ porta, host, conta }).then(
  standin => {
    // Demo accounts only: the fixture passwords are public test data, unlike the service account.
    const usuarios = standin.dados.usuarios
      .map(
        u =>
          `${u.matricula} / ${u.senha} (${u.tipoSistema}/${u.siglaPerfil}, filial ${u.filial})`,
      )
      .join('; ');
    console.log(
      `Stand-in do serviço de inspeção em ${standin.url} - usuários: ${usuarios}`,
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
