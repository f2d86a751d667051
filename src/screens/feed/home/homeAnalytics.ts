import { log } from '../../../platform/log';
import { storage } from '../../../platform/storage';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { Tracking } from '../../../services/tracking';
import { USER_CATEGORY_KEY } from '../../../store';

/** The home screen's analytics name follows how the member signed up. */
export function homeScreenName(category: string | null): string {
  return category === 'Facebook' ? 'Facebook Mivon Home Screen' : 'Email Mivon Home Screen';
}

/** The home screen's screen view and event, named by how the member signed up. */
export async function trackEvent(): Promise<void> {
  let category: string | null = null;
  try {
    category = await storage.getItem(USER_CATEGORY_KEY);
  } catch (error) {
    log.warn('user category unreadable:', error instanceof Error ? error.message : '');
  }
  const name = homeScreenName(category);
  ScreenAnalytics.sendScreenView(name);
  Tracking.trackEvent(name);
}
