/** A numeric id from the path (the one id rule of http/ids); anything else is "not found". */
export { pathId as idParam } from '../http/ids';

/** A query flag sent as 1/0 or true/false. */
export function queryFlag(value: unknown): boolean {
  const single = Array.isArray(value) ? value[value.length - 1] : value;
  return single === '1' || single === 'true' || single === 1 || single === true;
}
