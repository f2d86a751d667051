/**
 * Retries `check` until it holds, or throws after `timeout` ms. Page objects use it instead of
 * vitest's poll because the benchmarks drive the same pages outside a test run.
 */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  {
    timeout = 10_000,
    interval = 100,
    what = 'the condition',
  }: { timeout?: number; interval?: number; what?: string } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}
