import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';

import { alertSwitch } from '../platform/alert/switch';
import { webFacebook } from '../platform/facebook/web';
import { log } from '../platform/log';

interface HostSource {
  subscribe(listener: () => void): () => void;
  /** True while the host has something to show. */
  wanted(): boolean;
}

/**
 * A host (dialog layer) mounted once it first has something to show: its code loads then (or when
 * preloaded) instead of with the first screen, and it stays mounted afterwards. Code that fails to
 * load is asked for again while something waits to be shown; the waiting entry stays queued.
 */
export function onDemandHost(
  load: () => Promise<ComponentType>,
  source: () => HostSource,
  { retryMs = 3000 }: { retryMs?: number } = {},
): ComponentType & { preload(): void } {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchHost = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    );
    return loading;
  };

  function OnDemandHost() {
    const { subscribe, wanted } = source();
    const now = useSyncExternalStore(subscribe, wanted, wanted);
    const [Host, setHost] = useState<ComponentType | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Host || !now) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      fetchHost().then(
        (component) => live && setHost(() => component),
        (failure: unknown) => {
          log.warn('a dialog layer could not be loaded:', String(failure));
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), retryMs);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Host, now, attempt]);

    return Host ? <Host /> : null;
  }

  /** Fetches the host's code ahead of its first use (a failure waits for that use). */
  const preload = () => void fetchHost().catch(() => undefined);
  return Object.assign(OnDemandHost, { preload });
}

export const AlertHostOnDemand = onDemandHost(
  () => import('../platform/alert/AlertHost').then((module) => module.AlertHost),
  () => {
    const { queue } = alertSwitch.current();
    return { subscribe: queue.subscribe, wanted: () => queue.current() !== null };
  },
);

export const FacebookLoginHostOnDemand = onDemandHost(
  () => import('../platform/facebook/FacebookLoginHost').then((module) => () => <module.FacebookLoginHost />),
  () => ({ subscribe: webFacebook.subscribe, wanted: () => webFacebook.pending() !== null }),
);
