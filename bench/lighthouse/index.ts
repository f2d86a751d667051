// Lighthouse 12's mobile preset (simulated 4× CPU slowdown and a slow 4G network) as an outside
// referee: performance, total blocking time, largest contentful paint and SEO on the landing (a
// first visit: Lighthouse empties storage and caches) and on the signed-in home (a returning
// member: signed in first in the same profile, whose storage, service worker and cache Lighthouse
// then keeps), each beside its goal, and what the home start's long tasks ran.
//   npm run bench -- lighthouse                          three runs a page, the median run's figures
//   npm run bench -- lighthouse --lighthouse-runs 5
//   npm run bench -- lighthouse --lighthouse-untracked   and the home without Lighthouse's
//                                                        invalidation tracking (tracing.ts)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import lighthouse, { type Flags, type Result, type RunnerResult } from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';

import { signInAsReturningMember } from '../start';
import { serve, sharedBuilds } from '../support/webPages';
import { launchProfileBrowser } from './browser';
import {
  type Goals,
  pageFigures,
  printBrokenAudits,
  printFailingAudits,
  printFigures,
  printSpread,
} from './figures';
import { printLongTasks } from './longTasks';
import { withoutInvalidationTracking } from './tracing';

/** The landing is the public page: near-perfect scores. */
const LANDING_GOALS: Goals = { performance: 98, tbtMs: 200, lcpMs: 2500, seo: 100 };
/** The signed-in home; LCP's goal is Lighthouse's own line for a good mobile page. */
const HOME_GOALS: Goals = { performance: 95, tbtMs: 200, lcpMs: 2500, seo: 100 };

const reports = fileURLToPath(new URL('../../node_modules/.cache/mivon-bench-lighthouse', import.meta.url));

function runCount(args: string[]): number {
  const at = args.indexOf('--lighthouse-runs');
  const runs = at >= 0 ? Number(args[at + 1]) : 3;
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error('--lighthouse-runs takes a whole number of runs, 1 or more');
  return runs;
}

interface Audited {
  median: Result;
  runs: Result[];
  /** The median run's HTML report and trace (for what the long tasks ran). */
  report: string;
  trace: { traceEvents: unknown[] };
}

/**
 * Tries a run again when Lighthouse could not record the load, as its own message advises: now and
 * then the renderer the page moves into misses the trace's first events (NO_NAVSTART).
 */
const ATTEMPTS = 4;

async function auditOnce(label: string, url: string, flags: Flags): Promise<RunnerResult> {
  for (let attempt = 1; ; attempt += 1) {
    const result = await lighthouse(url, flags);
    if (!result) throw new Error(`Lighthouse returned no result for ${url}`);
    const failure = result.lhr.runtimeError;
    if (!failure) return result;
    if (attempt >= ATTEMPTS) throw new Error(`Lighthouse could not load ${url}: ${failure.message}`);
    console.log(`  (a ${label} run failed, ${failure.code}; once more)`);
  }
}

async function audit(
  label: string,
  url: string,
  port: number,
  runs: number,
  keepStorage: boolean,
): Promise<Audited> {
  const flags: Flags = {
    port,
    output: 'html',
    logLevel: 'error',
    onlyCategories: ['performance', 'seo'],
    disableStorageReset: keepStorage,
  };
  const results = [];
  for (let run = 0; run < runs; run += 1) results.push(await auditOnce(label, url, flags));
  const median = computeMedianRun(results.map((result) => result.lhr));
  const chosen = results.find((result) => result.lhr === median) ?? results[0];
  return {
    median,
    runs: results.map((result) => result.lhr),
    report: String(chosen.report),
    trace: chosen.artifacts.Trace as unknown as { traceEvents: unknown[] },
  };
}

const MEMBER_DATA = /^\/api\/users?\//;

/** The application server's paths the page asked for, in order. */
function apiPaths(lhr: Result): string[] {
  const requests = (lhr.audits['network-requests']?.details as { items?: { url: string }[] } | undefined)
    ?.items;
  return (requests ?? [])
    .map((request) => new URL(request.url).pathname)
    .filter((path) => path.startsWith('/api/'));
}

/** The conditions Lighthouse judged under, read back from its result. */
function describeSettings(lhr: Result): string {
  const { formFactor, screenEmulation: screen, throttling, throttlingMethod } = lhr.configSettings;
  return (
    `${formFactor} (${screen.width}×${screen.height}), ${throttlingMethod === 'simulate' ? 'simulated' : throttlingMethod} ${throttling.cpuSlowdownMultiplier}× CPU, ` +
    `${throttling.rttMs} ms round trip, ${((throttling.throughputKbps ?? 0) / 1024).toFixed(1)} Mbit/s; ` +
    // Lighthouse scales observed work by the slowdown: a busy machine reads as a slower phone.
    `this machine's benchmark index ${Math.round(lhr.environment.benchmarkIndex)} (lower when busy)`
  );
}

function printPage(label: string, audited: Audited, goals: Goals, reportName: string): boolean {
  console.log(`${label} (median of ${audited.runs.length} runs):`);
  const met = printFigures(pageFigures(audited.median), goals);
  printSpread(audited.runs.map(pageFigures));
  for (const warning of audited.median.runWarnings) console.log(`  Lighthouse warns: ${warning}`);
  const api = apiPaths(audited.median);
  // Paths only: Lighthouse's request list has no methods (a start's second users/{id} is the device's PUT).
  console.log(`  API requests during the load (paths): ${api.length > 0 ? api.join(', ') : 'none'}`);
  printFailingAudits(audited.median, ['performance', 'seo']);
  printBrokenAudits(audited.median);
  const path = join(reports, reportName);
  writeFileSync(path, audited.report);
  console.log(`  report: ${path}`);
  return met;
}

/** The home's figures, then what its long tasks ran, with the trace kept for DevTools. */
function printHome(label: string, audited: Audited, name: string): boolean {
  const met = printPage(label, audited, HOME_GOALS, `${name}.html`);
  printLongTasks(audited.median, audited.trace);
  const tracePath = join(reports, `${name}.trace.json`);
  writeFileSync(tracePath, JSON.stringify(audited.trace));
  console.log(`  the median run's trace (DevTools, Performance, load profile): ${tracePath}`);
  return met;
}

export async function runLighthouseBench(args: string[] = []) {
  const runs = runCount(args);
  const built = await sharedBuilds();
  const app = await serve(built.app, true);
  const browser = await launchProfileBrowser();
  mkdirSync(reports, { recursive: true });
  try {
    const landing = await audit('landing', app.url, browser.port, runs, false);
    await browser.inProfile((page) =>
      page.goto(app.url).then(() => signInAsReturningMember(page, 'demo@mivon.test', app.demoPassword)),
    );
    const home = await audit('home', app.url, browser.port, runs, true);
    const untracked = args.includes('--lighthouse-untracked')
      ? await withoutInvalidationTracking(() =>
          audit('home (no invalidation tracking)', app.url, browser.port, runs, true),
        )
      : undefined;
    // A signed-out page asks for no member's data: the home must have, and the landing not.
    if (!apiPaths(home.median).some((path) => MEMBER_DATA.test(path)))
      throw new Error("Lighthouse loaded the home screen signed out: no request for the member's data");
    if (apiPaths(landing.median).some((path) => MEMBER_DATA.test(path)))
      throw new Error('the landing run was signed in');

    console.log(
      `Lighthouse ${landing.median.lighthouseVersion} on ${app.url}: ${describeSettings(landing.median)}`,
    );
    const landingMet = printPage('landing, first visit', landing, LANDING_GOALS, 'landing.html');
    const homeMet = printHome('signed-in home, returning member', home, 'home');
    if (untracked)
      printHome(
        "signed-in home, Lighthouse's invalidation tracking off (the page's own cost, not the referee's figure)",
        untracked,
        'home-untracked',
      );
    return { landing: landing.median, home: home.median, untracked: untracked?.median, landingMet, homeMet };
  } finally {
    await browser.close();
    await app.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runLighthouseBench(process.argv.slice(2));
  process.exit(0);
}
