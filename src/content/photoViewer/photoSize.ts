/**
 * The sides, in pixels, photos are asked for in: the smallest at least as large as the side drawn.
 * A short fixed list keeps the image service's renderings (and its cache) few.
 */
export const PHOTO_SIDES = [160, 320, 480, 640, 960, 1280, 1920] as const;

/** The listed side for `points` drawn at `pixelRatio` pixels a point; the largest for anything bigger. */
export function photoSide(points: number, pixelRatio: number): number {
  const pixels = Math.ceil(Math.max(0, points) * Math.max(1, pixelRatio));
  return PHOTO_SIDES.find((side) => side >= pixels) ?? PHOTO_SIDES[PHOTO_SIDES.length - 1];
}
