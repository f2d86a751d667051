/*
 * Builds the card for one answer and leaves the frame, the header tap and the toolbar to ItemCell.
 * The question's text comes from the prop or, failing that, from the store, and joins the answer
 * in a context object for the toolbar. The name line and the body are passed as exactly two
 * children because ItemCell reads them by position, and the list's callbacks pass through
 * untouched.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Answer } from '../../models/Answer';
import type { Question } from '../../models/Question';
import { selectQOTD } from '../../store';
import type { ContentContext } from '../actions/contentContext';
import { PhotoViewer } from '../photoViewer';
import { type CardCallbacks, type CardNavigator, ItemCell } from './ItemCell';
import { styles } from './styles';

export interface AnswerCardProps extends CardCallbacks {
  answer: Answer;
  question?: Question | Record<string, unknown>;
  /** The answers to my own member question: read ones stand out. */
  questionScene?: boolean;
  navigator: CardNavigator;
}

/** The toolbar context of another member's answer. */
export function answerContext(answer: Answer, questionBody: unknown): ContentContext {
  // A question body that is not a string, which a plain record may hold, leaves the subject
  // undefined.
  return {
    type: 'answer',
    related_id: answer.id,
    subject: typeof questionBody === 'string' ? questionBody : undefined,
    body: answer.body,
    answer,
  };
}

/** Which style the author's name takes. */
export function answerNameStyle(answer: Answer, questionScene: boolean | undefined) {
  // Outside the question scene the read flag has no effect. Inside it only a strict true gives the
  // bold title, so an answer with is_read undefined is styled as unread.
  if (!questionScene) return styles.mediumTitle;
  return answer.is_read === true ? styles.mediumBoldTitle : styles.regularTitle;
}

/** Another member's answer: their name, the text, the photo, and the toolbar. */
export function AnswerCard({ answer, question, questionScene, navigator, ...callbacks }: AnswerCardProps) {
  const qotd = useSelector(selectQOTD);
  // The fallback takes the question as a whole: a given question without a body yields undefined,
  // not the store's text.
  const subject = (question ?? qotd)?.body;
  const contentContext = useMemo(() => answerContext(answer, subject), [answer, subject]);
  const photos = answer.photos ?? [];
  const body = (
    <View>
      {answer.body ? <Text style={styles.body}>{answer.body}</Text> : null}
      {photos.length > 0 && (
        <PhotoViewer
          photos={photos}
          style={styles.photosContainer}
          imageStyle={styles.photos}
          navigator={navigator}
        />
      )}
    </View>
  );
  return (
    <ItemCell
      {...callbacks}
      user={answer.user}
      time={answer.updated_at}
      contentContext={contentContext}
      navigator={navigator}
      testID="answer-card"
    >
      <Text>
        <Text style={answerNameStyle(answer, questionScene)}>{answer.user.display_name ?? ''}</Text>
        <Text style={styles.next}> answered </Text>
      </Text>
      {body}
    </ItemCell>
  );
}
