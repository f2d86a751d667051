export { AnswerCard, type AnswerCardProps, answerContext, answerNameStyle } from './AnswerCard';
export { CellTitle, type CellTitleProps } from './CellTitle';
export { DateHeader, type DateHeaderProps, dateHeaderText } from './DateHeader';
export { type CardCallbacks, type CardNavigator, ItemCell, type ItemCellProps } from './ItemCell';
export {
  MemberQuestionCard,
  type MemberQuestionCardProps,
  memberQuestionContext,
} from './MemberQuestionCard';
export { PostQuestionRow, type PostQuestionRowProps } from './PostQuestionRow';
export { QotdAnswerButton, type QotdAnswerButtonProps } from './QotdAnswerButton';
export { QotdCard, type QotdCardProps } from './QotdCard';
export { likeCountCaption, qotdRecordShown, type QuestionType } from './qotdRecord';
export { styles } from './styles';
export {
  isFullyVisible,
  type Rect,
  VisibilityWatcher,
  type VisibilityWatcherProps,
} from './VisibilityWatcher';
