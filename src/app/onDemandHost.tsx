import { type ComponentType, lazy, Suspense, useState, useSyncExternalStore } from 'react';

import { alertSwitch } from '../platform/alert/switch';
import { webFacebook } from '../platform/facebook/web';

interface HostSource {
  subscribe(listener: () => void): () => void;
  /** True while the host has something to show. */
  wanted(): boolean;
}

/**
 * A host (dialog layer) mounted once it first has something to show: its code loads then instead
 * of with the first screen, and it stays mounted afterwards.
 */
export function onDemandHost(load: () => Promise<ComponentType>, source: () => HostSource): ComponentType {
  const Host = lazy(() => load().then((component) => ({ default: component })));
  return function OnDemandHost() {
    const { subscribe, wanted } = source();
    const now = useSyncExternalStore(subscribe, wanted, wanted);
    const [mounted, setMounted] = useState(false);
    if (now && !mounted) setMounted(true);
    if (!now && !mounted) return null;
    return (
      <Suspense fallback={null}>
        <Host />
      </Suspense>
    );
  };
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
