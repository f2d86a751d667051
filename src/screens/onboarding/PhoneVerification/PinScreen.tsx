import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SpinnerButton, type SpinnerButtonHandle } from '../../../components/buttons';
import { Alert } from '../../../platform/alert';
import { AppState } from '../../../platform/appState';
import { Keyboard } from '../../../platform/keyboard';
import { log } from '../../../platform/log';
import { Platform } from '../../../platform/os';
import { ApiClient, awaitReply, failureText, isFilledRecord } from '../../../services/ApiClient';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { Tracking } from '../../../services/tracking';
import { useAppSelector } from '../../../store';
import { Color, formStyles } from '../../../theme';
import { isRecord } from '../../../utils/isRecord';
import type { OnboardingScreenProps } from '../routes';
import { PinInput } from './PinInput';
import { phoneScreenStyles } from './SubmitPhoneScreen';

/**
 * The first request waits in a timer, so a screen that closes within these 50 ms sends no text at
 * all.
 */
const FIRST_REQUEST_DELAY_MS = 50;
const SHOW_KEYBOARD_DELAY_MS = 200;
export const WRONG_CODE = 'Please check your code';

/**
 * What a failed check tells: a wrong or expired code (field messages, or an unknown verification)
 * asks the member to check the code; network trouble, a refusal with its own text (too many tries)
 * or a reply that is no verification says so, since checking the code would not help.
 */
/** A code request's reply names the verification the code is checked against. */
function hasVerificationId(value: unknown): value is { id: number | string } {
  const id = isRecord(value) ? value.id : undefined;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

function verifyFailureText(failure: unknown): string {
  if (Array.isArray(failure) || failure === 'not found') return WRONG_CODE;
  return failureText(failure);
}

export interface PinScreenProps extends OnboardingScreenProps {
  phone_number: string;
  onCompletion(phoneNumber: string): void;
}

/** Has the server text a code to the number, and checks the code the member types. */
export function PinScreen({ phone_number, onCompletion, navigator }: PinScreenProps) {
  const keyboardHeight = useAppSelector((state) => state.mivon.keyboardHeight);
  const verificationId = useRef<unknown>(undefined);
  const code = useRef('');
  const verifyButton = useRef<SpinnerButtonHandle>(null);
  const open = useRef(true);
  const latest = useRef({ phone_number, onCompletion, navigator });
  useEffect(() => {
    latest.current = { phone_number, onCompletion, navigator };
  });

  const showAndroidKeyboard = useCallback(() => {
    if (Platform.OS !== 'android') return;
    if (latest.current.navigator.getCurrentRoutes().at(-1)?.name !== 'enter_code') return;
    setTimeout(() => Keyboard.showKeyboard(), SHOW_KEYBOARD_DELAY_MS);
  }, []);

  // The code request still on its way, so a code typed meanwhile is checked against its reply.
  const requesting = useRef<Promise<void> | null>(null);

  const resendCode = useCallback((): Promise<void> => {
    showAndroidKeyboard();
    Tracking.trackEvent('Verification', { Action: 'Confirmation submitted' });
    const number = latest.current.phone_number;
    const ask = async () => {
      try {
        const reply = await awaitReply(ApiClient.post('verifications', { phone_number: number }), hasVerificationId);
        verificationId.current = reply.id;
        // The number and the reply stay out of the log: the id is enough to follow the flow.
        log.info(`verification requested: ${String(reply.id)}`);
      } catch (failure) {
        if (open.current) Alert.alert(failureText(failure));
      }
    };
    const request: Promise<void> = ask().finally(() => {
      if (requesting.current === request) requesting.current = null;
    });
    requesting.current = request;
    return request;
  }, [showAndroidKeyboard]);

  const verify = useCallback(async () => {
    // Without an id yet, wait for the request already sent rather than texting a second code,
    // which would make the code the member typed (from the first text) the wrong one.
    if (verificationId.current === undefined || verificationId.current === null) {
      await (requesting.current ?? resendCode());
    }
    const id = verificationId.current;
    const { phone_number: number } = latest.current;
    try {
      // The failed code request has told its own failure; the code cannot be checked without it.
      if (id === undefined || id === null) throw [WRONG_CODE];
      const reply = await awaitReply(
        ApiClient.put(`verifications/${encodeURIComponent(String(id))}`, {
          phone_number: number,
          verification_code: code.current,
        }),
        isFilledRecord,
      );
      log.info(
        `verify response: ${(reply as { verified?: unknown }).verified === true ? 'verified' : 'accepted'}`,
      );
    } catch (failure) {
      log.warn('verification failed:', failureText(failure));
      Tracking.trackEvent('Verification pin failure');
      if (open.current) Alert.alert(verifyFailureText(failure));
      return;
    }
    Tracking.trackEvent('Verification pin success');
    if (open.current) latest.current.onCompletion(number);
  }, [resendCode]);

  useEffect(() => {
    open.current = true;
    const first = setTimeout(() => void resendCode(), FIRST_REQUEST_DELAY_MS);
    Tracking.trackEvent('Submit pin Screen');
    ScreenAnalytics.sendScreenView('Submit pin Screen');
    const resume = Platform.OS === 'android' ? AppState.addResumeListener(showAndroidKeyboard) : null;
    return () => {
      open.current = false;
      clearTimeout(first);
      resume?.remove();
    };
  }, [resendCode, showAndroidKeyboard]);

  const onFilled = (typed: string) => {
    code.current = typed;
    void verifyButton.current?.simulatePress();
  };

  return (
    <View style={phoneScreenStyles.page}>
      <Text style={phoneScreenStyles.prompt}>Enter the 4-digit code sent via SMS.</Text>
      <PinInput onFilled={onFilled} />
      <SpinnerButton ref={verifyButton} disabled onPress={verify} style={styles.verifying} />
      <View style={[styles.resendBar, { bottom: keyboardHeight + 9 }]}>
        <SpinnerButton spinSize={30} onPress={resendCode} accessibilityRole="button">
          <Text style={[formStyles.link, styles.resend]}>Resend Code</Text>
        </SpinnerButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  verifying: { marginTop: 30, minHeight: 45 },
  resendBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 55,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.SEPARATOR,
    backgroundColor: Color.CREAM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resend: { fontSize: 15 },
});
