import fc from 'fast-check';

export interface GeneratedRun {
  seed: number;
  numRuns: number;
}

/** A value cut to a readable length: generated texts can run to 100,000 characters. */
export function brief(value: unknown, max = 400): string {
  let text: string;
  try {
    text = JSON.stringify(value, (_key, v: unknown) =>
      typeof v === 'string' && v.length > 40 ? `${v.slice(0, 20)}…(${v.length} chars)` : v,
    );
  } catch {
    text = String(value);
  }
  text ??= String(value);
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/**
 * Runs a property with a fixed seed and fails with the shrunk case in a few lines, so the case can
 * be copied into the regression table beside it.
 */
export async function runGenerated<T>(
  property: fc.IAsyncPropertyWithHooks<T> | fc.IPropertyWithHooks<T>,
  { seed, numRuns }: GeneratedRun,
): Promise<void> {
  const details = await fc.check(property as fc.IAsyncPropertyWithHooks<T>, {
    seed,
    numRuns,
    endOnFailure: true,
  });
  if (!details.failed) return;
  const error = details.errorInstance;
  const message =
    error instanceof Error
      ? `${error.message}\n${error.stack?.split('\n').slice(1, 6).join('\n')}`
      : String(error);
  throw new Error(
    `generated case failed (seed ${seed}, after ${details.numRuns} runs, path ${details.counterexamplePath}):\n` +
      `  case: ${brief(details.counterexample)}\n  ${message}`,
  );
}

/** Prints a run's figures beside the test output (the log module is a double in these tests). */
export function printFigures(lines: string[]): void {
  process.stdout.write(`${lines.join('\n')}\n`);
}
