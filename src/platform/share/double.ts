/*
 * Stands in for the share sheet in tests, recording what was shared and giving a preset answer.
 */
import type { ShareContent, ShareService } from './contract';

export interface ShareDouble extends ShareService {
  readonly shared: ShareContent[];
  /** What the next calls answer (default: shared). */
  respondWith(result: { shared: boolean } | Error): void;
}

export function createShareDouble(): ShareDouble {
  const shared: ShareContent[] = [];
  let answer: { shared: boolean } | Error = { shared: true };
  const double: ShareDouble = {
    shared,
    respondWith(result) {
      answer = result;
    },
    async share(content) {
      // Recorded before the answer is looked at, so a share that rejects still appears in
      // `shared`.
      shared.push(content);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return double satisfies ShareService;
}
