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

/** Where a kind of subset is, and the characters it holds. */
export interface FaceSubset {
  url: (fontUrl: string) => string;
  range: string;
}

const FAMILY = /font-family:\s*(['"]?)([^;'"]+)\1/;

/** The family a `@font-face` rule declares. */
export function familyOf(rule: string): string | undefined {
  return FAMILY.exec(rule)?.[2].trim();
}

/**
 * Each face as two rules: the full file for its whole range, then a subset of the characters the
 * app uses. The later rule wins where both cover a character, so the page draws with the small
 * file, and the full one is fetched only for a member's text with a character the subset lacks.
 * The first screen's own families (`firstScreen`, by family) become one rule each, holding just
 * that screen's characters: any other falls through to the next family its style names.
 */
export function splitFaces(
  css: string,
  app: FaceSubset,
  firstScreen: Record<string, FaceSubset> = {},
): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (rule) => {
    const match = FONT_URL.exec(rule);
    if (!match) return rule;
    const own = firstScreen[familyOf(rule) ?? ''] as FaceSubset | undefined;
    const subset = (kind: FaceSubset) =>
      rule
        .replace(match[0], `url('${kind.url(match[2])}')`)
        .replace(/}\s*$/, `  unicode-range: ${kind.range};\n}`);
    if (own) return subset(own);
    const full = rule.replace(/}\s*$/, `  unicode-range: ${LATIN_RANGE};\n}`);
    return `${full}\n${subset(app)}`;
  });
}

/**
 * The layout features a browser applies to Latin text by default. A subset keeps only these (and
 * the glyphs they reach): the app asks for no other, and Inter's alternates would double the file.
 */
export const DEFAULT_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
  'rvrn',
];

/** The code points of `text`, sorted, each once. */
export function codesOf(text: string): number[] {
  return [...new Set([...text].map((char) => char.codePointAt(0) ?? 0))].sort((a, b) => a - b);
}

interface Options {
  root: string;
  /** The style sheet naming the faces. */
  css: string;
  /** Where the app's own texts are. */
  sources: string;
  /** The families only the first screen draws, each with the texts it draws in it. */
  firstScreen?: Record<string, string>;
}

/**
 * Build step: the faces of `css` subset to the app's characters, and the first screen's families
 * to that screen's own (see splitFaces); the page's font preloads point at the first screen's
 * files where a preloaded face has one, since those are what it draws first.
 */
export function fontSubsetsPlugin({ root, css, sources, firstScreen = {} }: Options) {
  const cacheDir = join(root, 'node_modules/.cache/mivon-font-subsets');
  const subsetPath = (fontUrl: string, kind: string) =>
    join(
      cacheDir,
      fontUrl
        .split('/')
        .pop()!
        .replace(/\.woff2$/, `.${kind}.woff2`),
    );
  /** Each kind of subset (the app's, and one per first-screen family) with its characters. */
  const kinds = new Map<string, number[]>();
  /** The first screen's font files, by the font they are cut from. */
  const firstScreenFiles = new Map<string, string>();
  return {
    name: 'mivon-font-subsets',
    apply: 'build' as const,
    enforce: 'pre' as const,
    async buildStart() {
      kinds.set('subset', appCharacters(sources));
      for (const [family, text] of Object.entries(firstScreen)) kinds.set(firstKind(family), codesOf(text));
      mkdirSync(cacheDir, { recursive: true });
      const wanted = new Map<string, string>();
      for (const [rule] of readFileSync(css, 'utf8').matchAll(/@font-face\s*{[^}]*}/g)) {
        const font = FONT_URL.exec(rule)?.[2];
        if (!font) continue;
        const family = familyOf(rule) ?? '';
        const kind = family in firstScreen ? firstKind(family) : 'subset';
        wanted.set(subsetPath(font, kind), `${kind}\n${font}`);
        if (kind !== 'subset') firstScreenFiles.set(font, subsetPath(font, kind));
      }
      for (const [target, job] of wanted) {
        const [kind, font] = job.split('\n');
        const source = readFileSync(join(root, 'node_modules', font));
        const subset = await subsetFont(source, String.fromCodePoint(...kinds.get(kind)!), {
          targetFormat: 'woff2',
          keepFeatures: DEFAULT_FEATURES,
        });
        // Written whole and then renamed: another build may be reading the same cache.
        const temporary = `${target}.${process.pid}.tmp`;
        writeFileSync(temporary, subset);
        renameSync(temporary, target);
      }
    },
    transform(code: string, id: string) {
      if (id.split('?')[0] !== css) return null;
      const at = (kind: string): FaceSubset => ({
        url: (font) => relative(dirname(css), subsetPath(font, kind)),
        range: unicodeRange(kinds.get(kind) ?? []),
      });
      return splitFaces(
        code,
        at('subset'),
        Object.fromEntries(Object.keys(firstScreen).map((family) => [family, at(firstKind(family))])),
      );
    },
    transformIndexHtml: {
      order: 'pre' as const,
      handler(html: string) {
        return html.replace(
          /\/node_modules\/(@fontsource\/[^"']+\.woff2)/g,
          (_all, font: string) =>
            `/${relative(root, firstScreenFiles.get(font) ?? subsetPath(font, 'subset'))}`,
        );
      },
    },
  };
}

/** The file kind of a first-screen family's subset. */
function firstKind(family: string): string {
  return `first-${family.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`;
}
