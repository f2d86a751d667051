import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

/** One blocking accessibility problem on a screen, as axe names it. */
export interface AuditFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe over what the member can reach now: screens lower in the stack sit under `aria-hidden`
 * and are left out, as assistive technology leaves them out.
 */
export async function auditScreen(page: Page): Promise<AuditFinding[]> {
  const results = await new AxeBuilder({ page }).exclude('[aria-hidden="true"]').analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** Fails with every blocking finding named, so a journey shows which control needs mending. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await auditScreen(page);
  if (findings.length === 0) return;
  const lines = findings.map((f) => `${f.impact} ${f.rule}: ${f.help} (${f.targets.slice(0, 3).join(', ')})`);
  throw new Error(`accessibility problems on ${screen}:\n${lines.join('\n')}`);
}
