/*
 * Renders one like as a sentence: "likes", what was liked, its time and any comment. `LikeLine`
 * lays out the line and `LikeBody` picks the middle part by the liked object's type: text, a
 * photo, or a link. A liked answer goes to `AnswerBody`, which also looks up the question in the
 * store to find the member's own photos for it. Links navigate to a question or to the liker's
 * profile.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RelativeTimeLabel } from '../../../components/time';
import type { CardNavigator } from '../../../content/cards';
import { PhotoViewer } from '../../../content/photoViewer';
import { Photo } from '../../../models/Photo';
import { Question, type QuestionRecord } from '../../../models/Question';
import { User } from '../../../models/User';
import { useAppSelector } from '../../../store';
import { Color, Font } from '../../../theme';
import { isRecord } from '../../../utils/isRecord';
import type { LikeRecord } from './likeGroups';

export interface LikeLineProps {
  record: LikeRecord;
  /** The member whose content was liked. */
  memberId: number | undefined;
  navigator: CardNavigator;
}

/**
 * Builds photo paths from the file names in the stored question's `current_user_answer`: 'p1.jpg'
 * for question 44 becomes 'questions/44/p1.jpg'. A question not in the store, one without an
 * answer, or a `photos` that isn't a list gives an empty list, and names that aren't strings are
 * dropped.
 */
function myAnswerPhotos(question: unknown, questionId: number): Photo[] {
  const answer = isRecord(question) ? question.current_user_answer : undefined;
  if (!isRecord(answer) || !Array.isArray(answer.photos)) return [];
  return answer.photos
    .filter((name): name is string => typeof name === 'string')
    .map((name) => new Photo(`questions/${questionId}/${name}`));
}

function AnswerBody({ record, navigator }: Omit<LikeLineProps, 'memberId'>) {
  const questionId = isRecord(record.question) ? record.question.id : undefined;
  // The like's own question record supplies just the id here; the photos come from the store's
  // version. Subscribing to it makes the photos appear when that question is stored after the line
  // was drawn.
  const stored = useAppSelector((state) =>
    typeof questionId === 'number' ? state.home.questions[questionId] : undefined,
  );
  const photos = typeof questionId === 'number' ? myAnswerPhotos(stored, questionId) : [];
  const open = () => {
    // The answers to a member question are the asker's alone to open: the liker's profile instead.
    const question = record.question;
    const memberQuestion = isRecord(question) && question.is_member_question === true;
    // Needs a question record that isn't a member question. A like that came without its question
    // therefore also falls through to the profile.
    if (isRecord(question) && !memberQuestion) {
      navigator.push({
        name: 'question_detail',
        params: { question: new Question(question as QuestionRecord) },
      });
    } else {
      navigator.push({ name: 'profile', index: 1, params: { user: new User(record.user ?? {}) } });
    }
  };
  return (
    <Pressable onPress={open} accessibilityRole="link" style={styles.flex}>
      <Text style={[styles.body, styles.underlined]}>{record.answer_body}</Text>
      {photos.length > 0 ? <PhotoViewer photos={photos} clickable={false} style={styles.photos} /> : null}
    </Pressable>
  );
}

/**
 * Avatar and cover photos are the liked member's, so their paths use `memberId` and not the
 * liker's id.
 */
function LikeBody({ record, memberId, navigator }: LikeLineProps) {
  const liked = record.liked_object ?? {};
  switch (liked.object_type) {
    case 'answer':
      return <AnswerBody record={record} navigator={navigator} />;
    case 'avatar':
      return (
        <PhotoViewer
          photos={[
            new Photo({ public_id: `users/${memberId}/avatar`, version: liked.object_value as number }),
          ]}
          clickable={false}
          style={styles.photos}
        />
      );
    case 'cover':
      return (
        <PhotoViewer
          photos={[new Photo(`users/${memberId}/${String(liked.object_value)}`)]}
          clickable={false}
          style={styles.photos}
        />
      );
    // The liked question arrives in `member_question`, a different field from the `question` that
    // a liked answer carries. Without a record there, the press does nothing.
    case 'question': {
      const question = record.member_question;
      return (
        <Pressable
          onPress={() =>
            isRecord(question) &&
            navigator.push({
              name: 'your_question',
              params: { question: new Question(question as QuestionRecord) },
            })
          }
          accessibilityRole="link"
          style={styles.flex}
        >
          <Text style={[styles.body, styles.underlined]}>{question?.body}</Text>
        </Pressable>
      );
    }
    case 'login':
      return <Text style={styles.body}>that you stopped by</Text>;
    case 'update_profile':
      return <Text style={styles.body}>your update</Text>;
    // A type not listed above, or a missing `liked_object`, leaves the line with "likes" and its
    // time or comment, without failing.
    default:
      return null;
  }
}

/** "likes …" with what was liked, when, and the comment that came with it. */
export function LikeLine({ record, memberId, navigator }: LikeLineProps) {
  // Undefined unless the body is a string, so a malformed comment is left out instead of being
  // printed between quotes.
  const comment =
    isRecord(record.comment) && typeof record.comment.body === 'string' ? record.comment.body : undefined;
  const at = record.liked_object?.created_at;
  return (
    <View style={styles.line} testID="like-line">
      {typeof at === 'string' ? <RelativeTimeLabel at={at} style={styles.time} /> : null}
      <View style={styles.row}>
        <Text style={styles.likes}>likes </Text>
        <LikeBody record={record} memberId={memberId} navigator={navigator} />
      </View>
      {comment !== undefined ? <Text style={styles.comment}>{`“${comment}”`}</Text> : null}
      <View style={styles.separator} />
    </View>
  );
}

/**
 * The left margin of 76 puts the lines under the name in the group header: 12 padding + 53.5
 * avatar + 10 margin = 75.5.
 */
const styles = StyleSheet.create({
  line: { marginLeft: 76, paddingRight: 16, paddingTop: 8 },
  time: { fontSize: 12, color: Color.MUTED_TEXT },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 2 },
  flex: { flex: 1 },
  likes: { color: Color.MUTED_TEXT, fontSize: 16 },
  body: { fontSize: 16, fontFamily: Font.LIGHT, color: Color.SOFT_TEXT },
  underlined: { textDecorationLine: 'underline' },
  photos: { width: 120, height: 120, marginTop: 6 },
  comment: { fontSize: 16, fontFamily: Font.LIGHT, color: Color.SOFT_TEXT, marginTop: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Color.SEPARATOR, marginTop: 8 },
});
