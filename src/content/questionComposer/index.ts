export {
  QuestionComposer,
  type QuestionComposerHandle,
  type QuestionComposerProps,
} from './QuestionComposer';
