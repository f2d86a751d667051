import { ApiClient, awaitReply, hasNumericId } from '../../services/ApiClient';
import type { ContentContext } from '../actions/contentContext';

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
  // A refusal (403 ["You cannot message this user."]) comes back as a list and is shown as it is.
  return awaitReply(ApiClient.post(`users/${userId}/messages`, { body, metadata }), hasNumericId);
}
