/*
 * Starts the app and, once `startApp` calls back, registers `Root` and runs it in the page's
 * `root` element.
 */
import '../assets/fonts.css';
import '../platform/web/focus.css';

import { AppRegistry } from 'react-native';

import { Root } from './Root';
import { startApp } from './start';

void startApp((launch) => {
  AppRegistry.registerComponent('Mivon', () => Root);
  AppRegistry.runApplication('Mivon', {
    rootTag: document.getElementById('root'),
    initialProps: { initialNotification: launch.initialNotification },
  });
});
