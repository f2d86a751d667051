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

/**
 * The one rendering a delivery address's transformations stand for, as canonical text: only the
 * components the app builds (w_, h_, c_, g_face, r_max, e_blur, q_auto), each at most once, sizes
 * and blur stepped up. Anything else is refused, so addresses cannot be varied into new renderings.
 */
export function canonicalTransforms(text: string): string {
  const seen = new Map<string, string>();
  const put = (kind: string, value: string, part: string) => {
    if (seen.has(kind)) throw new ImageError(`Transformation repeated: ${part}`);
    seen.set(kind, value);
  };
  for (const part of text.split(/[,/]/).filter(Boolean)) {
    const size = /^([wh])_(\d{1,5})$/.exec(part);
    const blur = /^e_blur(?::(\d{1,5}))?$/.exec(part);
    const quality = /^q_auto(?::([a-z]+))?$/.exec(part);
    if (size && Number(size[2]) > 0) {
      put(size[1], `${size[1]}_${stepUp(SIZE_STEPS, Math.min(Number(size[2]), MAX_SIDE))}`, part);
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
  return ['w', 'h', 'c', 'g', 'r', 'e', 'q'].flatMap((kind) => seen.get(kind) ?? []).join(',');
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
