/**
 * React keys for a list's rows: the row's own id where it has one, so a row added at the top does
 * not give every row below it a new key (and a new cell). The kind of record keeps an answer and
 * a question with the same id apart; a repeated key gets its occurrence number; a row without an
 * id is keyed by its place.
 */
export function rowKeys(rows: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, index) => {
    const id = row && typeof row === 'object' ? (row as { id?: unknown }).id : undefined;
    if (typeof id !== 'number' && typeof id !== 'string') return `#${index}`;
    const kind =
      (Object.getPrototypeOf(row) as { constructor?: { name?: string } } | null)?.constructor?.name ?? '';
    const key = `${kind}:${typeof id}:${id}`;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}~${count}`;
  });
}
