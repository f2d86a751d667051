/*
 * Collects a phone number and opens the code entry screen for it. PhoneInput reports each change
 * into state, and SEND pushes a route carrying the number and the caller's onCompletion, so the
 * code screen finishes the flow rather than this one. No request is sent from here.
 */
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { RoundButton } from '../../../components/buttons';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { Tracking } from '../../../services/tracking';
import { Color, Font } from '../../../theme';
import type { OnboardingScreenProps } from '../routes';
import { PhoneInput } from './PhoneInput';

export interface SubmitPhoneScreenProps extends OnboardingScreenProps {
  onCompletion(phoneNumber: string): void;
}

/** The number to verify; whether it is complete is the server's call when the code is requested. */
export function SubmitPhoneScreen({ onCompletion, navigator }: SubmitPhoneScreenProps) {
  // Undefined until PhoneInput first reports a value; SEND does nothing then, nor for an empty
  // string.
  const [phoneNumber, setPhoneNumber] = useState<string>();

  useEffect(() => {
    Tracking.trackEvent('Submit phone Screen');
    ScreenAnalytics.sendScreenView('Submit phone Screen');
  }, []);

  const sendVerificationCode = () => {
    if (!phoneNumber) return;
    Tracking.trackEvent('Verification', { Action: 'Verification submitted' });
    // PinScreen compares the top route's name with this one before showing the Android keyboard,
    // so the two must change together.
    navigator.push({
      name: 'enter_code',
      title: 'Verification',
      params: { phone_number: phoneNumber, onCompletion },
    });
  };

  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" hidden={false} />
      <Text style={styles.prompt}>Please verify your phone number for security.</Text>
      <PhoneInput onChangePhone={setPhoneNumber} />
      <View style={styles.button}>
        <RoundButton text="SEND" onPress={sendVerificationCode} />
      </View>
    </View>
  );
}

/**
 * Exported because PinScreen uses the same page and prompt styles.
 */
export const phoneScreenStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.CREAM },
  prompt: {
    fontFamily: Font.REGULAR,
    fontSize: 16,
    color: Color.DARK_TEXT,
    textAlign: 'center',
    marginTop: 30,
    marginBottom: 20,
    marginHorizontal: 20,
  },
});

const styles = StyleSheet.create({
  ...phoneScreenStyles,
  button: { marginTop: 30 },
});
