import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { SessionProvider } from '../app/SessionProvider';
import { createAppStore } from '../app/wiring';
import { AlertHost } from '../platform/alert';
import { ToastHost } from '../platform/toast';
import { type AppStore, type RootState } from '../store';
import { installPlatformDoubles, type PlatformDoubles } from './platformDoubles';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Starting state of some slices; the others start from their initial state. */
  preloadedState?: Partial<RootState>;
  /** An existing store instead of a new one. */
  store?: AppStore;
  /** Wrap the component in the session provider too (off by default: it fetches on sign-in). */
  withSession?: boolean;
  /** Doubles already installed by the test; installed fresh otherwise. */
  doubles?: PlatformDoubles;
}

/**
 * Renders a component as the app would: a real, wired store, the alert and toast hosts, and every
 * platform module swapped for its double. Returns the render result with the store and the doubles.
 */
export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { preloadedState, store: given, withSession = false, doubles: installed, ...renderOptions } = options;
  const doubles = installed ?? installPlatformDoubles();
  const store = given ?? createAppStore(preloadedState);
  function Wrapper({ children }: { children: ReactNode }) {
    const content = withSession ? <SessionProvider>{children}</SessionProvider> : children;
    return (
      <Provider store={store}>
        <View style={{ flex: 1 }}>
          {content}
          <AlertHost />
          <ToastHost />
        </View>
      </Provider>
    );
  }
  return { store, doubles, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}
