/*
 * Draws one row of a notice list, either somebody's like of the member's answer or somebody's
 * answer to the member's question. The untyped record is checked field by field and turned into a
 * user, a title and an optional body, which are handed to ItemCell as its children. The `type`
 * prop picks between the two layouts and is also passed on to the cell. The action button and the
 * separator lie outside the cell, so pressing the button reports the user through a callback of
 * its own.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EllipsisIcon } from '../../../components/icons';
import { type CardNavigator, ItemCell } from '../../../content/cards';
import { PhotoViewer } from '../../../content/photoViewer';
import { Photo } from '../../../models/Photo';
import type { QuestionRecord } from '../../../models/Question';
import { User } from '../../../models/User';
import { Color, Font } from '../../../theme';
import { isRecord } from '../../../utils/isRecord';
import { isRead, type LikeRecord } from './likeGroups';

export interface NoticeItemProps {
  item: LikeRecord;
  /** "answer": a like of my answer; "question": an answer to my member question. */
  type?: 'answer' | 'question';
  showEllipsis?: boolean;
  presentActionModal?: (user: User) => void;
  removeRowWithUserId?: (userId: number) => void;
  animate?: boolean;
  navigator: CardNavigator;
}

/**
 * The radius is half of the side, 53.5 / 2 = 26.75, which makes the square a circle. Change the
 * three numbers together.
 */
const AVATAR = { width: 53.5, height: 53.5, borderRadius: 26.75 };

/**
 * Null and undefined fields become empty text, since String() would print them as words. The
 * separators are parts of their own and stay in place whatever the fields hold.
 */
function placeLine(user: User): string {
  const parts = [user.age_range, ' • ', user.city, ', ', user.region];
  return parts.map((part) => (part === undefined || part === null ? '' : String(part))).join('');
}

/**
 * Gives an empty list unless the record carries an answer with a `photos` array, so the caller can
 * test the length alone. Entries that are not text are dropped. For question_id 45 and the name
 * "a.jpg" the path is "questions/45/a.jpg".
 */
function answerPhotos(item: LikeRecord): Photo[] {
  const answer = isRecord(item.answer) ? item.answer : undefined;
  if (!answer || !Array.isArray(answer.photos)) return [];
  return answer.photos
    .filter((name): name is string => typeof name === 'string')
    .map((name) => new Photo(`questions/${String(answer.question_id)}/${name}`));
}

/** One person's like of my answer, or one answer to my member question. */
export function NoticeItem({
  item,
  type = 'answer',
  showEllipsis = true,
  presentActionModal,
  removeRowWithUserId,
  animate,
  navigator,
}: NoticeItemProps) {
  // The initializer runs only on the first render, so the row keeps the read styling it was
  // mounted with. A later change of `is_read` in the record does not restyle a mounted row.
  const [read] = useState(() => isRead(item));
  const user = new User(isRecord(item.user) ? item.user : {});
  // Undefined means there is no comment line at all. An empty text still counts as a comment and
  // is shown as a pair of quotes.
  const comment =
    isRecord(item.comment) && typeof item.comment.body === 'string' ? item.comment.body : undefined;

  // For a question the record's own `body` holds the question's text, giving "Ann answered Cats or
  // dogs?". For a like the title is the name, the place and the comment if there is one.
  const title =
    type === 'question' ? (
      <Text style={[styles.answered, read && styles.answeredRead]}>
        {`${user.display_name ?? ''} answered ${typeof item.body === 'string' ? item.body : ''}`}
      </Text>
    ) : (
      <View>
        <Text style={[styles.name, read && styles.nameRead]}>{user.display_name}</Text>
        <Text style={styles.place}>{placeLine(user)}</Text>
        {comment !== undefined ? <Text style={styles.comment}>{`“${comment}”`}</Text> : null}
      </View>
    );
  const photos = type === 'question' ? answerPhotos(item) : [];
  // A like has no body. React draws nothing for null, so the cell then shows just the title.
  const body =
    type === 'question' ? (
      <View>
        <Text style={styles.answerBody}>{item.answer_body}</Text>
        {photos.length > 0 ? <PhotoViewer photos={photos} clickable={false} /> : null}
      </View>
    ) : null;

  return (
    <View style={styles.row} testID={`notice-${String(item.id)}`}>
      <ItemCell
        user={user}
        time={item.updated_at}
        showToolbar={false}
        avatarStyle={AVATAR}
        type={type}
        question={isRecord(item.question) ? (item.question as QuestionRecord) : undefined}
        removeRowWithUserId={removeRowWithUserId}
        animate={animate}
        navigator={navigator}
      >
        {title}
        {body}
      </ItemCell>
      {showEllipsis ? (
        <Pressable
          style={styles.ellipsis}
          onPress={() => presentActionModal?.(user)}
          accessibilityRole="button"
          accessibilityLabel={`More about ${user.display_name ?? 'this person'}`}
        >
          <EllipsisIcon scale={0.7} />
        </Pressable>
      ) : null}
      <View style={styles.separator} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: Color.WHITE },
  name: { fontFamily: Font.MEDIUM, fontSize: 16, color: Color.LINK },
  nameRead: { fontFamily: Font.LIGHT, color: Color.SOFT_TEXT },
  place: { fontSize: 12, color: Color.MUTED_TEXT, marginTop: 2 },
  comment: { fontSize: 14, color: Color.SOFT_TEXT, marginTop: 4, fontFamily: Font.LIGHT },
  answered: { fontFamily: Font.BOLD, fontSize: 13, color: Color.LINK },
  answeredRead: { fontFamily: Font.REGULAR, color: Color.MUTED_TEXT },
  answerBody: { fontSize: 18, color: Color.BODY_TEXT, marginTop: 6 },
  // Bottom right: at the top it sat on the row's time label.
  ellipsis: { position: 'absolute', bottom: 6, right: 8, padding: 6 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Color.SEPARATOR },
});
