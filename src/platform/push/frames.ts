import { isRecord } from '../../utils/isRecord';
import type { PushNotification } from './contract';

export type PushFrame =
  { kind: 'token'; token: string } | { kind: 'notification'; notification: PushNotification };

/** Reads one frame of the push relay; null for anything that is not a frame it knows. */
export function parsePushFrame(text: unknown): PushFrame | null {
  if (typeof text !== 'string') return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!record || typeof record !== 'object') return null;
  const { device_token, message, metadata } = record as Record<string, unknown>;
  if (typeof device_token === 'string' && device_token) return { kind: 'token', token: device_token };
  if (typeof message === 'string' && typeof metadata === 'string') {
    return { kind: 'notification', notification: { message, metadata } };
  }
  return null;
}

/** The payload a notification's metadata holds, or an empty record when it is not JSON. */
export function payloadOf(notification: PushNotification): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(notification.metadata);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}
