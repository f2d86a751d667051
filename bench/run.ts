// npm run bench: prints the figures behind our size and speed targets.
import { bundleSizeBench } from './bundleSize';
import { runChatBench } from './chat';
import { runPagedListBench } from './pagedList';
import { runServerBench } from './server';

const only = process.argv.slice(2);
const benches: Record<string, () => Promise<unknown>> = {
  size: bundleSizeBench,
  'paged-list': runPagedListBench,
  server: runServerBench,
  chat: runChatBench,
};

for (const [name, run] of Object.entries(benches)) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n== ${name} ==`);
  await run();
}
