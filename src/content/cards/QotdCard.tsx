/*
 * Shows a question of the day under its date, followed either by my answer with its edit and likes
 * buttons or by a button to answer. The record on display is worked out from the prop, the
 * question type and two pieces of store state, and my answer is then built from that record. Both
 * ways of writing lead through one function, which notes the question and answer in a ref before
 * it presents the single composer at the bottom. The composer reads them back through getters.
 */
import { useEffect, useMemo, useRef } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { Card, Toolbar } from '../../components/card';
import { AnswerIcon, LikeIcon } from '../../components/icons';
import { RelativeTimeLabel } from '../../components/time';
import { Answer } from '../../models/Answer';
import type { Question } from '../../models/Question';
import { ScreenAnalytics } from '../../services/screenAnalytics';
import { type RootState, selectQOTD } from '../../store';
import { Color } from '../../theme';
import { AnswerComposer, type AnswerComposerHandle } from '../composer';
import { PhotoViewer } from '../photoViewer';
import { DateHeader } from './DateHeader';
import type { CardNavigator } from './ItemCell';
import { QotdAnswerButton } from './QotdAnswerButton';
import { likeCountCaption, qotdRecordShown, type QuestionType } from './qotdRecord';
import { styles as cardStyles } from './styles';

export interface QotdCardProps {
  question: Question;
  questionType: QuestionType;
  /**
   * Handed to the composer as it is; the card itself never calls it.
   */
  removeRow?: (answerId: number) => void;
  navigator: CardNavigator;
  /**
   * Applied after the card's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Kept at module level, so the toolbar receives the same function on each render. The heart it
 * draws belongs to a button that opens the list of likes and changes no like.
 */
function NotToggleableHeart() {
  return <LikeIcon scale={0.26} />;
}

function GreyAnswerIcon() {
  return <AnswerIcon tintColor={Color.LIGHT} />;
}

/** A question of the day with my answer, or the button to answer it. */
export function QotdCard({ question, questionType, removeRow, navigator, style }: QotdCardProps) {
  const qotd = useSelector(selectQOTD);
  const myAnswers = useSelector((state: RootState) => state.mivon.answers);
  // Recomputed when one of its four inputs changes identity, so a store update to the question or
  // to my answers reaches the card without a new prop.
  const shown = useMemo(
    () => qotdRecordShown(question, questionType, qotd, myAnswers),
    [question, questionType, qotd, myAnswers],
  );
  const composer = useRef<AnswerComposerHandle>(null);
  // A ref instead of state: writing it causes no render, and the getters given to the composer
  // read the current value whenever they are called.
  const remembered = useRef<{ question?: Question; answer?: Answer }>({});

  // The empty dependency list ties the screen view to mounting, so later renders and store updates
  // do not send it again.
  useEffect(() => {
    ScreenAnalytics.sendScreenView('QOTD Screen');
  }, []);

  // The note must be made before presenting, or the composer could read the previous target.
  // Leaving out the answer overwrites it with undefined, so a new answer does not start from one
  // edited earlier.
  const openComposer = (q: Question, answer?: Answer) => {
    remembered.current = { question: q, answer };
    composer.current?.present();
  };

  const mine = shown.current_user_answer;
  // The spread comes after question_id, so a question_id held by the stored answer takes
  // precedence and shown.id only fills a gap. With no stored answer the result is undefined, which
  // selects the answer button below.
  const myAnswer = useMemo(
    () => (mine ? new Answer({ question_id: shown.id, ...mine }) : undefined),
    [mine, shown.id],
  );

  return (
    <View style={[local.card, style]}>
      <View style={local.stripe} />
      <DateHeader date={typeof shown.publish_by === 'string' ? shown.publish_by : undefined} />
      <Text style={local.question}>{shown.body ?? ''}</Text>
      {myAnswer ? (
        <Card>
          <Text>
            <Text
              style={cardStyles.mediumTitle}
              onPress={() => navigator.push({ name: 'my_profile' })}
              accessibilityRole="link"
            >
              You{' '}
            </Text>
            <Text style={cardStyles.next}>answered</Text>
          </Text>
          {myAnswer.body ? <Text style={local.answer}>{myAnswer.body}</Text> : null}
          {myAnswer.photos && myAnswer.photos.length > 0 && (
            <PhotoViewer
              photos={myAnswer.photos}
              style={cardStyles.photosContainer}
              imageStyle={cardStyles.photos}
              navigator={navigator}
            />
          )}
          {myAnswer.updated_at ? (
            <RelativeTimeLabel at={myAnswer.updated_at} style={cardStyles.time} />
          ) : null}
          <Toolbar
            left={[
              {
                icon: GreyAnswerIcon,
                text: '',
                accessibilityLabel: 'Edit answer',
                // Passes the answer along with the question, which is what sets editing apart from
                // the empty start of the answer button.
                onPress: () => openComposer(shown, myAnswer),
              },
            ]}
            right={[
              {
                icon: NotToggleableHeart,
                text: likeCountCaption(myAnswer.like_count),
                tintSize: 24,
                tintColor: Color.AQUA,
                tintFontFamily: 'SFUIDisplay-Light',
                accessibilityLabel: 'Likes',
                // Opens the likes of this answer, identified by the answer's own id and its
                // author's user id.
                onPress: () =>
                  navigator.push({
                    name: 'likes',
                    params: {
                      type: 'answer',
                      userId: myAnswer.user_id as number | undefined,
                      answerId: myAnswer.id,
                    },
                  }),
              },
            ]}
          />
        </Card>
      ) : (
        <QotdAnswerButton question={shown} presentAnswerModal={(q) => openComposer(q)} />
      )}
      <AnswerComposer
        ref={composer}
        question={() => remembered.current.question}
        answer={() => remembered.current.answer}
        questionType={questionType}
        removeRow={removeRow}
        navigator={navigator}
      />
    </View>
  );
}

/**
 * The stripe lies over the left 10 units without taking space, and the question's horizontal
 * padding of 30 keeps its text 20 clear of it.
 */
const local = StyleSheet.create({
  card: { backgroundColor: Color.WHITE, paddingBottom: 10, marginBottom: 7.5 },
  stripe: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 10,
    backgroundColor: Color.YELLOW,
    zIndex: 1,
  },
  question: {
    fontFamily: 'SFUIDisplay-Light',
    fontSize: 22,
    lineHeight: 25,
    color: Color.BODY_TEXT,
    textAlign: 'center',
    paddingHorizontal: 30,
    paddingTop: 20,
  },
  answer: { fontFamily: 'SFUIDisplay-Light', fontSize: 22, color: Color.BODY_TEXT, marginTop: 8 },
});
