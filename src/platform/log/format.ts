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
  return parts.map(formatPart).join(' ');
}

function safeReplacer() {
  const seen = new WeakSet<object>();
  return (_key: string, value: unknown) => {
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
