import { log } from '../platform/log';
import { storage } from '../platform/storage';

/** The app version whose notes the member last acknowledged. */
export const VERSION_KEY = 'version';

/** The acknowledged version; none when absent or unreadable. */
export async function loadVersion(): Promise<string | null> {
  try {
    return await storage.getItem(VERSION_KEY);
  } catch (error) {
    log.warn('stored version unreadable:', error instanceof Error ? error.message : '');
    return null;
  }
}

export async function storeVersion(version: string): Promise<void> {
  try {
    await storage.setItem(VERSION_KEY, version);
  } catch (error) {
    log.warn('version not stored:', error instanceof Error ? error.message : '');
  }
}
