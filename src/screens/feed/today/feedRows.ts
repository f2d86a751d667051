/*
 * Picks ids out of a feed row by its type, for the card actions to work with; a row of another
 * type, such as 'qotd', yields undefined from every reader.
 */
import type { RowReader } from '../../../content/cardActions/useCardActions';
import type { FeedItem } from '../../../models/FeedItem';

/** Authors, answers and member questions of the feed's rows. */
export const feedRowReader: RowReader<FeedItem> = {
  authorId: (row) =>
    row.type === 'answer'
      ? row.answer?.user.id
      : row.type === 'question'
        ? row.question?.user?.id
        : undefined,
  answerId: (row) => (row.type === 'answer' ? row.answer?.id : undefined),
  questionId: (row) => (row.type === 'question' ? row.question?.id : undefined),
};
