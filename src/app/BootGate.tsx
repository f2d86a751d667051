import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { Alert } from '../platform/alert';
import { log } from '../platform/log';
import type { PushNotification } from '../platform/push';
import { MainNavigator } from '../screens/main/LazyMainNavigator';
import { OnboardingNavigator } from '../screens/onboarding/OnboardingNavigator';
import { EDIT_PROFILE_ROUTE, type OnboardingNavigatorHandle } from '../screens/onboarding/routes';
import { signInRoute } from '../screens/onboarding/signInRoute';
import { type AppStore, signedOutReasonShown, useAppSelector } from '../store';
import { restoreSessionOnce, sessionRestored } from './sessionRestore';
import { SplashImage } from './SplashImage';

export interface BootGateProps {
  /** The notification that launched the app (iOS), handed to the main app. */
  initialNotification?: PushNotification | null;
}

/**
 * The splash while the cache is read, then the main app for an active member or the onboarding
 * stack otherwise, switching whenever the account state changes.
 */
export function BootGate({ initialNotification }: BootGateProps) {
  const store = useStore() as AppStore;
  // Already restored when the process start did it before the first screen.
  const [loaded, setLoaded] = useState(() => sessionRestored(store));
  const aasmState = useAppSelector((state) => state.session.aasm_state);
  // The main app is a member's: never for a record that is not the signed-in member's own.
  const isOwnRecord = useAppSelector((state) => {
    const id = state.mivon.me?.id;
    return typeof id === 'number' && id === state.session.user_id;
  });
  const onboarding = useRef<OnboardingNavigatorHandle | null>(null);

  const decideOnboarding = useCallback(() => {
    const navigator = onboarding.current;
    if (!navigator || navigator.getCurrentRoutes().length === 0) return;
    const { token, aasm_state } = store.getState().session;
    if (token && aasm_state === 'pending') {
      log.info('-> OnboardingRootScene#edit_profile');
      if (navigator.getCurrentRoutes().at(-1)?.name !== 'edit_profile') navigator.push(EDIT_PROFILE_ROUTE);
    } else {
      log.info('-> OnboardingRootScene#init');
      navigator.popToTop();
      // A session the server ended lands on the sign-in form, saying why.
      const reason = store.getState().session.signed_out_reason;
      if (!token && reason) {
        store.dispatch(signedOutReasonShown());
        navigator.push(signInRoute());
        Alert.alert('Signed out', reason, [{ text: 'OK', style: 'cancel' }]);
      }
    }
  }, [store]);

  useEffect(() => {
    log.info('booting...');
    let closed = false;
    void restoreSessionOnce(store).then(() => {
      if (!closed) setLoaded(true);
    });
    return () => {
      closed = true;
    };
  }, [store]);

  // Re-shows the onboarding stack's decision after the session changes, as far as the rule allows.
  useEffect(() => {
    if (!loaded) return;
    let previous = store.getState().session;
    let previousRevision = previous.r;
    const react = () => {
      const current = store.getState().session;
      if (current.r === previousRevision) return;
      const stateChanged = current.aasm_state !== previous.aasm_state;
      const stuckOnLanding =
        previous.aasm_state === 'pending' && (onboarding.current?.getCurrentRoutes().length ?? 0) <= 1;
      // A sign-out that had no account state to clear (a hidden member staying hidden) must still
      // leave the sign-in pages for the landing screen.
      const signedOut = !!previous.token && !current.token;
      previous = current;
      previousRevision = current.r;
      if ((stateChanged || stuckOnLanding || signedOut) && current.aasm_state !== 'active')
        decideOnboarding();
    };
    return store.subscribe(react);
  }, [loaded, store, decideOnboarding]);

  const reportStack = useCallback(
    (navigator: OnboardingNavigatorHandle | null) => {
      onboarding.current = navigator;
      if (navigator) decideOnboarding();
    },
    [decideOnboarding],
  );

  const branch = !loaded ? 'splash' : aasmState === 'active' && isOwnRecord ? 'main' : 'onboarding';
  useEffect(() => {
    if (branch === 'splash') log.info('-> SplashImage');
    else if (branch === 'main') log.info('-> RootScene');
  }, [branch]);

  if (branch === 'splash') return <SplashImage />;
  if (branch === 'main') return <MainNavigator initialNotification={initialNotification} />;
  return <OnboardingNavigator navigatorRef={reportStack} />;
}
