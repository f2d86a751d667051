export { QotdLoader } from './QotdLoader';
export { TodayFeed, type TodayFeedProps } from './TodayFeed';
