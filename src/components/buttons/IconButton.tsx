import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

export interface IconButtonProps extends Omit<PressableProps, 'children'> {
  /** Names the action ("Back", "Send", "Delete photo"): icon-only controls have no other text. */
  accessibilityLabel: string;
  children: ReactNode;
}

/** An icon-only control; the label is required so assistive tech and tests can find it. */
export function IconButton({ accessibilityLabel, accessibilityRole = 'button', ...rest }: IconButtonProps) {
  return (
    <Pressable accessibilityLabel={accessibilityLabel} accessibilityRole={accessibilityRole} {...rest} />
  );
}
