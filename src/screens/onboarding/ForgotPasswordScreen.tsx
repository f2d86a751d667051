/*
 * Shows a single email field and a button that asks for a reset link through `SignInService`. The
 * typed address lives in a ref, which the button reads at the moment of the press. The keyboard's
 * send key goes through the same button, so both ways end in one `resetPassword` call.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { RoundButton, type SpinnerButtonHandle } from '../../components/buttons';
import { Configuration } from '../../platform/configuration';
import { ScreenAnalytics } from '../../services/screenAnalytics';
import { Color } from '../../theme';
import type { FormAction } from './auth/formActions';
import { Divider, FormField } from './auth/FormField';
import { SignInService } from './auth/SignInService';
import type { OnboardingScreenProps } from './routes';

/**
 * `satisfies` checks the entry against `FormAction`, while `as const` keeps its literal texts as
 * types.
 */
export const Action = {
  RESET_PASSWORD: { buttonText: 'SEND RESET PASSWORD LINK', method: 'resetPassword' },
} as const satisfies Record<string, FormAction>;

export interface ForgotPasswordScreenProps extends OnboardingScreenProps {
  action: FormAction;
}

/** Asks the server to mail a reset link that brings the member back to the web sign-in page. */
export function ForgotPasswordScreen({ action, navigator }: ForgotPasswordScreenProps) {
  // A ref rather than state: typing causes no render here, and nothing drawn depends on the
  // address.
  const email = useRef('');
  // Null until the button has mounted, hence the optional call when the field is submitted.
  const button = useRef<SpinnerButtonHandle>(null);

  useEffect(() => {
    ScreenAnalytics.sendScreenView('Forgot Password Screen');
  }, []);

  return (
    <View style={styles.page}>
      <Divider />
      <FormField
        placeholder="Email"
        autoFocus
        keyboardType="email-address"
        returnKeyType="send"
        onChangeTrimmed={(text) => (email.current = text)}
        onSubmitEditing={() => void button.current?.simulatePress()}
      />
      <Divider />
      <SignInService navigator={navigator} style={styles.buttonArea}>
        {(service) => (
          <RoundButton
            ref={button}
            text={action.buttonText}
            onPress={() => service.resetPassword(email.current, `${Configuration.httpHost}/login`)}
          />
        )}
      </SignInService>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.CREAM, paddingTop: 20 },
  buttonArea: { marginTop: 30 },
});
