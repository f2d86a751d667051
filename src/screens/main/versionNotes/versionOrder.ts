function partsOf(version: string): number[] {
  return version.split('.').map((part) => {
    const n = Number.parseInt(part, 10);
    return Number.isFinite(n) && n >= 0 ? n : 0;
  });
}

/**
 * Negative when `a` is older than `b`, 0 when equal, positive when newer, comparing part by part
 * as numbers (5.10.0 is newer than 5.9.1); a missing part counts as 0.
 */
export function compareVersions(a: string, b: string): number {
  const left = partsOf(a);
  const right = partsOf(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The notes are due when nothing was acknowledged yet or what was is older than the app. */
export function notesDue(acknowledged: string | null, current: string): boolean {
  return !acknowledged || compareVersions(acknowledged, current) < 0;
}
