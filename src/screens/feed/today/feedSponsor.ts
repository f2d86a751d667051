import { sponsorOf } from '../../../content/sponsor/sponsor';
import type { FeedItem } from '../../../models/FeedItem';
import type { SponsorRecord } from '../../../models/Sponsor';
import type { FeedFilter } from './todayFeedPage';

/**
 * The sponsor for the title while `row` leads the view: that of the row's day, or none for a day
 * without one (and none while the feed shows member questions alone).
 */
export function sponsorInView(
  row: FeedItem | undefined,
  filter: FeedFilter | undefined,
): SponsorRecord | undefined {
  if (filter && !filter.qotd && filter.mq) return undefined;
  return sponsorOf(row?.today_question);
}
