/*
 * Renders one member question as a card in two forms. On another member's profile the question
 * prop supplies the text and an answer button; on the owner's profile the text comes from the
 * store's copy and an arrow takes the button's place. The store's orderable flag adds the pin
 * selector and narrows the card to make room for it.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../components/card';
import { ArrowNextIcon } from '../../../components/icons';
import { AnswerButton } from '../../../content/cards/AnswerButton';
import type { Question } from '../../../models/Question';
import { useWindowDimensions } from '../../../platform/dimensions';
import { useAppSelector } from '../../../store';
import { Color } from '../../../theme';
import { PinSelector } from '../PinSelector';
import { profileCardStyle } from './cardLayout';

export interface ProfileQuestionRowProps {
  question: Question;
  /** The owner's form: the member's own question, opening its answers. */
  mineProfile?: boolean;
  onPress?: () => void;
  presentAnswerModal?: (question: Question) => void;
  /** A long press edits the member's own question. */
  presentQuestionModal?: (question: Question) => void;
  animate?: boolean;
  bottomStyle?: StyleProp<ViewStyle>;
}

/** A member question on a profile, with its answer button, or on the owner's profile its way in. */
export function ProfileQuestionRow({
  question,
  mineProfile = false,
  onPress,
  presentAnswerModal,
  presentQuestionModal,
  animate,
  bottomStyle,
}: ProfileQuestionRowProps) {
  const { width } = useWindowDimensions();
  // Besides showing the pin, this flag goes into the card width: a 390-point window gives 340
  // normally and 332 while pins are chosen.
  const orderable = useAppSelector((state) => state.mivon.orderable);
  // The selector returns the stored object itself, so the row renders again when that entry is
  // replaced; a question without an id finds nothing.
  const mine = useAppSelector((state) =>
    question.id !== undefined ? state.home.mqs[question.id] : undefined,
  );
  // The owner's form has no fallback to the prop: while the store lacks this id, the card shows
  // empty text. The pin, the read styling and the long press still use the prop.
  const shown = mineProfile ? mine : question;
  const text = typeof shown?.body === 'string' ? shown.body : '';
  return (
    <View style={styles.row} testID="profile-question">
      {orderable && question.id !== undefined && <PinSelector type="question" id={question.id} />}
      <Card animate={animate} cellStyle={profileCardStyle(width, orderable)} bottomStyle={bottomStyle}>
        <View style={styles.content}>
          <Pressable
            onPress={onPress}
            onLongPress={presentQuestionModal ? () => presentQuestionModal(question) : undefined}
            style={styles.press}
            accessibilityRole="button"
          >
            <Text style={[styles.text, question.is_read === true && styles.read]}>{text}</Text>
            {mineProfile && <ArrowNextIcon />}
          </Pressable>
          {!mineProfile && shown && (
            <AnswerButton question={shown} presentAnswerModal={(q) => presentAnswerModal?.(q)} />
          )}
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { flex: 1, fontFamily: 'SFUIDisplay-Light', fontSize: 18, color: Color.SOFT_TEXT, marginRight: 10 },
  read: { fontFamily: 'SFUIDisplay-Medium', color: Color.BLUE },
});
