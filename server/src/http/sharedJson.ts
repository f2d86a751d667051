/**
 * The JSON text of a reply, exactly as `JSON.stringify` writes it, with each object that several
 * rows hold (the one question under a page of answers or activities, say) written once and its
 * text reused. Rows are those of a list reply, or of the lists a record reply holds. A feed page
 * repeats such an object in every row, and plain stringifying spent most of its time writing the
 * same text again.
 *
 * The rows are written with a marker string in place of each shared object, then the markers are
 * replaced by the objects' texts. Should the rows hold a string equal to a marker themselves, the
 * count of markers found tells, and the reply is written the plain way.
 */
export function sharedJson(payload: unknown): string {
  const lists = listsOf(payload);
  if (lists.length === 0) return JSON.stringify(payload);
  const shared = sharedValues(lists);
  if (shared.size === 0) return JSON.stringify(payload);
  const texts: string[] = [];
  const markers = new Map<object, string>();
  for (const value of shared) {
    markers.set(value, `${MARKER}${texts.length}`);
    texts.push(JSON.stringify(value));
  }
  let placed = 0;
  const marked = (rows: unknown[]) =>
    rows.map((row: unknown) => {
      if (!isPlainRecord(row)) return row;
      let copy: Record<string, unknown> | null = null;
      for (const key in row) {
        const value = row[key];
        const marker = value !== null && typeof value === 'object' ? markers.get(value) : undefined;
        if (marker === undefined) continue;
        // Assigning a field the copy already holds keeps it in its place.
        copy ??= { ...row };
        copy[key] = marker;
        placed += 1;
      }
      return copy ?? row;
    });
  let rewritten: unknown;
  if (Array.isArray(payload)) {
    rewritten = marked(payload);
  } else {
    const record = { ...(payload as Record<string, unknown>) };
    for (const key in record) {
      const value = record[key];
      if (isList(value)) record[key] = marked(value);
    }
    rewritten = record;
  }
  let found = 0;
  const text = JSON.stringify(rewritten).replace(MARKED, (_match, index: string) => {
    found += 1;
    return texts[Number(index)];
  });
  return found === placed ? text : JSON.stringify(payload);
}

/** The lists whose rows may share objects: the reply itself, or the lists a record reply holds. */
function listsOf(payload: unknown): unknown[][] {
  if (isList(payload)) return [payload];
  if (!isPlainRecord(payload)) return [];
  const lists: unknown[][] = [];
  for (const key in payload) {
    const value = payload[key];
    if (isList(value)) lists.push(value);
  }
  return lists;
}

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value) && !hasToJson(value);
}

const MARKER = '\u0000\u0001shared ';
/** A marker as `JSON.stringify` writes it: a whole string token. */
const MARKED = /"\\u0000\\u0001shared (\d+)"/g;

/** Objects found under the fields of more than one plain row of the lists. */
function sharedValues(lists: unknown[][]): Set<object> {
  const seen = new Set<object>();
  const shared = new Set<object>();
  for (const row of lists.flat()) {
    if (!isPlainRecord(row)) continue;
    for (const key in row) {
      const value = row[key];
      if (value === null || typeof value !== 'object' || hasToJson(value)) continue;
      if (seen.has(value)) shared.add(value);
      else seen.add(value);
    }
  }
  return shared;
}

function hasToJson(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || hasToJson(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
