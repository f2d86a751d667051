import type { AppContext } from '../context';
import { seedAccounts } from './accounts';
import { seedNotices } from './notices';
import { seedQuestions } from './questions';
import { seedSocial } from './social';

export interface SeedSummary {
  /** The demo sign-ins to print at start (e-mail and what the account is for). */
  signIns: { email: string; note: string }[];
}

/** Fills an empty database with the demo service. Each resource group seeds its own part, in order. */
export async function seedDemoData(ctx: AppContext): Promise<SeedSummary> {
  const signIns = await seedAccounts(ctx);
  await seedQuestions(ctx);
  seedSocial(ctx);
  seedNotices(ctx);
  return { signIns };
}

export function isEmpty(ctx: AppContext): boolean {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}
