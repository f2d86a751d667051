import '../assets/fonts.css';

import { AppRegistry } from 'react-native';

import { Root } from './Root';
import { startApp } from './start';

void startApp(() => {
  AppRegistry.registerComponent('Mivon', () => Root);
  AppRegistry.runApplication('Mivon', { rootTag: document.getElementById('root') });
});
