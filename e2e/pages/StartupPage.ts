import type { Page } from 'playwright-core';

import { waitUntil } from '../support/waitUntil';
import { AlertPage } from './AlertPage';

/** Where the main app's start-up sequence stands, as its outer view shows it. */
export interface StartupSeen {
  phase: 'deciding' | 'showing' | 'decided';
  /** The prompt on screen: notes, engagement, welcome, tips, accepted; '' for none. */
  prompt: string;
  /** The first start-up step yet to have its turn; '' once all had theirs. */
  waiting: string;
}

export type StartupAnswers = Partial<Record<string, () => Promise<void>>>;

/**
 * The main app's prompts take turns (version notes, the prompt for a newly accepted connection,
 * the welcome, the feed's tips); journeys wait on the sequence's state instead of on timers.
 */
export class StartupPage {
  constructor(private readonly page: Page) {}

  async state(): Promise<StartupSeen | null> {
    const host = this.page.getByTestId('startup');
    if ((await host.count()) === 0) return null;
    const [phase, prompt, waiting] = await Promise.all(
      ['data-startup', 'data-startup-prompt', 'data-startup-waiting'].map((name) =>
        host.first().getAttribute(name),
      ),
    );
    return { phase: (phase ?? 'deciding') as StartupSeen['phase'], prompt: prompt ?? '', waiting: waiting ?? '' };
  }

  /** Waits until a prompt is up or the sequence has decided, and returns what it shows. */
  async nextTurn(timeout = 20_000): Promise<StartupSeen> {
    let seen: StartupSeen | null = null;
    await waitUntil(
      async () => {
        seen = await this.state();
        // The tips close their turn as they are drawn; what comes after them is the next turn.
        return !!seen && seen.phase !== 'deciding' && seen.prompt !== 'tips';
      },
      { timeout, what: 'the main app to show a prompt or decide it has none' },
    );
    return seen!;
  }

  /** Waits until the version notes are on screen or their turn has passed; true when they show. */
  async notesDecided(timeout = 15_000): Promise<boolean> {
    let shown = false;
    await waitUntil(
      async () => {
        const seen = await this.state();
        shown = seen?.prompt === 'notes';
        return !!seen && (shown || seen.waiting !== 'notes');
      },
      { timeout, what: 'the app to decide on the version notes' },
    );
    return shown;
  }

  /**
   * Answers each prompt the sequence shows with its entry of `answers` until it has decided, and
   * returns that state; a prompt without an entry is returned to the caller as it shows.
   */
  async settle(answers: StartupAnswers, timeout?: number): Promise<StartupSeen> {
    for (;;) {
      const seen = await this.nextTurn(timeout);
      const answer = seen.phase === 'showing' ? answers[seen.prompt] : undefined;
      if (!answer) return seen;
      await answer();
      await waitUntil(async () => (await this.state())?.prompt !== seen.prompt || seen.prompt === 'accepted', {
        what: `the ${seen.prompt} prompt to close`,
      });
    }
  }
}

/** The usual answers: "Not Now" to a new connection, "Got it!" to the welcome. */
export function notNowAnswers(page: Page): StartupAnswers {
  const alert = new AlertPage(page);
  const notNow = () => alert.press('Not Now');
  return { engagement: notNow, accepted: notNow, welcome: () => alert.press('Got it!') };
}
