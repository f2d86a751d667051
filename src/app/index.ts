import '../assets/fonts.css';

import { AppRegistry } from 'react-native';

import { Root } from './Root';

AppRegistry.registerComponent('Mivon', () => Root);
AppRegistry.runApplication('Mivon', { rootTag: document.getElementById('root') });
