// The settings that each installation supplies at build time, as environment variables.
module.exports = [
  'KELVARO_SERVIDOR',
  'KELVARO_IP',
  'KELVARO_SERVIDOR_APLICACOES',
  'KELVARO_LOGIN_TOKEN',
  'KELVARO_PASSWORD_TOKEN',
  'KELVARO_MATRICULA_CRIPTOGRAFADA',
  'KELVARO_SENHA_CRIPTOGRAFADA',
];
