import { type ReactNode, useEffect, useRef } from 'react';

import { User } from '../../../models/User';
import type { MainRoute } from '../../../navigation/mainRouteParams';
import { Alert } from '../../../platform/alert';
import { selectMe, useAppSelector } from '../../../store';
import { newlyAccepted } from './engagementCheck';

/** How long after the main app shows the prompt asks the server. */
export const ENGAGEMENT_DELAY_MS = 2000;

export interface EngagementPromptProps {
  /** Pushes a route on the main stack. */
  openChat(route: MainRoute): void;
  children: ReactNode;
}

/** Once per newly accepted connection, invites the member to send the first message. */
export function EngagementPrompt({ openChat, children }: EngagementPromptProps) {
  const me = useAppSelector(selectMe);
  const latest = useRef({ me, openChat });
  useEffect(() => {
    latest.current = { me, openChat };
  });

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      const memberId = latest.current.me.id;
      if (typeof memberId !== 'number') return;
      void newlyAccepted(memberId).then((record) => {
        if (!live || !record) return;
        const user = new User(record);
        const name = user.display_name ?? '';
        Alert.alert('', `${name} accepted your connection request. Make the first move by saying Hello!`, [
          { text: 'Not Now', style: 'cancel' },
          {
            text: 'Send a Message',
            onPress: () =>
              latest.current.openChat({ name: 'chat', title: name, params: { user, autoFocus: true } }),
          },
        ]);
      });
    }, ENGAGEMENT_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  return <>{children}</>;
}
