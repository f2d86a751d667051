// Bad input against a seeded local server: a fixed seed's ids, texts, paging and framing that must
// all be refused. Prints requests, 5xx, bad inputs accepted and the database check; the target is
// 0, 0 and "ok, no rows changed". The same round runs in server/src/testing/malformedInput.test.ts.
//   npx tsx bench/malformed.ts [--count 3000] [--seed 1]
import { seedDemoData } from '../server/src/seed';
import { describeFigures, runMalformedInput } from '../server/src/testing/malformedInput';
import { startTestServer } from '../server/src/testing/testServer';

function option(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(`--${name}`);
  const value = at >= 0 ? Number(args[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export async function runMalformedBench(args: string[] = []): Promise<void> {
  const server = await startTestServer();
  try {
    await seedDemoData(server.server.ctx);
    const figures = await runMalformedInput(
      { url: server.url, db: server.server.ctx.db },
      { seed: option(args, 'seed', 1), count: option(args, 'count', 3000) },
    );
    console.log(describeFigures(figures));
    const clean = figures.failed.length === 0 && figures.accepted.length === 0 && figures.rowsChanged.length === 0;
    console.log(`target 0 / 0 / ok: ${clean && figures.integrity === 'ok' ? 'met' : 'NOT met'}`);
  } finally {
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runMalformedBench(process.argv.slice(2));
