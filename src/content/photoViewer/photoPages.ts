/** The page a strip starts on: `index` kept within the photos there are (0 for an empty strip). */
export function clampedIndex(index: number | undefined, count: number): number {
  if (count <= 0) return 0;
  const whole = Number.isFinite(index) ? Math.trunc(index as number) : 0;
  return Math.min(Math.max(whole, 0), count - 1);
}

/** The strip's page indicator, counted from 1: "< 2/3 >". */
export function pageIndicatorText(page: number, count: number): string {
  return `< ${page + 1}/${count} >`;
}
