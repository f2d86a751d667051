import type { AppContext } from '../context';

/** The SMS stand-in: a message is "sent" by writing it to the local outbox. */
export function sendSmsCode(ctx: AppContext, phoneNumber: string, code: string): void {
  ctx.db
    .prepare('INSERT INTO sms_outbox (phone_number, code, created_at) VALUES (?, ?, ?)')
    .run(phoneNumber, code, ctx.now().toISOString());
}

export function smsOutbox(ctx: AppContext, limit = 100) {
  return ctx.db
    .prepare('SELECT phone_number, code, created_at FROM sms_outbox ORDER BY id DESC LIMIT ?')
    .all(limit) as { phone_number: string; code: string; created_at: string }[];
}
