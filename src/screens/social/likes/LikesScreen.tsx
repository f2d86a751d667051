/*
 * Shows likes as a paged list in one of two forms, chosen by `type`: the likers of one answer, or
 * the member's likes grouped by person. Both hand a fetch function and a row renderer to
 * `PagedListView` and keep a handle to it, through which rows are removed after a block. The
 * answer form fetches by page number. The grouped form reads through a cursor shared by the list's
 * fetch and its end-of-list handler, so the two continue from the same place.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { type PagedListHandle, PagedListView, type PagingParams } from '../../../components/pagedList';
import { ActionModal, type ActionModalHandle } from '../../../content/actions/ActionModal';
import type { CardNavigator } from '../../../content/cards';
import { ReplyContainer } from '../../../content/comments';
import type { User } from '../../../models/User';
import { ScreenAnalytics } from '../../../services/screenAnalytics';
import { useAppDispatch } from '../../../store';
import { Color } from '../../../theme';
import { LikeGroupRow } from './LikeGroupRow';
import type { LikeGroup, LikeRecord } from './likeGroups';
import { fetchAnswerLikes, fetchLikeGroups, freshCursor, GROUP_PAGE } from './likesPages';
import { NoticeItem } from './NoticeItem';

export interface LikesScreenProps {
  /** "answer": who liked one answer; "user": everything of mine that was liked, by person. */
  type?: string;
  userId?: number;
  answerId?: number;
  inNotificationsScene?: boolean;
  navigator: CardNavigator;
}

/**
 * Used for the list's own fetches and for the extra reads at its end, so both ask for the same
 * amount.
 */
const PER_PAGE = 25;

/** Who liked what of mine, with their comments. */
// The stack lays its scenes below the bar, so neither form needs room of its own above the list.
export function LikesScreen({ type, userId, answerId, navigator }: LikesScreenProps) {
  useEffect(() => {
    ScreenAnalytics.sendScreenView('Likes Screen');
  }, []);
  return (
    <ReplyContainer navigator={navigator} style={styles.screen}>
      {type === 'answer' ? (
        <AnswerLikesList answerId={answerId} navigator={navigator} />
      ) : (
        <LikeGroupsList userId={userId} navigator={navigator} />
      )}
    </ReplyContainer>
  );
}

function AnswerLikesList({ answerId, navigator }: { answerId?: number; navigator: CardNavigator }) {
  const list = useRef<PagedListHandle<LikeRecord>>(null);
  const actions = useRef<ActionModalHandle>(null);
  // A ref is enough: the modal gets a function that reads the id when it calls it, and choosing a
  // person needs no new render.
  const chosenUser = useRef<number | undefined>(undefined);
  const fetch = useCallback((params: PagingParams) => fetchAnswerLikes(answerId, params), [answerId]);
  // Matches on the person, not on the like, so someone with several likes loses every loaded row
  // at once.
  const removeRowWithUserId = useCallback(
    (id: number) => list.current?._removeRows((row) => row.user?.id === id),
    [],
  );
  const presentActionModal = useCallback((user: User) => {
    // Set before `present()`, so the modal finds the person whose row was pressed.
    chosenUser.current = user.id;
    actions.current?.present();
  }, []);
  const renderRow = useCallback(
    (record: LikeRecord) => (
      <NoticeItem
        item={record}
        type="answer"
        presentActionModal={presentActionModal}
        removeRowWithUserId={removeRowWithUserId}
        animate={!!list.current?.animate(record.id)}
        navigator={navigator}
      />
    ),
    [navigator, presentActionModal, removeRowWithUserId],
  );
  return (
    <>
      <PagedListView<LikeRecord>
        ref={list}
        name="likes"
        fetch={fetch}
        renderRow={renderRow}
        testID="likes-list"
        emptyText="No likes yet. Members who like this show up here."
      />
      <ActionModal ref={actions} user_id={() => chosenUser.current} onPersonBlocked={removeRowWithUserId} />
    </>
  );
}

function LikeGroupsList({ userId, navigator }: { userId?: number; navigator: CardNavigator }) {
  const dispatch = useAppDispatch();
  const list = useRef<PagedListHandle<LikeGroup>>(null);
  // Holds the reading position between fetches. It is a ref because moving on must not render the
  // list again.
  const cursor = useRef(freshCursor());
  const readingOn = useRef(false);

  const fetch = useCallback(
    (params: PagingParams) => {
      // Page 1 means the list starts over, so the old position is dropped; later pages go on from
      // the current cursor.
      if (params.page === 1) cursor.current = freshCursor();
      return fetchLikeGroups(userId, cursor.current, params.per_page, dispatch);
    },
    [userId, dispatch],
  );

  // A fetch that read its most pages without a full page of people looks like the end to the
  // list; the likes have not run out, so the next groups are read when the member gets there.
  const onEndReached = useCallback(async () => {
    // Nothing to read once the likes have ended. The second flag keeps repeated end-of-list calls
    // from reading with the same cursor at the same time.
    if (cursor.current.ended || readingOn.current) return;
    readingOn.current = true;
    try {
      const groups = await fetchLikeGroups(userId, cursor.current, PER_PAGE, dispatch);
      // `ended` is looked at after the fetch, which may just have changed it. The flag passed is
      // true only if the likes ran out and fewer than `GROUP_PAGE` groups came back; a short
      // result with more likes to read passes false.
      list.current?.appendData(groups, cursor.current.ended && groups.length < GROUP_PAGE);
    } catch {
      // The list keeps what it shows; the member can scroll again.
    } finally {
      // Released after a failure too, otherwise one failed read would block the following ones.
      readingOn.current = false;
    }
  }, [userId, dispatch]);

  // A group belongs to one person, so its title's user decides whether it goes.
  const removeGroupsOf = useCallback(
    (id: number) => list.current?._removeRows((group) => group.title.user?.id === id),
    [],
  );
  // `userId` is the member whose content was liked; the lines build avatar and cover paths from
  // it.
  const renderRow = useCallback(
    (group: LikeGroup) => <LikeGroupRow group={group} memberId={userId} navigator={navigator} />,
    [userId, navigator],
  );
  return (
    <>
      <PagedListView<LikeGroup>
        ref={list}
        name="user_likes"
        perPage={PER_PAGE}
        fetch={fetch}
        onEndReached={() => void onEndReached()}
        renderRow={renderRow}
        testID="likes-list"
        emptyText="No likes yet. Members who like this show up here."
      />
      <ActionModal user_id={undefined} onPersonBlocked={removeGroupsOf} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.WHITE },
});
