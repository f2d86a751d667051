import { Alert, type AlertButton } from '../../platform/alert';
import type { ShowPrompt } from './StartupSequence';

/** A modal alert as a prompt of the sequence: it has closed when any of its buttons was pressed. */
export function alertPrompt(title: string, message: string, buttons: AlertButton[]): ShowPrompt {
  return (closed) => {
    Alert.alert(
      title,
      message,
      buttons.map((button) => ({
        ...button,
        onPress: (value?: string) => {
          closed();
          button.onPress?.(value);
        },
      })),
      { onDismiss: closed },
    );
  };
}
