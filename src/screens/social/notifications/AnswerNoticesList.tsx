/*
 * Lists the answers other members gave to this member's questions, page by page. PagedListView
 * asks `fetch` for each page and `renderRow` for each record, and the rows are drawn by the same
 * NoticeItem that serves likes, here in its "question" form. The list's ref is read back while
 * rows are drawn, to learn whether a row should animate.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { type PagedListHandle, PagedListView, type PagingParams } from '../../../components/pagedList';
import type { CardNavigator } from '../../../content/cards';
import { ReplyContainer } from '../../../content/comments';
import { unlessErrorRecord } from '../../../models/requestResult';
import { ApiClient } from '../../../services/ApiClient';
import { Color } from '../../../theme';
import { UnexpectedReply } from '../../../utils/failureText';
import { isRecord } from '../../../utils/isRecord';
import type { LikeRecord } from '../likes/likeGroups';
import { NoticeItem } from '../likes/NoticeItem';

export interface AnswerNoticesListProps {
  userId: number | null | undefined;
  navigator: CardNavigator;
}

/**
 * An error record or a reply that is not a list ends as a rejection, not as an empty page. Entries
 * that are not records are dropped, so a page can hold fewer rows than the server sent.
 */
async function fetchAnswerNotices(userId: AnswerNoticesListProps['userId'], params: PagingParams) {
  const reply = await unlessErrorRecord(ApiClient.get(`users/${userId}/notifications`, params));
  if (!Array.isArray(reply)) throw new UnexpectedReply();
  return reply.filter(isRecord) as LikeRecord[];
}

/** The answers others gave to my member questions; a row opens the question with its answers. */
export function AnswerNoticesList({ userId, navigator }: AnswerNoticesListProps) {
  const list = useRef<PagedListHandle<LikeRecord>>(null);
  // Keeps one function for as long as the member is the same; a new `userId` gives a new one.
  const fetch = useCallback((params: PagingParams) => fetchAnswerNotices(userId, params), [userId]);
  // The ref is read when a row is drawn, not when this callback is made, so it needs no place in
  // the dependencies. Before the list is mounted `list.current` is null and `animate` is false.
  const renderRow = useCallback(
    (notice: LikeRecord) => (
      <NoticeItem
        item={notice}
        type="question"
        showEllipsis={false}
        animate={!!list.current?.animate(notice.id)}
        navigator={navigator}
      />
    ),
    [navigator],
  );
  return (
    <ReplyContainer navigator={navigator} style={styles.page}>
      <PagedListView<LikeRecord>
        ref={list}
        name="answer_notices"
        fetch={fetch}
        renderRow={renderRow}
        testID="answer-notices"
      />
    </ReplyContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.CREAM },
});
