import { ImagePicker } from '../platform/imagePicker';
import { log } from '../platform/log';
import { Platform } from '../platform/os';
import { ApiClient, isErrorRecord } from '../services/ApiClient';
import { ImageService } from '../services/imageService';
import { assignFields } from '../utils/assignFields';
import { type ModelDispatch, noDispatch } from './dispatch';

/** What the member reads when a photo could not be deleted or uploaded (the screens show it). */
export const DELETE_FAILED = 'Photo deletion failed';
export const UPLOAD_FAILED = 'Photo uploading failed';

export type PhotoState = 'end' | 'start' | 'failed' | 'missing';

export interface PhotoRecord {
  public_id?: string;
  version?: number | string | null;
  folder?: string;
  id?: number;
  medium_url?: string;
  local_uri?: string;
  state?: PhotoState;
  blur?: boolean;
  [field: string]: unknown;
}

export interface PhotoUriOptions {
  width?: number;
  height?: number;
  face?: boolean;
  round?: boolean;
  crop?: string;
  effect?: string;
  q_auto?: string;
  /** Pixels a point of `width` and `height`: three unless the caller sized them in pixels itself. */
  scale?: number;
}

/** An action creator the photo reports itself to (`setAvatar`, `updatePhoto`, …). */
export type PhotoAction = (photo: Photo) => unknown;

export const PICKER_OPTIONS = {
  title: '',
  takePhotoButtonTitle: 'Take photo',
  chooseFromLibraryButtonTitle: 'Choose from library',
  maxWidth: 1080,
  maxHeight: 1080,
  quality: 1,
  noData: true,
};

function tail(publicId: string | undefined): string {
  if (!publicId) return '';
  const slash = publicId.lastIndexOf('/');
  return slash < 0 ? '' : publicId.slice(slash + 1);
}

export class Photo {
  /** The store's dispatch, handed over at start-up. */
  static dispatch: ModelDispatch = noDispatch;

  public_id?: string;
  version?: number | string | null;
  folder?: string;
  id?: number;
  medium_url?: string;
  local_uri?: string;
  state: PhotoState = 'end';
  blur = false;
  [field: string]: unknown;

  constructor(source?: string | PhotoRecord | null) {
    if (typeof source === 'string') {
      this.public_id = source;
    } else if (source && typeof source === 'object') {
      assignFields(this, source);
      // These make the address: a record from outside may hold anything in them.
      for (const key of ['public_id', 'medium_url', 'local_uri'] as const) {
        if (typeof this[key] !== 'string') delete this[key];
      }
      if (this.version !== null && typeof this.version !== 'string' && typeof this.version !== 'number') {
        delete this.version;
      }
      if (!source.state) this.state = 'end';
      this.blur = source.blur === true;
    }
  }

  /** The address to show, or undefined when there is nothing to show. */
  uri(options: PhotoUriOptions = {}): string | undefined {
    if (this.local_uri) return this.local_uri;
    if (this.state === 'missing') return undefined;
    if (this.medium_url) return this.medium_url;
    if (!this.public_id) return undefined;
    const { width, height, face, round, crop, effect, q_auto, scale = 3 } = options;
    const transforms: string[] = [];
    // Images are requested at three times their point size.
    if (width !== undefined) transforms.push(`w_${Math.ceil(width * scale)}`);
    if (height !== undefined) transforms.push(`h_${Math.ceil(height * scale)}`);
    if (face) transforms.push('g_face');
    if (round) transforms.push('r_max');
    if (crop) transforms.push(`c_${crop}`);
    if (effect) transforms.push(`e_${effect}`);
    if (q_auto !== undefined) transforms.push(`q_auto:${q_auto}`);
    // The blur goes by the points a phone draws at three pixels a point, whatever the pixels asked for.
    if (this.blur) transforms.push(width !== undefined ? `e_blur:${12 * Math.ceil((width * scale) / 3)}` : 'e_blur:10000');
    return ImageService.image({ public_id: this.public_id, version: this.version, transforms });
  }

  /**
   * Lets the member take or choose a picture, then uploads it or hands its address to `action`.
   * Completes with false when the upload failed (the caller tells the member), true otherwise.
   */
  async pick({
    action,
    upload = true,
    tags = [],
  }: {
    action?: PhotoAction | ((uri: string) => unknown);
    upload?: boolean;
    tags?: string[];
  } = {}): Promise<boolean> {
    const result = await ImagePicker.showImagePicker({
      ...PICKER_OPTIONS,
      allowsEditing: Platform.OS === 'ios',
    });
    if ('didCancel' in result) {
      log.info('User cancelled photo picker');
    } else if ('error' in result) {
      log.warn('ImagePickerManager Error: ', result.error);
    } else if ('customButton' in result) {
      log.info('User tapped custom button: ', result.customButton);
    } else {
      const uri = Platform.OS === 'ios' ? result.uri.replace(/^file:\/\//, '') : result.uri;
      if (upload) return this.upload(uri, tags, action as PhotoAction | undefined);
      (action as ((uri: string) => unknown) | undefined)?.(uri);
    }
    return true;
  }

  /**
   * Uploads a picked file, dispatching this same photo at the start and at the end; completes with
   * false (the photo marked failed) when it could not be uploaded.
   */
  async upload(fileUri: string, tags: string[] = [], action?: PhotoAction, done?: () => void): Promise<boolean> {
    this.state = 'start';
    if (action) Photo.dispatch(action(this));
    try {
      const reply = await ImageService.uploadImage(fileUri, {
        folder: this.folder,
        tags,
        public_id: this.public_id,
      });
      this.state = 'end';
      this.public_id = reply.public_id;
      this.version = reply.version;
      this.folder = '';
      this.medium_url = undefined;
      this.local_uri = undefined;
      if (action) Photo.dispatch(action(this));
      done?.();
      return true;
    } catch (error) {
      this.state = 'failed';
      if (action) Photo.dispatch(action(this));
      log.warn('photo upload failed', error instanceof Error ? error.message : JSON.stringify(error));
      return false;
    }
  }

  /** Deletes the photo (the screen has asked), then reports it through `action`; false when it failed. */
  async remove(action?: PhotoAction): Promise<boolean> {
    try {
      if (this.id !== undefined && this.id !== null) {
        const reply = await ApiClient.delete(`photos/${this.id}`);
        if (isErrorRecord(reply)) throw reply.error;
      } else if (this.public_id) {
        await ImageService.deleteImage(this.public_id);
      }
    } catch (error) {
      // The photo stays where it is; the caller tells the member rather than leave them guessing.
      log.warn('photo deletion failed', error instanceof Error ? error.message : JSON.stringify(error));
      return false;
    }
    if (action) Photo.dispatch(action(this));
    return true;
  }

  /** The last path segment of the photo's image id, for the user record's `cover`. */
  static cover_public_id(photo: Photo | PhotoRecord | null | undefined): string {
    return tail(photo?.public_id);
  }

  /** The last path segments of the photos that have an image id, for the user record's `covers`. */
  static public_ids(photos: (Photo | PhotoRecord)[] | null | undefined): string[] {
    return (photos ?? []).filter((p) => p && p.public_id).map((p) => tail(p.public_id));
  }
}
