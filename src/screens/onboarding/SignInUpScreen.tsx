/*
 * Renders one e-mail and password form that serves both sign-up and sign-in, with the action prop
 * choosing the button text, the service call and whether the forgot-password link is shown.
 * Trimmed field values go into a ref on each change and are read only when the button is pressed.
 * SignInService hands the button its service through a render function. The return key moves from
 * e-mail to password, and from password to the button.
 */
import { useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, Text, type TextInput, TouchableOpacity, View } from 'react-native';

import { RoundButton, type SpinnerButtonHandle } from '../../components/buttons';
import { ScreenAnalytics } from '../../services/screenAnalytics';
import { Color, formStyles } from '../../theme';
import { type FormAction } from './auth/formActions';
import { Divider, FormField } from './auth/FormField';
import { SignInService } from './auth/SignInService';
import { Action as ForgotPasswordAction, ForgotPasswordScreen } from './ForgotPasswordScreen';
import { type OnboardingScreenProps, screenRoute } from './routes';

export { SignInUpAction as Action } from './auth/formActions';

export interface SignInUpScreenProps extends OnboardingScreenProps {
  action: FormAction;
  /** The verified number, for sign-up. */
  phone_number?: string;
}

/** E-mail and password, for a new account (after phone verification) or a sign-in. */
export function SignInUpScreen({ action, phone_number, navigator }: SignInUpScreenProps) {
  // The values live outside the displayed state: typing must not redraw the form.
  const form = useRef({ email: '', password: '' });
  const passwordField = useRef<TextInput>(null);
  // Lets the password field's return key press the button itself, so a key press and a tap share
  // one handler.
  const button = useRef<SpinnerButtonHandle>(null);
  // Only decides whether the forgot-password link is shown; the button handler tests the method
  // itself.
  const isSignIn = action.method === 'emailSignIn';

  useEffect(() => {
    ScreenAnalytics.sendScreenView('Sign In/Up Screen');
  }, []);

  // Pushes the page as a component route, with the reset action as its parameter.
  const openForgotPassword = () =>
    navigator.push(
      screenRoute(ForgotPasswordScreen, {
        title: 'Forgot Password',
        params: { action: ForgotPasswordAction.RESET_PASSWORD },
      }),
    );

  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" hidden={false} />
      <Divider />
      <FormField
        placeholder="Email"
        autoFocus
        keyboardType="email-address"
        returnKeyType="next"
        onChangeTrimmed={(email) => (form.current.email = email)}
        onSubmitEditing={() => passwordField.current?.focus()}
        submitBehavior="submit"
      />
      <Divider short />
      <FormField
        ref={passwordField}
        placeholder="Password"
        secureTextEntry
        returnKeyType="send"
        onChangeTrimmed={(password) => (form.current.password = password)}
        onSubmitEditing={() => void button.current?.simulatePress()}
      />
      <Divider short />
      {isSignIn ? (
        <TouchableOpacity style={styles.linkRow} onPress={openForgotPassword} accessibilityRole="link">
          <Text style={[formStyles.link, styles.link]}>Forgot your password?</Text>
        </TouchableOpacity>
      ) : null}
      <SignInService style={styles.buttonArea}>
        {(service) => (
          <RoundButton
            ref={button}
            text={action.buttonText}
            onPress={() => {
              // Read at press time: the ref changes without a redraw, so values taken during
              // render would be out of date.
              const { email, password } = form.current;
              // Only sign-up passes the phone number on; any other method falls through to
              // sign-in. The result is returned so that the button receives it.
              if (action.method === 'emailSignUp') return service.emailSignUp(email, password, phone_number);
              return service.emailSignIn(email, password);
            }}
          />
        )}
      </SignInService>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.CREAM, paddingTop: 20 },
  linkRow: { alignSelf: 'center', paddingVertical: 16 },
  link: { fontSize: 14 },
  buttonArea: { marginTop: 30 },
});
