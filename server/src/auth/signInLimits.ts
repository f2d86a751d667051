import { RateLimiter } from '../services/rateLimit';

const WINDOW_MS = 15 * 60 * 1000;
/** Wrong passwords one address may try on one account in the window. */
export const PAIR_LIMIT = 10;
/** Wrong passwords one address may try over all accounts in the window. */
export const ADDRESS_LIMIT = 50;
/** Failures of an account (from anywhere) before guesses from failing addresses slow down. */
export const ACCOUNT_BACKOFF_AFTER = 10;
const BACKOFF_BASE_MS = 1000;

export interface SignInAttempt {
  account: string;
  address: string;
}

/**
 * Sign-in limits that hold under concurrent guesses and lock no owner out. An attempt is counted
 * before its password is hashed (synchronously, so a burst cannot slip past the count), keyed by
 * (account, address) and by address. An account that many addresses guess at slows down, doubling
 * its wait per failure, but only for addresses that have failed: the owner's right password from an
 * address that has not failed is never refused.
 */
export class SignInLimits {
  private readonly byPair = new RateLimiter(PAIR_LIMIT, WINDOW_MS);
  private readonly byAddress = new RateLimiter(ADDRESS_LIMIT, WINDOW_MS);
  private readonly failuresByAddress = new RateLimiter(ADDRESS_LIMIT, WINDOW_MS);
  private readonly failuresByAccount = new RateLimiter(Number.MAX_SAFE_INTEGER, WINDOW_MS);
  private readonly accountOpensAt = new Map<string, number>();

  /** Claims an attempt, or null when it must be refused (429) without checking the password. */
  begin(account: string, address: string, now: number): SignInAttempt | null {
    const pair = `${account}\n${address}`;
    if (this.byPair.isLimited(pair, now) || this.byAddress.isLimited(address, now)) return null;
    const hasFailed = this.failuresByAddress.count(address, now) > 0;
    const accountFailures = this.failuresByAccount.count(account, now);
    if (hasFailed && accountFailures >= ACCOUNT_BACKOFF_AFTER) {
      if (now < (this.accountOpensAt.get(account) ?? 0)) return null;
      const wait = Math.min(WINDOW_MS, BACKOFF_BASE_MS * 2 ** (accountFailures - ACCOUNT_BACKOFF_AFTER));
      this.accountOpensAt.set(account, now + wait);
    }
    this.byPair.record(pair, now);
    this.byAddress.record(address, now);
    return { account, address };
  }

  /** The right password: the pair starts afresh, and this attempt no longer counts for the address. */
  succeeded(attempt: SignInAttempt): void {
    this.byPair.reset(`${attempt.account}\n${attempt.address}`);
    this.byAddress.forgetOne(attempt.address);
  }

  failed(attempt: SignInAttempt, now: number): void {
    this.failuresByAddress.record(attempt.address, now);
    this.failuresByAccount.record(attempt.account, now);
    if (this.accountOpensAt.size > 10_000) this.prune(now);
  }

  private prune(now: number): void {
    for (const [account, opensAt] of this.accountOpensAt) if (opensAt <= now) this.accountOpensAt.delete(account);
  }
}
