import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { isValidPublicId } from './imageStore';

/** The client's build channel folder in front of every image id. */
const CHANNEL = /^(?:staging|prod)\//;

function segmentsOf(path: string): string[] | null {
  const bare = path.replace(CHANNEL, '');
  return isValidPublicId(bare) ? bare.split('/') : null;
}

const isOwnMember = (segment: string | undefined, memberId: number) => segment === String(memberId);

/**
 * Whether the member may upload new images into the folder: their own users/{id} folder (or one
 * below it), or a question's folder for an answer photo.
 */
export function mayUploadInto(db: Db, memberId: number, folder: string): boolean {
  const segments = segmentsOf(folder.replace(/\/+$/, ''));
  if (!segments) return false;
  if (segments[0] === 'users') return isOwnMember(segments[1], memberId);
  if (segments[0] === 'questions' && segments.length === 2 && /^[1-9]\d{0,15}$/.test(segments[1])) {
    return statement(db, 'SELECT 1 FROM questions WHERE id = ?').get(Number(segments[1])) !== undefined;
  }
  return false;
}

/**
 * Whether the image id is the member's: anything under users/{own id}/, or a photo of a question's
 * folder that their answer shows or that they uploaded (tagged with their users/{id}, a tag only
 * they can have signed).
 */
export function ownsImage(db: Db, memberId: number, publicId: string): boolean {
  const segments = segmentsOf(publicId);
  if (!segments || segments.length < 3) return false;
  if (segments[0] === 'users') return isOwnMember(segments[1], memberId);
  if (segments[0] !== 'questions' || segments.length !== 3 || !/^[1-9]\d{0,15}$/.test(segments[1])) return false;
  const [, questionId, name] = segments;
  const answered = statement(
    db,
    'SELECT 1 FROM answers a, json_each(a.photos) p WHERE a.question_id = ? AND a.user_id = ? AND p.value = ?',
  ).get(Number(questionId), memberId, name);
  if (answered) return true;
  const stored = statement(
    db,
    'SELECT tags FROM images WHERE public_id IN (?, ?, ?)',
  ).all(segments.join('/'), `staging/${segments.join('/')}`, `prod/${segments.join('/')}`) as { tags: string }[];
  return stored.some((row) => {
    try {
      return (JSON.parse(row.tags) as unknown[]).includes(`users/${memberId}`);
    } catch {
      return false;
    }
  });
}

/** A tag naming another member's folder would let a later owner check mistake the image for theirs. */
export function tagsNameOnlyMember(tags: string, memberId: number): boolean {
  return tags
    .split(',')
    .filter((tag) => tag.startsWith('users/'))
    .every((tag) => tag === `users/${memberId}`);
}
