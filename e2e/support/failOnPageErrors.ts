import { afterEach } from 'vitest';

import { takeRecorders } from './browser';

// Any uncaught error in a page fails the test that opened it, even if the journey itself went on.
afterEach(() => {
  const errors = takeRecorders().flatMap((recorder) => recorder.errors);
  if (errors.length > 0) {
    throw new Error(`uncaught page errors:\n${errors.map((e) => e.stack ?? e.message).join('\n')}`);
  }
});
