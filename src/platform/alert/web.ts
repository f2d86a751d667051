import type { AlertService } from './contract';
import { createQueuedAlert } from './queue';

// react-native-web's own Alert does nothing, so alerts are drawn in the app by `AlertHost`.
export const webAlert = createQueuedAlert() satisfies AlertService;
