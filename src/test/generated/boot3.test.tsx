// Generated stored values at start-up, part 3 of 4 (bootShard.ts): the parts share the workers.
import { describe, expect, it } from 'vitest';

import { runBootShard } from './bootShard';

describe('generated stored values at start-up', () => {
  it('every start reaches the landing screen, the profile editor or the main app', async () => {
    const figures = await runBootShard(2);
    expect(figures.main + figures.landing + figures.editor).toBe(figures.runs);
  }, 600_000);
});
