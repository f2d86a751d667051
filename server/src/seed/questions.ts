// Demo questions: two weeks of questions of the day with answers, member questions with answers,
// likes and comments, all from the demo members the accounts seeder made.
import sharp from 'sharp';

import type { AppContext } from '../context';
import { addDays, type Day, dayOf } from '../services/days';
import { saveImage } from '../services/imageStore';
import { QUESTION_BANK } from '../services/questionBank';
import { RECENT_DAYS } from '../services/questionsOfTheDay';
import { seededRandom } from '../utils/seededRandom';

/**
 * The slug becomes part of the stored image's id, so it must be unique and fit in a path. `facts`
 * holds several entries in one string, separated by semicolons.
 */
const SPONSORS = [
  {
    slug: 'bluebird-coffee',
    name: 'Bluebird Coffee',
    description: 'Roasters of small-batch coffee since 2009.',
    facts: 'Beans from 12 farms;Roasted every morning;Free refills on Sundays',
    colour: '#2F80ED',
  },
  {
    slug: 'trailhead-outfitters',
    name: 'Trailhead Outfitters',
    description: 'Gear for weekends outside.',
    facts: 'Rentals for every trail;Repairs while you wait;Guided hikes each month',
    colour: '#27AE60',
  },
  {
    slug: 'paper-lantern-books',
    name: 'Paper Lantern Books',
    description: 'An independent bookshop with a reading room.',
    facts: 'Over 20,000 titles;Book club on Thursdays;Staff picks every week',
    colour: '#EB5757',
  },
];

const ANSWERS = [
  'Honestly, anything with good friends and better food.',
  'A long walk, a good book and no alarms.',
  'I would say the mountains, every single time.',
  'Still thinking about this one, ask me in person!',
  'Tacos. The answer is always tacos.',
  'Somewhere with live music and a view of the water.',
  'Learning to cook properly, I am halfway there.',
  'Road trips with the windows down.',
  'My grandmother taught me this and I still live by it.',
  'Probably the beach, but only with a hammock.',
  'Coffee first, then we can talk.',
  'Anything that gets me outside before noon.',
  'I love a good surprise, so I will keep this one short.',
  'Dancing badly in the kitchen counts, right?',
  'Saying yes to the trip I almost skipped.',
  'Cards. I am unbeatable at cards.',
];

const MEMBER_QUESTIONS = [
  'What is your favourite local restaurant?',
  'Which concert would you go back to if you could?',
  'What is your comfort movie?',
  'What is the best thing you cooked this month?',
  'Sunrise or sunset?',
  'What is one thing you are looking forward to?',
  'What is your favourite way to spend a Friday night?',
  'Which app could you not live without?',
  'What is the last thing that made you laugh out loud?',
  'What would you do with a free afternoon?',
];

const COMMENTS = ['Love this!', 'Same here 😄', 'Great answer.', 'Ha, so true.', 'We should compare notes.'];

const PICTURE_COLOURS = [
  ['#F2994A', '#F2C94C'],
  ['#56CCF2', '#2F80ED'],
  ['#6FCF97', '#219653'],
  ['#BB6BD9', '#9B51E0'],
  ['#EB5757', '#F2994A'],
  ['#2D9CDB', '#6FCF97'],
];

/** A simple drawn picture for answers with a photo: a gradient sky with a sun and hills. */
function pictureSvg(index: number): string {
  const [top, bottom] = PICTURE_COLOURS[index % PICTURE_COLOURS.length];
  // Keeps the sun's centre between 120 and 479, so with its radius of 70 it stays inside the
  // 600-wide picture. Index 4 gives 388 % 360 = 28, so the centre is at 148.
  const sunX = 120 + ((index * 97) % 360);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="600" height="600" fill="url(#g)"/>
    <circle cx="${sunX}" cy="170" r="70" fill="#FFFFFF" fill-opacity="0.75"/>
    <path d="M0 430 Q150 330 300 420 T600 400 V600 H0 Z" fill="#FFFFFF" fill-opacity="0.35"/>
    <path d="M0 500 Q200 420 380 500 T600 480 V600 H0 Z" fill="#000000" fill-opacity="0.15"/>
  </svg>`;
}

/**
 * The initials are the first letters of the words, cut to two: Paper Lantern Books gives PLB, then
 * PL. Name and colour go into the markup as they are, so they must not contain characters special
 * to XML.
 */
function sponsorSvg(name: string, colour: string): string {
  const initials = name
    .split(' ')
    .map((word) => word[0])
    .join('')
    .slice(0, 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="371">
    <rect width="600" height="371" fill="${colour}"/>
    <circle cx="300" cy="160" r="90" fill="#FFFFFF" fill-opacity="0.9"/>
    <text x="300" y="190" font-family="sans-serif" font-size="84" font-weight="bold" text-anchor="middle" fill="${colour}">${initials}</text>
    <text x="300" y="320" font-family="sans-serif" font-size="40" text-anchor="middle" fill="#FFFFFF">${name}</text>
  </svg>`;
}

async function jpeg(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

/**
 * The transforms form a path segment of their own before the version, such as `w_600,c_fill/v5/`.
 * Without transforms the segment and its slash are both left out.
 */
function deliveryUrl(ctx: AppContext, publicId: string, version: number, transforms = ''): string {
  const prefix = transforms ? `${transforms}/` : '';
  return `/image-service/${ctx.settings.imageAccount}/image/upload/${prefix}v${version}/${publicId}.jpg`;
}

interface SeedMember {
  id: number;
  email: string;
}

/** A time within the day, between 7:00 and 23:00, never after `latest`. */
function timeIn(day: Day, random: () => number, latest: Date): string {
  const start = Date.parse(day.start);
  // Hours are counted from the start of the day: a draw of 0.5 gives 7 + 8 = 15 hours after it.
  const time = start + (7 + random() * 16) * 3_600_000;
  const last = latest.getTime() - 60_000;
  // On a past day this bound lies later than the drawn time and has no effect. Today it pulls a
  // future time back to somewhere in the hour that ends a minute before `latest`: at 10:00, a
  // drawn time of 15:00 with a second draw of 0.5 becomes 9:29. The second draw is taken in either
  // case.
  const beforeNow = Math.min(time, last - Math.floor(random() * 3_600_000));
  // At 00:20 the same bound could give 23:49 of the previous day, which fails this test. The
  // fallback then spreads the time over the 19 minutes available, and `Math.max` yields the day's
  // start when not even a minute has passed.
  if (beforeNow >= start) return new Date(beforeNow).toISOString();
  // Just after midnight "before now" would fall on the day before: the day's rows stay in their day,
  // spread over what has passed of it.
  return new Date(start + random() * Math.max(0, last - start)).toISOString();
}

export interface QuestionSeedSummary {
  questionsOfTheDay: number;
  answers: number;
  memberQuestions: number;
  likes: number;
}

/**
 * Expects the demo members to exist already, since it finds them by e-mail. The work has three
 * stages: sponsors and pictures first, then all questions, answers, likes and comments in one
 * transaction, then the answer photos. Image work is awaited, so it has to stay outside the
 * transaction's synchronous callback.
 */
export async function seedQuestions(ctx: AppContext, seed = 7): Promise<QuestionSeedSummary> {
  const { db } = ctx;
  // Deterministic, so two seeds of the same day look alike.
  const random = seededRandom(seed);
  // Takes one draw from the shared sequence. Adding, removing or reordering draws anywhere in this
  // function changes everything seeded after that point. The list must not be empty.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const now = ctx.now();
  const today = dayOf(now);

  // Hidden members are left out, so they neither ask, answer nor like here. The ordering by id
  // keeps the draws falling on the same members each time.
  const members = db
    .prepare("SELECT id, email FROM users WHERE hidden = 0 AND email LIKE '%@mivon.test' ORDER BY id")
    .all() as SeedMember[];
  // Either lookup may come back undefined. The comparisons below then match nobody, and the
  // seeding goes on without the special cases for that member.
  const demo = members.find((m) => m.email === 'demo@mivon.test');
  const friend = members.find((m) => m.email === 'friend@mivon.test');

  // Pictures are drawn once and stored under each answer's own image id.
  const pictures = await Promise.all(PICTURE_COLOURS.map((_c, i) => jpeg(pictureSvg(i))));
  const sponsorIds: number[] = [];
  for (const sponsor of SPONSORS) {
    // The image is saved before the row is inserted because both stored URLs contain the version
    // that `saveImage` returns.
    const image = await saveImage(
      ctx,
      `sponsors/${sponsor.slug}`,
      await jpeg(sponsorSvg(sponsor.name, sponsor.colour)),
    );
    sponsorIds.push(
      Number(
        db
          .prepare(
            'INSERT INTO sponsors (name, description, medium_url, thumbnail_url, facts) VALUES (?, ?, ?, ?, ?)',
          )
          .run(
            sponsor.name,
            sponsor.description,
            deliveryUrl(ctx, image.public_id, image.version, 'w_600,c_fill'),
            deliveryUrl(ctx, image.public_id, image.version, 'w_120,h_120,c_fill'),
            sponsor.facts,
          ).lastInsertRowid,
      ),
    );
  }

  const insertQuestion = db.prepare(
    `INSERT INTO questions (kind, body, user_id, publish_on, publish_by, sponsor_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAnswer = db.prepare(
    `INSERT INTO answers (question_id, user_id, body, photos, is_member_question, is_read, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertActivity = db.prepare(
    'INSERT INTO activities (user_id, type, related_id, subject, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertLike = db.prepare(
    `INSERT OR IGNORE INTO likes (user_id, owner_id, object_type, object_id, object_value, is_read, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertComment = db.prepare(
    'INSERT OR IGNORE INTO comments (like_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );

  // Photos to store once the transaction is done. Each entry keeps the image name already written
  // to the answer, plus the index of a picture drawn above.
  const photoAnswers: { questionId: number; name: string; picture: number; authorId: number }[] = [];
  // Answers to questions of the day, grouped by author, so that the pass over likes can treat each
  // owner's answers alike.
  const answersByOwner = new Map<number, { id: number; at: string }[]>();
  const summary: QuestionSeedSummary = { questionsOfTheDay: 0, answers: 0, memberQuestions: 0, likes: 0 };

  // Up to six hours after the given time, but no later than 30 seconds before now. With a draw of
  // 0.5, something from ten hours ago is liked seven hours ago, while something from one hour ago
  // hits the cap.
  const likeAt = (at: string) =>
    new Date(Math.min(Date.parse(at) + random() * 6 * 3_600_000, now.getTime() - 30_000)).toISOString();

  // All question data is written together or not at all.
  db.transaction(() => {
    // Runs from the oldest day to today inclusive, so it makes `RECENT_DAYS + 1` questions and
    // their ids rise with the date.
    for (let back = RECENT_DAYS; back >= 0; back -= 1) {
      const day = addDays(today, -back);
      // One day in four is sponsored, and the shift moves to the next sponsor each time: `back` 1
      // takes the first, 5 the second, 9 the third, and 13 would return to the first.
      const sponsorId = back % 4 === 1 ? sponsorIds[(back >> 2) % sponsorIds.length] : null;
      // The oldest day takes the first entry of the bank, and the index wraps if the bank is
      // shorter than the period.
      const body = QUESTION_BANK[(RECENT_DAYS - back) % QUESTION_BANK.length];
      const questionId = Number(
        insertQuestion.run('qotd', body, null, day.key, day.start, sponsorId, day.start, day.start)
          .lastInsertRowid,
      );
      summary.questionsOfTheDay += 1;
      for (const author of members) {
        // The demo member leaves today and a few past days open, to answer them in the app.
        if (author === demo && (back === 0 || back % 3 === 2)) continue;
        // The two demo sign-ins skip this test without using a draw. Each other member answers
        // with a chance of about 70%.
        if (author !== demo && author !== friend && random() > 0.7) continue;
        const at = timeIn(day, random, now);
        let photos: string[] = [];
        // About 18% of answers carry a photo. Its name holds both the question id and the author
        // id, so no two answers share one.
        if (random() < 0.18) {
          const name = `seed-${questionId}-${author.id}`;
          photos = [name];
          photoAnswers.push({ questionId, name, picture: Math.floor(random() * pictures.length), authorId: author.id });
        }
        // Only an answer with a photo may go without text, so no answer is ever entirely empty.
        const answerBody = photos.length > 0 && random() < 0.3 ? '' : pick(ANSWERS);
        const answerId = Number(
          insertAnswer.run(questionId, author.id, answerBody, JSON.stringify(photos), 0, 0, at, at)
            .lastInsertRowid,
        );
        insertActivity.run(author.id, 'answer_question', answerId, body, at);
        summary.answers += 1;
        const list = answersByOwner.get(author.id) ?? [];
        list.push({ id: answerId, at });
        answersByOwner.set(author.id, list);
      }
    }

    // Member questions over the last days; the demo member asked yesterday, the friend today.
    const askers: { member: SeedMember; back: number }[] = [];
    // Besides the two sign-ins, every third member asks a question. Their index is a multiple of
    // 3, so `index % 6` is either 0 or 3: they ask today or three days ago.
    members.forEach((m, index) => {
      if (m === demo) askers.push({ member: m, back: 1 });
      else if (m === friend) askers.push({ member: m, back: 0 });
      else if (index % 3 === 0) askers.push({ member: m, back: index % 6 });
    });
    for (const { member, back } of askers) {
      const day = addDays(today, -back);
      const at = timeIn(day, random, now);
      const body = pick(MEMBER_QUESTIONS);
      const questionId = Number(
        insertQuestion.run('member', body, member.id, null, null, null, at, at).lastInsertRowid,
      );
      insertActivity.run(member.id, 'member_question', questionId, body, at);
      summary.memberQuestions += 1;
      // The demo member's question draws answers from about a quarter of the others, other
      // questions from about 12%.
      const answerers = members.filter((m) => m !== member && random() < (member === demo ? 0.25 : 0.12));
      for (const answerer of answerers) {
        const answerAt = likeAt(at);
        // The demo member has read the older half of the answers to their question.
        const read = member === demo ? (random() < 0.5 ? 1 : 0) : 1;
        // Marked as an answer to a member question. These answers are not added to
        // `answersByOwner`, so the later pass gives them no likes.
        insertAnswer.run(questionId, answerer.id, pick(ANSWERS), '[]', 1, read, answerAt, answerAt);
        summary.answers += 1;
      }
      // A few likes on each member question.
      for (const liker of members) {
        if (liker === member || random() > 0.08) continue;
        const likedAt = likeAt(at);
        // `changes` is 0 when `OR IGNORE` skips a row, so the summary counts only likes really
        // stored. Likes on the demo member's question start unread.
        summary.likes += insertLike.run(
          liker.id,
          member.id,
          'question',
          questionId,
          null,
          member === demo ? 0 : 1,
          likedAt,
          likedAt,
        ).changes;
      }
    }

    // Likes on answers: a handful everywhere, more on the two demo sign-ins' answers.
    for (const [ownerId, answers] of answersByOwner) {
      const generous = ownerId === demo?.id || ownerId === friend?.id;
      for (const answer of answers) {
        for (const liker of members) {
          // Nobody likes their own answer. Others do so with a chance of about 15% for the two
          // sign-ins and 5% elsewhere.
          if (liker.id === ownerId || random() > (generous ? 0.15 : 0.05)) continue;
          const likedAt = likeAt(answer.at);
          // Only likes from the last two days on the sign-ins' answers are left unread; all other
          // likes on answers count as seen.
          const isRecent = Date.parse(likedAt) > now.getTime() - 2 * 86_400_000;
          const result = insertLike.run(
            liker.id,
            ownerId,
            'answer',
            answer.id,
            null,
            generous && isRecent ? 0 : 1,
            likedAt,
            likedAt,
          );
          summary.likes += result.changes;
          // The check on `changes` matters because, after an ignored insert, `lastInsertRowid`
          // does not identify a new like and the comment would attach to the wrong one.
          if (result.changes > 0 && random() < 0.3) {
            insertComment.run(Number(result.lastInsertRowid), liker.id, pick(COMMENTS), likedAt, likedAt);
          }
        }
      }
    }

    // Likes on the demo members' photo and visit activities, when the accounts seeder recorded them.
    for (const owner of [demo, friend]) {
      if (!owner) continue;
      const activities = db
        .prepare(
          "SELECT id, type, subject, created_at FROM activities WHERE user_id = ? AND type IN ('update_avatar', 'update_cover', 'login', 'update_profile')",
        )
        .all(owner.id) as { id: number; type: string; subject: string | null; created_at: string }[];
      // Translates an activity's type into the object type stored with the like. It must have an
      // entry for each type named in the query above.
      const kinds: Record<string, string> = {
        update_avatar: 'avatar',
        update_cover: 'cover',
        login: 'login',
        update_profile: 'update_profile',
      };
      for (const activity of activities) {
        for (const liker of members) {
          if (liker.id === owner.id || random() > 0.1) continue;
          const likedAt = likeAt(activity.created_at);
          summary.likes += insertLike.run(
            liker.id,
            owner.id,
            kinds[activity.type],
            activity.id,
            activity.subject,
            0,
            likedAt,
            likedAt,
          ).changes;
        }
      }
    }
  })();

  // The paths need question ids, which exist only after the transaction. The name must equal the
  // one in the answer's `photos`, and one drawn picture may be stored under several names.
  for (const photo of photoAnswers) {
    await saveImage(
      ctx,
      `questions/${photo.questionId}/${photo.name}`,
      pictures[photo.picture],
      [`questions/${photo.questionId}`],
      photo.authorId,
    );
  }
  return summary;
}
