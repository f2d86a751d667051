import { unlessErrorRecord } from '../../../models/requestResult';
import { log } from '../../../platform/log';
import { storage } from '../../../platform/storage';
import { ApiClient } from '../../../services/ApiClient';
import type { UserRecord } from '../../../store';
import { isRecord } from '../../../utils/isRecord';
import { positiveId } from '../notifications/positiveId';

export const engagementKey = (memberId: number) => `engagement${memberId}`;

async function announcedIds(key: string): Promise<string[]> {
  const text = await storage.getItem(key);
  return text ? text.split(',') : [];
}

/**
 * The member who most recently accepted this member's request, when nobody announced them yet on
 * this device; they are marked announced before the caller shows anything. Undefined otherwise,
 * also when the request or storage fails.
 */
export async function newlyAccepted(memberId: number): Promise<UserRecord | undefined> {
  try {
    const reply = await unlessErrorRecord(ApiClient.get<unknown>('v2/engagement', { per_page: 1 }));
    const users = isRecord(reply) && Array.isArray(reply.users) ? reply.users : [];
    const key = engagementKey(memberId);
    const announced = await announcedIds(key);
    const first: unknown = users[0];
    if (!isRecord(first)) return undefined;
    const id = positiveId(first.id);
    if (id === undefined || announced.includes(String(id))) return undefined;
    await storage.setItem(key, [...announced, String(id)].join(','));
    return first as UserRecord;
  } catch (error) {
    log.warn('engagement check failed:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
