export interface MailContent {
  recipients: string[];
  subject?: string;
  body?: string;
}

export interface MailService {
  /** Opens the mail composer; fails when the device cannot send mail. */
  compose(content: MailContent): Promise<void>;
}
