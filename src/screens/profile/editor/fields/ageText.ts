/** What the age field shows: the age as text, or nothing when absent, 0 or not a number. */
export function ageText(age: unknown): string {
  if (age === undefined || age === null || age === '') return '';
  const n = Number(age);
  if (Number.isNaN(n) || n === 0) return '';
  return String(n);
}

/** What typing stores: an empty text gives 0, any other text its number (not-a-number when it is none). */
export function ageValue(text: string): number {
  return text === '' ? 0 : Number(text);
}
