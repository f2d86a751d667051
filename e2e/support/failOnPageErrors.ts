import { afterEach } from 'vitest';

import { takeRecorders } from './browser';

// Any uncaught error in a page, or anything its security policy refused, fails the test that opened
// it, even if the journey itself went on.
afterEach(() => {
  const recorders = takeRecorders();
  const errors = recorders.flatMap((recorder) => recorder.errors);
  if (errors.length > 0) {
    throw new Error(`uncaught page errors:\n${errors.map((e) => e.stack ?? e.message).join('\n')}`);
  }
  // The browser reports what the page's Content-Security-Policy refused: a script, style, image or
  // connection the app needs and the policy forgot.
  const refused = recorders.flatMap((recorder) =>
    recorder.console.filter((line) => line.includes('Content Security Policy')),
  );
  if (refused.length > 0) throw new Error(`refused by the page's security policy:\n${refused.join('\n')}`);
});
