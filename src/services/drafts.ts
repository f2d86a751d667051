import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { isRecord } from '../utils/isRecord';

/**
 * Unsent texts, one per thing written to (an answer to a question, a comment on an answer, a member
 * question, a chat), kept until they are sent or emptied, so that closing a composer or leaving a
 * screen loses nothing. All of them live in one stored record, read once and mirrored in memory so a
 * composer can start from its draft as it opens.
 */
export const DRAFTS_KEY = 'mivon:drafts';
const WRITE_DELAY_MS = 250;

let table: Record<string, string> = {};
let loaded: Promise<void> | undefined;
let pendingWrite: ReturnType<typeof setTimeout> | undefined;

/** Reads the stored drafts once; later calls share the same read. */
export function loadDrafts(): Promise<void> {
  loaded ??= storage
    .getItem(DRAFTS_KEY)
    .then((text) => {
      const value: unknown = text ? JSON.parse(text) : {};
      const read: Record<string, string> = {};
      if (isRecord(value)) {
        for (const [key, draft] of Object.entries(value)) if (typeof draft === 'string') read[key] = draft;
      }
      // Drafts typed while the read was on its way are newer than the stored ones.
      table = { ...read, ...table };
    })
    .catch(() => log.warn('drafts unreadable'));
  return loaded;
}

function writeSoon(): void {
  clearTimeout(pendingWrite);
  pendingWrite = setTimeout(() => {
    pendingWrite = undefined;
    const text = JSON.stringify(table);
    storage.setItem(DRAFTS_KEY, text).catch(() => log.warn('drafts write failed'));
  }, WRITE_DELAY_MS);
}

/** The unsent text for a target, if there is one. */
export function draftFor(target: string): string | undefined {
  return table[target];
}

/** Keeps what was typed for a target; an empty or blank text drops the draft. */
export function keepDraft(target: string, text: string): void {
  if (text.trim() === '') {
    dropDraft(target);
    return;
  }
  if (table[target] === text) return;
  table = { ...table, [target]: text };
  writeSoon();
}

/** Forgets a target's draft, once its text has been sent. */
export function dropDraft(target: string): void {
  if (!(target in table)) return;
  const { [target]: _gone, ...rest } = table;
  table = rest;
  writeSoon();
}

/** Signing out forgets every draft: they are the member's own words. */
export async function dropAllDrafts(): Promise<void> {
  clearTimeout(pendingWrite);
  pendingWrite = undefined;
  table = {};
  await storage.removeItem(DRAFTS_KEY).catch(() => log.warn('drafts removal failed'));
}

/** A target's draft as a composer reads and keeps it. */
export function draftOf(target: string) {
  return {
    text: () => draftFor(target),
    loaded: loadDrafts,
    keep: (text: string) => keepDraft(target, text),
  };
}

/** The targets drafts are kept for. */
export const DraftTarget = {
  answer: (questionId: unknown) => `answer:${String(questionId)}`,
  comment: (answerId: unknown) => `comment:${String(answerId)}`,
  question: (questionId?: unknown) => `question:${questionId === undefined ? 'new' : String(questionId)}`,
  chat: (userId: unknown) => `chat:${String(userId)}`,
};

/** For tests: forget what was read, as a fresh start would. */
export function resetDraftsForTests(): void {
  clearTimeout(pendingWrite);
  pendingWrite = undefined;
  table = {};
  loaded = undefined;
}
