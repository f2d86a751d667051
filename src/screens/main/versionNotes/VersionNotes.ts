/** What is new in each version, as the member reads it after updating; notes in display order. */
export const VersionNotes: Record<string, Record<string, string>> = {
  '4.0.3': {
    '1': 'Answers now load faster when you scroll back through earlier days.',
    '2': 'Fixed a crash when opening a profile without photos.',
  },
  '4.0.4': {
    '1': 'You can now add a photo to your answer.',
    '2': 'Smaller fixes to the sign-in screen.',
  },
  '4.0.5': {
    '1': 'Like an answer and say why with a comment.',
    '2': 'Fixed blurred photos staying blurred after you connected.',
  },
  '4.0.6': {
    '1': 'Notifications now open the right screen when you tap them.',
  },
  '4.0.7': {
    '1': 'Connection requests show who sent them first.',
    '2': 'Fixed the keyboard covering the chat input on some phones.',
  },
  '4.0.8': {
    '1': 'Past questions: answer the questions of the days you missed.',
    '2': 'Faster start-up.',
  },
  '4.0.9': {
    '1': 'Fixed an issue where new messages were shown twice.',
  },
  '4.9.1': {
    '1': 'Member questions: ask the community a question of your own, once a day.',
    '2': 'See who answered your question and reply to them by message.',
  },
  '4.9.2': {
    '1': 'Fixed member questions not showing on some days.',
    '2': 'Smoother scrolling in the feed.',
  },
  '5.0.0': {
    '1': 'A fresh new look for Mivon.',
    '2': 'The side menu brings Notifications, Profile and Settings together.',
    '3': 'Filter your Today on Mivon feed by question type.',
  },
  '5.1.0': {
    '1': 'Discover More People: see what members near you are up to.',
    '2': 'Typing indicators in chat.',
  },
  '5.1.1': {
    '1': 'Fixed the activity feed stopping after the first page.',
  },
  '5.1.2': {
    '1': 'Fixed likes on member questions not being saved.',
    '2': 'Better photo quality on large screens.',
  },
  '5.2.0': {
    '1': 'Pin your three favourite answers to the top of your profile.',
    '2': 'Add more photos to your profile.',
    '3': 'Have a look at your profile to try it out!',
  },
  '5.3.0': {
    '1': 'Choose which push notifications you want in Settings.',
    '2': 'Sponsored questions now show who hosts them.',
  },
  '5.3.1': {
    '1': 'Fixed a crash when sending a message right after connecting.',
  },
  '5.3.2': {
    '1': 'Hide an account for a while instead of deleting it.',
    '2': 'Smaller fixes and improvements.',
  },
  '5.3.3': {
    '1': 'Report and block members right from their answers.',
  },
  '5.3.4': {
    '1': 'Fixed the unread count staying up after reading a conversation.',
    '2': 'Faster photo uploads.',
  },
  '5.3.5': {
    '1': 'Fixed the search radius resetting after saving your settings.',
  },
  '5.3.6': {
    '1': 'When someone accepts your connection request, we help you send the first message.',
    '2': 'Tips in the feed show you around Today on Mivon.',
    '3': 'Help & FAQs are one tap away in the side menu.',
    '4': 'Smaller fixes and performance improvements.',
  },
};

/** The notes of one version in the order of their numbers; none for a version without an entry. */
export function notesOf(version: string): string[] {
  // The own-property check keeps names that each object inherits, such as 'constructor', from
  // passing for a version. The lookup matches the exact text: '5.3' finds nothing although '5.3.0'
  // has notes, even though `compareVersions` takes the two as equal. A version without an entry
  // falls back to an empty object, so the steps below yield an empty array and callers need no
  // null check.
  const entry = Object.prototype.hasOwnProperty.call(VersionNotes, version) ? VersionNotes[version] : {};
  // Keys are compared as numbers, because as text a '10' would sort before a '2'. They must
  // therefore stay numeric: a key that is not a number gives NaN and has no defined place in the
  // order. For '5.2.0' the keys '1', '2' and '3' give three notes, starting with the one on
  // pinning answers. The array is built anew on each call, so a caller may change it without
  // touching `VersionNotes`.
  return Object.keys(entry)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => entry[key]);
}
