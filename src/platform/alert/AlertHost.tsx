/*
 * Draws the queue's current alert as a modal dialog and hands each way of closing it back to the
 * service that owns the queue. It keeps no state of its own: it subscribes to the queue, so a
 * change there is what brings up the next alert or clears the screen. Every handler passes the
 * record that was drawn, and the service does nothing more if that record can no longer be removed
 * from the queue.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '../../theme/palette';
import { ModalLayer } from '../views/ModalLayer';
import type { AlertButton } from './contract';
import { alertSwitch } from './switch';

/** Draws the alert on screen as a modal dialog over the app; the next one waits until it closes. */
export function AlertHost() {
  const service = alertSwitch.current();
  const { queue } = service;
  // The queue's methods are passed detached, so they must work without a receiver. The snapshot
  // has to stay the same object until the queue changes, because React compares it by identity and
  // a fresh copy each time would redraw without end.
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!alert) return null;

  // The queue stores an absent title as an empty string, so this uses || to fall through to the
  // message; ?? would leave the dialog without a name.
  const name = alert.title || alert.message || 'Alert';
  const stacked = alert.buttons.length > 2;
  // In a row only the buttons after the first get a left hairline, so two buttons have one line
  // between them. With three or more, each gets a top line instead.
  const buttonStyle = (button: AlertButton, index: number) => [
    styles.button,
    stacked ? styles.stackedButton : index > 0 && styles.sideButton,
  ];

  // A backdrop tap closes only a cancelable alert, while a close request first looks for a cancel
  // button and presses it, even when the alert is not cancelable.
  return (
    <ModalLayer
      transparent
      visible
      animationType="none"
      onRequestClose={() => service.cancel(alert)}
      accessibilityLabel={name}
    >
      <Pressable
        style={styles.backdrop}
        onPress={() => service.dismiss(alert)}
        accessible={false}
        testID="alert-backdrop"
      >
        <View style={styles.dialog} role="alertdialog" aria-modal aria-label={name} testID="alert">
          <View style={styles.body}>
            {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
            {alert.message ? (
              <Text style={[styles.message, !alert.title && styles.messageAlone]}>{alert.message}</Text>
            ) : null}
          </View>
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                style={({ pressed }) => [...buttonStyle(button, index), pressed && styles.pressed]}
                onPress={() => service.press(alert, button)}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </ModalLayer>
  );
}

const HAIRLINE = Color.ALERT_HAIRLINE;

/**
 * Variants depend on coming after their base in the style arrays: stackedButton's flex 0 must
 * override button's flex 1, and messageAlone drops the 4-point gap that separates a message from
 * its title.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    cursor: 'auto',
  },
  dialog: { width: 270, borderRadius: 14, backgroundColor: Color.ALERT_BACKGROUND, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: Color.BLACK, textAlign: 'center' },
  message: { marginTop: 4, fontSize: 13, color: Color.BLACK, textAlign: 'center', lineHeight: 18 },
  messageAlone: { marginTop: 0, fontSize: 15, lineHeight: 20 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: HAIRLINE },
  buttonsStacked: { flexDirection: 'column' },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  sideButton: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: HAIRLINE },
  stackedButton: { flex: 0, borderTopWidth: StyleSheet.hairlineWidth, borderColor: HAIRLINE },
  pressed: { backgroundColor: Color.ALERT_PRESSED },
  buttonText: { fontSize: 17, color: Color.LINK, textAlign: 'center' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: Color.RED2 },
});
