/*
 * Frames an item in a card: a tappable header, then the time, then the toolbar wrapped in Connect.
 * A tap leads to the question's screen or to the user's profile, depending on the item's type. A
 * connect request passes through state held here, which Connect raises and the toolbar lowers when
 * the request ends. List callbacks that the cell does not use itself travel on to the toolbar in
 * the rest props.
 */
import { type ReactNode, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Card } from '../../components/card';
import { RelativeTimeLabel } from '../../components/time';
import { Question } from '../../models/Question';
import type { User } from '../../models/User';
import type { MainNavigatorHandle } from '../../navigation/mainRouteParams';
import { Connect } from '../actions/Connect';
import type { ContentContext } from '../actions/contentContext';
import { UserToolbar, type UserToolbarProps } from '../actions/UserToolbar';
import { CellTitle } from './CellTitle';
import { styles as cardStyles } from './styles';

export type CardNavigator = MainNavigatorHandle;

/** Callbacks a list hands its cards. */
export interface CardCallbacks {
  presentCommentModal?: UserToolbarProps['presentCommentModal'];
  presentActionModal?: UserToolbarProps['presentActionModal'];
  presentAnswerModal?: (question: Question) => void;
  /**
   * Used twice by ItemCell: called when the person is blocked from the toolbar, and handed to the
   * profile screen as its removeRow parameter.
   */
  removeRowWithUserId?: (userId: number) => void;
  removeRowWithAnswer?: (answerId: number) => void;
  removeRowWithQuestion?: (questionId: number) => void;
  animate?: boolean;
}

export interface ItemCellProps
  extends CardCallbacks, Pick<UserToolbarProps, 'showEllipsisItem' | 'showCenter' | 'showRight'> {
  user: User;
  time?: string;
  contentContext?: ContentContext;
  showToolbar?: boolean;
  avatarStyle?: StyleProp<ImageStyle>;
  vertical?: boolean;
  /** The title, then the body. */
  children: [ReactNode, ReactNode];
  type?: string;
  /**
   * Decides where a tap leads only together with type 'question'; with another type it is ignored.
   */
  question?: Question | Record<string, unknown>;
  navigator: CardNavigator;
  testID?: string;
}

/** The common cell of another member's item: who, what, when, the relationship and the toolbar. */
export function ItemCell({
  user,
  time,
  contentContext,
  showToolbar = true,
  avatarStyle,
  vertical = false,
  children,
  type,
  question,
  navigator,
  removeRowWithUserId,
  animate,
  testID,
  ...toolbar
}: ItemCellProps) {
  // Kept here because the event that sets it comes from Connect while the toolbar inside is what
  // needs it. It must return to false after each request, or the next one would change nothing.
  const [showRequestSend, setShowRequestSend] = useState(false);
  // Position carries the meaning: the first child goes beside the avatar as the title, the second
  // beneath it as the body.
  const [title, body] = children;

  const open = () => {
    // Both conditions are needed: type 'question' without a question falls through to the profile.
    // A plain record is wrapped in a Question first, so the target screen receives an instance
    // either way.
    if (type === 'question' && question) {
      navigator.push({
        name: 'your_question',
        params: { question: question instanceof Question ? question : new Question(question) },
      });
    } else {
      navigator.push({ name: 'profile', index: 1, params: { user, removeRow: removeRowWithUserId } });
    }
  };

  return (
    <View testID={testID}>
      <Card animate={animate} fullWidth={vertical}>
        {/* A tap anywhere on the header opens the author; the body holds controls of its own (a photo),
            so the one button for the keyboard is the avatar, and the header is no button around them. */}
        <TouchableOpacity onPress={open} accessible={false} focusable={false}>
          <CellTitle
            user={user}
            title={title}
            body={body}
            avatarStyle={avatarStyle}
            vertical={vertical}
            onPressAuthor={open}
          />
        </TouchableOpacity>
        {time ? <RelativeTimeLabel at={time} style={cardStyles.time} /> : null}
        {showToolbar && (
          <Connect
            generator="compact"
            user={user}
            onPersonBlocked={(userId) => removeRowWithUserId?.(userId)}
            onConnectRequest={() => setShowRequestSend(true)}
            style={vertical ? local.topRight : undefined}
          >
            <UserToolbar
              {...toolbar}
              ellipsisOnly={vertical}
              showRequestSend={showRequestSend}
              onConnectRequestEnd={() => setShowRequestSend(false)}
              contentContext={contentContext}
            />
          </Connect>
        )}
      </Card>
    </View>
  );
}

/**
 * Absolute placement takes the vertical layout's toolbar out of the flow, so it adds no height
 * under the content.
 */
const local = StyleSheet.create({
  topRight: { position: 'absolute', top: 4, right: 4 },
});
