const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The device's calendar date as "YYYY-MM-DD". A locale's short date ("22/12/2026", "22 Dec 2026")
 * is ambiguous or unreadable for the server; the ISO form is neither.
 */
export function localIsoDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
