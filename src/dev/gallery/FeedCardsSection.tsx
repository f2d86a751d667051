/*
 * Builds a few members, questions and answers in memory and draws the feed's cards from them. The
 * samples are chosen to differ in what a card may have to show: relationship, photo, text and
 * whether the question is answered. The cards also read from the store, so the section has to
 * stand under a store provider. Navigation goes to a stub, which keeps taps from leaving the page.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { checkImage } from '../../assets/images';
import { AnswerCard, DateHeader, MemberQuestionCard, PostQuestionRow, QotdCard } from '../../content/cards';
import { Answer } from '../../models/Answer';
import { Photo } from '../../models/Photo';
import { Question } from '../../models/Question';
import { User } from '../../models/User';
import type { MainNavigatorHandle } from '../../navigation/mainRouteParams';
import { Color } from '../../theme';
import { Section } from './Section';

/**
 * Gives an ISO time counted back from the call; 90 means an hour and a half ago.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

// The gallery has no stack; taps that would push a route go nowhere.
const nowhere: MainNavigatorHandle = {
  // Each method of the handle is present, so a card can call it without a check.
  push: () => undefined,
  pop: () => undefined,
  popToTop: () => undefined,
  popToRoute: () => undefined,
  replace: () => undefined,
  // An empty stack: code that looks up the current route finds none.
  getCurrentRoutes: () => [],
  immediatelyResetRouteStack: () => undefined,
};

/**
 * A function and not a constant, so the times count from when the section is first drawn and not
 * from when the module loads. The ids are distinct within each kind, which keeps entries looked up
 * by id from mixing.
 */
function samples() {
  const rae = new User({ id: 9001, display_name: 'Rae', avatar: null });
  // Sam has a connection in both directions, Ana below only an incoming one and Rae none, so the
  // answer cards cover three relationships.
  const sam = new User({
    id: 9002,
    display_name: 'Sam',
    outgoing_connection: { id: 1 },
    incoming_connection: { id: 2 },
  });
  const ana = new User({ id: 9003, display_name: 'Ana', incoming_connection: { id: 3 } });
  // The body is empty, so this answer has nothing but its photo to show.
  const photoAnswer = new Answer({
    id: 9101,
    body: '',
    question_id: 1,
    updated_at: minutesAgo(4),
    user: rae,
  });
  // A packaged picture stands in for a delivered photo.
  photoAnswer.photos = [new Photo({ local_uri: checkImage.uri })];
  // The two daily questions differ in current_user_answer: one has none, the other carries an
  // answer with 3 likes. Their publish times are one hour and, at 60 * 24 = 1440 minutes, one day
  // back.
  return {
    text: new Answer({
      id: 9102,
      body: 'Learning to cook properly, I am halfway there.',
      updated_at: minutesAgo(13),
      user: sam,
    }),
    incoming: new Answer({
      id: 9103,
      body: 'Dancing badly in the kitchen counts, right?',
      updated_at: minutesAgo(62),
      user: ana,
    }),
    photoAnswer,
    memberQuestion: new Question({ id: 9201, body: 'Mountains or the sea?', updated_at: minutesAgo(30) }),
    rae,
    unanswered: new Question({ id: 9301, body: 'What are you most proud of?', publish_by: minutesAgo(60) }),
    answered: new Question({
      id: 9302,
      body: 'Best part of your day?',
      publish_by: minutesAgo(60 * 24),
      current_user_answer: {
        id: 9401,
        body: 'Coffee on the balcony',
        like_count: 3,
        updated_at: minutesAgo(90),
      },
    }),
  };
}

/** The question and answer cards of the feeds, drawn from made-up members. */
export function FeedCardsSection() {
  // Built once per mount. A new set on each render would give the cards new objects and shift all
  // the times.
  const s = useMemo(samples, []);
  return (
    <Section title="FEED CARDS">
      <DateHeader date={minutesAgo(0)} />
      <View style={styles.gap} />
      <QotdCard question={s.unanswered} questionType="today_question" navigator={nowhere} />
      <QotdCard question={s.answered} questionType="today_question" navigator={nowhere} />
      <AnswerCard answer={s.text} navigator={nowhere} question={{ body: 'What are you most proud of?' }} />
      <AnswerCard answer={s.incoming} navigator={nowhere} />
      <AnswerCard answer={s.photoAnswer} navigator={nowhere} />
      <MemberQuestionCard question={s.memberQuestion} user={s.rae} navigator={nowhere} />
      <PostQuestionRow navigator={nowhere} showSection manageQuestion />
      <Text style={styles.note}>
        Cards read likes and relationships from the store; taps push nothing here.
      </Text>
    </Section>
  );
}

/**
 * The gap only separates the date header from the first card; the note is set apart by its own top
 * margin.
 */
const styles = StyleSheet.create({
  gap: { height: 8 },
  note: { fontSize: 11, color: Color.QUESTION_MUTED, marginHorizontal: 12, marginTop: 6 },
});
