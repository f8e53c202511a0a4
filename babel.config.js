// Settings reach the phone build through KELVARO_* environment variables, inlined at build
// time. Tests read them at run time instead, so that each test worker can point the app at
// its own stand-in server.
const ambiente = require('./ambiente');

module.exports = api => {
  const teste = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: teste
      ? []
      : [['transform-inline-environment-variables', { include: ambiente }]],
  };
};
