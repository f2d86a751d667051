/*
 * Exercises the draft table against a storage double, checking both the in-memory answers and the
 * JSON record that reaches storage. Each test installs its double before the first `loadDrafts`,
 * because that read is shared until the module is reset. Fake timers hold back the delayed write,
 * so a test decides when the table is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installStorage, resetStorage } from '../platform/storage';
import { createStorageDouble, type StorageDouble } from '../platform/storage/double';
import {
  draftFor,
  DRAFTS_KEY,
  DraftTarget,
  dropAllDrafts,
  dropDraft,
  keepDraft,
  loadDrafts,
  resetDraftsForTests,
} from './drafts';

let stored: StorageDouble;

function start(initial?: Record<string, string>) {
  stored = createStorageDouble(initial);
  installStorage(stored);
}

// The reset clears the shared read as well as the table; without it a later test would never read
// its own double.
beforeEach(() => {
  resetDraftsForTests();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetStorage();
});

/**
 * Runs the pending write first. Null means that no record exists at all, which differs from an
 * empty one.
 */
async function storedDrafts(): Promise<unknown> {
  await vi.runAllTimersAsync();
  const text = await stored.getItem(DRAFTS_KEY);
  return text === null ? null : JSON.parse(text);
}

describe('drafts', () => {
  it('keeps what was typed per target in storage, and drops a draft once it is sent or emptied', async () => {
    start();
    await loadDrafts();
    keepDraft(DraftTarget.answer(3), 'half an answer');
    keepDraft(DraftTarget.comment('like:9'), 'nice');
    keepDraft(DraftTarget.question(), 'Who reads on the bus?');
    expect(await storedDrafts()).toEqual({
      'answer:3': 'half an answer',
      'comment:like:9': 'nice',
      'question:new': 'Who reads on the bus?',
    });

    dropDraft(DraftTarget.answer(3));
    // Blank text takes the same path as `dropDraft`, so only the question is left in the record.
    keepDraft(DraftTarget.comment('like:9'), '   ');
    expect(await storedDrafts()).toEqual({ 'question:new': 'Who reads on the bus?' });
    expect(draftFor('comment:like:9')).toBeUndefined();
  });

  it('starts from the stored drafts, with what was typed while they were read winning', async () => {
    start({ [DRAFTS_KEY]: JSON.stringify({ 'answer:3': 'old', 'chat:5': 'see you', 'bad:1': 7 }) });
    // Deliberately not awaited: "newer" is in the table before the read resolves, and the merge
    // spreads the table over the stored values.
    const reading = loadDrafts();
    keepDraft('answer:3', 'newer');
    await reading;
    expect(draftFor('answer:3')).toBe('newer');
    expect(draftFor('chat:5')).toBe('see you');
    expect(draftFor('bad:1')).toBeUndefined();
  });

  // The first text fails to parse; the second parses but is a list. Looking up "0" shows that the
  // list's first item was not taken for a draft with its index as key.
  it.each([
    ['not json', '{'],
    ['a list', '["a"]'],
  ])('reads %s as no drafts', async (_what, text) => {
    start({ [DRAFTS_KEY]: text });
    await loadDrafts();
    expect(draftFor('0')).toBeUndefined();
    keepDraft('answer:1', 'still works');
    expect(await storedDrafts()).toEqual({ 'answer:1': 'still works' });
  });

  it('forgets every draft at sign-out, including one not yet written', async () => {
    start();
    await loadDrafts();
    keepDraft('answer:1', 'a');
    await vi.runAllTimersAsync();
    // "a" is already stored, while "b" still waits on its timer. Had that timer survived the
    // sign-out, `storedDrafts` would run it and find a record again.
    keepDraft('answer:2', 'b');
    await dropAllDrafts();
    expect(await storedDrafts()).toBeNull();
    expect(draftFor('answer:1')).toBeUndefined();
  });
});
