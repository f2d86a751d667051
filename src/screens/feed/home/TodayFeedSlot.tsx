import type { SponsorRecord } from '../../../models/Sponsor';
import type { MainNavigatorHandle } from '../../../navigation/mainRouteParams';
import { QotdLoader } from '../today';

export type ScrollDirection = 'up' | 'down';

/** What the home screen hands the today feed drawn in its list area. */
export interface TodayFeedSlotProps {
  navigator: MainNavigatorHandle;
  /** Every scroll of the feed, with its direction and offset. */
  onScroll(direction: ScrollDirection, y: number): void;
  /** The sponsor of the question in view, or none. */
  onSponsor(sponsor: SponsorRecord | undefined): void;
}

/** The home screen's list area: the today feed. */
export function TodayFeedSlot(props: TodayFeedSlotProps) {
  return <QotdLoader {...props} />;
}
