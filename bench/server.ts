// Feed routes at growing service sizes, for two kinds of viewer: one who wants to meet almost
// everyone and one whose settings match a small town. Each size is seeded straight into the
// tables and served by a child process, so the load loops here do not share its event loop.
//
//   npm run bench -- server                          1,000/10,000 and 10,000/100,000
//   npm run bench -- server --members 100000 --answers 1000000
//   npm run bench -- server --large                  the two sizes above and 100,000/1,000,000
//   npm run bench -- server --members 100000 --edits  only the figures under profile edits
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { openDatabase } from '../server/src/db/database';
import { seededRandom } from '../server/src/utils/seededRandom';
import { type Seeded, seedLargeService, type ServiceSize } from './support/largeService';
import { type EditFigures, editIfBenchChild, load, type LoadResult, underEdits } from './support/load';
import { percentile, serveIfBenchChild, startServerProcess } from './support/serverProcess';

const CONCURRENCY = 50;
const SECONDS = Number(process.env.MIVON_BENCH_SECONDS ?? 3);
/** Goal: the few-matches viewer's p50 within this many times the many-matches viewer's. */
const FEW_TO_MANY_GOAL = 5;
/** Goal: each feed route's p99 under load within this many times the trivial route's. */
const P99_RATIO_GOAL = 5;
/** Goals for the few-matches feed's p99 ÷ the trivial route's while members edit, by edits a second. */
const EDIT_GOALS: [number, number][] = [
  [100, 5],
  [1000, 8],
];

export function sizesFrom(args: string[]): ServiceSize[] {
  const value = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? Number(args[at + 1]) : undefined;
  };
  const members = value('--members');
  if (members !== undefined) return [{ members, answers: value('--answers') ?? members * 10 }];
  const sizes = [
    { members: 1_000, answers: 10_000 },
    { members: 10_000, answers: 100_000 },
  ];
  if (args.includes('--large')) sizes.push({ members: 100_000, answers: 1_000_000 });
  return sizes;
}

interface Scenario {
  name: string;
  kind: 'trivial' | 'many' | 'few';
  path: string;
}

function scenarios(seeded: Seeded): Scenario[] {
  const qotd = `/api/user/qotd?type=answer&question_id=${seeded.todayQuestionId}&up_to=1&end_to=0&page=1&per_page=25&v=5.3.6`;
  const activities = '/api/v2/activities?page=1&per_page=25&v=5.3.6';
  return [
    { name: 'GET status (trivial)', kind: 'trivial', path: '/api/status?v=5.3.6' },
    { name: 'GET user/qotd, many matches', kind: 'many', path: qotd },
    { name: 'GET user/qotd, few matches', kind: 'few', path: qotd },
    { name: 'GET v2/activities, many matches', kind: 'many', path: activities },
    { name: 'GET v2/activities, few matches', kind: 'few', path: activities },
  ];
}

interface EditedRun {
  goal: number;
  edits: EditFigures;
  trivial: LoadResult;
  few: LoadResult;
}

interface SizeFigures {
  size: ServiceSize;
  single: Map<string, LoadResult>;
  loaded: Map<string, LoadResult>;
  edited: EditedRun[];
}

async function benchSize(size: ServiceSize, editsOnly: boolean): Promise<SizeFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivon-bench-'));
  try {
    const seedStart = performance.now();
    const db = openDatabase(join(dataDir, 'mivon.sqlite'));
    const seeded = seedLargeService(db, size, seededRandom(11));
    db.close();
    const matchesNote = `a few-matches viewer matches ${seeded.fewMatchCount} members`;
    console.log(
      `\nseeded ${size.members.toLocaleString('en')} members and ${size.answers.toLocaleString('en')} answers in ${((performance.now() - seedStart) / 1000).toFixed(1)} s; ${matchesNote}`,
    );
    const server = await startServerProcess(fileURLToPath(import.meta.url), dataDir);
    try {
      const list = scenarios(seeded);
      const viewersOf = (kind: Scenario['kind']) => (kind === 'few' ? seeded.fewViewers : seeded.manyViewers);
      // A viewer's first feed request in ten minutes also counts the members who match, to choose
      // the feed's order: timed here on its own, one request per viewer, then every route warm.
      const firsts: number[] = [];
      for (const s of list.filter((scenario) => scenario.kind !== 'trivial').slice(0, 2)) {
        for (const viewer of viewersOf(s.kind))
          firsts.push((await load(server.url, s.path, [viewer], 1, 0, false)).p50);
      }
      firsts.sort((a, b) => a - b);
      console.log(
        `  first feed request of a viewer (chooses the order): p50 ${percentile(firsts, 50).toFixed(2)} ms, max ${firsts[firsts.length - 1].toFixed(2)} ms`,
      );
      for (const s of list) await load(server.url, s.path, viewersOf(s.kind), viewersOf(s.kind).length, 0.5);
      const single = new Map<string, LoadResult>();
      const loaded = new Map<string, LoadResult>();
      const measured = editsOnly ? list.slice(0, 1) : list;
      for (const s of measured)
        single.set(s.name, await load(server.url, s.path, viewersOf(s.kind), 1, SECONDS));
      for (const s of measured) {
        loaded.set(s.name, await load(server.url, s.path, viewersOf(s.kind), CONCURRENCY, SECONDS));
      }
      if (!editsOnly) await timeAfterChanges(dataDir, seeded, list[2].path, server.url);
      const edited: EditedRun[] = [];
      for (const [perSecond, goal] of EDIT_GOALS) {
        // The trivial route and the few-matches feed one after the other under one run of edits.
        const plan = { url: server.url, editors: seeded.editors, perSecond, mix: 'age and moves' as const };
        const { measured, edits } = await underEdits(fileURLToPath(import.meta.url), plan, async () => ({
          trivial: await load(server.url, list[0].path, viewersOf(list[0].kind), CONCURRENCY, SECONDS),
          few: await load(server.url, list[2].path, viewersOf(list[2].kind), CONCURRENCY, SECONDS),
        }));
        edited.push({ goal, edits, ...measured });
      }
      return { size, single, loaded, edited };
    } finally {
      server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The members kept for few-matches settings are read again once any member joins or changes what
 * matching looks at: here a member's age changes before each few-matches viewer's next request.
 */
async function timeAfterChanges(dataDir: string, seeded: Seeded, path: string, url: string): Promise<void> {
  const db = openDatabase(join(dataDir, 'mivon.sqlite'));
  try {
    const change = db.prepare('UPDATE users SET age = CASE WHEN age = 30 THEN 31 ELSE 30 END WHERE id = ?');
    const times: number[] = [];
    for (const [i, viewer] of seeded.fewViewers.entries()) {
      change.run(seeded.authorIds[i]);
      times.push((await load(url, path, [viewer], 1, 0, false)).p50);
    }
    times.sort((a, b) => a - b);
    console.log(
      `  few-matches request right after a member's change (the kept members read again): p50 ${percentile(times, 50).toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms`,
    );
  } finally {
    db.close();
  }
}

/** A ratio's goal and whether it was met, or why the figure cannot be judged. */
function verdict(ratio: number, goal: number, failures: number, shortfall = ''): string {
  if (failures > 0) return `goal ≤ ${goal}, not judged: ${failures} requests failed`;
  if (shortfall) return `goal ≤ ${goal}, not judged: ${shortfall}`;
  return `goal ≤ ${goal} ${ratio <= goal ? 'met' : 'NOT MET'}`;
}

function reportEdits(edited: EditedRun[], quiet: LoadResult | undefined): void {
  console.log(
    `  while members edit their profiles from another process (open-loop: age, and one edit in ten a move into or out of the few-matches town); ${CONCURRENCY} connections each route, ${SECONDS} s:`,
  );
  console.table(
    edited.map(({ edits, trivial, few }) => ({
      'edits/s asked': edits.asked,
      'edits/s answered': Math.round(edits.achieved),
      'edits behind': edits.behind,
      'edit failures': edits.failures,
      'edit p99 ms': Number(edits.p99.toFixed(2)),
      'trivial p99 ms': Number(trivial.p99.toFixed(2)),
      'few-matches p99 ms': Number(few.p99.toFixed(2)),
      'few-matches req/s': Math.round(few.rps),
      'read failures': trivial.failures + few.failures,
    })),
  );
  for (const { edits, goal, trivial, few } of edited) {
    const ratio = few.p99 / trivial.p99;
    const shortfall =
      edits.achieved < edits.asked * 0.95 ? `edits answered at ${Math.round(edits.achieved)}/s only` : '';
    const failures = trivial.failures + few.failures + edits.failures;
    console.log(
      `  ${edits.asked} edits/s: few-matches user/qotd p99 ÷ trivial p99 under the same edits = ${ratio.toFixed(2)} (${verdict(ratio, goal, failures, shortfall)}); ÷ trivial p99 without edits (${quiet?.p99.toFixed(2)} ms) = ${(few.p99 / (quiet?.p99 ?? NaN)).toFixed(2)}`,
    );
  }
}

function report({ size, single, loaded, edited }: SizeFigures): void {
  const trivial = loaded.get('GET status (trivial)');
  console.log(
    `${size.members.toLocaleString('en')} members / ${size.answers.toLocaleString('en')} answers: one connection, then ${CONCURRENCY} concurrent connections, ${SECONDS} s each, loopback, signed in (count headers on)`,
  );
  console.table(
    [...loaded.entries()].map(([name, r]) => ({
      route: name,
      'p50 ms (1 conn)': Number((single.get(name)?.p50 ?? NaN).toFixed(2)),
      requests: r.requests,
      failures: r.failures + (single.get(name)?.failures ?? 0),
      'req/s': Math.round(r.rps),
      'p50 ms': Number(r.p50.toFixed(2)),
      'p99 ms': Number(r.p99.toFixed(2)),
      [`p99 / trivial (goal ≤ ${P99_RATIO_GOAL})`]: trivial ? Number((r.p99 / trivial.p99).toFixed(2)) : NaN,
    })),
  );
  for (const feed of ['GET user/qotd', 'GET v2/activities']) {
    const many = single.get(`${feed}, many matches`);
    const few = single.get(`${feed}, few matches`);
    if (!many || !few) continue;
    const ratio = few.p50 / many.p50;
    console.log(
      `  ${feed}: few-matches p50 / many-matches p50 (1 conn) = ${ratio.toFixed(2)} (${verdict(ratio, FEW_TO_MANY_GOAL, few.failures + many.failures)})`,
    );
  }
  if (loaded.size < 2) {
    reportEdits(edited, trivial);
    return;
  }
  const worst = Math.max(
    ...[...loaded.entries()]
      .filter(([name]) => name !== 'GET status (trivial)')
      .map(([, r]) => r.p99 / (trivial?.p99 ?? NaN)),
  );
  const failed = [...loaded.values(), ...single.values()].reduce((sum, r) => sum + r.failures, 0);
  console.log(
    `  worst feed p99 / trivial p99 = ${worst.toFixed(2)} (${verdict(worst, P99_RATIO_GOAL, failed)})`,
  );
  reportEdits(edited, trivial);
}

export async function runServerBench(args: string[] = []): Promise<SizeFigures[]> {
  const figures: SizeFigures[] = [];
  for (const size of sizesFrom(args)) {
    const result = await benchSize(size, args.includes('--edits'));
    report(result);
    figures.push(result);
  }
  return figures;
}

if (
  !(await serveIfBenchChild()) &&
  !(await editIfBenchChild()) &&
  process.argv[1] === fileURLToPath(import.meta.url)
) {
  await runServerBench(process.argv.slice(2));
}
