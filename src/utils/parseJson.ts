const OBJECT_MEMBERS = new Set(Object.getOwnPropertyNames(Object.prototype));

/**
 * JSON.parse for text from outside (replies, frames, push metadata). A record may carry fields
 * named like what every object has ("toString", "__proto__"); JSON allows them, but they break
 * string conversion and prototype lookups all over the app, and no resource of ours uses such a
 * name, so they are dropped.
 */
export function parseJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (OBJECT_MEMBERS.has(key) ? undefined : value));
}
