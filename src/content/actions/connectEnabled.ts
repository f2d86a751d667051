import { createContext, useContext } from 'react';

/**
 * Whether relationship actions are offered below a screen. Undefined unless a screen declares it;
 * the member profile declares true, and a false turns the toolbar's middle off.
 */
export const ConnectEnabledContext = createContext<boolean | undefined>(undefined);

export function useConnectEnabled(): boolean | undefined {
  return useContext(ConnectEnabledContext);
}
