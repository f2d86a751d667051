// Revision and reload counters live as long as the program, not as long as a store: a second store
// (tests, a reset) keeps counting, so observers comparing values never see an old number come back.
function counter(start: number) {
  let value = start;
  return {
    /** Advances, then returns the new value (1, 2, …). */
    next: () => ++value,
    /** Returns the current value, then advances (0, 1, …). */
    takeAndAdvance: () => value++,
  };
}

export const sessionRevision = counter(0);
export const homeReloads = counter(0);
export const conversationReloads = counter(0);
export const requestReloads = counter(0);
export const scrollRequests = counter(0);
