import type { ModelDispatch } from '../../../models/dispatch';
import { Question } from '../../../models/Question';
import { log } from '../../../platform/log';
import { ApiClient } from '../../../services/ApiClient';
import { reloadHome, setQOTD } from '../../../store';
import { isRecord } from '../../../utils/isRecord';

/**
 * Asks the server for the question of the day and shows it; a different question than `shownId`
 * means the day changed and the feed starts again. A failed request leaves the question shown in
 * place. Resolves false when the server's question did not come.
 */
export async function fetchQotd(dispatch: ModelDispatch, shownId: unknown): Promise<boolean> {
  log.info('fetching qotd...');
  const reply: unknown = await ApiClient.get('questions/of-the-day').catch((failure: unknown) => {
    log.warn('qotd fetch failed', String(failure));
    return undefined;
  });
  if (!isRecord(reply) || reply.id === undefined || reply.id === null || 'error' in reply) return false;
  const fresh = await Question.save(reply);
  dispatch(setQOTD(fresh));
  if (shownId !== undefined && shownId !== null && shownId !== fresh.id) dispatch(reloadHome());
  return true;
}

/**
 * Shows the cached question of the day at once, then the server's (`fetchQotd`). A question
 * already shown (the start showed the cached one) is not read again.
 */
export async function loadQotd(dispatch: ModelDispatch, shown?: Question): Promise<boolean> {
  if (shown) return fetchQotd(dispatch, shown.id);
  const cached = await Question.load();
  if (cached) {
    dispatch(setQOTD(cached));
    log.info('qotd restored from cache');
  }
  return fetchQotd(dispatch, cached?.id);
}
