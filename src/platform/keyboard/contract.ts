export type KeyboardEventName =
  'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

export interface KeyboardEvent {
  /** Where the keyboard ends up, in window coordinates; absent on hide events. */
  endCoordinates?: { screenX: number; screenY: number; width: number; height: number };
}

export interface Subscription {
  remove(): void;
}

export interface KeyboardService {
  addListener(event: KeyboardEventName, listener: (event: KeyboardEvent) => void): Subscription;
  dismiss(): void;
  /** Android's native module: bring the soft keyboard up for the focused field. */
  showKeyboard(): void;
}
