// The figures a Lighthouse result gives for one page, each beside its goal, and the audits it
// marks as failing, so the lead can route them.
import type { Result } from 'lighthouse';

export interface Goals {
  /** Performance score, 0–100, at least. */
  performance: number;
  /** Total blocking time in ms, at most. */
  tbtMs: number;
  /** Largest contentful paint in ms, at most. */
  lcpMs: number;
  /** SEO score, 0–100, at least. */
  seo: number;
}

export interface PageFigures {
  performance: number;
  tbtMs: number;
  lcpMs: number;
  seo: number;
}

const score = (lhr: Result, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
const numeric = (lhr: Result, audit: string) => lhr.audits[audit]?.numericValue ?? Number.NaN;

export function pageFigures(lhr: Result): PageFigures {
  return {
    performance: score(lhr, 'performance'),
    tbtMs: numeric(lhr, 'total-blocking-time'),
    lcpMs: numeric(lhr, 'largest-contentful-paint'),
    seo: score(lhr, 'seo'),
  };
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

/** One line per figure; returns whether every goal is met. */
export function printFigures(figures: PageFigures, goals: Goals): boolean {
  const lines: [string, string, string, boolean][] = [
    [
      'performance',
      `${figures.performance}`,
      `≥ ${goals.performance}`,
      figures.performance >= goals.performance,
    ],
    [
      'total blocking time',
      `${figures.tbtMs.toFixed(0)} ms`,
      `≤ ${goals.tbtMs} ms`,
      figures.tbtMs <= goals.tbtMs,
    ],
    [
      'largest contentful paint',
      `${figures.lcpMs.toFixed(0)} ms`,
      `≤ ${goals.lcpMs} ms`,
      figures.lcpMs <= goals.lcpMs,
    ],
    ['SEO', `${figures.seo}`, `≥ ${goals.seo}`, figures.seo >= goals.seo],
  ];
  for (const [label, value, goal, met] of lines)
    console.log(`  ${label.padEnd(26)} ${value.padStart(8)}  (goal ${goal}) ${verdict(met)}`);
  return lines.every(([, , , met]) => met);
}

/** The runs' spread beside the median run, since one Lighthouse run on a busy machine can mislead. */
export function printSpread(runs: PageFigures[]): void {
  const list = (pick: (figures: PageFigures) => number) => runs.map((run) => pick(run).toFixed(0)).join(', ');
  console.log(
    `  runs: performance ${list((run) => run.performance)}; TBT ${list((run) => run.tbtMs)} ms; LCP ${list((run) => run.lcpMs)} ms; SEO ${list((run) => run.seo)}`,
  );
}

/** The audits of these categories that Lighthouse scores below passing, worst first. */
export function printFailingAudits(lhr: Result, categories: string[]): void {
  const failing = new Map<string, { title: string; score: number; display: string }>();
  for (const category of categories)
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      // Metrics are printed above; informative audits carry no score.
      if (ref.group === 'metrics' || audit?.score === null || audit?.score === undefined) continue;
      if (audit.scoreDisplayMode === 'notApplicable' || audit.scoreDisplayMode === 'manual') continue;
      if (audit.score >= 0.9) continue;
      failing.set(ref.id, { title: audit.title, score: audit.score, display: audit.displayValue ?? '' });
    }
  if (failing.size === 0) {
    console.log(`  failing audits (${categories.join(', ')}): none`);
    return;
  }
  console.log(`  failing audits (${categories.join(', ')}):`);
  for (const [id, audit] of [...failing].sort((a, b) => a[1].score - b[1].score))
    console.log(`    ${id}: ${audit.title}${audit.display ? ` (${audit.display})` : ''}`);
}

/**
 * Audits that failed to run: this Lighthouse is older than the Chromium it drives, and some of its
 * trace readers fail on it. None of them is scored; the line keeps what the reports lack in view.
 */
export function printBrokenAudits(lhr: Result): void {
  const broken = Object.values(lhr.audits).filter((audit) => audit.scoreDisplayMode === 'error');
  if (broken.length > 0)
    console.log(`  audits that could not run here: ${broken.map((audit) => audit.id).join(', ')}`);
}
