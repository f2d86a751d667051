// npm run bench: prints the figures behind our size and speed targets, each beside its goal.
//   npm run bench -- server size        only those benches
//   npm run bench -- server --large     options go to every bench that reads them
import { bundleSizeBench } from './bundleSize';
import { runChatBench } from './chat';
import { runChatClientBench } from './chatClient';
import { runMemoryBench } from './memory';
import { runPagedListBench } from './pagedList';
import { runServerBench } from './server';
import { runSignInStartBench } from './signInStart';
import { runStartBench } from './start';

const args = process.argv.slice(2);
const benches: Record<string, (args: string[]) => Promise<unknown>> = {
  size: bundleSizeBench,
  start: runStartBench,
  'sign-in': runSignInStartBench,
  'paged-list': runPagedListBench,
  server: runServerBench,
  chat: runChatBench,
  'chat-client': runChatClientBench,
  memory: runMemoryBench,
  feed: () => import('./feed').then((m) => m.runFeedBench()),
  // Lighthouse loads only when asked for.
  lighthouse: (args) => import('./lighthouse').then((m) => m.runLighthouseBench(args)),
};
const only = args.filter((arg) => arg in benches);

for (const [name, run] of Object.entries(benches)) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n== ${name} ==`);
  await run(args);
}
// The browser benches leave the build's watchers behind: end when every bench has printed.
process.exit(0);
