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

/** Whether the member uploaded the image an id names (the stored image, with or without the build channel). */
function uploadedBy(db: Db, memberId: number, bareId: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM images WHERE public_id IN (?, ?, ?) AND uploaded_by = ?').get(
      bareId,
      `staging/${bareId}`,
      `prod/${bareId}`,
      memberId,
    ) !== undefined
  );
}

/**
 * Whether the image id is the member's: anything under users/{own id}/, or a photo of a question's
 * folder that they uploaded (recorded from the signature made for them). Naming a photo in an
 * answer gives no claim to it.
 */
export function ownsImage(db: Db, memberId: number, publicId: string): boolean {
  const segments = segmentsOf(publicId);
  if (!segments || segments.length < 3) return false;
  if (segments[0] === 'users') return isOwnMember(segments[1], memberId);
  if (segments[0] !== 'questions' || segments.length !== 3 || !/^[1-9]\d{0,15}$/.test(segments[1])) return false;
  return uploadedBy(db, memberId, segments.join('/'));
}

/** Whether an answer to the question may show the photo name: only a photo its author uploaded there. */
export function mayShowAnswerPhoto(db: Db, memberId: number, questionId: number, name: string): boolean {
  return uploadedBy(db, memberId, `questions/${questionId}/${name}`);
}

/** A tag naming another member's folder would let a later owner check mistake the image for theirs. */
export function tagsNameOnlyMember(tags: string, memberId: number): boolean {
  return tags
    .split(',')
    .filter((tag) => tag.startsWith('users/'))
    .every((tag) => tag === `users/${memberId}`);
}
