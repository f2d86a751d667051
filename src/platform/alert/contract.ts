export interface AlertButton {
  text?: string;
  onPress?: (value?: string) => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Android: whether a tap outside dismisses (as the cancel button would). */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** One alert waiting or on screen. */
export interface AlertRecord {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

/** Modal alerts with React Native's call shape. One is on screen at a time; later ones queue. */
export interface AlertService {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
