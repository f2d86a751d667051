/** Counts events per key in a sliding window; used to slow down guessing of passwords and codes. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length === 0) this.hits.delete(key);
    else this.hits.set(key, kept);
    return kept;
  }

  /** True when the key has used up its allowance. */
  isLimited(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  record(key: string, now: number): void {
    const kept = this.recent(key, now);
    kept.push(now);
    this.hits.set(key, kept);
  }

  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  /** Takes back the latest event of the key (an attempt that turned out not to count). */
  forgetOne(key: string): void {
    const kept = this.hits.get(key);
    if (!kept) return;
    kept.pop();
    if (kept.length === 0) this.hits.delete(key);
  }

  reset(key: string): void {
    this.hits.delete(key);
  }
}
