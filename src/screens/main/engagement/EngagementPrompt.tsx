import { type ReactNode, useCallback, useEffect, useRef } from 'react';

import { alertPrompt, type ShowPrompt, usePromptQueue } from '../../../content/startup';
import { User } from '../../../models/User';
import type { MainRoute } from '../../../navigation/mainRouteParams';
import { selectMe, useAppSelector, type UserRecord } from '../../../store';
import { useConnectionEvents } from '../notifications/useConnectionEvents';
import { newlyAccepted } from './engagementCheck';

/** How long after the main app shows the prompt asks the server. */
export const ENGAGEMENT_DELAY_MS = 2000;

export interface EngagementPromptProps {
  /** Pushes a route on the main stack. */
  openChat(route: MainRoute): void;
  children: ReactNode;
}

/**
 * Once per newly accepted connection, invites the member to send the first message: asked as the
 * main app starts (its turn in the start-up sequence), and again whenever an acceptance arrives
 * while the app is in use.
 */
export function EngagementPrompt({ openChat, children }: EngagementPromptProps) {
  const me = useAppSelector(selectMe);
  const prompts = usePromptQueue();
  const latest = useRef({ me, openChat });
  useEffect(() => {
    latest.current = { me, openChat };
  });
  // One check at a time: two at once could both find the same member not yet announced.
  const checks = useRef<Promise<unknown>>(Promise.resolve());
  const mounted = useRef(true);
  const queued = useRef(new Set<() => void>());

  const check = useCallback((): Promise<UserRecord | undefined> => {
    const memberId = latest.current.me.id;
    if (typeof memberId !== 'number') return Promise.resolve(undefined);
    const result = checks.current.then(() => newlyAccepted(memberId));
    checks.current = result;
    return result;
  }, []);

  const promptFor = useCallback((record: UserRecord): ShowPrompt => {
    const user = new User(record);
    const name = user.display_name ?? '';
    return alertPrompt('', `${name} accepted your connection request. Make the first move by saying Hello!`, [
      { text: 'Not Now', style: 'cancel' },
      {
        text: 'Send a Message',
        onPress: () =>
          latest.current.openChat({ name: 'chat', title: name, params: { user, autoFocus: true } }),
      },
    ]);
  }, []);

  useEffect(() => {
    let live = true;
    let withdraw = () => undefined as void;
    const timer = setTimeout(() => {
      void check().then((record) => {
        if (live) withdraw = prompts.decide('engagement', record ? promptFor(record) : null);
      });
    }, ENGAGEMENT_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      withdraw();
    };
  }, [check, promptFor, prompts]);

  useEffect(() => {
    mounted.current = true;
    const pending = queued.current;
    return () => {
      mounted.current = false;
      pending.forEach((withdraw) => withdraw());
      pending.clear();
    };
  }, []);

  useConnectionEvents((event) => {
    if (event !== 'new_connection') return;
    void check().then((record) => {
      if (!record || !mounted.current) return;
      queued.current.add(prompts.queue('accepted', promptFor(record)));
    });
  });

  return <>{children}</>;
}
