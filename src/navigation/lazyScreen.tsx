import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { log } from '../platform/log';
import { Color } from '../theme';

export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

/**
 * A screen whose code loads the first time it is needed, so the landing screen does not wait for
 * every later page. Once loaded it draws at once; until then a spinner fills the page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        loading = null; // the next attempt may succeed
        throw failure;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      preload().then(
        (component) => live && setScreen(() => component),
        (failure: unknown) => {
          log.error('a page could not be loaded:', String(failure));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen]);

    if (Screen) return <Screen {...props} />;
    return (
      <View style={styles.page}>
        {failed ? (
          <Text style={styles.failure}>
            This page could not be loaded. Check your connection and try again.
          </Text>
        ) : (
          <ActivityIndicator color={Color.BLUE} accessibilityLabel="Loading" />
        )}
      </View>
    );
  }
  return Object.assign(Lazy, { preload });
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.CREAM,
    padding: 24,
  },
  failure: { fontFamily: 'SFUIDisplay-Regular', fontSize: 15, color: Color.DARK_TEXT, textAlign: 'center' },
});
