import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

/** One blocking accessibility problem on a screen, as axe names it. */
export interface AuditFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** What each target is, so a finding can be traced to its component: its markup, and its colours. */
  details: string[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function detailOf(node: { html: string; any: { data?: unknown }[] }): string {
  const data = (node.any.find((check) => check.data)?.data ?? {}) as ContrastData;
  const colours = data.fgColor ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)` : '';
  return `${node.html.slice(0, 160)}${colours}`;
}

/**
 * Runs axe over what the member can reach now: screens lower in the stack sit under `aria-hidden`
 * and are left out, as assistive technology leaves them out. `within` narrows it to one part.
 */
export async function auditScreen(page: Page, within?: string): Promise<AuditFinding[]> {
  let builder = new AxeBuilder({ page }).exclude('[aria-hidden="true"]');
  if (within) builder = builder.include(within);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
      details: violation.nodes.map(detailOf),
    }));
}

/** Fails with every blocking finding named, so a journey shows which control needs mending. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await auditScreen(page);
  if (findings.length === 0) return;
  const lines = findings.map((f) => `${f.impact} ${f.rule}: ${f.help} (${f.targets.slice(0, 3).join(', ')})`);
  throw new Error(`accessibility problems on ${screen}:\n${lines.join('\n')}`);
}

const auditedScreens = new WeakMap<Page, Set<string>>();
const findingsOfFile: string[] = [];

/**
 * Audits a screen the first time a page shows it, keeping what it finds for the end of the file:
 * a journey runs on, and its file then fails with every screen that needs mending.
 */
export async function auditOnce(page: Page, screen: string, within?: string): Promise<void> {
  let seen = auditedScreens.get(page);
  if (!seen) auditedScreens.set(page, (seen = new Set()));
  if (seen.has(screen)) return;
  seen.add(screen);
  const findings = await auditScreen(page, within).catch((error: unknown) => [
    { rule: 'audit-failed', impact: 'critical', help: String(error), targets: [] as string[], details: [] },
  ]);
  for (const f of findings) {
    findingsOfFile.push(
      `${screen}: ${f.impact} ${f.rule}: ${f.help} (${f.targets.slice(0, 3).join(', ')})` +
        f.details
          .slice(0, 3)
          .map((detail) => `\n    ${detail}`)
          .join(''),
    );
  }
}

/** The findings kept so far in this file, as lines; empty when every audited screen passed. */
export function accessibilityFindingsOfFile(): string {
  return findingsOfFile.join('\n');
}

/**
 * Fails the file with every finding. MIVON_A11Y_STRICT=0 only prints them, to survey a screen
 * while it is being mended.
 */
export function reportAccessibility(findings: string): void {
  if (!findings) return;
  const text = `screens with serious accessibility problems:\n${findings}`;
  if (process.env.MIVON_A11Y_STRICT === '0') {
    process.stdout.write(`${text}\n`);
    return;
  }
  throw new Error(text);
}
