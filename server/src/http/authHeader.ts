/**
 * Turns an Authorization header into one tagged result, keeping an absent header (`none`) apart
 * from an unreadable one (`malformed`), so callers branch on `kind` and nothing is thrown.
 */
export type Credentials =
  | { kind: 'token'; token: string; email: string }
  | { kind: 'basic'; email: string; password: string }
  | { kind: 'none' }
  | { kind: 'malformed' };

const TOKEN_FORM = /^Token\s+token="([^"]*)",\s*email="([^"]*)"\s*$/;

/** Reads `Token token="…", email="…"` or `Basic <base64 of email:password>`. */
export function parseAuthorization(header: string | undefined): Credentials {
  if (!header) return { kind: 'none' };
  const token = TOKEN_FORM.exec(header);
  if (token) return { kind: 'token', token: token[1], email: token[2] };
  const basic = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/.exec(header);
  if (basic) {
    const decoded = Buffer.from(basic[1], 'base64').toString('utf8');
    // Splits at the first colon only: `ann:pa:ss` gives the e-mail `ann` and the password `pa:ss`.
    const colon = decoded.indexOf(':');
    if (colon < 0) return { kind: 'malformed' };
    return { kind: 'basic', email: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
  }
  return { kind: 'malformed' };
}
