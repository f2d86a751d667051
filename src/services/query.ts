// encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) unescaped, which is the
// form encoding the server expects.

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** name=value pairs joined by "&" in member order; a list gives one pair per element. */
export function encodeQuery(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const name = encodeURIComponent(key);
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) pairs.push(`${name}=${encodeURIComponent(valueText(v))}`);
  }
  return pairs.join('&');
}

/** The URL with the query added after "?" or, when it already holds one, after "&". */
export function withQuery(url: string, query: string): string {
  return url + (url.indexOf('?') > 0 ? '&' : '?') + query;
}
