/**
 * Persistent key-value storage of texts. Every operation completes later. Reads hand back the text
 * exactly as stored (even if it is not valid JSON): callers decide what unreadable text means.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
