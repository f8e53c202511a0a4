// Settings reach the phone build through KELVARO_* environment variables, inlined at build
// time. Tests read them at run time instead, so that each test worker can point the app at
// its own stand-in server. A release build of the phone app (NODE_ENV "production", as the
// Android release bundle sets it) stops when a setting is missing: the defaults point at the
// stand-in and its service accounts, which must never reach a phone.
const ambiente = require('./ambiente');

module.exports = api => {
  const teste = api.env('test');
  if (api.env('production')) {
    const faltam = ambiente.filter(nome => !process.env[nome]);
    if (faltam.length > 0)
      throw new Error(
        `The release build needs every setting of the installation (README, "Settings"); missing: ${faltam.join(', ')}`,
      );
  }
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: teste
      ? []
      : [['transform-inline-environment-variables', { include: ambiente }]],
  };
};
