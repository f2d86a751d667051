export { CommentComposer, type CommentComposerHandle, type CommentComposerProps } from './CommentComposer';
export { ReplyContainer, type ReplyContainerProps } from './ReplyContainer';
export { type Reply, ReplyContext, type ReplyOptions, useReply } from './replyContext';
export { likedObjectIdOf, sendComment } from './sendComment';
export { quotedContext, sendQuotingMessage } from './sendMessage';
