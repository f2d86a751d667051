/*
 * Gives tests a navigator backed by a plain array, and records pushes and pops for them to check.
 */
import type { OnboardingNavigatorHandle, OnboardingRoute } from '../routes';

/** A stack that only records what screens ask of it. */
export function createNavigatorDouble(routes: OnboardingRoute[] = [{ name: 'init' }]) {
  const stack = [...routes];
  const pushed: OnboardingRoute[] = [];
  let pops = 0;
  const navigator: OnboardingNavigatorHandle = {
    push: (route) => void (pushed.push(route), stack.push(route)),
    pop: () => void (pops++, stack.pop()),
    popToTop: () => void stack.splice(1),
    popToRoute: (route) => void stack.splice(stack.indexOf(route) + 1),
    replace: (route) => void (stack[stack.length - 1] = route),
    getCurrentRoutes: () => [...stack],
    immediatelyResetRouteStack: (next) => void stack.splice(0, stack.length, ...next),
  };
  // Handed out as a function because a plain number would stay at the zero it had when the double
  // was created.
  return { navigator, pushed, pops: () => pops };
}
