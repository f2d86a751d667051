import { log } from '../../platform/log';
import { storage } from '../../platform/storage';

export const EVER_TAP_PROFILE_KEY = 'everTapProfile';
export const EVER_TAP_SETTING_KEY = 'everTapSetting';

/** Whether the member ever opened the item from the menu; an unreadable key counts as never. */
export async function everTapped(key: string): Promise<boolean> {
  try {
    return (await storage.getItem(key)) === 'true';
  } catch (error) {
    log.warn(`${key} unreadable:`, error instanceof Error ? error.message : '');
    return false;
  }
}

/** Remembers for good that the item was opened. */
export function rememberTapped(key: string): void {
  storage.setItem(key, 'true').catch((error: unknown) => {
    log.warn(`${key} not stored:`, error instanceof Error ? error.message : '');
  });
}
