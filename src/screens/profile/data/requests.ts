import { unlessErrorRecord } from '../../../models/requestResult';
import { User } from '../../../models/User';
import { ApiClient, type ApiParams } from '../../../services/ApiClient';
import type { UserRecord } from '../../../store';
import { UnexpectedReply } from '../../../utils/failureText';

/** A list the server must answer with; network trouble or any other reply fails the page. */
export async function getList(path: string, params: ApiParams): Promise<unknown[]> {
  const reply = await unlessErrorRecord(ApiClient.get<unknown>(path, params));
  if (!Array.isArray(reply)) throw new UnexpectedReply();
  return reply;
}

/** A member's record; fails unless the reply is a user record. */
export async function getUserRecord(userId: number): Promise<UserRecord> {
  const reply = await unlessErrorRecord(ApiClient.get<UserRecord>(`users/${userId}`));
  if (!reply || typeof reply !== 'object' || reply.id === undefined || reply.id === null) {
    throw new UnexpectedReply();
  }
  return reply;
}

export async function getUser(userId: number): Promise<User> {
  return new User(await getUserRecord(userId));
}
