/*
 * Runs one share of the generated start-ups and counts the screen each one reaches. bootWith
 * throws when no first screen shows, so a blank start fails the property instead of being counted.
 */
import fc from 'fast-check';

import { SEEDS } from './arbitraries';
import { bootWith, feedsDrawnSoFar, type Landing, storedValues } from './bootCases';
import { printFigures, runGenerated } from './runGenerated';

export const BOOT_RUNS = Number(process.env.GEN_RUNS ?? 2_000);
export const BOOT_SHARDS = 4;

/** One quarter of the start-ups, with a seed of its own. */
export async function runBootShard(shard: number): Promise<Record<Landing, number> & { runs: number }> {
  // Rounds up, so the shards together may exceed the total: 2,001 runs give four shards of 501,
  // 2,004 in all.
  const runs = Math.ceil(BOOT_RUNS / BOOT_SHARDS);
  const figures: Record<Landing, number> = { main: 0, landing: 0, editor: 0 };
  const started = Date.now();
  await runGenerated(
    fc.asyncProperty(storedValues, async (stored) => {
      figures[await bootWith(stored)] += 1;
    }),
    { seed: SEEDS.boot + shard, numRuns: runs },
  );
  printFigures([
    `boot (part ${shard + 1} of ${BOOT_SHARDS}): ${runs} start-ups in ${Date.now() - started} ms; ` +
      `${figures.main} main app (${feedsDrawnSoFar()} with the cached feed), ${figures.landing} landing, ${figures.editor} profile editor, 0 blank or crashed`,
  ]);
  return { ...figures, runs };
}
