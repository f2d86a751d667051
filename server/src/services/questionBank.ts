/** Questions of the day, published one a day in this order and then again from the top. */
export const QUESTION_BANK: readonly string[] = [
  'What is the best trip you have ever taken?',
  'What would your perfect Sunday look like?',
  'Which song always puts you in a good mood?',
  'What is a skill you would love to learn this year?',
  'Coffee or tea, and how do you take it?',
  'What is the most memorable meal you have had?',
  'What book changed the way you see things?',
  'Mountains or beach for a long weekend?',
  'What is your favourite way to spend a rainy day?',
  'What small thing made you smile this week?',
  'If you could live in any city for a year, which would it be?',
  'What is the best piece of advice you have been given?',
  'Which movie can you watch again and again?',
  'What does a great first date look like to you?',
  'What are you most proud of?',
  'What is your go-to karaoke song?',
  'Dogs, cats, or neither?',
  'What is a hobby you picked up recently?',
  'What would you cook to impress someone?',
  'Early bird or night owl?',
  'What is one place near you that everyone should visit?',
  'What is the kindest thing a stranger has done for you?',
  'Which season suits you best, and why?',
  'What is something you believed as a kid that still makes you laugh?',
  'What is on your bucket list for this year?',
  'Which board game or card game do you always win?',
  'What is your favourite thing about where you live?',
  'What podcast or show are you hooked on right now?',
  'What is the most spontaneous thing you have done?',
  'How do you like to celebrate a good day?',
];

/** The bank's question for a day: the days since the epoch pick it, so every day has one. */
export function bankQuestionFor(dayKey: string): string {
  // The key is read as midnight UTC, a whole multiple of the 86,400,000 milliseconds in a day, so
  // 1970-02-01 gives 31 whatever the server's time zone. A key that does not parse gives NaN,
  // which picks no question.
  const days = Math.floor(Date.parse(`${dayKey}T00:00:00Z`) / 86_400_000);
  // The remainder takes the sign of the day count, so adding the length and reducing again keeps
  // the index in range before 1970: day -1 gives -1, then 29, the last of 30. Day 31 gives 1, the
  // second question. Adding or removing entries changes the divisor and so moves the questions of
  // other days.
  return QUESTION_BANK[((days % QUESTION_BANK.length) + QUESTION_BANK.length) % QUESTION_BANK.length];
}
