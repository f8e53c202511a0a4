/*
 * Starts limparArquivosSoltos at load and, without awaiting it, registers the root component.
 */
import { AppRegistry } from 'react-native';
import App from './src/app/App';
import { name as appName } from './app.json';
import { limparArquivosSoltos } from './src/platform/armazenamentoLocal';

limparArquivosSoltos();
AppRegistry.registerComponent(appName, () => App);
