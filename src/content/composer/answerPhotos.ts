import { Photo } from '../../models/Photo';
import type { Question } from '../../models/Question';
import { log } from '../../platform/log';
import { ImageService } from '../../services/imageService';
import { uploadPhoto } from '../photoPrompts';

/** The photos of my stored answer to a question, as image-service photos. */
export function storedAnswerPhotos(question: Question): Photo[] {
  const names = question.current_user_answer?.photos;
  if (!Array.isArray(names)) return [];
  return names
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .map((name) => new Photo(`questions/${question.id}/${name}`));
}

/**
 * Uploads, one after the other, each photo still on the device, then gives the names of all photos
 * the image service holds. A photo whose upload failed is reported to the member and left out.
 */
export async function uploadAnswerPhotos(
  photos: Photo[],
  question: Question,
  userId: number | undefined,
): Promise<string[]> {
  if (photos.length === 0) return [];
  const tags = [`questions/${question.id}`, `users/${userId}`];
  for (const photo of photos) {
    if (photo.local_uri) await uploadPhoto(photo, photo.local_uri, tags);
  }
  return Photo.public_ids(photos);
}

/** Deletes images at the image service once no saved answer points at them any more. */
export async function deleteReleasedImages(publicIds: string[]): Promise<void> {
  for (const publicId of publicIds) {
    try {
      await ImageService.deleteImage(publicId);
    } catch (failure) {
      // The answer no longer shows it; a leftover image costs storage, not correctness.
      log.warn('answer image not deleted', failure instanceof Error ? failure.message : String(failure));
    }
  }
}
