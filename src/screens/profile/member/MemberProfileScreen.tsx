/*
 * Draws another member's profile as one paged list under a header, and hosts the two composers
 * that its rows open. A load goes from the list through `fetch` to `loadMemberProfilePage`, which
 * is also handed `refreshUser` to replace the user and relationship held in the `current` ref.
 * Callbacks read that ref when they run, while the `user` state is there to redraw the header.
 * Before a composer is presented, its subject goes into the `remembered` ref, and the composer's
 * getter props read it back. The right button's menu is put together at the moment of the press.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { ProfileBackground } from '../../../components/icons';
import { type PagedListHandle, PagedListView, type PagingParams } from '../../../components/pagedList';
import { ConnectEnabledContext } from '../../../content/actions';
import { useRowAboveKeyboard } from '../../../content/cardActions/useRowAboveKeyboard';
import { CommentComposer, type CommentComposerHandle, ReplyContainer } from '../../../content/comments';
import { AnswerComposer, type AnswerComposerHandle } from '../../../content/composer';
import type { ModelDispatch } from '../../../models/dispatch';
import type { Question } from '../../../models/Question';
import { Relationship } from '../../../models/Relationship';
import { User } from '../../../models/User';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { log } from '../../../platform/log';
import { type RootState, setRelationship, toogleOrderable, useAppDispatch } from '../../../store';
import { Color } from '../../../theme';
import { loadMemberProfilePage } from '../data/memberProfilePage';
import { getUser } from '../data/requests';
import { ProfileHeader } from '../header/ProfileHeader';
import { ProfileAnswerCard } from '../ProfileAnswerCard';
import type { ProfileRouteParams } from '../routeParams';
import { ProfileQuestionRow } from '../rows/ProfileQuestionRow';
import { isPlaceholder, type ProfileRow } from '../rows/profileRows';
import { showMemberMenu } from './memberMenu';

type Props = ScreenProps<ProfileRouteParams['profile']>;

/**
 * The route may carry a plain record instead of a `User`. An instance is passed through as the
 * same object, so a screen opened with one shares it with the opener.
 */
function asUser(user: User | Record<string, unknown>): User {
  return user instanceof User ? user : new User(user);
}

/** Another member's profile: header, pinned items, then their questions and answers. */
export function MemberProfileScreen({
  user: routeUser,
  showConnectBar,
  removeRow,
  navigator,
  onRightButton,
}: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [user, setUser] = useState(() => asUser(routeUser));
  // React keeps the first value of this ref, so later changes come from `refreshUser`. A
  // relationship already in the store wins over one derived from the route's user.
  const current = useRef({
    user,
    relationship: storedRelationship(store.getState(), user.id) ?? new Relationship(user),
  });
  // Tells `refreshUser` whether the screen is still mounted when its request comes back.
  const open = useRef(true);
  const list = useRef<PagedListHandle<ProfileRow>>(null);
  const answerComposer = useRef<AnswerComposerHandle>(null);
  const commentComposer = useRef<CommentComposerHandle>(null);
  // A ref rather than state: a row writes here and presents the composer in the same handler,
  // before a state update would have been rendered.
  const remembered = useRef<{ question?: Question; likeKey?: number; likeKind?: string }>({});
  // The commented answer stays above the keyboard while the composer is open.
  const aboveKeyboard = useRowAboveKeyboard(list, () => !!commentComposer.current?.visible());

  useEffect(() => {
    // The cleanup also runs when a dependency changes. Without setting the flag again here, it
    // would stay false on a mounted screen and later fetches would be ignored.
    open.current = true;
    dispatch(toogleOrderable(false));
    // User and relationship are read at the press, not at registration. The store comes first, so
    // a relationship changed elsewhere since opening decides whether "Disconnect" is offered; the
    // ref is the fallback.
    onRightButton(() =>
      showMemberMenu({
        user: current.current.user,
        relationship:
          storedRelationship(store.getState(), current.current.user.id) ?? current.current.relationship,
        dispatch: dispatch as ModelDispatch,
        onBlocked: (id) => {
          // The server dropped the requests both ways: every Connect showing the member follows.
          dispatch(setRelationship(new Relationship({ id })));
          navigator.pop();
          // Optional route callback: a profile opened without one just closes.
          removeRow?.(id);
        },
      }),
    );
    return () => {
      open.current = false;
    };
  }, [dispatch, navigator, onRightButton, removeRow, store]);

  // Resolves to the fetched user, or to undefined when there is no id or the request fails. It
  // does not reject on a failed request, so the page loader has to handle undefined instead.
  const refreshUser = useCallback(async (): Promise<User | undefined> => {
    const id = current.current.user.id;
    if (id === undefined) return undefined;
    try {
      const fetched = await getUser(id);
      // After closing, the ref, the state and the store stay untouched, but the caller still gets
      // its user.
      if (!open.current) return fetched;
      const relationship = new Relationship(fetched);
      // User and relationship are replaced together, ahead of the state update and the dispatch,
      // so code run by either finds a matching pair here.
      current.current = { user: fetched, relationship };
      // Returning the old object when the content is equal keeps `renderHeader` the same function
      // and spares a redraw. The comparison depends on key order: the same fields in another order
      // count as a change, which costs one extra redraw.
      setUser((shown) => (JSON.stringify(shown) === JSON.stringify(fetched) ? shown : fetched));
      dispatch(setRelationship(relationship));
      return fetched;
    } catch (failure) {
      // The header and relationship stay as they were.
      log.warn('profile user fetch failed', String(failure));
      return undefined;
    }
  }, [dispatch]);

  // The user is taken from the ref at call time and is no dependency, so a refreshed user does not
  // hand the list a new `fetch`.
  const fetch = useCallback(
    (params: PagingParams) =>
      loadMemberProfilePage(params, {
        user: current.current.user,
        dispatch,
        getState: store.getState,
        refreshUser,
      }),
    [dispatch, refreshUser, store],
  );

  const presentAnswerModal = useCallback(
    (question: Question) => {
      // The store's entry for this id is preferred to the row's own copy. A question without an
      // id, or one the store does not hold, is used as the row gave it.
      const held = question.id !== undefined ? store.getState().home.questions[question.id] : undefined;
      remembered.current.question = (held as Question | undefined) ?? question;
      answerComposer.current?.present();
    },
    [store],
  );

  const renderRow = useCallback(
    (row: ProfileRow, sectionID: string, rowID: string) => {
      // Has to come first, because the branches below assert that the row's `question` or `answer`
      // is present.
      if (isPlaceholder(row)) return <View />;
      if (row.type === 'question') {
        return (
          <ProfileQuestionRow
            question={row.question!}
            animate={list.current?.animate(row.question!.id)}
            presentAnswerModal={presentAnswerModal}
          />
        );
      }
      // Whatever is neither a placeholder nor a question is treated as an answer. A new row type
      // needs its own branch above this line.
      const answer = row.answer!;
      return (
        <View ref={aboveKeyboard.cellRef(sectionID, rowID)}>
          <ProfileAnswerCard
            answer={answer}
            canAnswer
            animate={list.current?.animate(answer.id)}
            navigator={navigator}
            presentAnswerModal={presentAnswerModal}
            presentCommentModal={(likeKey, likeKind, onSent) => {
              // Key and kind belong together: the comment composer reads them back as `related_id`
              // and `related_action`, so both are written before it is presented.
              remembered.current.likeKey = likeKey;
              remembered.current.likeKind = likeKind;
              commentComposer.current?.present(onSent);
              // The same pair of ids registered this cell through `cellRef`, which ties the call
              // to the row that was tapped.
              aboveKeyboard.keepAbove(sectionID, rowID);
            }}
          />
        </View>
      );
    },
    [navigator, presentAnswerModal, aboveKeyboard],
  );

  const renderHeader = useCallback(
    () => <ProfileHeader user={user} navigator={navigator} />,
    [user, navigator],
  );

  // Connecting is enabled unless the route says `false` explicitly; a missing `showConnectBar`
  // counts as enabled.
  return (
    <ConnectEnabledContext.Provider value={showConnectBar !== false}>
      <ReplyContainer navigator={navigator} style={styles.screen} testID="member-profile">
        <PagedListView<ProfileRow>
          ref={list}
          fetch={fetch}
          renderRow={renderRow}
          renderHeader={renderHeader}
          scroll
        />
        <ProfileBackground style={styles.shade} pointerEvents="none" />
        <CommentComposer
          ref={commentComposer}
          related_id={() => remembered.current.likeKey}
          related_action={() => remembered.current.likeKind}
          navigator={navigator}
        />
        <AnswerComposer
          ref={answerComposer}
          question={() => remembered.current.question}
          navigator={navigator}
        />
      </ReplyContainer>
    </ConnectEnabledContext.Provider>
  );
}

/** The relationship every `Connect` showing this member follows, once one was stored. */
function storedRelationship(state: RootState, userId: number | undefined): Relationship | undefined {
  // An entry that is not a `Relationship` instance counts as absent, so callers can use `??` to
  // fall back on their own.
  const stored = userId !== undefined ? state.mivon.relationships[userId] : undefined;
  return stored instanceof Relationship ? stored : undefined;
}

/**
 * The shade is laid over the top 100 units without taking room in the layout;
 * `pointerEvents="none"` where it is drawn lets touches reach the list beneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.CREAM },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, height: 100 },
});
