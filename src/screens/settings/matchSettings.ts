import type { UserRecord } from '../../store';

export const AGE_OPTIONS = [18, 21, 24, 29, 35, 41, 47, 56, 66] as const;
export const RADIUS_OPTIONS = [10, 25, 40, 50, 100, 200, 1000] as const;
/** The top of the age scale stands for that age and over. */
export const TOP_AGE = 66;

export const GENDER_CAPTIONS = [
  ['woman', 'Women'],
  ['man', 'Men'],
  ['nonbinary', 'Gender non-binary people'],
] as const;

export const PUSH_CAPTIONS = [
  ['connection', 'Connection Requests and Approvals'],
  ['likes', 'Answer Likes'],
  ['messages', 'New Messages'],
  ['qotd', 'New Mivon Question'],
] as const;

/** The fields this screen edits and saves; the rest of the record belongs to the profile editor. */
export const SETTINGS_FIELDS = [
  'min_age',
  'max_age',
  'search_proximity',
  'desired_genders',
  'trans_positive',
  'push_settings',
] as const;

export const AGE_ORDER_MESSAGE = 'max age can not be less than min age';
export const DESIRED_GENDERS_MESSAGE = 'Please select who you want to meet on Mivon.';
export const SAVE_FAILED_MESSAGE = 'Failed to save settings';

export function ageLabel(age: unknown): string {
  if (age === TOP_AGE) return '66+';
  return age === undefined || age === null ? '' : String(age);
}

/**
 * A picker's choices with the member's current value among them: a value the scale does not offer
 * (set elsewhere, or by an older app) is shown as it is rather than as some other choice.
 */
export function choicesWith(options: readonly number[], current: unknown): number[] {
  const list = [...options];
  if (typeof current === 'number' && Number.isFinite(current) && !list.includes(current)) {
    list.push(current);
    list.sort((a, b) => a - b);
  }
  return list;
}

/** The age range a picker's done asks for, or the message refusing it; "66+" is 66 on either wheel. */
export function checkAgeRange(min: number, max: number): { min_age: number; max_age: number } | string {
  if (max <= min) return AGE_ORDER_MESSAGE;
  return { min_age: min, max_age: max };
}

const isPresent = (value: unknown) =>
  value !== undefined && value !== null && !(typeof value === 'number' && Number.isNaN(value));

/** What a save sends: every settings field that holds a value (empty lists, false and 0 included). */
export function settingsBody(editing: UserRecord): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of SETTINGS_FIELDS) if (isPresent(editing[field])) body[field] = editing[field];
  return body;
}

export function settingsFields(record: UserRecord | null | undefined): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const field of SETTINGS_FIELDS) fields[field] = record?.[field];
  return fields;
}

/** Whether the settings fields were changed; other fields of the copy do not count here. */
export function settingsChanged(me: UserRecord | null | undefined, editing: UserRecord | null | undefined) {
  return JSON.stringify(settingsFields(me)) !== JSON.stringify(settingsFields(editing));
}

export function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
