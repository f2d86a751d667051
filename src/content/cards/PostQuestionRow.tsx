/*
 * Switches between two states on today's question: a card that opens it when there is one, or an
 * invitation that opens the composer when there is none. The composer is mounted in both states
 * and driven through a ref. When it reports a posted question, the row first writes it to the
 * store and then tells its owner.
 */
import { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ArrowNextIcon, PostQuestionIcon } from '../../components/icons';
import type { Question } from '../../models/Question';
import { type RootState, setTodayMq } from '../../store';
import { Color } from '../../theme';
import { QuestionComposer, type QuestionComposerHandle, useTodayMemberQuestion } from '../questionComposer';
import type { CardNavigator } from './ItemCell';

export interface PostQuestionRowProps {
  navigator: CardNavigator;
  /**
   * Receives the new question and, separately, the values of the store's question map.
   */
  postQuestion?: (question: Question, mine: Question[]) => void;
  /**
   * Adds the link to my profile, but only under the invitation; once there is a question for today
   * the link is not shown.
   */
  manageQuestion?: boolean;
  /**
   * Draws the coloured stripe along the left edge, in both states.
   */
  showSection?: boolean;
}

/** My member question of today, or the invitation to post one. */
export function PostQuestionRow({
  navigator,
  postQuestion,
  manageQuestion = false,
  showSection = false,
}: PostQuestionRowProps) {
  const dispatch = useDispatch();
  const todayMq = useTodayMemberQuestion();
  const mqs = useSelector((state: RootState) => state.home.mqs);
  // Stays null until the composer has mounted, hence the optional call in the invitation's press
  // handler.
  const composer = useRef<QuestionComposerHandle>(null);

  // The dispatch comes first, so the store's action has been sent by the time the owner's callback
  // runs. The list is taken from the map as of the last render, so the callback should rely on its
  // first argument for the new question.
  const posted = (question: Question) => {
    dispatch(setTodayMq(question));
    postQuestion?.(question, Object.values(mqs));
  };

  return (
    <View style={styles.band}>
      {showSection && <View style={styles.stripe} />}
      {todayMq ? (
        <TouchableOpacity
          style={styles.card}
          onPress={() => navigator.push({ name: 'your_question', params: { question: todayMq } })}
          accessibilityRole="button"
          accessibilityLabel="Your question of today"
        >
          <View style={styles.text}>
            <Text>
              <Text style={styles.you}>You </Text>
              <Text style={styles.asked}>asked</Text>
            </Text>
            <Text style={styles.question}>{todayMq.body ?? ''}</Text>
          </View>
          <ArrowNextIcon />
        </TouchableOpacity>
      ) : (
        <View>
          <TouchableOpacity
            style={styles.invitation}
            onPress={() => composer.current?.present()}
            accessibilityRole="button"
            accessibilityLabel="Post a question"
          >
            <Text style={styles.invitationText}>Post a question! Only you will see the answers.</Text>
            <PostQuestionIcon />
          </TouchableOpacity>
          {manageQuestion && (
            <Text
              style={styles.manage}
              onPress={() => navigator.push({ name: 'my_profile' })}
              accessibilityRole="link"
            >
              Manage Your Questions
            </Text>
          )}
        </View>
      )}
      <QuestionComposer ref={composer} postQuestion={posted} />
    </View>
  );
}

/**
 * The stripe is 10 wide and the card starts 15 from the edge, which leaves 5 clear between them.
 * Being absolute, the stripe takes no room, so showing or hiding it moves nothing else.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: Color.BAND, paddingVertical: 7.5 },
  stripe: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 10,
    // A stripe carries no text: the brand teal, not the deep one text needs.
    backgroundColor: Color.ACCENT,
    zIndex: 1,
  },
  card: {
    marginHorizontal: 15,
    padding: 12.5,
    borderRadius: 5,
    backgroundColor: Color.WHITE,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1 },
  you: { fontFamily: 'SFUIDisplay-Medium', fontSize: 14, color: Color.LINK },
  asked: { fontFamily: 'SFUIDisplay-Regular', fontSize: 14, color: Color.CAPTION_TEXT },
  question: { marginTop: 4, fontFamily: 'SFUIDisplay-Light', fontSize: 18, color: Color.BODY_TEXT },
  invitation: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  invitationText: { flex: 1, fontFamily: 'SFUIDisplay-Regular', fontSize: 14, color: Color.CAPTION_TEXT },
  manage: {
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontFamily: 'SFUIDisplay-Regular',
    fontSize: 13,
    color: Color.CAPTION_TEXT,
    paddingBottom: 6,
  },
});
