import type { HardwareBackService } from './contract';
import { BackHandlers } from './handlers';

// A browser has no back key of its own; handlers are kept so a native build's behaviour is testable.
const handlers = new BackHandlers();

export const webHardwareBack = {
  addListener: (handler) => handlers.add(handler),
} satisfies HardwareBackService;
