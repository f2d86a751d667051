/*
 * Draws what stands above the rows of the member's own profile: the profile header, the pin
 * button, and one of two prompts about the question of the day. It holds no state of its own: the
 * parent passes in the member and the pin mode and gets the presses back through callbacks. What
 * it looks up itself is today's question, which decides between the link to the answers and the
 * invitation to post.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { IconButton, RoundButton } from '../../../components/buttons';
import { ArrowNextIcon, PostQuestionIcon } from '../../../components/icons';
import { useTodayMemberQuestion } from '../../../content/questionComposer';
import type { User } from '../../../models/User';
import type { MainNavigatorHandle } from '../../../navigation/mainRouteParams';
import { Color } from '../../../theme';
import { ProfileHeader } from '../header/ProfileHeader';

/**
 * The parent owns the pin mode, so `order` and `onPinToggle` belong together: the label changes
 * when the parent passes a new `order`, not at the press.
 */
export interface MyProfileListHeaderProps {
  /**
   * May be a copy prepared for display, so treat it as something to draw and not as the object in
   * the store.
   */
  me: User;
  navigator: Pick<MainNavigatorHandle, 'push' | 'pop'>;
  /**
   * Handed on to `ProfileHeader` unchanged.
   */
  expanded: boolean;
  /** The pin choice is open. */
  order: boolean;
  /**
   * The promise lasts as long as the toggle does, which includes saving the pins when the mode is
   * being closed.
   */
  onPinToggle: () => Promise<void>;
  /**
   * Takes no question, because this path starts a new one instead of editing one that exists.
   */
  onPostQuestion: () => void;
}

/** Above the member's own rows: the header, the pin toggle and the invitation to post a question. */
export function MyProfileListHeader({
  me,
  navigator,
  expanded,
  order,
  onPinToggle,
  onPostQuestion,
}: MyProfileListHeaderProps) {
  // Any falsy value means nothing was asked today and brings up the invitation.
  const todayMq = useTodayMemberQuestion();
  return (
    <View>
      <ProfileHeader user={me} mineProfile navigator={navigator} expanded={expanded} />
      <RoundButton
        text={order ? 'Done' : 'Pin Top 3'}
        onPress={onPinToggle}
        spinSize={26}
        backgroundColor="transparent"
        shadowOpacity={0}
        extraStyle={styles.pinButton}
        customTextStyle={styles.pinText}
      />
      {todayMq ? (
        // One question a day: once it is asked, the place of the invitation leads to its answers.
        <TouchableOpacity
          style={styles.prompt}
          onPress={() => navigator.push({ name: 'your_question', params: { question: todayMq } })}
          accessibilityRole="button"
          accessibilityLabel="Your question of today"
        >
          <View style={styles.promptText}>
            <Text style={styles.promptTitle}>You asked today</Text>
            <Text style={styles.promptNote} numberOfLines={2}>
              {typeof todayMq.body === 'string' ? todayMq.body : ''}
            </Text>
          </View>
          <ArrowNextIcon />
        </TouchableOpacity>
      ) : (
        <View style={styles.prompt}>
          <View style={styles.promptText}>
            <Text style={styles.promptTitle}>Post a question!</Text>
            <Text style={styles.promptNote}>Only you will see the answers</Text>
          </View>
          <IconButton accessibilityLabel="Post a question" onPress={onPostQuestion} hitSlop={10}>
            <PostQuestionIcon tintColor={Color.ACCENT} />
          </IconButton>
        </View>
      )}
    </View>
  );
}

/**
 * Both prompts share these styles, so switching between them keeps the row's place and padding.
 * `promptText` takes the width left over, which pushes the arrow or the button to the right edge.
 */
const styles = StyleSheet.create({
  pinButton: { height: 36 },
  pinText: {
    fontFamily: 'SFUIDisplay-Regular',
    fontWeight: 'normal',
    fontSize: 13,
    letterSpacing: 0,
    color: Color.SOFT_TEXT,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  prompt: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 25, paddingVertical: 10 },
  promptText: { flex: 1 },
  promptTitle: {
    fontFamily: 'SFUIDisplay-Semibold',
    fontWeight: '600',
    fontSize: 13,
    color: Color.SOFT_TEXT,
  },
  promptNote: {
    fontFamily: 'SFUIText-Italic',
    fontStyle: 'italic',
    fontSize: 15,
    color: Color.MUTED_TEXT,
    marginTop: 2,
  },
});
