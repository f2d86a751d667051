/*
 * Draws one answer row on a profile and picks its controls by `canAnswer`. With the flag on, the
 * card shows the answer as it was passed in, above a toolbar connected to the answer's user. With
 * it off, text held in the store wins over the passed text, and the toolbar offers editing and the
 * list of likes. Stored answers are found by question id, not by answer id. Question and likes
 * screens are pushed on `navigator`, while the composers open through the parent's callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, Toolbar } from '../../components/card';
import { AnswerIcon, LikeIcon } from '../../components/icons';
import { Connect, type ContentContext, UserToolbar, type UserToolbarProps } from '../../content/actions';
import { styles as cardStyles } from '../../content/cards';
import { likeCountCaption } from '../../content/cards/qotdRecord';
import { PhotoViewer } from '../../content/photoViewer';
import type { Answer } from '../../models/Answer';
import type { Question } from '../../models/Question';
import type { MainNavigatorHandle } from '../../navigation/mainRouteParams';
import { useWindowDimensions } from '../../platform/dimensions';
import { useAppSelector } from '../../store';
import { Color } from '../../theme';
import { isRecord } from '../../utils/isRecord';
import { PinSelector } from './PinSelector';
import { profileCardStyle } from './rows/cardLayout';

export interface ProfileAnswerCardProps {
  answer: Answer;
  /** Another member's answer: the member's toolbar. Off: the owner's answer button and like count. */
  canAnswer?: boolean;
  /**
   * Not called by the card itself: it travels with the question to the detail screen.
   */
  removeRow?: (answerId: number) => void;
  presentAnswerModal?: (question: Question) => void;
  presentCommentModal?: UserToolbarProps['presentCommentModal'];
  animate?: boolean;
  navigator: Pick<MainNavigatorHandle, 'push' | 'pop'>;
}

/**
 * The subject is taken only from a string body, so an answer without its question gives
 * `undefined` there and the rest of the context still holds.
 */
export function answerContext(answer: Answer): ContentContext {
  return {
    type: 'answer',
    related_id: answer.id,
    subject: typeof answer.question?.body === 'string' ? answer.question.body : undefined,
    body: answer.body,
    answer,
  };
}

/**
 * Declared at module level, like `Heart`, so the toolbar item carries the same component on each
 * render; React remounts a component whose type changes.
 */
function GreyAnswerIcon() {
  return <AnswerIcon tintColor={Color.LIGHT} />;
}

function Heart() {
  return <LikeIcon scale={0.26} />;
}

/** An answer on a profile: its question, the text and photos, and the toolbar that fits whose it is. */
export function ProfileAnswerCard({
  answer,
  canAnswer = false,
  removeRow,
  presentAnswerModal,
  presentCommentModal,
  animate,
  navigator,
}: ProfileAnswerCardProps) {
  const { width } = useWindowDimensions();
  const orderable = useAppSelector((state) => state.mivon.orderable);
  // An answer may come without its question object, so the flat `question_id` is the fallback.
  // With neither, the store lookup below gives `undefined`.
  const questionId = answer.question?.id ?? answer.question_id;
  const stored = useAppSelector((state) =>
    questionId !== undefined ? state.mivon.answers[questionId] : undefined,
  );
  const storedBody = isRecord(stored) && typeof stored.body === 'string' ? stored.body : undefined;
  // `??` passes over a missing stored text but not an empty one: with '' stored and "old" passed
  // in, the owner's card draws no text. For another member's answer the stored entry is ignored,
  // because a question id alone cannot tell whose answer it is.
  const body = canAnswer ? answer.body : (storedBody ?? answer.body);
  const question = answer.question;

  const openQuestion = () => {
    if (question) navigator.push({ name: 'question_detail', params: { question, removeRow } });
  };

  return (
    <View style={styles.row} testID="profile-answer">
      {orderable && answer.id !== undefined && <PinSelector type="answer" id={answer.id} />}
      <Card animate={animate} cellStyle={profileCardStyle(width, orderable)}>
        <Pressable onPress={openQuestion} accessibilityRole="link">
          <Text style={styles.question}>{typeof question?.body === 'string' ? question.body : ''}</Text>
        </Pressable>
        {body ? <Text style={[cardStyles.body, styles.body]}>{body}</Text> : null}
        {answer.photos && answer.photos.length > 0 && (
          <PhotoViewer
            photos={answer.photos}
            style={cardStyles.photosContainer}
            imageStyle={cardStyles.photos}
            navigator={navigator}
          />
        )}
        {canAnswer ? (
          <Connect user={answer.user} onPersonBlocked={() => navigator.pop()}>
            <UserToolbar
              showEllipsisItem={false}
              contentContext={answerContext(answer)}
              presentCommentModal={presentCommentModal}
            />
          </Connect>
        ) : (
          <Toolbar
            left={[
              {
                icon: GreyAnswerIcon,
                text: '',
                accessibilityLabel: 'Edit answer',
                onPress: () => {
                  // Without a question there is nothing for the composer to answer, so the press
                  // does nothing.
                  if (question) presentAnswerModal?.(question);
                },
              },
            ]}
            right={[
              {
                icon: Heart,
                text: likeCountCaption(answer.like_count),
                tintSize: 24,
                tintColor: Color.AQUA,
                tintFontFamily: 'SFUIDisplay-Light',
                accessibilityLabel: 'Likes',
                onPress: () =>
                  navigator.push({
                    name: 'likes',
                    params: {
                      type: 'answer',
                      userId: answer.user?.id ?? (answer.user_id as number | undefined),
                      answerId: answer.id,
                    },
                  }),
              },
            ]}
          />
        )}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  question: { fontFamily: 'SFUIDisplay-Medium', fontSize: 16, color: Color.BLUE },
  body: { marginTop: 8 },
});
