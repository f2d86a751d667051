export { AnswerComposer, type AnswerComposerHandle, type AnswerComposerProps } from './AnswerComposer';
export { AskerHeader, type AskerHeaderProps } from './AskerHeader';
export { askerName, askerOf, isMemberQuestion } from './questionKind';
