import { ImageError } from './imageErrors';

/** The largest side a delivery renders. */
export const MAX_SIDE = 3000;

/**
 * Sizes a delivery renders: about 19 % apart (four steps per doubling), so any requested size is
 * served at the next one up. However many sizes are asked for, an image has few renderings.
 */
export const SIZE_STEPS: readonly number[] = (() => {
  const steps: number[] = [];
  for (let k = 0; ; k += 1) {
    const size = Math.round(16 * 2 ** (k / 4));
    if (size >= MAX_SIDE) break;
    steps.push(size);
  }
  steps.push(MAX_SIDE);
  return steps;
})();

/** Blur strengths rendered; the service's scale runs to 2000 (a sigma of 80). */
const BLUR_STEPS = [25, 50, 100, 200, 300, 500, 800, 1200, 2000];
const CROPS = new Set(['fill', 'fit', 'scale', 'limit', 'thumb', 'crop']);
const QUALITIES = new Set(['best', 'good', 'eco', 'low']);

const stepUp = (steps: readonly number[], value: number) =>
  steps.find((step) => step >= value) ?? steps[steps.length - 1];

/** What a delivery address asks for: the rendering that is kept, and the exact size it is cut to. */
export interface Variant {
  /** Canonical transformation text of the kept rendering: sizes and blur stepped up. */
  rendering: string;
  /** The size asked for, when it differs from the rendering's. */
  width?: number;
  height?: number;
  /** Whether the rendering fills its box (cut to the exact size by cropping) or fits inside it. */
  fill: boolean;
  quality: string;
}

const FILLING = new Set(['fill', 'thumb', 'crop']);

/**
 * Reads a delivery address's transformations: only the components the app builds (w_, h_, c_,
 * g_face, r_max, e_blur, q_auto), each at most once; anything else is refused. Sizes and blur are
 * stepped up to give the rendering that is kept, so addresses cannot be varied into new renderings;
 * the reply is then cut to the exact size asked for.
 */
export function parseVariant(text: string): Variant {
  const seen = new Map<string, string>();
  const exact: { w?: number; h?: number } = {};
  const put = (kind: string, value: string, part: string) => {
    if (seen.has(kind)) throw new ImageError(`Transformation repeated: ${part}`);
    seen.set(kind, value);
  };
  for (const part of text.split(/[,/]/).filter(Boolean)) {
    const size = /^([wh])_(\d{1,5})$/.exec(part);
    const blur = /^e_blur(?::(\d{1,5}))?$/.exec(part);
    const quality = /^q_auto(?::([a-z]+))?$/.exec(part);
    if (size && Number(size[2]) > 0) {
      const value = Math.min(Number(size[2]), MAX_SIDE);
      exact[size[1] as 'w' | 'h'] = value;
      put(size[1], `${size[1]}_${stepUp(SIZE_STEPS, value)}`, part);
    } else if (/^c_[a-z]+$/.test(part) && CROPS.has(part.slice(2))) {
      put('c', part, part);
    } else if (part === 'g_face' || part === 'g_faces') {
      put('g', 'g_face', part);
    } else if (part === 'r_max') {
      put('r', part, part);
    } else if (blur) {
      put('e', `e_blur:${stepUp(BLUR_STEPS, blur[1] === undefined ? 100 : Number(blur[1]))}`, part);
    } else if (quality && QUALITIES.has(quality[1] ?? 'good')) {
      put('q', `q_auto:${quality[1] ?? 'good'}`, part);
    } else {
      throw new ImageError(`Transformation not allowed: ${part.slice(0, 40)}`);
    }
  }
  const rendering = ['w', 'h', 'c', 'g', 'r', 'e', 'q'].flatMap((kind) => seen.get(kind) ?? []).join(',');
  const stepped = (kind: 'w' | 'h') => Number(seen.get(kind)?.slice(2));
  const differs = (exact.w !== undefined && exact.w !== stepped('w')) || (exact.h !== undefined && exact.h !== stepped('h'));
  return {
    rendering,
    ...(differs ? { width: exact.w, height: exact.h } : {}),
    fill: FILLING.has(seen.get('c')?.slice(2) ?? ''),
    quality: seen.get('q')?.slice('q_auto:'.length) ?? 'good',
  };
}

/**
 * The renderings kept on disk, least recently used first, within a byte budget; older ones are
 * dropped (and rendered again when asked for).
 */
export class VariantCache {
  private readonly entries = new Map<string, number>();
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly remove: (key: string) => void,
  ) {}

  /** Marks a kept rendering as just used; false when it is not kept. */
  touch(key: string): boolean {
    const size = this.entries.get(key);
    if (size === undefined) return false;
    this.entries.delete(key);
    this.entries.set(key, size);
    return true;
  }

  add(key: string, size: number): void {
    if (this.touch(key)) return;
    this.entries.set(key, size);
    this.bytes += size;
    for (const [oldest, oldSize] of this.entries) {
      if (this.bytes <= this.maxBytes || oldest === key) break;
      this.entries.delete(oldest);
      this.bytes -= oldSize;
      this.remove(oldest);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
