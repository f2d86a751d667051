/*
 * Shows a member's question centred under the asker's avatar, with an answer button at the bottom.
 * Whether it counts as answered is worked out from both the question passed in and the store's
 * copy, and only changes the icon's tint. The asker may be undefined: the question and the answer
 * button still appear, while the name, the profile link and the toolbar drop out. Answering itself
 * is left to the owner through presentAnswerModal.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Card } from '../../components/card';
import { AnswerIcon } from '../../components/icons';
import { RelativeTimeLabel } from '../../components/time';
import type { Question } from '../../models/Question';
import type { User } from '../../models/User';
import type { RootState } from '../../store';
import { Avatar,Color } from '../../theme';
import { Connect } from '../actions/Connect';
import type { ContentContext } from '../actions/contentContext';
import { UserToolbar } from '../actions/UserToolbar';
import type { CardCallbacks, CardNavigator } from './ItemCell';
import { styles as cardStyles } from './styles';

/**
 * Used for both the requested picture and the drawn circle, so the two sizes stay equal.
 */
const AVATAR_SIZE = 67.5;

export interface MemberQuestionCardProps extends CardCallbacks {
  question: Question;
  /** The asker. */
  user: User | undefined;
  navigator: CardNavigator;
}

/**
 * Carries the question itself, not a copied body or subject, with its id as the related id.
 */
export function memberQuestionContext(question: Question): ContentContext {
  return { type: 'member_question', question, related_id: question.id };
}

function AnsweredIcon() {
  return <AnswerIcon tintColor={Color.LIGHT} />;
}

/** Another member's question, with the button to answer it. */
export function MemberQuestionCard({
  question,
  user,
  navigator,
  removeRowWithUserId,
  presentAnswerModal,
  presentActionModal,
  presentCommentModal,
  animate,
}: MemberQuestionCardProps) {
  // A question without an id has no entry to look up, so the selector gives undefined. Selecting
  // the single entry rather than the whole map spares the card a render when another question
  // changes.
  const stored = useSelector((state: RootState) =>
    question.id !== undefined ? state.home.mqs[question.id] : undefined,
  );
  // Either source is enough: if the prop has no current_user_answer but the stored question with
  // the same id has one, the result is true and the light icon is shown.
  const answered = !!question.current_user_answer || !!stored?.current_user_answer;
  // The context object keeps its identity until a different question object arrives; changing the
  // question in place would not rebuild it.
  const contentContext = useMemo(() => memberQuestionContext(question), [question]);
  const avatar = user?.visibilityAvatarURI(AVATAR_SIZE);

  const openProfile = () => {
    // Without a user there is no profile to open, so the press does nothing although the touchable
    // is still rendered.
    if (user) navigator.push({ name: 'profile', index: 1, params: { user, removeRow: removeRowWithUserId } });
  };

  return (
    <View testID="member-question-card">
      <Card animate={animate} fullWidth>
        <View style={local.centre}>
          <TouchableOpacity
            onPress={openProfile}
            accessibilityRole="button"
            accessibilityLabel={user?.display_name}
          >
            <Image
              source={avatar ? { uri: avatar } : undefined}
              style={[Avatar(AVATAR_SIZE), local.avatar]}
            />
          </TouchableOpacity>
          <Text style={local.asks}>
            {user?.display_name ? <Text style={local.name}>{user.display_name}</Text> : null}
            {user?.display_name ? ' asks' : null}
          </Text>
          <Text style={local.question}>{question.body ?? ''}</Text>
        </View>
        {typeof question.updated_at === 'string' ? (
          <RelativeTimeLabel at={question.updated_at} style={cardStyles.time} />
        ) : null}
        {user && (
          <Connect
            generator="compact"
            user={user}
            onPersonBlocked={(userId) => removeRowWithUserId?.(userId)}
            style={local.topRight}
          >
            <UserToolbar
              ellipsisOnly
              showCenter={false}
              contentContext={contentContext}
              presentActionModal={presentActionModal}
              presentCommentModal={presentCommentModal}
            />
          </Connect>
        )}
        <TouchableOpacity
          style={local.answer}
          onPress={() => presentAnswerModal?.(question)}
          accessibilityRole="button"
          accessibilityLabel="Answer"
        >
          {answered ? <AnsweredIcon /> : <AnswerIcon />}
        </TouchableOpacity>
      </Card>
    </View>
  );
}

/**
 * The answer button sits in the normal flow, aligned to the right edge, whereas the toolbar is
 * placed absolutely and leaves the centred column undisturbed.
 */
const local = StyleSheet.create({
  centre: { alignItems: 'center', paddingHorizontal: 30 },
  avatar: { backgroundColor: Color.AVATAR_FILL },
  asks: { marginTop: 8, fontFamily: 'SFUIDisplay-Regular', fontSize: 14, color: Color.CAPTION_TEXT },
  name: { fontFamily: 'SFUIDisplay-Medium', fontSize: 14, color: Color.LINK },
  question: {
    marginTop: 8,
    fontFamily: 'SFUIDisplay-Light',
    fontSize: 22,
    color: Color.SOFT_TEXT,
    textAlign: 'center',
  },
  topRight: { position: 'absolute', top: 24, right: 4 },
  answer: { alignSelf: 'flex-end', padding: 5, marginRight: 5 },
});
