import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import subsetFont from 'subset-font';

/** What the shipped face files cover: the Latin range of the font's own packaging. */
export const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const FONT_URL = /url\((['"]?)(@fontsource\/[^'")]+\.woff2)\1\)/;
const SOURCE_FILE = /\.(?:tsx?|html)$/;
const TEST_FILE = /\.test\.tsx?$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function inLatinRange(code: number): boolean {
  return LATIN_RANGE.split(',').some((part) => {
    const [from, to] = part.slice(2).split('-');
    const low = parseInt(from, 16);
    return code >= low && code <= (to ? parseInt(to, 16) : low);
  });
}

/**
 * The characters the app draws of its own: printable ASCII (which members type too) and every
 * other character its sources hold that the face files cover.
 */
export function appCharacters(sourceDir: string): number[] {
  const codes = new Set<number>();
  for (let code = 0x20; code < 0x7f; code += 1) codes.add(code);
  for (const file of filesUnder(sourceDir)) {
    if (!SOURCE_FILE.test(file) || TEST_FILE.test(file)) continue;
    for (const char of readFileSync(file, 'utf8')) {
      const code = char.codePointAt(0) ?? 0;
      if (code > 0x7e && inLatinRange(code)) codes.add(code);
    }
  }
  return [...codes].sort((a, b) => a - b);
}

/** `unicode-range` text for a sorted list of code points, runs joined. */
export function unicodeRange(codes: number[]): string {
  const parts: string[] = [];
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  for (let i = 0; i < codes.length; i += 1) {
    let end = i;
    while (end + 1 < codes.length && codes[end + 1] === codes[end] + 1) end += 1;
    parts.push(end > i ? `U+${hex(codes[i])}-${hex(codes[end])}` : `U+${hex(codes[i])}`);
    i = end;
  }
  return parts.join(',');
}

/**
 * Each face as two rules: the full file for its whole range, then a subset of the characters the
 * app uses. The later rule wins where both cover a character, so the page draws with the small
 * file, and the full one is fetched only for a member's text with a character the subset lacks.
 */
export function splitFaces(css: string, subsetUrl: (fontUrl: string) => string, range: string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (rule) => {
    const match = FONT_URL.exec(rule);
    if (!match) return rule;
    const full = rule.replace(/}\s*$/, `  unicode-range: ${LATIN_RANGE};\n}`);
    const subset = rule
      .replace(match[0], `url('${subsetUrl(match[2])}')`)
      .replace(/}\s*$/, `  unicode-range: ${range};\n}`);
    return `${full}\n${subset}`;
  });
}

interface Options {
  root: string;
  /** The style sheet naming the faces. */
  css: string;
  /** Where the app's own texts are. */
  sources: string;
}

/**
 * Build step: the faces of `css` subset to the app's characters (see splitFaces), and the page's
 * font preloads pointed at the subsets, which are what the first screen draws with.
 */
export function fontSubsetsPlugin({ root, css, sources }: Options) {
  const cacheDir = join(root, 'node_modules/.cache/mivon-font-subsets');
  const subsetPath = (fontUrl: string) => join(cacheDir, fontUrl.split('/').pop()!.replace(/\.woff2$/, '.subset.woff2'));
  let range = '';
  return {
    name: 'mivon-font-subsets',
    apply: 'build' as const,
    enforce: 'pre' as const,
    async buildStart() {
      const codes = appCharacters(sources);
      range = unicodeRange(codes);
      const text = String.fromCodePoint(...codes);
      mkdirSync(cacheDir, { recursive: true });
      const fonts = new Set(
        [...readFileSync(css, 'utf8').matchAll(new RegExp(FONT_URL, 'g'))].map((match) => match[2]),
      );
      for (const font of fonts) {
        const source = readFileSync(join(root, 'node_modules', font));
        const subset = await subsetFont(source, text, { targetFormat: 'woff2' });
        // Written whole and then renamed: another build may be reading the same cache.
        const target = subsetPath(font);
        const temporary = `${target}.${process.pid}.tmp`;
        writeFileSync(temporary, subset);
        renameSync(temporary, target);
      }
    },
    transform(code: string, id: string) {
      if (id.split('?')[0] !== css) return null;
      return splitFaces(code, (font) => relative(dirname(css), subsetPath(font)), range);
    },
    transformIndexHtml: {
      order: 'pre' as const,
      handler(html: string) {
        return html.replace(
          /\/node_modules\/(@fontsource\/[^"']+\.woff2)/g,
          (_all, font: string) => `/${relative(root, subsetPath(font))}`,
        );
      },
    },
  };
}
