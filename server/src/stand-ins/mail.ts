import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { hashPassword } from '../auth/passwords';
import { hashToken, revokeAllTokens } from '../auth/tokens';
import type { AppContext } from '../context';

/**
 * The mail text says "within two hours", so the two must change together.
 */
const RESET_LIFETIME_MS = 2 * 60 * 60 * 1000;
/** Where the client's reset link lands: its server address followed by "/login". */
export const RESET_FORM_PATH = '/login';

export function sendMail(ctx: AppContext, to: string, subject: string, body: string): void {
  ctx.db
    .prepare('INSERT INTO mail_outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(to, subject, body, ctx.now().toISOString());
}

/**
 * Newest first by id. The alias "to" is quoted because it is an SQL keyword.
 */
export function mailOutbox(ctx: AppContext, limit = 100) {
  return ctx.db
    .prepare('SELECT recipient AS "to", subject, body, created_at FROM mail_outbox ORDER BY id DESC LIMIT ?')
    .all(limit) as { to: string; subject: string; body: string; created_at: string }[];
}

/**
 * The address a reset link opens: the return address's path on the public address, or null when
 * the return address is on another origin.
 */
export function resetLink(publicUrl: string, returnAddress: string): URL | null {
  let url: URL;
  try {
    url = new URL(returnAddress);
  } catch {
    return null;
  }
  // The empty test must come first, because new URL throws on an empty string. The origin covers
  // scheme, host and port, so another port is also refused.
  if (!publicUrl || url.origin !== new URL(publicUrl).origin) return null;
  // Only path and query are carried over: a return address ending in "/login?x=1#top" yields
  // "/login?x=1".
  return new URL(`${url.pathname}${url.search}`, publicUrl);
}

/** Writes the reset mail with a one-time link, when the address has an account. */
export function requestPasswordReset(ctx: AppContext, email: string, returnUrl: URL): void {
  const user = ctx.db.prepare('SELECT id, email FROM users WHERE email = ?').get(email) as
    { id: number; email: string } | undefined;
  // An unknown address ends here without error or return value, so the caller cannot tell the
  // cases apart from the result.
  if (!user) return;
  // 32 bytes give 64 hex digits, the exact shape liveReset accepts. The reset row holds only the
  // hash; the token itself goes out in the mail.
  const token = randomBytes(32).toString('hex');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO password_resets (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)')
    .run(
      user.id,
      hashToken(token),
      new Date(now.getTime() + RESET_LIFETIME_MS).toISOString(),
      now.toISOString(),
    );
  // Works on a copy, so the caller's URL object is not changed. Using set replaces a token
  // parameter already in the address.
  const link = new URL(returnUrl);
  link.searchParams.set('reset_password_token', token);
  sendMail(
    ctx,
    user.email,
    'Reset your Mivon password',
    `Someone asked to reset the password of your Mivon account.\n\nTo choose a new password, open this link within two hours:\n${link.toString()}\n\nIf it was not you, ignore this mail; your password stays as it is.`,
  );
}

interface ResetRow {
  id: number;
  user_id: number;
  expires_at: string;
  used_at: string | null;
}

function liveReset(ctx: AppContext, token: string): ResetRow | null {
  // Rejects other shapes before the database is asked. The form relies on this check when it
  // writes the token into its HTML.
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const row = ctx.db
    .prepare('SELECT id, user_id, expires_at, used_at FROM password_resets WHERE token_hash = ?')
    .get(hashToken(token)) as ResetRow | undefined;
  // Both times come from toISOString, so comparing them as text follows time order. A link whose
  // expiry equals the current moment still works.
  if (!row || row.used_at !== null || row.expires_at < ctx.now().toISOString()) return null;
  return row;
}

// The app's own look: its teal bar, cream ground, dark text and deep-teal buttons (white on it reads at 4.5:1),
// in the app's font where the browser has it. The page allows no outside fonts or scripts.
const PAGE_STYLE =
  'body{margin:0;background:#F9F8F5;color:#444A59;font-family:Inter,system-ui,-apple-system,"Segoe UI",sans-serif}' +
  'header{background:#00797B;color:#fff;padding:1rem;text-align:center;font-size:1.15rem}' +
  'main{max-width:22rem;margin:2rem auto;padding:0 1rem}h1{font-size:1.4rem;font-weight:500}' +
  'label{display:block;margin-top:.75rem}' +
  'input,button{display:block;width:100%;box-sizing:border-box;margin:.4rem 0;padding:.7rem;font:inherit;font-size:1rem}' +
  'input{border:1px solid #AAB4BA;border-radius:.3rem;background:#fff}' +
  'button{background:#00797B;color:#fff;border:0;border-radius:1.5rem;margin-top:1.25rem}' +
  '[role=alert]{color:#D0021B}a{color:#00797B}.back{display:block;margin-top:2rem;text-align:center}';

function page(reply: FastifyReply, status: number, title: string, content: string) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${title}</title><style>${PAGE_STYLE}</style></head>` +
        `<body><header>Mivon</header><main><h1>${title}</h1>${content}` +
        // Every form of the page ends with the way back to the app.
        `<a class="back" href="/">Back to Mivon</a></main></body></html>`,
    );
}

function form(token: string, message = ''): string {
  // The token was checked to be hexadecimal, so it is safe inside the attribute.
  return (
    (message ? `<p role="alert">${message}</p>` : '') +
    `<form method="post" action="${RESET_FORM_PATH}">` +
    `<input type="hidden" name="reset_password_token" value="${token}">` +
    `<label>New password<input type="password" name="password" minlength="8" required autocomplete="new-password"></label>` +
    `<label>Repeat it<input type="password" name="password_confirmation" minlength="8" required autocomplete="new-password"></label>` +
    `<button type="submit">Set new password</button></form>`
  );
}

const EXPIRED = '<p>This reset link is invalid or has already been used. Ask for a new one in the app.</p>';

/** The page the reset link opens: a small form that sets a new password once. */
export async function passwordResetFormRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { reset_password_token?: string } }>(RESET_FORM_PATH, async (request, reply) => {
    const token = String(request.query.reset_password_token ?? '');
    if (!liveReset(app.ctx, token)) return page(reply, 404, 'Reset password', EXPIRED);
    return page(reply, 200, 'Choose a new password', form(token));
  });

  app.post(RESET_FORM_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = String(body.reset_password_token ?? '');
    const password = String(body.password ?? '');
    const reset = liveReset(app.ctx, token);
    if (!reset) return page(reply, 404, 'Reset password', EXPIRED);
    if (password.length < 8 || password.length > 128 || /\s/.test(password)) {
      return page(
        reply,
        422,
        'Choose a new password',
        form(token, 'The password needs 8 or more characters and no spaces.'),
      );
    }
    if (password !== String(body.password_confirmation ?? '')) {
      return page(reply, 422, 'Choose a new password', form(token, 'The two passwords differ.'));
    }
    const hash = await hashPassword(password);
    const now = app.ctx.now().toISOString();
    // The link is spent in the same transaction that sets the password: of two uses at the same
    // moment (both past the check above while hashing), only the first changes anything.
    const spent = app.ctx.db.transaction(() => {
      const claimed = app.ctx.db
        .prepare(
          'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at >= ?',
        )
        .run(now, reset.id, now).changes;
      if (claimed !== 1) return false;
      app.ctx.db
        .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
        .run(hash, now, reset.user_id);
      app.ctx.db
        .prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
        .run(now, reset.user_id);
      // Whoever knew the old password is signed out everywhere.
      revokeAllTokens(app.ctx.db, reset.user_id);
      return true;
    })();
    if (!spent) return page(reply, 404, 'Reset password', EXPIRED);
    return page(
      reply,
      200,
      'Password changed',
      '<p>Your password has been changed. Sign in with it in the app.</p>',
    );
  });
}
