// Lighthouse records style invalidations (for its layout-shift causes). Under mobile emulation,
// on this Chromium, that recording alone makes the home start's big style recalculation about
// twenty times slower (483 elements: ~185 ms, against under 10 ms without it or without the
// emulation), and the simulated phone multiplies that again. A run without it shows what the page
// itself costs; the referee's figure stays the one with it.
import Trace from 'lighthouse/core/gather/gatherers/trace.js';

const INVALIDATION_TRACKING = 'disabled-by-default-devtools.timeline.invalidationTracking';

export async function withoutInvalidationTracking<T>(steps: () => Promise<T>): Promise<T> {
  const defaults = Trace.getDefaultTraceCategories;
  if (!defaults.call(Trace).includes(INVALIDATION_TRACKING))
    throw new Error(`this Lighthouse no longer records ${INVALIDATION_TRACKING}: drop the run without it`);
  Trace.getDefaultTraceCategories = () =>
    defaults.call(Trace).filter((category) => category !== INVALIDATION_TRACKING);
  try {
    return await steps();
  } finally {
    Trace.getDefaultTraceCategories = defaults;
  }
}
