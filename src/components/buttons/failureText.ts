/** What a member reads when an action fails: the server's error text, a list of field messages, or the error's message. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (Array.isArray(failure)) return failure.map(failureText).join('\n');
  if (failure instanceof Error) return failure.message || String(failure);
  if (failure && typeof failure === 'object') {
    const record = failure as { error?: unknown; errors?: unknown; message?: unknown };
    if (record.error !== undefined) return failureText(record.error);
    if (record.errors !== undefined) return failureText(record.errors);
    if (typeof record.message === 'string') return record.message;
    return JSON.stringify(failure);
  }
  return String(failure);
}
