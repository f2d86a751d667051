/*
 * Keeps a stack of routes in a ref and draws a Scene for each one, plus scenes still sliding out.
 * Operations that change the stack go through one memoized handle: they replace the ref, announce
 * focus, then redraw, because writing a ref renders nothing by itself. Each entry owns a progress
 * value, so a slide runs without rendering this component on each frame. The number of open back
 * layers follows the stack length.
 */
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useWindowDimensions } from '../dimensions';
import type { Subscription } from '../keyboard/contract';
import { log } from '../log';
import { HardwareBack } from './hardwareBack';
import { NavigationBar, type NavigationBarConfig } from './NavigationBar';
import { SceneProgress } from './progress';
import type { BaseRoute, NavigatorHandle, SceneConfig, SceneTransition } from './routes';
import { Scene } from './Scene';

export interface NavigatorProps<R extends BaseRoute> {
  initialRoute?: R;
  initialRouteStack?: R[];
  renderScene(route: R, navigator: NavigatorHandle<R>): ReactNode;
  /**
   * Asked once, when an entry is made; `routeStack` ends with `route` itself, so its length tells
   * how deep the scene sits.
   */
  configureScene?(route: R, routeStack: R[]): SceneConfig;
  navigationBar?: NavigationBarConfig<R>;
  /** Called with the stack once it is on screen, and with null when it leaves. */
  navigatorRef?: (navigator: NavigatorHandle<R> | null) => void;
  ref?: Ref<NavigatorHandle<R>>;
  /** A route is about to be shown (push, pop, replace or reset). */
  onWillFocus?(route: R): void;
  /** A route is in place, its transition done. */
  onDidFocus?(route: R): void;
  style?: StyleProp<ViewStyle>;
}

/**
 * One place in the stack. The same route object may be pushed twice, so identity on screen comes
 * from `key`, not from the route.
 */
interface Entry<R> {
  key: number;
  route: R;
  progress: SceneProgress;
  transition: SceneTransition;
  swipeBack: boolean;
}

/**
 * Accepts a bare transition name, an object or nothing. Undefined gives slideFromRight with
 * swiping on; 'slideFromBottom' gives swiping off, even when an object asks for it.
 */
function readConfig(config: SceneConfig | undefined): { transition: SceneTransition; swipeBack: boolean } {
  const transition = typeof config === 'object' ? config.transition : (config ?? 'slideFromRight');
  const swipeBack = typeof config === 'object' && config.swipeBack !== undefined ? config.swipeBack : true;
  // A sheet from the bottom is never swiped away sideways.
  return { transition, swipeBack: swipeBack && transition === 'slideFromRight' };
}

/**
 * A navigation stack: scenes slide in over the ones below, which stay mounted. The stack's routes
 * change at once on every operation; leaving scenes are drawn until their transition ends.
 */
export function Navigator<R extends BaseRoute>(props: NavigatorProps<R>) {
  const { initialRoute, initialRouteStack, renderScene, navigationBar, navigatorRef, ref, style } = props;
  // Callbacks are read through this ref, so the handle keeps its identity while still calling the
  // props of the last committed render. Starting it with `props` lets the first entries be
  // configured before any effect has run.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const nextKey = useRef(1);
  // `shown` is the starting progress: 0 for a scene about to slide in, 1 for one already in place.
  const makeEntry = useCallback((route: R, stack: R[], shown: number): Entry<R> => {
    const config = readConfig(latest.current.configureScene?.(route, stack));
    return { key: nextKey.current++, route, progress: new SceneProgress(shown), ...config };
  }, []);

  const entries = useRef<Entry<R>[] | null>(null);
  // Filled on the first render only, so later changes to the initial props do nothing. For [a, b,
  // c], configureScene sees [a], then [a, b], then [a, b, c].
  if (entries.current === null) {
    const first = initialRouteStack?.length ? initialRouteStack : initialRoute ? [initialRoute] : [];
    entries.current = first.map((route, i) => makeEntry(route, first.slice(0, i + 1), 1));
  }
  // Every route above the first is a layer the back key pops (on the web, one history entry).
  const layers = useRef<Subscription[]>([]);
  // Adds or removes just the difference, so repeated calls are harmless: three routes want two
  // layers, one or none want zero.
  const countLayers = useCallback(() => {
    const wanted = Math.max(0, (entries.current?.length ?? 0) - 1);
    while (layers.current.length < wanted) layers.current.push(HardwareBack.addLayer());
    while (layers.current.length > wanted) layers.current.pop()?.remove();
  }, []);
  useEffect(() => {
    countLayers();
    const open = layers.current;
    return () => {
      // Emptying the shared array, not only removing its layers, lets a rerun of the effect count
      // again from zero.
      open.splice(0).forEach((layer) => layer.remove());
    };
  }, [countLayers]);
  const [leaving, setLeaving] = useState<Entry<R>[]>([]);
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => {
    countLayers();
    setVersion((v) => v + 1);
  }, [countLayers]);

  const handle = useMemo<NavigatorHandle<R>>(() => {
    // Read afresh on each call, so two operations in a row build on each other without waiting for
    // a render.
    const stack = () => entries.current!;
    const routes = () => stack().map((e) => e.route);
    const focus = (entry: Entry<R> | undefined, settled: boolean) => {
      if (!entry) return;
      latest.current.onWillFocus?.(entry.route);
      if (settled) latest.current.onDidFocus?.(entry.route);
    };
    // Keeps the removed scene drawn until its progress reaches 0, then reports whichever route is
    // on top at that moment as focused.
    const leave = (gone: Entry<R>) => {
      setLeaving((list) => [...list, gone]);
      gone.progress.animateTo(0, () => {
        setLeaving((list) => list.filter((e) => e !== gone));
        const top = stack().at(-1);
        if (top) latest.current.onDidFocus?.(top.route);
      });
    };
    const popTo = (index: number) => {
      const list = stack();
      // Stops a pop on a single route (index -1), a route that was not found (-1), and a pop to
      // the route already on top.
      if (index < 0 || index >= list.length - 1) return;
      const top = list[list.length - 1];
      entries.current = list.slice(0, index + 1);
      focus(stack().at(-1), false);
      redraw();
      // Only the old top slides out. Popping [a, b, c, d] to a drops b and c at the redraw, while
      // d starts from its current progress, which may be partway after a swipe.
      leave(top);
    };
    return {
      push(route) {
        const entry = makeEntry(route, [...routes(), route], 0);
        // The stack changes before onWillFocus fires, so a callback that asks for the current
        // routes already finds the new one.
        entries.current = [...stack(), entry];
        focus(entry, false);
        redraw();
        entry.progress.animateTo(1, () => latest.current.onDidFocus?.(route));
      },
      pop: () => popTo(stack().length - 2),
      popToTop: () => popTo(0),
      // Matches by identity from the top down; an equal copy of a route is not found and nothing
      // happens.
      popToRoute: (route) => popTo(routes().lastIndexOf(route)),
      replace(route) {
        const list = stack();
        if (!list.length) return handle.immediatelyResetRouteStack([route]);
        // The fresh key mounts a new scene even when the same route object is passed in.
        const entry = makeEntry(route, [...routes().slice(0, -1), route], 1);
        entries.current = [...list.slice(0, -1), entry];
        focus(entry, true);
        redraw();
      },
      getCurrentRoutes: routes,
      immediatelyResetRouteStack(next) {
        if (!next.length) {
          log.warn('navigator: a reset to no routes was ignored');
          return;
        }
        const unused = [...stack()];
        entries.current = next.map((route, i) => {
          const kept = unused.findIndex((e) => e.route === route);
          if (kept < 0) return makeEntry(route, next.slice(0, i + 1), 1);
          // Taking the entry out lets it be reused only once. From [a, b] to [b, a, a], the first
          // two keep their scenes and the last a gets a new entry, so no key appears twice.
          const [entry] = unused.splice(kept, 1);
          entry.progress.stop();
          // A kept scene may be halfway through a slide; it is put in place at once.
          entry.progress.setValue(1);
          return entry;
        });
        setLeaving([]);
        focus(stack().at(-1), true);
        redraw();
      },
    };
  }, [makeEntry, redraw]);

  useImperativeHandle(ref, () => handle, [handle]);
  useEffect(() => {
    navigatorRef?.(handle);
    // A `navigatorRef` that changes identity between renders gets null on the old function, then
    // the handle on the new one.
    return () => navigatorRef?.(null);
  }, [handle, navigatorRef]);

  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A zero size is ignored because scenes multiply their offset by it and the swipe divides by
    // the width. The window's size serves until a real layout arrives.
    if (width && height) setSize({ width, height });
  };
  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;

  const stack = entries.current;
  const routes = stack.map((e) => e.route);
  // Is -1 for an empty stack. Leaving scenes are drawn after the stack, so their indexes lie above
  // this one: they cover the top scene but never count as it.
  const topIndex = stack.length - 1;
  const pop = handle.pop;

  return (
    <View style={[styles.container, style]}>
      {navigationBar && stack.length ? (
        <NavigationBar
          {...navigationBar}
          navigator={handle}
          navState={{ routeStack: routes, presentedIndex: topIndex }}
        />
      ) : null}
      <View style={styles.scenes} onLayout={onLayout}>
        {[...stack, ...leaving].map((entry, i) => (
          <Scene
            key={entry.key}
            progress={entry.progress}
            transition={entry.transition}
            width={width}
            height={height}
            onTop={i === topIndex}
            active={i === topIndex && leaving.length === 0}
            onSwipeBack={i === topIndex && i > 0 && entry.swipeBack ? pop : undefined}
          >
            {renderScene(entry.route, handle)}
          </Scene>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  scenes: { flex: 1, overflow: 'hidden' },
});
