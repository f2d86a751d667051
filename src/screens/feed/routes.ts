import type { Question } from '../../models/Question';
import { placeholderScreen, routeEntry,type RouteTable } from '../main/routeEntry';

/** A sponsor record as the questions carry it. */
export interface SponsorRecord {
  name?: string;
  description?: string;
  medium_url?: string;
  thumbnail_url?: string;
  facts?: unknown;
  [field: string]: unknown;
}

export interface FeedRouteParams {
  QOTD: undefined;
  sponsor: { sponsor: SponsorRecord };
  your_question: { question: Question };
  question_detail: { question: Question; removeRow?: (answerId: number) => void };
  member_questions: undefined;
  past_questions: undefined;
  activity: undefined;
}

export const feedRoutes: RouteTable<FeedRouteParams> = {
  QOTD: routeEntry(() => import('../main/MainHomeScreen').then((m) => m.MainHomeScreen), {
    rightButton: 'none',
    transition: 'slideFromRight',
    showsBar: false,
  }),
  sponsor: routeEntry(() => import('./sponsor/SponsorScreen').then((m) => m.SponsorScreen), { rightButton: 'fromRoute', transition: 'slideFromRight' }),
  your_question: routeEntry(placeholderScreen('your_question'), {
    defaultTitle: 'Your Question',
    rightButton: 'fromRoute',
    transition: 'slideFromRight',
  }),
  question_detail: routeEntry(placeholderScreen('question_detail'), {
    defaultTitle: 'Past Mivon Question',
    rightButton: 'fromRoute',
    transition: 'slideFromRight',
  }),
  member_questions: routeEntry(placeholderScreen('member_questions'), {
    defaultTitle: 'Member Questions',
    rightButton: 'info',
    transition: 'slideFromRight',
  }),
  past_questions: routeEntry(placeholderScreen('past_questions'), {
    defaultTitle: 'Past Mivon Questions',
    rightButton: 'info',
    transition: 'slideFromRight',
  }),
  activity: routeEntry(placeholderScreen('activity'), {
    defaultTitle: 'Discover More People',
    rightButton: 'fromRoute',
    transition: 'slideFromRight',
  }),
};
