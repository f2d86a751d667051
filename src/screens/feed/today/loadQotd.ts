import type { ModelDispatch } from '../../../models/dispatch';
import { Question } from '../../../models/Question';
import { log } from '../../../platform/log';
import { ApiClient } from '../../../services/ApiClient';
import { reloadHome, setQOTD } from '../../../store';
import { isRecord } from '../../../utils/isRecord';

/**
 * Shows the cached question of the day at once, then the server's; a different question means the
 * day changed and the feed starts again. A failed request leaves the cached question in place.
 * Resolves false when the server's question did not come.
 */
export async function loadQotd(dispatch: ModelDispatch): Promise<boolean> {
  const cached = await Question.load();
  if (cached) {
    dispatch(setQOTD(cached));
    log.info('qotd restored from cache');
  }
  log.info('fetching qotd...');
  const reply: unknown = await ApiClient.get('questions/of-the-day').catch((failure: unknown) => {
    log.warn('qotd fetch failed', String(failure));
    return undefined;
  });
  if (!isRecord(reply) || reply.id === undefined || reply.id === null || 'error' in reply) return false;
  const fresh = await Question.save(reply);
  dispatch(setQOTD(fresh));
  if (cached && cached.id !== fresh.id) dispatch(reloadHome());
  return true;
}
