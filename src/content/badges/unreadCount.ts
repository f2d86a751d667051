import type { RootState } from '../../store';

const count = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * What a badge counts: the unread likes and answers alone on the Notifications row; on the avatar
 * also one for each menu item the member has not opened yet.
 */
export function unreadCount(state: RootState, unreadLike: boolean): number {
  const { unread_profile, tapProfile, tapSetting } = state.mivon;
  if (unreadLike) return count(unread_profile);
  return count(unread_profile) + count(tapProfile) + count(tapSetting);
}
