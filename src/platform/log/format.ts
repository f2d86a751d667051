// Turns any logged value into one line of text without ever throwing: records become JSON,
// cycles and values JSON cannot hold are written as placeholders.
export function formatPart(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
  if (typeof value === 'symbol' || typeof value === 'bigint') return value.toString();
  try {
    return JSON.stringify(value, safeReplacer()) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

export function formatLine(parts: unknown[]): string {
  return redact(parts.map(formatPart).join(' '));
}

/**
 * Record members whose values never reach a log: credentials, codes, contact details and what
 * members write to each other.
 */
const PRIVATE_KEYS = new Set([
  'password',
  'password_confirmation',
  'token',
  'access_token',
  'device_token',
  'push_notification_token',
  'reset_password_token',
  'authorization',
  'secret',
  'signature',
  'api_key',
  'verification_code',
  'code',
  'email',
  'phone_number',
  'body',
  'answer_body',
]);

/** Shapes that are private wherever they turn up in a line, even inside a text or an address. */
const PRIVATE_SHAPES: [RegExp, string][] = [
  [/Token token="[^"]*"(?:,\s*email="[^"]*")?/g, 'Token [redacted]'],
  [/\bBasic [A-Za-z0-9+/]{4,}={0,2}/g, 'Basic [redacted]'],
  [/([?&](?:reset_password_|access_|device_)?token=)[^&#\s"]+/gi, '$1[redacted]'],
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g, '[email]'],
  [/\+\d{1,3}\s?\(?\d{3}\)?[\s.-]?\d{3}[\s.-]?\d{4}\b|\(\d{3}\)\s?\d{3}-\d{4}/g, '[phone]'],
  [/\b[0-9a-f]{32,}\b/gi, '[secret]'],
];

/** The line with every private shape replaced by a placeholder. */
export function redact(text: string): string {
  let line = text;
  for (const [shape, placeholder] of PRIVATE_SHAPES) line = line.replace(shape, placeholder);
  return line;
}

function safeReplacer() {
  const seen = new WeakSet<object>();
  return (key: string, value: unknown) => {
    if (PRIVATE_KEYS.has(key.toLowerCase()) && value !== null && value !== undefined) return '[redacted]';
    if (typeof value === 'bigint') return value.toString();
    if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (value && typeof value === 'object') {
      if (seen.has(value)) return '[circular]';
      seen.add(value);
    }
    return value;
  };
}
