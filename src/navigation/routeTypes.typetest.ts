// Compiled by `npm run typecheck`, never run: each `@ts-expect-error` fails the typecheck if the
// line under it ever compiles, so a misspelt route or wrong params stay compile errors.
import type { Question } from '../models/Question';
import type { User } from '../models/User';
import type { MainNavigatorHandle } from './mainRouteParams';
import type { ScreenProps } from './routeEntry';

export function pushesChecked(navigator: MainNavigatorHandle, user: User, question: Question) {
  navigator.push({ name: 'profile', params: { user } });
  navigator.push({ name: 'question_detail', title: 'Past Mivon Question', params: { question } });
  navigator.push({ name: 'settings' });
  navigator.push({ name: 'message', params: { page: 1 } });

  // @ts-expect-error a misspelt route name
  navigator.push({ name: 'profilez', params: { user } });
  // @ts-expect-error "profile" without its member
  navigator.push({ name: 'profile' });
  // @ts-expect-error "profile" with params of the wrong type
  navigator.push({ name: 'profile', params: { user: user.id } });
  // @ts-expect-error "message" with a param it does not take
  navigator.push({ name: 'message', params: { page: 0, tab: 'requests' } });
  // @ts-expect-error replace is checked the same way
  navigator.replace({ name: 'my_profil' });
}

/** A screen's own navigator prop is the main stack's handle, not an untyped one. */
export function screensNavigatorChecked({ navigator }: ScreenProps<{ user: User }>) {
  navigator.push({ name: 'chat', params: { user: {} } });
  // @ts-expect-error a misspelt route name from a screen
  navigator.push({ name: 'chatz', params: { user: {} } });
  // @ts-expect-error "chat" without its partner
  navigator.push({ name: 'chat', params: {} });
}
