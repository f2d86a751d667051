/*
 * Turns one activity into a feed cell with a title, a body and optional photos. The action decides
 * both halves: ActivityItem builds the title, with special layouts for answered and asked
 * questions, while Body picks the matching text or pictures. The meaning of subject changes with
 * the action, being a question's text in some cases and part of a picture's identity in others.
 * The callbacks received from outside are passed on to the cell, and one of them opens the answer
 * dialog.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  type CardCallbacks,
  type CardNavigator,
  ItemCell,
  styles as cardStyles,
} from '../../../content/cards';
import { AnswerButton } from '../../../content/cards/AnswerButton';
import { PhotoViewer } from '../../../content/photoViewer';
import type { Activity } from '../../../models/Activity';
import { Photo } from '../../../models/Photo';
import type { Question } from '../../../models/Question';
import { useWindowDimensions } from '../../../platform/dimensions';
import { Color } from '../../../theme';
import { activityContext, taglineText, verbOf } from './activityContent';

export interface ActivityItemProps extends CardCallbacks {
  activity: Activity;
  navigator: CardNavigator;
}

/**
 * Builds the single picture for a changed avatar or cover, and an empty list for any other action.
 */
function photoOf(activity: Activity): Photo[] {
  const userId = activity.user.id;
  if (activity.action === 'update_avatar') {
    // The avatar keeps the same public_id for a member, so the subject serves as the version that
    // tells one picture from the next.
    return [new Photo({ public_id: `users/${userId}/avatar`, version: activity.subject })];
  }
  // For a cover the subject is the last part of the id: member 7 with subject 'c1' gives
  // 'users/7/c1'.
  if (activity.action === 'update_cover') return [new Photo(`users/${userId}/${activity.subject ?? ''}`)];
  return [];
}

function Body({ activity, navigator }: { activity: Activity; navigator: CardNavigator }) {
  // Entries that are not Photo instances are dropped, and a value that is not an array counts as
  // no photos.
  const extraPhotos = Array.isArray(activity.photos) ? activity.photos.filter((p) => p instanceof Photo) : [];
  let body = null;
  switch (activity.action) {
    case 'login':
      body = (
        <Text style={cardStyles.body}>
          <Text style={cardStyles.italic}>Say hello!</Text>
          {taglineText(activity.user.tagline)}
        </Text>
      );
      break;
    case 'update_profile':
      body = <Text style={[cardStyles.body, cardStyles.italic]}>Check it out!</Text>;
      break;
    case 'answer_question':
      // A missing or empty body leaves this part out, but extra photos can still follow.
      body = activity.body ? <Text style={cardStyles.body}>{activity.body}</Text> : null;
      break;
    case 'member_question':
      // The question's text is already the title; a body that only repeats it is not drawn twice.
      body =
        activity.body && activity.body !== activity.subject ? (
          <Text style={[cardStyles.body, styles.centredText]}>{activity.body}</Text>
        ) : null;
      break;
    case 'update_avatar':
    case 'update_cover':
      body = (
        <PhotoViewer
          photos={photoOf(activity)}
          style={cardStyles.photosContainer}
          imageStyle={cardStyles.photos}
          navigator={navigator}
        />
      );
      break;
    // Returns at once, so an action not listed above draws no extra photos either. A new kind of
    // activity needs its own case here.
    default:
      return null;
  }
  return (
    <View>
      {body}
      {extraPhotos.length > 0 ? (
        <PhotoViewer
          photos={extraPhotos}
          style={cardStyles.photosContainer}
          imageStyle={cardStyles.photos}
          navigator={navigator}
        />
      ) : null}
    </View>
  );
}

/** One recent activity of another member, with what it is about and the toolbar to answer it. */
export function ActivityItem({ activity, navigator, ...callbacks }: ActivityItemProps) {
  const { width } = useWindowDimensions();
  // Kept until the activity object changes, so the cell gets the same context object across other
  // renders.
  const context = useMemo(() => activityContext(activity), [activity]);
  const { user, action, subject } = activity;
  // The whole cell opens the member's profile, the name included: no control of its own inside it.
  const name = <Text style={cardStyles.mediumTitle}>{user.display_name}</Text>;
  // Does nothing without a question or without a presentAnswerModal callback. Both the answer
  // button and the question text use it, so they behave alike.
  const answerIt = () => activity.question && callbacks.presentAnswerModal?.(activity.question as Question);

  let title;
  if (action === 'answer_question') {
    // Pressing the question text opens its detail page, but only when the activity carries the
    // question itself and not just its text.
    title = (
      <View>
        <Text style={cardStyles.next}>
          {name} <Text style={cardStyles.title}>answered</Text>
        </Text>
        <Text
          style={cardStyles.mediumTitle}
          onPress={() =>
            activity.question &&
            navigator.push({ name: 'question_detail', params: { question: activity.question } })
          }
        >
          {subject}
        </Text>
      </View>
    );
  } else if (action === 'member_question') {
    // The answer button is positioned absolutely, 60 above the top of this block, so it takes no
    // room and the text stays centred whether or not there is a question to answer.
    title = (
      <View style={styles.centred}>
        {activity.question ? (
          <View style={styles.answerButton}>
            <AnswerButton question={activity.question} presentAnswerModal={answerIt} />
          </View>
        ) : null}
        <Text style={[cardStyles.next, styles.centredText]}>
          {name} <Text style={cardStyles.title}>asks</Text>
        </Text>
        <Text style={[styles.question, { width: width - 110 }]} onPress={answerIt}>
          {subject}
        </Text>
      </View>
    );
  } else {
    // An action without a verb shows the member's name alone.
    const verb = verbOf(action);
    // For avatar and cover changes the subject identifies a picture, as in photoOf, so it is not
    // printed as text. For the rest it appears only when there is a verb and the subject is not
    // empty.
    const showSubject = !!verb && action !== 'update_avatar' && action !== 'update_cover' && !!subject;
    title = (
      <View>
        <Text style={cardStyles.next}>
          {name}
          {verb ? <Text style={cardStyles.title}>{` ${verb}`}</Text> : null}
        </Text>
        {showSubject ? <Text style={cardStyles.mediumTitle}>{subject}</Text> : null}
      </View>
    );
  }

  // The callbacks are spread first, so the props named after them win if a name is ever shared.
  return (
    <ItemCell
      {...callbacks}
      user={user}
      time={activity.updated_at}
      contentContext={context}
      vertical={action === 'member_question'}
      navigator={navigator}
      testID={`activity-${String(activity.id)}`}
    >
      {title}
      <Body activity={activity} navigator={navigator} />
    </ItemCell>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  question: {
    fontSize: 22,
    fontFamily: 'SFUIDisplay-Light',
    color: Color.SOFT_TEXT,
    textAlign: 'center',
    marginTop: 4,
  },
  answerButton: { position: 'absolute', top: -60, right: 0 },
});
