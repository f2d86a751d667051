import '../assets/fonts.css';
import '../platform/web/focus.css';

import { AppRegistry } from 'react-native';

import { fitPhoneFrame } from '../platform/dimensions';
import { Root } from './Root';
import { startApp } from './start';

// Before the first frame is drawn, so a short desktop window never shows the frame cut off.
fitPhoneFrame();

void startApp((launch) => {
  AppRegistry.registerComponent('Mivon', () => Root);
  AppRegistry.runApplication('Mivon', {
    rootTag: document.getElementById('root'),
    initialProps: { initialNotification: launch.initialNotification },
  });
});
