// Generated stored values at start-up, rendered through the real Root and boot gate with the
// platform doubles. The server is unreachable, so the app starts from what is stored alone: it must
// reach the landing screen, the profile editor or the main app, and never stay blank or crash.
import { act, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { vi } from 'vitest';

import { Root } from '../../app/Root';
import { createAppStore } from '../../app/wiring';
import { setConfigurationForTests } from '../../platform/configuration';
import { ApiClient } from '../../services/ApiClient';
import { installPlatformDoubles } from '../platformDoubles';
import { asText, nearMiss, QUESTION_TEMPLATE, shapedOrNot, USER_TEMPLATE } from './arbitraries';
import { brief } from './runGenerated';

const ME = 7;

const maybeStored = (value: fc.Arbitrary<unknown>) => asText(value);
const flag = fc.constantFrom(undefined, 'true', 'false', '', '{}', 'yes');

/** Every key the app reads at start-up or on its first screen, each present, absent or wrong. */
export const storedValues = fc.record({
  credential: fc.oneof(
    {
      arbitrary: fc.constant(JSON.stringify({ user_id: ME, token: 'tok', email: 'me@mivon.test' })),
      weight: 3,
    },
    { arbitrary: maybeStored(nearMiss({ user_id: ME, token: 'tok', email: 'me@mivon.test' })), weight: 2 },
    { arbitrary: fc.constant(undefined), weight: 1 },
  ),
  user: fc.oneof(
    { arbitrary: maybeStored(nearMiss({ ...USER_TEMPLATE, id: ME })), weight: 2 },
    {
      // A record that passes the boot gate's check, so the main app draws it.
      arbitrary: fc
        .tuple(nearMiss(USER_TEMPLATE), fc.constantFrom('active', 'active', 'pending'))
        .map(([r, aasm_state]) => JSON.stringify({ ...r, id: ME, aasm_state })),
      weight: 3,
    },
    { arbitrary: maybeStored(shapedOrNot(USER_TEMPLATE)), weight: 1 },
  ),
  qotd: fc.oneof(
    maybeStored(shapedOrNot(QUESTION_TEMPLATE)),
    // A question the feed can start from, with wrong answers and askers inside.
    nearMiss(QUESTION_TEMPLATE).map((q) =>
      JSON.stringify({
        ...q,
        id: 5,
        recent_questions: {
          items: [
            { ...q, id: 5 },
            { id: 4, body: 'Before' },
          ],
        },
      }),
    ),
  ),
  filter: maybeStored(shapedOrNot({ desired_genders: ['male'], min_age: 20, max_age: 40, radius: 25 })),
  user_category: fc.constantFrom(undefined, 'Email', 'Facebook', '', '{}'),
  version: fc.constantFrom(undefined, '5.3.6', '5.3.5', '99.0.0', '', 'abc', '{"v":1}', '5..3'),
  engagement: fc.constantFrom(undefined, '9', '9,10', '', ',,', 'x'),
  answerTab: flag,
  answer: maybeStored(shapedOrNot({ id: 11, body: 'Mine' })),
  safe_alert: flag,
  toolTip: flag,
  question_answered: flag,
  everTapProfile: flag,
  everTapSetting: flag,
});
export type StoredValues = typeof storedValues extends fc.Arbitrary<infer T> ? T : never;

let feedsDrawn = 0;
/** How many starts drew the today feed from a cached question. */
export const feedsDrawnSoFar = () => feedsDrawn;

/** Where a start ended up. */
export type Landing = 'landing' | 'editor' | 'main';

function whereShown(): Landing | undefined {
  if (screen.queryByTestId('main-home')) return 'main';
  // The editor opens over the landing screen, which stays mounted below it.
  if (screen.queryByText('Edit My Profile')) return 'editor';
  if (screen.queryByText('SIGN UP WITH EMAIL')) return 'landing';
  return undefined;
}

/** Starts the app over these stored values; fails unless a first screen is shown. */
export async function bootWith(stored: StoredValues): Promise<Landing> {
  const doubles = installPlatformDoubles();
  setConfigurationForTests({ httpHost: 'http://127.0.0.1:9', version: '5.3.6' });
  const put = async (
    target: { setItem(k: string, v: string): Promise<void> },
    key: string,
    value?: string,
  ) => {
    if (value !== undefined) await target.setItem(key, value);
  };
  await put(doubles.secureStorage, 'credential', stored.credential);
  const keys: [string, string | undefined][] = [
    ['user', stored.user],
    ['qotd', stored.qotd],
    [`filter${ME}`, stored.filter],
    ['user_category', stored.user_category],
    ['version', stored.version],
    [`engagement${ME}`, stored.engagement],
    [`${ME}show_answer_tab`, stored.answerTab],
    ['question[5].answer', stored.answer],
    ['safe_alert', stored.safe_alert],
    ['toolTip', stored.toolTip],
    ['question_answered', stored.question_answered],
    ['everTapProfile', stored.everTapProfile],
    ['everTapSetting', stored.everTapSetting],
  ];
  for (const [key, value] of keys) await put(doubles.storage, key, value);

  const store = createAppStore();
  const drawn = render(<Root store={store} />);
  try {
    let shown: Landing | undefined;
    await vi.waitFor(
      () => {
        shown = whereShown();
        if (!shown) throw new Error('no first screen yet');
      },
      { timeout: 10_000, interval: 5 },
    );
    // The home screen draws its feed from the cached question next (the server is out of reach);
    // a row that crashes on its data does so then.
    if (shown === 'main') {
      await vi.waitFor(
        () => {
          if (!screen.queryByTestId('qotd-loader')) throw new Error('no feed area yet');
        },
        { timeout: 10_000, interval: 5 },
      );
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The landing screen may give way to the editor (a pending member); nothing may give way to blank.
    const after = whereShown();
    if (!after) throw new Error(`the ${shown} screen went away, leaving the page blank`);
    shown = after;
    if (shown === 'main' && screen.queryByTestId('today-feed')) feedsDrawn += 1;
    return shown!;
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)} for ${brief(stored, 600)}`);
  } finally {
    drawn.unmount();
    ApiClient.unsetToken();
  }
}
