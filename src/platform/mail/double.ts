import type { MailContent, MailService } from './contract';

export interface MailDouble extends MailService {
  readonly composed: MailContent[];
  /** When set, `compose` fails with it (the device cannot send mail). */
  failure: Error | null;
}

export function createMailDouble(): MailDouble {
  const double: MailDouble = {
    composed: [],
    failure: null,
    async compose(content) {
      if (double.failure) throw double.failure;
      double.composed.push(content);
    },
  };
  return double satisfies MailService;
}
