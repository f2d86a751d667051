/*
 * Exercises the stack rules against an in-memory navigator, with no rendering and no real timers.
 * A test builds its stack through `setup`, drives `MainStackRules` by pushes, back steps or
 * resets, then compares the route names left over and, where the means matter, the navigator calls
 * recorded. Time comes from a hand-moved clock, so the reset guard can be tested to the
 * millisecond. Screens are played by handlers written into a route's slots.
 */
import { describe, expect, it, vi } from 'vitest';

import { User } from '../../../models/User';
import type { MainNavigatorHandle, MainRoute } from '../../../navigation/mainRouteParams';
import { MainStackRules, RESET_GUARD_MS } from './MainStackRules';

/** A stack that changes at once, recording what was asked of it. */
function memoryStack(initial: MainRoute[]) {
  let routes = [...initial];
  const calls: string[] = [];
  const handle: MainNavigatorHandle = {
    push: (route) => {
      calls.push('push');
      routes = [...routes, route];
    },
    pop: () => {
      calls.push('pop');
      // The last route stays, as an empty stack would have no top.
      if (routes.length > 1) routes = routes.slice(0, -1);
    },
    popToTop: () => {
      calls.push('popToTop');
      routes = routes.slice(0, 1);
    },
    popToRoute: () => {},
    replace: () => {},
    // Changes build a new array instead of editing this one, so a list the rules took earlier
    // keeps its contents.
    getCurrentRoutes: () => routes,
    immediatelyResetRouteStack: (next) => {
      calls.push('reset');
      if (next.length) routes = [...next];
    },
  };
  return { handle, calls, names: () => routes.map((r) => r.name ?? 'unnamed') };
}

const home: MainRoute = { name: 'QOTD', title: 'Today on Mivon', index: 0 };
const Page = () => null;
/**
 * A fresh object per call matters: handlers and removal go by object identity, not by title or
 * component.
 */
const unnamed = (): MainRoute => ({ component: Page, title: 'Terms' });
const profile = (id: number): MainRoute => ({ name: 'profile', params: { user: new User({ id }) } });

function setup(initial: MainRoute[] = [home]) {
  // The clock stands still until `advance` moves it, and it is new for every setup, so one test's
  // guard cannot block another's reset.
  let now = 10_000;
  const rules = new MainStackRules(() => now);
  const stack = memoryStack(initial);
  rules.attach(stack.handle);
  return { rules, ...stack, advance: (ms: number) => (now += ms) };
}

describe('pushing on the main stack', () => {
  it('ignores a named route equal to the top one, even for another member', () => {
    const { rules, names, calls } = setup();
    rules.push(profile(1));
    rules.push(profile(2));
    expect(names()).toEqual(['QOTD', 'profile']);
    expect(calls).toEqual(['push']);
    rules.push({ name: 'settings' });
    expect(names()).toEqual(['QOTD', 'profile', 'settings']);
  });

  it('never takes two unnamed pages for the same one', () => {
    const { rules, names } = setup();
    rules.push(unnamed());
    rules.push(unnamed());
    // The second replaces the first: unnamed pages are dropped before any push.
    expect(names()).toEqual(['QOTD', 'unnamed']);
  });

  it('drops unnamed pages, telling their screens, and resets to the named routes plus the new one', () => {
    const { rules, names, calls } = setup();
    const terms = unnamed();
    rules.push(terms);
    const closed = vi.fn();
    rules.slots(terms).onLeftButton = closed;
    rules.push({ name: 'settings' });
    // Called without a completion: a push tells the page it is going and does not wait for an
    // answer.
    expect(closed).toHaveBeenCalledWith();
    expect(names()).toEqual(['QOTD', 'settings']);
    expect(calls).toEqual(['push', 'reset']);
  });
});

describe('resetting an unnamed page', () => {
  it("removes the page when its screen's completion comes back, and only that page", () => {
    const { rules, names } = setup();
    const terms = unnamed();
    rules.push(terms);
    let finish: (() => void) | undefined;
    rules.slots(terms).onLeftButton = (done) => {
      if (done) finish = done;
    };
    rules.back(terms);
    expect(names()).toEqual(['QOTD', 'unnamed']);
    // This push calls the handler again, now without `done`, so `finish` still holds the
    // completion from `back`. When it runs, `terms` is no longer stacked and nothing is removed.
    rules.push({ name: 'settings' }); // the page left meanwhile
    finish!();
    expect(names()).toEqual(['QOTD', 'settings']);
  });

  it('resets at once without a handler, and refuses a second reset within the guard', () => {
    const { rules, names, advance } = setup();
    const first = unnamed();
    rules.push(first);
    rules.resetUnnamed(first);
    expect(names()).toEqual(['QOTD']);

    const second = unnamed();
    rules.push(second);
    // The first reset happened at 10000. At 10999 the difference is 999, below the guard, so the
    // page stays; one more millisecond makes it 1000 and the reset passes.
    advance(RESET_GUARD_MS - 1);
    rules.resetUnnamed(second);
    expect(names()).toEqual(['QOTD', 'unnamed']);
    advance(1);
    rules.resetUnnamed(second);
    expect(names()).toEqual(['QOTD']);
  });

  it('drops only one page when the completion is called twice', () => {
    const { rules, names } = setup([home, { name: 'settings' }]);
    const terms = unnamed();
    rules.push(terms);
    // The second call comes at the same clock time, so the guard stops it; the route is also gone
    // from the stack by then.
    rules.slots(terms).onLeftButton = (done) => {
      done?.();
      done?.();
    };
    rules.back(terms);
    expect(names()).toEqual(['QOTD', 'settings']);
  });
});

describe('the back step and the Android back key', () => {
  // The unnamed page has no handler and goes at once; no earlier reset exists for the guard to
  // count from.
  it.each([
    ['on the home screen, leaves the app', [home], false, ['QOTD']],
    ['on a named route, pops', [home, { name: 'settings' }], true, ['QOTD']],
    ['on an unnamed page, resets it', [home, unnamed()], true, ['QOTD']],
  ] as [string, MainRoute[], boolean, string[]][])('%s', (_name, initial, handled, after) => {
    const { rules, names } = setup(initial);
    expect(rules.hardwareBack()).toBe(handled);
    expect(names()).toEqual(after);
  });

  it("calls the screen's own back handler instead of popping (the editor's save prompt)", () => {
    const editor: MainRoute = { name: 'edit_profile', params: { action: 'edit' } };
    const { rules, names } = setup([home, editor]);
    const askToSave = vi.fn();
    rules.slots(editor).onLeftButton = askToSave;
    expect(rules.hardwareBack()).toBe(true);
    rules.back(editor);
    // Once from the hardware key and once from the bar; neither pops, so leaving is up to the
    // handler.
    expect(askToSave).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['QOTD', 'edit_profile']);
  });
});
