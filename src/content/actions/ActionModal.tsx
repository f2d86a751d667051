/*
 * Shows a sheet with hide, report and block rows and carries out the one pressed. The owner opens
 * it through the ref; at that moment the ids are read and stored, and they decide which rows
 * appear and what they act on. Each row hands its work to one shared runner, which blocks
 * overlapping actions, closes the sheet on success and shows an alert on failure. The owner's
 * callback runs after the operation has succeeded, and before the sheet closes.
 */
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../../components/buttons';
import { blockMember, reportAnswer, reportMemberQuestion } from '../../content/moderation';
import { Answer, MemberQuestion } from '../../models/Answer';
import { Alert } from '../../platform/alert';
import { useWindowDimensions } from '../../platform/dimensions';
import { log } from '../../platform/log';
import { ModalLayer } from '../../platform/views/ModalLayer';
import { Color } from '../../theme';

/**
 * A function lets one sheet serve a whole list: it is called on present, so it can return the row
 * chosen last.
 */
type IdInput = number | undefined | null | (() => number | undefined | null);

export interface ActionModalHandle {
  /** Reads the ids (calling the inputs that are operations) and shows the sheet. */
  present(): void;
  dismiss(): void;
  /**
   * Reports the state of the last render, so it doesn't change until the sheet has redrawn after
   * present or dismiss.
   */
  visible(): boolean;
}

export interface ActionModalProps {
  user_id?: IdInput;
  answer_id?: IdInput;
  member_question_id?: IdInput;
  onPersonBlocked: (userId: number) => void;
  onAnswerHidden?: (answerId: number) => void;
  onAnswerReported?: (answerId: number) => void;
  onMemberQuestionHidden?: (questionId: number) => void;
  onMemberQuestionReported?: (questionId: number) => void;
  ref?: Ref<ActionModalHandle>;
}

interface Ids {
  userId?: number;
  answerId?: number;
  memberQuestionId?: number;
}

/**
 * Null and undefined both become undefined, while 0 is kept as an id. The later checks therefore
 * compare with undefined and don't test for truthiness.
 */
function read(input: IdInput): number | undefined {
  const value = typeof input === 'function' ? input() : input;
  return typeof value === 'number' ? value : undefined;
}

/** The hide / report / block sheet of a list of other members' content. */
export function ActionModal({
  user_id,
  answer_id,
  member_question_id,
  onPersonBlocked,
  onAnswerHidden,
  onAnswerReported,
  onMemberQuestionHidden,
  onMemberQuestionReported,
  ref,
}: ActionModalProps) {
  const [modalVisible, setModalVisible] = useState(false);
  const [ids, setIds] = useState<Ids>({});
  // A ref changes at once, so a second press before the next render is already refused; state
  // would still hold the old value.
  const busy = useRef(false);
  const { width, height } = useWindowDimensions();

  // There is no dependency list, so the handle is rebuilt on each render and present reads the
  // current props.
  useImperativeHandle(ref, () => ({
    present() {
      setIds({
        userId: read(user_id),
        answerId: read(answer_id),
        memberQuestionId: read(member_question_id),
      });
      setModalVisible(true);
    },
    // The ids are left in place, so the rows don't vanish while the sheet fades out.
    dismiss: () => setModalVisible(false),
    visible: () => modalVisible,
  }));

  const hide = () => setModalVisible(false);

  // The sheet stays open on a failure, and says what went wrong.
  const run = async (action: () => Promise<boolean>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      // True means the action was done and the sheet may close. False means it was not carried
      // out, for example after "Cancel", and the sheet stays open without an alert.
      if (await action()) hide();
    } catch (failure) {
      log.warn('moderation failed', failureText(failure));
      Alert.alert(failureText(failure));
    } finally {
      // Released on failure as well, otherwise one failed request would block every later press.
      busy.current = false;
    }
  };

  const { userId, answerId, memberQuestionId } = ids;
  const hasPost = answerId !== undefined || memberQuestionId !== undefined;

  const hidePost = () =>
    run(async () => {
      // The question is tested first: with question 40 and answer 7, only question 40 is hidden.
      if (memberQuestionId !== undefined) {
        // A rejection leaves through the runner's catch, so the callback below is skipped and the
        // owner keeps the row.
        await MemberQuestion.hide(memberQuestionId);
        onMemberQuestionHidden?.(memberQuestionId);
        return true;
      }
      if (answerId !== undefined) {
        await Answer.hide(answerId);
        onAnswerHidden?.(answerId);
        return true;
      }
      return false;
    });

  const reportPost = () =>
    run(async () => {
      if (memberQuestionId !== undefined) {
        // Reporting resolves to false when the member declines the question, unlike hiding, which
        // asks nothing.
        if (!(await reportMemberQuestion(memberQuestionId))) return false;
        onMemberQuestionReported?.(memberQuestionId);
        return true;
      }
      if (answerId !== undefined) {
        if (!(await reportAnswer(answerId))) return false;
        onAnswerReported?.(answerId);
        return true;
      }
      return false;
    });

  const blockPerson = () =>
    run(async () => {
      // The row is shown only with a user id; this check also narrows the type for the calls
      // below.
      if (userId === undefined) return false;
      if (!(await blockMember(userId))) return false;
      onPersonBlocked(userId);
      return true;
    });

  // The inner box is a Pressable without a handler, so it takes touches on its own area and they
  // don't reach the backdrop, which would close the sheet.
  return (
    <ModalLayer
      visible={modalVisible}
      transparent
      animationType="fade"
      onRequestClose={hide}
      accessibilityLabel="Post and member actions"
    >
      <Pressable
        style={[styles.backdrop, { width, height }]}
        onPress={hide}
        accessible={false}
        testID="action-modal-backdrop"
      >
        <Pressable style={[styles.box, { width: width * 0.88 }]} accessible={false} testID="action-modal">
          {hasPost && <Row title="Hide this Post" onPress={hidePost} />}
          <View style={styles.separator} />
          {hasPost && (
            <Row
              title="Report and Hide this Post"
              subtitle="Report inappropriate content"
              onPress={reportPost}
            />
          )}
          <View style={styles.separator} />
          {userId !== undefined && <Row title="Block this Person" onPress={blockPerson} />}
        </Pressable>
      </Pressable>
    </ModalLayer>
  );
}

/**
 * The title doubles as the accessibility label, so a subtitle is not part of the name a screen
 * reader announces.
 */
function Row({ title, subtitle, onPress }: { title: string; subtitle?: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} accessibilityRole="button" accessibilityLabel={title} onPress={onPress}>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </Pressable>
  );
}

/**
 * The backdrop gets its size from the window at render time, and the box 88% of that width: 352 on
 * a window 400 wide. Hidden overflow clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: Color.WHITE, borderRadius: 12, overflow: 'hidden' },
  row: { padding: 15, alignItems: 'center' },
  title: { fontFamily: 'SFUIDisplay-Regular', fontSize: 18, color: Color.SHEET_TITLE },
  subtitle: { fontFamily: 'SFUIDisplay-Regular', fontSize: 15, color: Color.MUTED_TEXT, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Color.RULE },
});
