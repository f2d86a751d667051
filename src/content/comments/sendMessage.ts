import { unlessErrorRecord } from '../../models/requestResult';
import { ApiClient } from '../../services/ApiClient';
import { isRecord } from '../../utils/isRecord';
import type { ContentContext } from '../actions/contentContext';
import { UNEXPECTED_REPLY } from '../actions/likeActions';

/**
 * What a message carries of the content it answers: what the chat quotes. The whole context holds
 * model objects (the answer with its author and photos) and could exceed what a message may carry.
 */
export function quotedContext(
  context: ContentContext,
): Pick<ContentContext, 'type' | 'related_id' | 'subject' | 'body'> {
  const { type, related_id, subject, body } = context;
  return { type, related_id, subject, body };
}

/** Sends a message quoting a piece of content; fails unless the server stored it. */
export async function sendQuotingMessage(
  userId: number | undefined,
  body: string,
  context: ContentContext | undefined,
): Promise<Record<string, unknown>> {
  const metadata = context ? { context: quotedContext(context) } : {};
  const reply = await unlessErrorRecord(ApiClient.post(`users/${userId}/messages`, { body, metadata }));
  if (!isRecord(reply) || reply.id === undefined || reply.id === null) throw UNEXPECTED_REPLY;
  return reply;
}
