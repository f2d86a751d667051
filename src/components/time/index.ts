export { relativeTimeText } from './relativeTime';
export { RelativeTimeLabel, type RelativeTimeLabelProps } from './RelativeTimeLabel';
