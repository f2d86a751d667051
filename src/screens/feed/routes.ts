/*
 * Ties each feed route name to a loader for its screen and to the options for its bar and
 * transition. A loader is a function around a dynamic import, so the screen's module is asked for
 * when the loader is called, not when this table is built; its `then` picks the named export out
 * of the module.
 */
import { routeEntry, type RouteTable } from '../../navigation/routeEntry';
import type { FeedRouteParams } from './routeParams';

/**
 * The keys match those of FeedRouteParams, so a new route needs an entry in both. QOTD and sponsor
 * set no defaultTitle, and only QOTD sets showsBar.
 */
export const feedRoutes: RouteTable<FeedRouteParams> = {
  QOTD: routeEntry(() => import('./home/HomeScreen').then((m) => m.HomeScreen), {
    rightButton: 'none',
    transition: 'slideFromRight',
    showsBar: false,
  }),
  sponsor: routeEntry(() => import('./sponsor/SponsorScreen').then((m) => m.SponsorScreen), {
    rightButton: 'fromRoute',
    transition: 'slideFromRight',
  }),
  your_question: routeEntry(
    () => import('./memberQuestions/YourQuestionScreen').then((m) => m.YourQuestionScreen),
    {
      defaultTitle: 'Your Question',
      rightButton: 'fromRoute',
      transition: 'slideFromRight',
    },
  ),
  question_detail: routeEntry(
    () => import('./questionDetail/QuestionDetailScreen').then((m) => m.QuestionDetailScreen),
    {
      defaultTitle: 'Past Mivon Question',
      rightButton: 'fromRoute',
      transition: 'slideFromRight',
    },
  ),
  member_questions: routeEntry(
    () => import('./memberQuestions/MemberQuestionsScreen').then((m) => m.MemberQuestionsScreen),
    {
      defaultTitle: 'Member Questions',
      rightButton: 'info',
      transition: 'slideFromRight',
    },
  ),
  past_questions: routeEntry(
    () => import('./pastQuestions/PastQuestionsScreen').then((m) => m.PastQuestionsScreen),
    {
      defaultTitle: 'Past Mivon Questions',
      rightButton: 'info',
      transition: 'slideFromRight',
    },
  ),
  activity: routeEntry(() => import('./activity/ActivityScreen').then((m) => m.ActivityScreen), {
    defaultTitle: 'Discover More People',
    rightButton: 'fromRoute',
    transition: 'slideFromRight',
  }),
};
