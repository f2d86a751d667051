import { Question } from '../../../models/Question';
import { unlessErrorRecord } from '../../../models/requestResult';
import { User } from '../../../models/User';
import type { MainRoute } from '../../../navigation/mainRouteParams';
import { log } from '../../../platform/log';
import { ApiClient } from '../../../services/ApiClient';
import { isRecord } from '../../../utils/isRecord';
import { positiveId } from './positiveId';

/** A notification's parsed metadata; its `type` names what happened. */
export type NotificationPayload = Record<string, unknown>;

export function payloadType(payload: NotificationPayload | null | undefined): string | undefined {
  const type = payload?.type;
  return typeof type === 'string' && type !== '' ? type : undefined;
}

const nested = (payload: NotificationPayload, field: string, id: string) => {
  const record = payload[field];
  return isRecord(record) ? positiveId(record[id]) : undefined;
};

/** A record the server sent for `path`, or undefined (logged) when it failed or is no record. */
async function fetchRecord(path: string): Promise<Record<string, unknown> | undefined> {
  try {
    const record = await unlessErrorRecord(ApiClient.get<unknown>(path));
    if (isRecord(record) && positiveId(record.id) !== undefined) return record;
    log.warn('notification: unexpected reply for', path);
  } catch (error) {
    log.warn('notification: request failed for', path, error instanceof Error ? error.message : '');
  }
  return undefined;
}

/**
 * The route a notification opens, or null when it opens none (an unknown type, an id that is not
 * an id, or a request that failed).
 */
export async function payloadRoute(payload: NotificationPayload, userId: number | null): Promise<MainRoute | null> {
  switch (payloadType(payload)) {
    case 'answer_likes':
    case 'comments':
    case 'likes':
      return { name: 'notifications', params: { userId, page: 0 } };
    case 'new_connection':
    case 'new_connection_request':
      return { name: 'message', index: 1, params: { page: 1 } };
    case 'new_message_alert': {
      const senderId = nested(payload, 'new_message', 'sender_id');
      const record = senderId && (await fetchRecord(`users/${senderId}`));
      if (!record) return null;
      const user = new User(record);
      return { name: 'chat', title: user.display_name, params: { user } };
    }
    case 'answer_member_question': {
      const questionId = nested(payload, 'answer', 'question_id');
      const record = questionId && (await fetchRecord(`member_questions/${questionId}`));
      if (!record) return null;
      return { name: 'your_question', params: { question: new Question(record) } };
    }
    default:
      return null;
  }
}
