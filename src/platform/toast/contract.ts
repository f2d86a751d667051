export interface ToastOptions {
  /** How long the message stays, in milliseconds. */
  duration?: number;
}

/** Short self-dismissing confirmations ("Thank you, your report has been sent."). */
export interface ToastService {
  show(message: string, options?: ToastOptions): void;
}
