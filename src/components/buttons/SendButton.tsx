/*
 * Draws a round send disc, with an optional caption beside it, as the content of SpinnerButton. A
 * press runs onPressSend through that wrapper, which swaps the whole row, caption included, for a
 * blue spinner of the disc's size until the action settles.
 */
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Color, Font, Shadow } from '../../theme';
import { SendIcon } from '../icons';
import { SpinnerButton } from './SpinnerButton';

export interface SendButtonProps {
  size?: number;
  submitText?: string;
  onPressSend: () => unknown;
  style?: StyleProp<ViewStyle>;
}

const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * One size sets the disc's sides, its radius and the icon scale: the default 45 gives a radius of
 * 22.5 and a scale of 0.5. An empty submitText draws no caption.
 */
export function SendButton({ size = 45, submitText = '', onPressSend, style }: SendButtonProps) {
  return (
    <SpinnerButton
      spinType="Bounce"
      spinColor={Color.BLUE}
      spinSize={size}
      hitSlop={REACH}
      onPress={onPressSend}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={submitText || 'Send'}
    >
      <View style={styles.row}>
        <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
          <SendIcon scale={size / 90} />
        </View>
        {submitText !== '' && <Text style={styles.caption}>{submitText}</Text>}
      </View>
    </SpinnerButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disc: {
    backgroundColor: Color.BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow(4, 2),
  },
  caption: {
    marginLeft: 8,
    fontFamily: Font.SEMIBOLD,
    fontWeight: '600',
    fontSize: 10,
    color: Color.BLUE,
  },
});
