/*
 * Runs the member's own profile: a paged list of questions and answers, the choice of up to three
 * pins, and the composers for posting and answering. On opening, one shared request fetches the
 * saved record into both the stored member and the editing copy, and the first page waits for it
 * so that the rows are sorted by saved pins. Pins are chosen in the editing copy and reach the
 * stored rows when the pin button closes the choice and the save succeeds. Changes to single rows,
 * such as a posted or removed question, go through the list's handle without loading again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { ProfileBackground } from '../../../components/icons';
import { type PagedListHandle, PagedListView, type PagingParams } from '../../../components/pagedList';
import { AnswerComposer, type AnswerComposerHandle } from '../../../content/composer';
import { QuestionComposer, type QuestionComposerHandle } from '../../../content/questionComposer';
import type { Question } from '../../../models/Question';
import { User } from '../../../models/User';
import type { ScreenProps } from '../../../navigation/routeEntry';
import { log } from '../../../platform/log';
import { Platform } from '../../../platform/os';
import {
  editMe,
  editMyProp,
  type RootState,
  selectMe,
  setMe,
  setMQS,
  toogleOrderable,
  useAppDispatch,
  useAppSelector,
} from '../../../store';
import { Color } from '../../../theme';
import { loadMyProfilePage } from '../data/myProfilePage';
import { getUserRecord } from '../data/requests';
import { type PinEntry, pinListOf, prunePins } from '../pins/pinList';
import { ProfileAnswerCard } from '../ProfileAnswerCard';
import { ProfileQuestionRow } from '../rows/ProfileQuestionRow';
import { holds, pinnedFirst, type ProfileRow, withPostedQuestion } from '../rows/profileRows';
import { showAccountMenu } from './accountMenu';
import { leaveMyProfile } from './leaveMyProfile';
import { MyProfileListHeader } from './MyProfileListHeader';
import { savePins } from './savePins';

type Props = ScreenProps<{ edit?: boolean }>;

/** A copy without the additional photos: the user object the store hands out stays as it is. */
function withoutCovers(user: User): User {
  // Creating from the prototype keeps the copy a `User` with its methods, without running the
  // constructor. The copy is shallow: apart from `covers`, nested values are still shared with the
  // store's object.
  return Object.assign(Object.create(User.prototype) as User, user, { covers: [] });
}

/** The member's own profile: header editing, the top three pins, their questions and answers. */
export function MyProfileScreen({ edit, navigator, onLeftButton, onRightButton }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const me = useAppSelector(selectMe);
  // Android's header shows the avatar and the cover only.
  const shown = useMemo(() => (Platform.OS === 'android' ? withoutCovers(me) : me), [me]);
  // The state draws the button's label; the `ordering` ref beside it lets `togglePins` read the
  // current mode without being rebuilt at each change.
  const [order, setOrder] = useState(false);
  const ordering = useRef(false);
  const list = useRef<PagedListHandle<ProfileRow>>(null);
  const answerComposer = useRef<AnswerComposerHandle>(null);
  const questionComposer = useRef<QuestionComposerHandle>(null);
  const remembered = useRef<{ question?: Question }>({});
  // The pins the page loader last reported as gone. They are kept so that they can be dropped
  // again when the editing copy is loaded anew from a record that still has them.
  const stale = useRef<PinEntry[]>([]);
  // The record fetched on opening: the first page waits for it, so its pins are the saved ones
  // rather than those of a cached copy (they may have changed on another device).
  const fresh = useRef<Promise<void> | null>(null);

  // Pins whose item is gone leave the editing copy, whenever it is loaded again too.
  const dropStalePins = useCallback(() => {
    if (stale.current.length === 0) return;
    // Compared by type and id: an answer and a question may share a number, and the index may have
    // changed since.
    const gone = (pin: PinEntry) => stale.current.some((s) => s.type === pin.type && s.id === pin.id);
    const pins = pinListOf(store.getState().editing.editingMe);
    // Without a match nothing is dispatched, so the editing copy is left alone. With pins on
    // answers 77 and 12 and 77 gone, only the pin on 12 stays and its index goes from 1 to 0.
    if (pins.some(gone))
      dispatch(
        editMyProp(
          'pin_top',
          prunePins(pins, (pin) => !gone(pin)),
        ),
      );
  }, [dispatch, store]);

  const freshRecord = useCallback(() => {
    // Whoever calls first, the effect or the first page, starts the request, and the other gets
    // the same promise. It is kept while the screen lives, so a later load of page 1 waits on the
    // finished promise and sends no second request.
    fresh.current ??= (async () => {
      const id = store.getState().session.user_id ?? selectMe(store.getState()).id;
      if (id === undefined) return;
      try {
        const record = await getUserRecord(id);
        await dispatch(setMe(record));
        // The stored member is set first, then the editing copy. Stale pins are dropped last,
        // because loading the record brings its saved pins back into that copy.
        dispatch(editMe(record));
        dropStalePins();
      } catch {
        // The failure ends here, so a first page waiting on this promise goes on with the cached
        // member.
        log.warn('fetch current user failed');
      }
    })();
    return fresh.current;
  }, [dispatch, dropStalePins, store]);

  useEffect(() => {
    onLeftButton(() => leaveMyProfile(store, dispatch, navigator));
    onRightButton(() => {
      // Read at the press, so the menu shows the name as it is then, even if it changed after
      // registration.
      const current = selectMe(store.getState());
      showAccountMenu({
        memberId: current.id,
        displayName: typeof current.display_name === 'string' ? current.display_name : '',
        dispatch,
      });
    });
    dispatch(toogleOrderable(false));
    void freshRecord();
    return () => {
      // Both values live in the store and would outlast the screen: the member questions are
      // emptied, and an unfinished pin choice is closed.
      dispatch(setMQS({}));
      dispatch(toogleOrderable(false));
    };
  }, [dispatch, freshRecord, navigator, onLeftButton, onRightButton, store]);

  const fetch = useCallback(
    async (params: PagingParams) => {
      // Later pages do not need to wait, since the record was settled for page 1.
      if (params.page === 1) await freshRecord();
      return loadMyProfilePage(params, {
        me: selectMe(store.getState()),
        dispatch,
        getState: store.getState,
        onStalePins: (pins) => {
          // The new report replaces the previous one, and is stored first because `dropStalePins`
          // reads it from the ref.
          stale.current = pins;
          dropStalePins();
        },
      });
    },
    [dispatch, dropStalePins, freshRecord, store],
  );

  const togglePins = useCallback(async () => {
    // Opening the choice skips this block and just flips the mode; closing it saves first.
    if (ordering.current) {
      const { editingMe } = store.getState().editing;
      if (Array.isArray(editingMe.pin_top)) {
        // If the save rejects, nothing below runs: the rows keep their order and the choice stays
        // open for another try.
        await savePins(editingMe, dispatch);
        const rows = list.current?.items;
        // Sorts the rows already loaded instead of fetching again, using the same copy that was
        // handed to the save and not edits made while it ran.
        if (rows) list.current?.setData(pinnedFirst(rows, pinListOf(editingMe)));
      }
    }
    // The ref flips first, and the state and the store's flag are both set from it, so the three
    // agree.
    ordering.current = !ordering.current;
    setOrder(ordering.current);
    dispatch(toogleOrderable(ordering.current));
  }, [dispatch, store]);

  const presentQuestionComposer = useCallback((question?: Question) => {
    // Written on each call, also when undefined, so that a question edited earlier does not turn
    // up in the composer for a new one.
    remembered.current.question = question;
    questionComposer.current?.present();
  }, []);

  const presentAnswerModal = useCallback(
    (question: Question) => {
      // Looked up at the press, so the composer gets the question as the store holds it then, with
      // the row's copy as the fallback.
      const held = question.id !== undefined ? store.getState().home.questions[question.id] : undefined;
      remembered.current.question = (held as Question | undefined) ?? question;
      answerComposer.current?.present();
    },
    [store],
  );

  // The type goes into the match along with the id, so removing answer 5 leaves a question
  // numbered 5 in place.
  const removeAnswer = useCallback((id: number) => list.current?._removeRow(holds('answer', id)), []);
  const removeQuestion = useCallback((id: number) => list.current?._removeRow(holds('question', id)), []);
  const showPosted = useCallback(
    (question: Question) => {
      // Falls back to an empty list, so a question can be shown on a profile without rows.
      const rows = list.current?.items ?? [];
      // Counted on the stored member, not on the editing copy: the rows are sorted by saved pins,
      // and a choice still in progress must not shift the new question.
      const pinCount = pinListOf(store.getState().mivon.me).length;
      list.current?.setData(withPostedQuestion(rows, question, pinCount));
    },
    [store],
  );

  const renderRow = useCallback(
    (row: ProfileRow) => {
      // Type and payload are both checked, so a row lacking its item falls through to the empty
      // view at the end.
      if (row.type === 'answer' && row.answer) {
        return (
          <ProfileAnswerCard
            answer={row.answer}
            navigator={navigator}
            removeRow={removeAnswer}
            presentAnswerModal={presentAnswerModal}
          />
        );
      }
      if (row.type === 'question' && row.question) {
        const question = row.question;
        return (
          <ProfileQuestionRow
            question={question}
            mineProfile
            onPress={() => {
              // Prefers the store's copy of the member question at the time of the press to the
              // one this row was drawn with.
              const mine = question.id !== undefined ? store.getState().home.mqs[question.id] : undefined;
              navigator.push({
                name: 'your_question',
                params: { question: mine ?? question, removeRow: removeQuestion },
              });
            }}
            presentQuestionModal={presentQuestionComposer}
          />
        );
      }
      // The list expects an element for each row, so placeholders and rows without an item get an
      // empty one.
      return <View />;
    },
    [navigator, presentAnswerModal, presentQuestionComposer, removeAnswer, removeQuestion, store],
  );

  // `shown` and `order` are dependencies because the header has to be drawn again when the member
  // or the button's label changes. An absent `edit` counts as not expanded.
  const renderHeader = useCallback(
    () => (
      <MyProfileListHeader
        me={shown}
        navigator={navigator}
        expanded={edit === true}
        order={order}
        onPinToggle={togglePins}
        onPostQuestion={() => presentQuestionComposer(undefined)}
      />
    ),
    [edit, navigator, order, presentQuestionComposer, shown, togglePins],
  );

  // Both composers read the one `remembered` ref through a getter. That works because each opening
  // path writes its question there right before presenting.
  return (
    <View style={styles.screen} testID="my-profile">
      <PagedListView<ProfileRow>
        ref={list}
        fetch={fetch}
        renderRow={renderRow}
        renderHeader={renderHeader}
        keyboardDismissMode="on-drag"
      />
      <ProfileBackground style={styles.shade} pointerEvents="none" />
      <QuestionComposer
        ref={questionComposer}
        question={() => remembered.current.question}
        postQuestion={showPosted}
        removeRow={removeQuestion}
      />
      <AnswerComposer
        ref={answerComposer}
        question={() => remembered.current.question}
        removeRow={removeAnswer}
        navigator={navigator}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.CREAM },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, height: 100 },
});
