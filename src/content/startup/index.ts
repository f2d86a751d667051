export { alertPrompt } from './alertPrompt';
export { type PromptQueue, StartupContext, usePromptQueue, useStartupState } from './startupContext';
export {
  type LivePrompt,
  type PromptName,
  type ShowPrompt,
  STARTUP_STEPS,
  StartupSequence,
  type StartupState,
  type StartupStep,
} from './StartupSequence';
