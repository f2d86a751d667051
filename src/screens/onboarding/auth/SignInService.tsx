import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode, useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

import { useAuthenticate } from '../../../app/SessionProvider';
import { createSignInOperations, type SignInOperations } from './signInOperations';

export interface SignInServiceProps extends Omit<ViewProps, 'children'> {
  /** Used by `resetPassword`, which closes its page once the request was accepted. */
  navigator?: { pop(): void };
  /**
   * Buttons whose `onPress` is called with the service, or a function of the service (the typed form).
   */
  children?: ReactNode | ((service: SignInOperations) => ReactNode);
}

/** The sign-in operations for the screens below the session provider. */
export function useSignInService(navigator?: { pop(): void }): SignInOperations {
  const authenticate = useAuthenticate();
  return useMemo(() => createSignInOperations({ authenticate, navigator }), [authenticate, navigator]);
}

type Pressable = ReactElement<{ onPress?: (service: SignInOperations) => unknown }>;

/** A container whose buttons' presses receive the sign-in service. */
export function SignInService({ navigator, children, ...container }: SignInServiceProps) {
  const service = useSignInService(navigator);
  const content =
    typeof children === 'function'
      ? children(service)
      : Children.map(children, (child) => {
          if (!isValidElement(child)) return child;
          const own = (child as Pressable).props.onPress;
          if (!own) return child;
          const withService = () => own(service);
          return cloneElement(
            child as Pressable,
            {
              onPress: withService,
              onPressWithSession: withService,
            } as Record<string, unknown>,
          );
        });
  return <View {...container}>{content}</View>;
}
