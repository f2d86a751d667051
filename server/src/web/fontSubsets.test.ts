/*
 * Checks how characters found in source files become a CSS unicode-range, and how a stylesheet's
 * font faces are split by such ranges. The stylesheet cases hand splitFaces CSS text and pick the
 * resulting rules out with a regular expression, so the order of the rules can be checked too. The
 * directory case works in a temporary folder that it removes even when an expectation fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { appCharacters, codesOf, LATIN_RANGE, splitFaces, unicodeRange } from './fontSubsets';

describe('font subsets', () => {
  // Neighbouring codes join into one span: 0x43 and 0x44 give U+0043-0044, while 0x41 stands alone
  // because 0x42 is missing. Short codes are padded to four digits, as 0xd7 shows.
  it.each([
    [[0x20, 0x21, 0x22], 'U+0020-0022'],
    [[0x41, 0x43, 0x44, 0x2019], 'U+0041,U+0043-0044,U+2019'],
    [[0xd7], 'U+00D7'],
  ])('writes %j as the range %s', (codes, range) => {
    expect(unicodeRange(codes)).toBe(range);
  });

  it("takes printable ASCII and the sources' own characters the faces cover, not the tests'", () => {
    const dir = mkdtempSync(join(tmpdir(), 'mivon-fonts-'));
    try {
      writeFileSync(join(dir, 'Card.tsx'), "const title = 'Member’s answer… 😘';");
      writeFileSync(join(dir, 'Card.test.tsx'), "const odd = 'é';");
      const codes = appCharacters(dir);
      expect(codes).toContain('A'.codePointAt(0));
      expect(codes).toContain('’'.codePointAt(0));
      expect(codes).toContain('…'.codePointAt(0));
      // The emoji does stand in Card.tsx, so its absence shows that characters outside the faces
      // are dropped.
      expect(codes).not.toContain('😘'.codePointAt(0));
      // This letter occurs in Card.test.tsx alone, so finding it would mean test files were read.
      expect(codes).not.toContain('é'.codePointAt(0));
      expect(codes).not.toContain(0x7f);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the full face for its whole range and lets the subset, written after it, draw its characters', () => {
    const css = `@font-face {
  font-family: 'SFUIDisplay-Light';
  src: url('@fontsource/inter/files/inter-latin-300-normal.woff2') format('woff2');
  font-display: swap;
}
.other { color: red; }`;
    const out = splitFaces(css, {
      url: (font) => `./subsets/${font.split('/').pop()}`,
      range: 'U+0020-007E',
    });
    const rules = out.match(/@font-face\s*{[^}]*}/g) ?? [];
    expect(rules).toHaveLength(2);
    // Order matters here: where the ranges of one family overlap, CSS prefers the later rule, so
    // the full file must come first to be left with the remaining characters.
    expect(rules[0]).toContain("url('@fontsource/inter/files/inter-latin-300-normal.woff2')");
    expect(rules[0]).toContain(`unicode-range: ${LATIN_RANGE};`);
    expect(rules[1]).toContain("url('./subsets/inter-latin-300-normal.woff2')");
    expect(rules[1]).toContain('unicode-range: U+0020-007E;');
    expect(
      rules.every((rule) => rule.includes("font-family: 'SFUIDisplay-Light'") && rule.includes('swap')),
    ).toBe(true);
    expect(out).toContain('.other { color: red; }');
  });

  it("cuts a first-screen family to that screen's characters alone, and leaves the app's faces split", () => {
    const face = (family: string) => `@font-face {
  font-family: '${family}';
  src: url('@fontsource/inter/files/inter-latin-700-normal.woff2') format('woff2');
  font-display: swap;
}`;
    const out = splitFaces(
      `${face('SFUIDisplay-Bold')}\n${face('Landing-Bold')}`,
      { url: () => './app.woff2', range: 'U+0020-007E' },
      { 'Landing-Bold': { url: () => './landing.woff2', range: unicodeRange(codesOf('LOGIN')) } },
    );
    const rules = out.match(/@font-face\s*{[^}]*}/g) ?? [];
    expect(rules).toHaveLength(3);
    const landing = rules.filter((rule) => rule.includes("'Landing-Bold'"));
    expect(landing).toHaveLength(1);
    expect(landing[0]).toContain("url('./landing.woff2')");
    // The distinct letters of LOGIN in code order are G, I, L, N and O; only N and O are
    // neighbours, so they share a span.
    expect(landing[0]).toContain('unicode-range: U+0047,U+0049,U+004C,U+004E-004F;');
    expect(landing[0]).not.toContain('@fontsource');
    expect(
      rules
        .filter((rule) => rule.includes("'SFUIDisplay-Bold'"))
        .map((rule) => /url\('([^']+)'\)/.exec(rule)?.[1]),
    ).toEqual(['@fontsource/inter/files/inter-latin-700-normal.woff2', './app.woff2']);
  });
});
