/*
 * Drives a rendered Navigator through its handle and compares three views of it: the route stack,
 * the scenes that are mounted, and what is drawn. `renderStack` sets up the component and returns
 * the helpers the tests share, while `mounts` records scenes coming and going. The clock is faked,
 * so a transition moves only when a test advances it; the stack itself changes at once. The last
 * group checks the hardware back button against a double, including the layers a stack reports to
 * it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installDimensions, resetDimensions } from '../dimensions';
import { createHardwareBackDouble } from './hardwareBack/double';
import { HardwareBack, installHardwareBack, resetHardwareBack } from './index';
import { Navigator, type NavigatorHandle, type RouteOf, TRANSITION_MS } from './index';

interface Member {
  name: string;
}
/**
 * `undefined` marks a route that takes no params; the other names must come with theirs.
 */
type Routes = { init: undefined; profile: { user: Member }; chat: { user: Member } };
type TestRoute = RouteOf<Routes>;

/**
 * Shared by all tests and emptied before each. A scene that was rebuilt instead of kept would show
 * up here as a "-" entry followed by a "+" entry.
 */
const mounts: string[] = [];
function Screen({ label }: { label: string }) {
  useEffect(() => {
    mounts.push(`+${label}`);
    return () => void mounts.push(`-${label}`);
  }, [label]);
  return <Text>{`scene ${label}`}</Text>;
}

/**
 * Rendered from a route that carries its own component instead of a name. It writes nothing to
 * `mounts`.
 */
function Terms({ page }: { page: string }) {
  return <Text>{`terms ${page}`}</Text>;
}

const label = (route: TestRoute) =>
  route.name === 'profile' || route.name === 'chat'
    ? `${route.name}:${route.params.user.name}`
    : (route.name ?? 'unnamed');

function renderStack(initial: TestRoute[] = [{ name: 'init', title: 'Welcome' }]) {
  // Filled by the ref callback during `render`. The callback skips null, so the last handle stays
  // readable after an unmount.
  let nav!: NavigatorHandle<TestRoute>;
  // Returns both accepted forms: a record that also turns swipe-back off for profiles, and a bare
  // transition name for the rest.
  const configureScene = vi.fn((route: TestRoute) =>
    route.name === 'profile'
      ? { transition: 'slideFromBottom' as const, swipeBack: false }
      : ('slideFromRight' as const),
  );
  // Receives labels instead of routes, so the order of focus can be compared as plain strings.
  const onWillFocus = vi.fn();
  render(
    <Navigator<TestRoute>
      initialRouteStack={initial}
      ref={(handle) => {
        if (handle) nav = handle;
      }}
      configureScene={configureScene}
      onWillFocus={(route) => onWillFocus(label(route))}
      renderScene={(route) =>
        route.name === undefined ? <route.component {...route.params} /> : <Screen label={label(route)} />
      }
      navigationBar={{
        height: 44,
        routeMapper: {
          // The first route has nothing below it and gets no button; this is why "back" is missing
          // from its bar text.
          LeftButton: (_route, navigator, index) =>
            index > 0 ? (
              <Pressable accessibilityRole="button" aria-label="Back" onPress={() => navigator.pop()}>
                <Text>back</Text>
              </Pressable>
            ) : null,
          // Shows position and depth, so the second of three routes would read "2/3".
          Title: (route, _n, index, state) => (
            <Text>{`${route.title ?? ''} ${index + 1}/${state.routeStack.length}`}</Text>
          ),
          RightButton: () => null,
        },
      }}
    />,
  );
  // Reads the logical stack, which is already shorter during a pop while the leaving scene is
  // still drawn.
  const names = () => nav.getCurrentRoutes().map(label);
  // Slides run on animation frames: advancing past the transition time ends them.
  const finish = () => act(() => vi.advanceTimersByTime(TRANSITION_MS + 50));
  // `nav` is returned as a function so that each use reads the handle most recently given to the
  // ref.
  return { nav: () => nav, names, finish, configureScene, onWillFocus };
}

const ann = { name: 'Ann' };
const bo = { name: 'Bo' };

// jsdom lays nothing out: the scenes take the window's size.
const WIDTH = 375;

beforeEach(() => {
  mounts.length = 0;
  const window = { width: WIDTH, height: 667, scale: 1, fontScale: 1 };
  installDimensions({ get: () => window, addEventListener: () => ({ remove() {} }) });
  // Frames, timeouts and both clocks are faked together, so one advance moves the animation and
  // the time it measures by the same amount.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
      'performance',
    ],
  });
});
// Both replacements are global and would otherwise carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
  resetDimensions();
});

describe('Navigator', () => {
  it('pushes over mounted scenes and pops them off after the transition', () => {
    const { nav, names, finish } = renderStack();
    act(() => nav().push({ name: 'profile', title: 'Ann', params: { user: ann } }));
    act(() => nav().push({ name: 'chat', title: 'Chat', params: { user: bo } }));
    expect(names()).toEqual(['init', 'profile:Ann', 'chat:Bo']);
    finish();
    // No "-" entries: covered scenes stay mounted under the new one.
    expect(mounts).toEqual(['+init', '+profile:Ann', '+chat:Bo']);
    // `textContent` joins the left button and the title, so "back" and "Chat 3/3" run together.
    expect(screen.getByTestId('navigation-bar').textContent).toBe('backChat 3/3');

    act(() => nav().pop());
    // The stack changes at once; the leaving scene is drawn until its slide ends.
    expect(names()).toEqual(['init', 'profile:Ann']);
    finish();
    expect(screen.queryByText('scene chat:Bo')).toBeNull();
    expect(mounts.at(-1)).toBe('-chat:Bo');
    expect(screen.getByTestId('navigation-bar').textContent).toBe('backAnn 2/2');

    act(() => nav().pop());
    act(() => nav().pop()); // popping the first route does nothing
    finish();
    expect(names()).toEqual(['init']);
    expect(screen.getByTestId('navigation-bar').textContent).toBe('Welcome 1/1');
  });

  it('pops to top, pops to a route, replaces and resets, keeping the scenes of kept routes mounted', () => {
    const { nav, names, finish, onWillFocus } = renderStack();
    // The same route object is handed back to the reset further down, which expects its scene to
    // survive.
    const init = nav().getCurrentRoutes()[0];
    const profile: TestRoute = { name: 'profile', params: { user: ann } };
    // All three pushes happen in one `act`, before React renders again, so each must build on the
    // stack left by the one before it.
    act(() => {
      nav().push(profile);
      nav().push({ name: 'chat', params: { user: ann } });
      nav().push({ name: 'chat', params: { user: bo } });
    });
    finish();
    // Takes two routes off in one step, using the very object that was pushed.
    act(() => nav().popToRoute(profile));
    finish();
    expect(names()).toEqual(['init', 'profile:Ann']);

    act(() => nav().replace({ name: 'chat', params: { user: bo } }));
    expect(names()).toEqual(['init', 'chat:Bo']);
    act(() => nav().push({ component: Terms, params: { page: 'policy' }, title: 'Terms' }));
    finish();
    expect(screen.getByText('terms policy')).toBeTruthy();

    // Emptied here so that the list holds only what the reset causes.
    mounts.length = 0;
    act(() => nav().immediatelyResetRouteStack([init, nav().getCurrentRoutes()[1]]));
    expect(names()).toEqual(['init', 'chat:Bo']);
    // Checked without `finish`: a reset removes the dropped scene with no transition.
    expect(screen.queryByText('terms policy')).toBeNull();
    expect(mounts).toEqual([]); // init and chat stayed mounted

    // An empty list is ignored, so the stack never ends up without a route.
    act(() => nav().immediatelyResetRouteStack([]));
    expect(names()).toEqual(['init', 'chat:Bo']);
    act(() => nav().popToTop());
    finish();
    expect(names()).toEqual(['init']);
    // The initial route is not announced, and the empty reset adds no entry. Pops, the replace and
    // the filled reset each announce the route that ends up on top, such as "chat:Bo" after the
    // replace.
    expect(onWillFocus.mock.calls.map(([name]) => name)).toEqual([
      'profile:Ann',
      'chat:Ann',
      'chat:Bo',
      'profile:Ann',
      'chat:Bo',
      'unnamed',
      'chat:Bo',
      'init',
    ]);
  });

  it('draws the bar from the mapper and lets its buttons act on the stack', () => {
    const { nav, names, finish } = renderStack();
    act(() => nav().push({ name: 'chat', title: 'Bo', params: { user: bo } }));
    finish();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    finish();
    expect(names()).toEqual(['init']);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('asks each route how it comes in; the swipe-back edge exists only where allowed', () => {
    const { nav, finish, configureScene } = renderStack();
    act(() => nav().push({ name: 'profile', params: { user: ann } }));
    finish();
    expect(configureScene).toHaveBeenLastCalledWith(
      { name: 'profile', params: { user: ann } },
      expect.any(Array),
    );
    // The profile's `swipeBack: false` removes the edge although there is a route to go back to.
    expect(screen.queryByTestId('swipe-back-edge')).toBeNull();
    act(() => nav().push({ name: 'chat', params: { user: ann } }));
    finish();
    // Exactly one edge: the chat brings its own, while the profile and first route beneath it add
    // none.
    expect(screen.getAllByTestId('swipe-back-edge')).toHaveLength(1);
  });

  it('slides a pushed scene in from the right and a popped one back out', () => {
    const { nav, finish } = renderStack();
    // The scene's frame is the element whose transform moves it.
    const offsetOf = (text: string) => {
      // Climbs from the text to the nearest ancestor with a transform.
      let node: HTMLElement | null = screen.getByText(text);
      while (node && !node.style.transform) node = node.parentElement;
      // Without a match this is NaN, which fails the comparisons below instead of passing as 0.
      return Number(/translateX\((-?[\d.]+)px\)/.exec(node?.style.transform ?? '')?.[1]);
    };
    act(() => nav().push({ name: 'chat', params: { user: bo } }));
    const width = WIDTH;
    // Before any frame has run, the scene waits one full window width, 375 px, to the right.
    expect(offsetOf('scene chat:Bo')).toBe(width);
    act(() => vi.advanceTimersByTime(TRANSITION_MS / 2));
    const halfway = offsetOf('scene chat:Bo');
    // Eased out: well past half the way at half the time, not yet in place.
    expect(halfway).toBeGreaterThan(0);
    // A linear slide would be at 187.5 px here; the bound is 93.75 px.
    expect(halfway).toBeLessThan(width / 4);
    finish();
    expect(offsetOf('scene chat:Bo')).toBe(0);

    act(() => nav().pop());
    act(() => vi.advanceTimersByTime(TRANSITION_MS / 2));
    expect(offsetOf('scene chat:Bo')).toBeGreaterThan(width / 2);
    // While it slides out, the scene it uncovers is the one on top.
    const hidden = (text: string) => screen.getByText(text).closest('[aria-hidden="true"]') !== null;
    expect([hidden('scene init'), hidden('scene chat:Bo')]).toEqual([false, true]);
    finish();
    expect(screen.queryByText('scene chat:Bo')).toBeNull();
    // The first scene is mounted once and stays so through both the push and the pop.
    expect(mounts).toEqual(['+init', '+chat:Bo', '-chat:Bo']);
  });

  it.each([
    ['a long drag', [40, 120, 200], true],
    ['a short slow drag', [20, 30, 40], false],
  ])('pops on %s from the left edge, else slides the scene back', (_case, xs, pops) => {
    const { nav, names, finish } = renderStack();
    act(() => nav().push({ name: 'chat', params: { user: bo } }));
    finish();
    const edge = screen.getByTestId('swipe-back-edge');
    const at = (x: number, t: number) => ({ clientX: x, clientY: 300, pageX: x, pageY: 300, timeStamp: t });
    // The press lands on the edge at x = 10, but the moves and the release go to the document. The
    // long drag covers 190 px of the 375 px window, the short one 30 px.
    fireEvent.mouseDown(edge, { ...at(10, 0), button: 0 });
    xs.forEach((x, i) => fireEvent.mouseMove(document, at(x, 100 * (i + 1))));
    fireEvent.mouseUp(document, at(xs.at(-1)!, 100 * xs.length));
    finish();
    expect(names()).toEqual(pops ? ['init'] : ['init', 'chat:Bo']);
  });

  it('rejects a named route pushed without its params at compile time', () => {
    const { nav } = renderStack();
    // @ts-expect-error "profile" needs its user
    const missing: TestRoute = { name: 'profile' };
    // @ts-expect-error unknown route name
    const unknown: TestRoute = { name: 'nowhere' };
    expect([missing, unknown]).toHaveLength(2);
    expect(nav().getCurrentRoutes()).toHaveLength(1);
  });
});

describe('HardwareBack', () => {
  // Takes the test's double out again, so the next test does not start with its handlers or
  // counts.
  afterEach(() => resetHardwareBack());

  it('asks the newest handler first; an unhandled press leaves the app', () => {
    const back = createHardwareBackDouble();
    installHardwareBack(back);
    const asked: string[] = [];
    // Records the call and returns false, meaning the press was not handled and passes on.
    HardwareBack.addListener(() => (asked.push('stack'), false));
    // Returns true, which ends the search: the first press never reaches "stack".
    const modal = HardwareBack.addListener(() => (asked.push('modal'), true));
    expect(back.press()).toBe(true);
    modal.remove();
    // With the modal gone, only the handler returning false is left, so this press counts as an
    // exit.
    expect(back.press()).toBe(false);
    expect(asked).toEqual(['modal', 'stack']);
    expect(back.exits).toBe(1);
  });

  it("counts a stack's routes above the first as layers, which follow every change and go with it", () => {
    const back = createHardwareBackDouble();
    installHardwareBack(back);
    const { nav } = renderStack();
    const profile: TestRoute = { name: 'profile', title: 'Ann', params: { user: ann } };
    act(() => nav().push(profile));
    act(() => nav().push({ name: 'chat', title: 'Chat', params: { user: bo } }));
    // Three routes make two layers. No `finish` is needed, as the count follows the stack and not
    // the slide.
    expect(back.layerCount()).toBe(2);
    act(() => nav().pop());
    expect(back.layerCount()).toBe(1);
    act(() =>
      nav().immediatelyResetRouteStack([{ name: 'init' }, profile, { name: 'chat', params: { user: ann } }]),
    );
    // The reset grows the stack from two routes to three, so the count rises from one to two.
    expect(back.layerCount()).toBe(2);
    act(() => nav().popToTop());
    expect(back.layerCount()).toBe(0);
    act(() => nav().push(profile));
    // Unmounts inside the test, because the count has to be read afterwards; the pushed profile
    // had left one layer to be given back.
    cleanup();
    expect(back.layerCount()).toBe(0);
  });
});
