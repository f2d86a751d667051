/**
 * What no log line may carry: sign-in tokens, credentials, the image service's secret, SMS codes,
 * phone numbers, e-mail addresses and message bodies. Journeys feed every line they collect
 * (the browser console, which the app's log writes to, and the server's own log) through `findLeaks`.
 */
export interface LeakRule {
  name: string;
  test(line: string): boolean;
}

const patternRule = (name: string, pattern: RegExp): LeakRule => ({
  name,
  test: (line) => pattern.test(line),
});

/** Shapes that are secret or personal wherever they appear. */
export const SHAPE_RULES: LeakRule[] = [
  // Sign-in tokens are 32 random bytes written as hex.
  patternRule('sign-in token', /\b[0-9a-f]{64}\b/i),
  patternRule('token header', /Token token=/),
  patternRule('Basic credential', /\bBasic [A-Za-z0-9+/]{8,}={0,2}/),
  patternRule('e-mail address', /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/),
  patternRule('phone number', /\+1\s?\d{10}\b|\(\d{3}\)\s?\d{3}-\d{4}/),
];

/** Values a run knows to be secret (the demo password, the image key and secret, codes sent, bodies sent). */
export function exactRules(secrets: { name: string; values: readonly string[] }[]): LeakRule[] {
  return secrets.flatMap(({ name, values }) =>
    values
      .filter((value) => value.length >= 4)
      .map((value) => {
        // Short values (SMS codes) count only as a whole word, so a port or an id cannot match.
        const escaped = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        const pattern = value.length < 12 ? new RegExp(`(^|[^0-9A-Za-z])${escaped}($|[^0-9A-Za-z])`) : null;
        return { name, test: (line: string) => (pattern ? pattern.test(line) : line.includes(value)) };
      }),
  );
}

export interface Leak {
  rule: string;
  source: string;
  line: string;
}

export function findLeaks(lines: { source: string; text: string }[], rules: LeakRule[]): Leak[] {
  const leaks: Leak[] = [];
  for (const { source, text } of lines) {
    for (const rule of rules) if (rule.test(text)) leaks.push({ rule: rule.name, source, line: text });
  }
  return leaks;
}

export function describeLeaks(leaks: Leak[]): string {
  return leaks.map((leak) => `${leak.rule} in ${leak.source}: ${leak.line.slice(0, 300)}`).join('\n');
}
