import type { AppContext } from '../context';
import { isEmpty, seedDemoData } from '.';

/**
 * Seeds an empty database when the settings allow it (always in development, in production only
 * with MIVON_SEED_DEMO=1) and gives the lines to print about the demo sign-ins. A production log is
 * read by more people than the operator, so it never carries the password.
 */
export async function seedOnStart(ctx: AppContext): Promise<string[]> {
  const { settings } = ctx;
  let signIns: { email: string; note: string }[] = [];
  if (settings.seedDemo && isEmpty(ctx)) signIns = (await seedDemoData(ctx)).signIns;
  if (signIns.length === 0 && settings.mode === 'development') {
    signIns = (
      ctx.db.prepare("SELECT email FROM users WHERE email LIKE '%@mivon.test' ORDER BY id LIMIT 3").all() as {
        email: string;
      }[]
    ).map((row) => ({ email: row.email, note: '' }));
  }
  if (signIns.length === 0) return [];
  const password =
    settings.mode === 'development'
      ? settings.demoPassword
      : 'MIVON_DEMO_PASSWORD, or demoPassword in the data folder’s secrets.json';
  return [
    `Demo sign-ins (password: ${password}):`,
    ...signIns.map((signIn) => `  ${signIn.email}${signIn.note ? `  ${signIn.note}` : ''}`),
  ];
}
