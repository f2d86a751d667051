export {
  QuestionComposer,
  type QuestionComposerHandle,
  type QuestionComposerProps,
} from './QuestionComposer';
export { fetchMyQuestionOfToday, useTodayMemberQuestion } from './todayQuestion';
