import { createContext, useContext, useSyncExternalStore } from 'react';

import type { LivePrompt, ShowPrompt, StartupState, StartupStep } from './StartupSequence';

/** What screens need of the start-up sequence: offer their prompt, or queue a live one. */
export interface PromptQueue {
  decide(step: StartupStep, show: ShowPrompt | null): () => void;
  queue(name: LivePrompt, show: ShowPrompt): () => void;
  getState(): StartupState;
  subscribe(listener: () => void): () => void;
}

const DECIDED: StartupState = { phase: 'decided', prompt: null, waiting: null };

/** Outside the main app (a screen drawn on its own) a prompt simply shows when it is offered. */
const showAtOnce: PromptQueue = {
  decide: (_step, show) => {
    show?.(() => undefined);
    return () => undefined;
  },
  queue: (_name, show) => {
    show(() => undefined);
    return () => undefined;
  },
  getState: () => DECIDED,
  subscribe: () => () => undefined,
};

export const StartupContext = createContext<PromptQueue>(showAtOnce);

export function usePromptQueue(): PromptQueue {
  return useContext(StartupContext);
}

/** The sequence's state, redrawn as it changes. */
export function useStartupState(): StartupState {
  const queue = usePromptQueue();
  return useSyncExternalStore(queue.subscribe, queue.getState);
}
