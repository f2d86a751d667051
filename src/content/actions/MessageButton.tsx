/*
 * Draws a fixed white button with a green outline, icon and caption, and passes its press straight
 * to the caller's handler; it holds no state and knows nothing of the user or the chat.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { MessageIcon } from '../../components/icons';
import { Color, Shadow } from '../../theme';

export interface MessageButtonProps {
  onPress?: () => void;
}

/** The connected form of the profile's connect bar: opens the chat. */
export function MessageButton({ onPress }: MessageButtonProps) {
  // The button still draws when no handler is given. Its accessibility label repeats the caption,
  // and the ConnectBar tests find the button by that label.
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="MESSAGE"
    >
      <MessageIcon color={Color.GREEN_TEXT} scale={0.4} />
      <Text style={styles.caption}>MESSAGE</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 32.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.WHITE,
    borderWidth: 1,
    borderColor: Color.GREEN_TEXT,
    borderRadius: 2.5,
    paddingHorizontal: 16,
    ...Shadow(),
  },
  caption: {
    marginLeft: 8,
    fontFamily: 'SFUIDisplay-Semibold',
    fontSize: 13,
    letterSpacing: 1,
    color: Color.GREEN_TEXT,
  },
});
