/*
 * Runs a StartupSequence without any screen and checks which prompts it draws, in what order, and
 * what state it reports. Each test builds its own harness, feeds it decisions and live prompts,
 * then closes or withdraws them by hand. The drawn list shows the turns actually taken, while
 * getState shows what the sequence tells its readers between them.
 */
import { describe, expect, it } from 'vitest';

import { type PromptName, type ShowPrompt, StartupSequence } from './StartupSequence';

/** A sequence whose prompts record when they are drawn and can be closed by name. */
function harness() {
  const sequence = new StartupSequence();
  const drawn: PromptName[] = [];
  // Holds the latest close callback for each name, so a name drawn twice would lose its first
  // callback.
  const closers = new Map<PromptName, () => void>();
  const prompt =
    (name: PromptName): ShowPrompt =>
    (closed) => {
      // Recording happens inside the show call, so a name enters the list when its turn comes and
      // not when it is offered.
      drawn.push(name);
      closers.set(name, closed);
    };
  // Works only for a prompt that has been drawn; closing one still waiting throws, because no
  // callback is stored yet.
  const close = (name: PromptName) => closers.get(name)!();
  const state = () => sequence.getState();
  return { sequence, drawn, prompt, close, state };
}

describe('the start-up sequence', () => {
  it('shows the start-up prompts in their fixed order, one at a time, whatever order they decide in', () => {
    const { sequence, drawn, prompt, close, state } = harness();
    // Both decisions are kept but nothing is drawn: the sequence stops at the first step without a
    // decision, here notes.
    sequence.decide('tips', prompt('tips'));
    sequence.decide('welcome', prompt('welcome'));
    expect(drawn).toEqual([]);
    expect(state()).toEqual({ phase: 'deciding', prompt: null, waiting: 'notes' });

    sequence.decide('engagement', prompt('engagement'));
    // This decision releases the queue. Notes is taken and drawn, and the loop then halts because
    // a prompt is showing, so engagement waits although it has decided.
    sequence.decide('notes', prompt('notes'));
    expect(drawn).toEqual(['notes']);
    expect(state()).toMatchObject({ phase: 'showing', prompt: 'notes' });

    close('notes');
    expect(drawn).toEqual(['notes', 'engagement']);
    close('engagement');
    // Waiting names the step after the one on screen, since a step counts as passed once it is
    // taken. With welcome up the position is 3, which is tips.
    expect(state()).toEqual({ phase: 'showing', prompt: 'welcome', waiting: 'tips' });
    close('welcome');
    close('tips');
    expect(drawn).toEqual(['notes', 'engagement', 'welcome', 'tips']);
    expect(state()).toEqual({ phase: 'decided', prompt: null, waiting: null });
  });

  it('is decided once every step said it has nothing, and tells its listeners', () => {
    const { sequence, state } = harness();
    const seen: string[] = [];
    sequence.subscribe(() => seen.push(state().phase));
    sequence.decide('notes', null);
    sequence.decide('welcome', null);
    sequence.decide('engagement', null);
    // The null for welcome was passed over together with engagement, so only tips is still open.
    expect(state().phase).toBe('deciding');
    sequence.decide('tips', null);
    expect(state()).toEqual({ phase: 'decided', prompt: null, waiting: null });
    // Four decisions give three calls. Notes moves waiting to engagement, welcome changes nothing
    // and is not published, engagement moves waiting on to tips, and tips ends the phase.
    expect(seen).toEqual(['deciding', 'deciding', 'decided']);
  });

  it('goes on at once after a prompt that closes as it is drawn', () => {
    const { sequence, drawn, prompt, state } = harness();
    sequence.decide('notes', null);
    sequence.decide('engagement', null);
    sequence.decide('welcome', null);
    // Closes inside its own show call, while the sequence is still in its loop. The nested pump
    // returns at once and the outer loop carries on, so the sequence is free again when decide
    // returns.
    sequence.decide('tips', (drawnNow) => {
      drawn.push('tips');
      drawnNow();
    });
    sequence.queue('accepted', prompt('accepted'));
    expect(drawn).toEqual(['tips', 'accepted']);
    expect(state()).toEqual({ phase: 'showing', prompt: 'accepted', waiting: null });
  });

  it('drops a prompt whose screen went before its turn, and counts one that goes while showing as closed', () => {
    const { sequence, drawn, prompt, state } = harness();
    const withdrawNotes = sequence.decide('notes', prompt('notes'));
    const withdrawWelcome = sequence.decide('welcome', prompt('welcome'));
    sequence.decide('engagement', null);
    sequence.decide('tips', null);
    // Welcome has not had its turn, so withdrawing it turns its decision into null and leaves
    // notes on screen.
    withdrawWelcome();
    expect(state()).toMatchObject({ phase: 'showing', prompt: 'notes' });
    // Notes is showing, so this acts as a close. The three remaining steps all hold null and are
    // skipped in one go, which ends the sequence.
    withdrawNotes();
    expect(drawn).toEqual(['notes']);
    expect(state()).toEqual({ phase: 'decided', prompt: null, waiting: null });
  });

  it('queues live prompts behind the start-up steps and behind each other', () => {
    const { sequence, drawn, prompt, close, state } = harness();
    // Queued before any step has decided, so it must wait until all four steps have passed.
    sequence.queue('accepted', prompt('accepted'));
    sequence.decide('notes', prompt('notes'));
    sequence.decide('engagement', null);
    sequence.decide('welcome', null);
    sequence.decide('tips', null);
    expect(drawn).toEqual(['notes']);
    close('notes');
    expect(drawn).toEqual(['notes', 'accepted']);
    let secondDrawn = false;
    // The second prompt has the same name as the one showing. Withdrawal goes by the entry itself
    // and not by the name, so the prompt on screen stays up.
    const withdrawLater = sequence.queue('accepted', () => (secondDrawn = true));
    withdrawLater();
    close('accepted');
    expect(secondDrawn).toBe(false);
    expect(state().phase).toBe('decided');
  });

  it('ignores a decision that comes after its turn passed, and a second close', () => {
    const { sequence, drawn, prompt, close, state } = harness();
    sequence.decide('notes', prompt('notes'));
    sequence.decide('engagement', null);
    sequence.decide('welcome', prompt('welcome'));
    sequence.decide('tips', null);
    close('notes');
    // The repeated call hits the closed flag of the notes callback. Without that guard it would
    // still have to leave welcome, now the current prompt, untouched.
    close('notes');
    // Tips has already decided on null but is still reported as waiting, because its turn is not
    // taken until welcome closes.
    expect(state()).toEqual({ phase: 'showing', prompt: 'welcome', waiting: 'tips' });
    // Engagement was passed when notes closed, so this offer is discarded and is missing from the
    // drawn list below.
    sequence.decide('engagement', prompt('engagement'));
    close('welcome');
    expect(drawn).toEqual(['notes', 'welcome']);
    expect(state().phase).toBe('decided');
  });
});
