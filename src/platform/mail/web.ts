import type { MailContent, MailService } from './contract';

/** A mailto: address for the content; the recipients' addresses are encoded, not trusted as written. */
export function mailtoUrl(content: MailContent): string {
  const to = content.recipients.map(encodeURIComponent).join(',');
  const query = new URLSearchParams();
  if (content.subject) query.set('subject', content.subject);
  if (content.body) query.set('body', content.body);
  // mailto wants %20 for spaces, not "+".
  const search = query.toString().replace(/\+/g, '%20');
  return `mailto:${to}${search ? `?${search}` : ''}`;
}

export const webMail = {
  async compose(content) {
    if (typeof window === 'undefined') throw new Error('Mail cannot be sent from here.');
    window.location.href = mailtoUrl(content);
  },
} satisfies MailService;
