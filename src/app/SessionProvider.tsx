import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';

import { afterPaint } from '../platform/afterPaint';
import { log } from '../platform/log';
import type { AppStore } from '../store';
import { createSession, type Session, type SignInKind } from './session';

export type Authenticate = (kind: SignInKind, pendingCredential: Promise<unknown>) => Promise<void>;

const SessionContext = createContext<Session | null>(null);

/** `authenticate` for the sign-in screens: completes when the member's profile has been fetched. */
export function useAuthenticate(): Authenticate {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuthenticate needs a SessionProvider above it');
  return session.authenticate;
}

/** The session operations (sign-in and the two refreshes), for the few callers that need them. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession needs a SessionProvider above it');
  return session;
}

/**
 * Keeps the member's record fresh: after sign-in, after a restored credential and whenever the app
 * becomes active again (then with the question of the day too). Draws nothing of its own.
 */
export function SessionProvider({ children }: { children?: ReactNode }) {
  const store = useStore() as AppStore;
  const session = useMemo(() => createSession(store.dispatch as (action: unknown) => unknown), [store]);

  useEffect(() => {
    // Observed straight from the store, so the reaction runs when dispatch returns, before any render.
    let userId: number | undefined;
    let appState = store.getState().mivon.appState;
    // A session restored before the first screen refreshes once that screen is drawn: its reply
    // redraws whatever shows the member, which the first feed card need not wait for.
    let firstRefresh: (() => void) | undefined;
    let first = true;
    const react = () => {
      const state = store.getState();
      const nextUserId = state.session.user_id;
      const nextAppState = state.mivon.appState;
      const appStateChanged = nextAppState !== appState;
      appState = nextAppState;
      const mounting = first;
      first = false;
      if (nextUserId !== userId) {
        userId = nextUserId;
        firstRefresh?.();
        firstRefresh = undefined;
        log.info('user_id -> ' + nextUserId);
        if (session.skipNextUserIdUpdate) {
          session.skipNextUserIdUpdate = false;
        } else if (nextUserId !== undefined && nextUserId !== null) {
          if (mounting) firstRefresh = afterPaint(() => void session.fetchProfile(nextUserId));
          else void session.fetchProfile(nextUserId);
        }
      } else if (appStateChanged && nextAppState === 'active') {
        log.info('refreshing profile on app active...');
        if (nextUserId !== undefined && nextUserId !== null) {
          void session.fetchProfile(nextUserId);
          void session.fetchQOTD();
        }
      }
    };
    react();
    const unsubscribe = store.subscribe(react);
    return () => {
      firstRefresh?.();
      unsubscribe();
    };
  }, [store, session]);

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}
