import { lazy, Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { isGalleryRequested } from '../dev/gallery/isGalleryRequested';
import { afterPaint } from '../platform/afterPaint';
import { AppState } from '../platform/appState';
import { Keyboard } from '../platform/keyboard';
import { Platform } from '../platform/os';
import type { PushNotification } from '../platform/push';
import { ServiceWorker } from '../platform/serviceWorker';
import { ToastHost } from '../platform/toast';
import { type AppStore, setAppState, setKeyboardHeight } from '../store';
import { theAppStore } from './appStore';
import { BootGate } from './BootGate';
import { keepOfflineData } from './offlineData';
import { AlertHostOnDemand, FacebookLoginHostOnDemand } from './onDemandHost';
import { SessionProvider } from './SessionProvider';
import { UpdatePrompt } from './UpdatePrompt';

/** Feeds the keyboard's height and the app's state into the store; returns the unsubscribe. */
export function wirePlatformEvents(store: AppStore): () => void {
  // Android tells once the keyboard is up; iOS (and the browser) before it moves.
  const [showEvent, hideEvent] =
    Platform.OS === 'android'
      ? (['keyboardDidShow', 'keyboardDidHide'] as const)
      : (['keyboardWillShow', 'keyboardWillHide'] as const);
  const subscriptions = [
    Keyboard.addListener(showEvent, (event) => {
      if (event.endCoordinates) store.dispatch(setKeyboardHeight(event.endCoordinates.height));
    }),
    Keyboard.addListener(hideEvent, () => store.dispatch(setKeyboardHeight(0))),
    AppState.addEventListener('change', (state) => store.dispatch(setAppState(state))),
    { remove: keepOfflineData(store) },
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

/** Runs `task` once, as soon as the store holds a session (at once if it does); answers a cancel. */
export function whenSignedIn(store: AppStore, task: () => void): () => void {
  const signedIn = () => Boolean(store.getState().session.token);
  if (signedIn()) {
    task();
    return () => {};
  }
  const unsubscribe = store.subscribe(() => {
    if (!signedIn()) return;
    unsubscribe();
    task();
  });
  return unsubscribe;
}

// The gallery draws every shared component; only developers open it, so it loads on demand.
const Gallery = lazy(() => import('../dev/gallery/Gallery').then((module) => ({ default: module.Gallery })));

export interface RootProps {
  /** The notification that launched the app, when one did (iOS). */
  initialNotification?: PushNotification | null;
  /** Tests give their own store; the app uses the one store of the program. */
  store?: AppStore;
}

export function Root({ initialNotification, store = theAppStore() }: RootProps) {
  useEffect(() => wirePlatformEvents(store), [store]);
  // Once the first screen has painted, the installed app's worker starts (it waits for the page's
  // load besides); for a signed-in member the dialog layers load too, so the main app's first prompt
  // does not wait for them. The landing loads them only when a button is about to be pressed.
  useEffect(() => {
    let stopWatching = () => {};
    const cancel = afterPaint(() => {
      ServiceWorker.register();
      stopWatching = whenSignedIn(store, () => {
        AlertHostOnDemand.preload();
        FacebookLoginHostOnDemand.preload();
      });
    });
    return () => {
      cancel();
      stopWatching();
    };
  }, [store]);

  const content = isGalleryRequested() ? (
    <Suspense fallback={null}>
      <Gallery />
    </Suspense>
  ) : (
    <SessionProvider>
      <BootGate initialNotification={initialNotification} />
    </SessionProvider>
  );

  return (
    <Provider store={store}>
      <View style={styles.root} testID="root">
        {content}
        <FacebookLoginHostOnDemand />
        <AlertHostOnDemand />
        <ToastHost />
        <UpdatePrompt />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
