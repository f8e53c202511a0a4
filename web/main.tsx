/*
 * Mounts the app into the `root` element; appName must already be registered.
 */
import { AppRegistry } from 'react-native';
import '../index.js';
import { name as appName } from '../app.json';

AppRegistry.runApplication(appName, {
  rootTag: document.getElementById('root'),
});
