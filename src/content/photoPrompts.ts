import { DELETE_FAILED, Photo, type PhotoAction, UPLOAD_FAILED } from '../models/Photo';
import { Alert } from '../platform/alert';

/** Asks, deletes, then reports the deletion through `action`; completes with whether it was deleted. */
export function confirmDeletePhoto(photo: Photo, action?: PhotoAction): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert('', 'Are you sure you want to delete this photo?', [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      {
        text: 'Delete',
        onPress: () => {
          photo.remove(action).then(
            (deleted) => {
              if (!deleted) Alert.alert(DELETE_FAILED);
              resolve(deleted);
            },
            () => resolve(false),
          );
        },
      },
    ]);
  });
}

/** Lets the member pick a photo and uploads it, telling them when the upload failed. */
export async function pickPhoto(photo: Photo, options: Parameters<Photo['pick']>[0]): Promise<void> {
  if (!(await photo.pick(options))) Alert.alert(UPLOAD_FAILED);
}

/** Uploads a photo still on the device, telling the member when it failed; false then. */
export async function uploadPhoto(photo: Photo, fileUri: string, tags: string[]): Promise<boolean> {
  const uploaded = await photo.upload(fileUri, tags);
  if (!uploaded) Alert.alert(UPLOAD_FAILED);
  return uploaded;
}
