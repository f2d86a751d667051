import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { ApiClient, awaitReply, isFilledRecord } from '../services/ApiClient';
import { folderPrefix } from '../services/imageService';
import { assignFields } from '../utils/assignFields';
import { isRecord } from '../utils/isRecord';
import { Photo, type PhotoRecord } from './Photo';
import { Relationship } from './Relationship';


/** A member as the server sends them. */
export type UserRecord = Record<string, unknown> & { id?: number };

export const SAFE_ALERT_KEY = 'safe_alert';

const REQUIRED_FIELD_MESSAGES: [string, string][] = [
  ['age', 'Please enter your age.'],
  ['display_name', 'Please enter your username.'],
  ['profile_photo', 'Please add a profile photo.'],
  ['location', 'Please enter your location.'],
  ['genders', 'Please select your gender identity.'],
];

const BODY_FIELDS = [
  'display_name',
  'location',
  'age',
  'tagline',
  'visible_to',
  'avatar',
  'genders',
  'desired_genders',
  'covers',
  'trans',
  'pin_top',
  'cover',
] as const;

function isEmpty(value: unknown): boolean {
  return (
    value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

function joined(value: unknown): string {
  return Array.isArray(value) ? value.join(',') : String(value);
}

/** Sends a moderation request; fails with its text when it did not go through (a `{}` confirms nothing). */
export async function sendFlag(path: string): Promise<void> {
  await awaitReply(ApiClient.post(path), isFilledRecord);
}

/** A member, built from a user record, with photos blurred as the viewer's relationship calls for. */
export class User {
  id?: number;
  display_name?: string;
  viewable = false;
  avatar: Photo;
  cover?: Photo;
  covers: Photo[] = [];
  [field: string]: unknown;

  constructor(record?: UserRecord | null) {
    const r: Record<string, unknown> = isRecord(record) ? record : {};
    assignFields(this, r);
    // The name is drawn as text in bars and cards; anything else in the field is no name.
    if (typeof this.display_name !== 'string') this.display_name = undefined;
    this.viewable = r.viewable === true || new Relationship(r).state === 'connected';
    this.avatar = User.avatarOf(r, !this.viewable);
    // The record keeps only the last part of a cover's id; the upload stored it under the build's
    // folder prefix, and a delete must name that same id.
    const folder = `${folderPrefix()}users/${r.id}`;
    this.cover =
      typeof r.cover === 'string' && r.cover !== '' ? new Photo(`${folder}/${r.cover}`) : undefined;
    const coverNames = Array.isArray(r.covers) ? r.covers.filter((c) => typeof c === 'string') : [];
    const extraPhotos = Array.isArray(r.photos) ? r.photos.slice(1).filter(isRecord) : [];
    this.covers = [
      ...coverNames.map((c) => new Photo(`${folder}/${c}`)),
      ...extraPhotos.map((p) => new Photo(p as PhotoRecord)),
    ];
  }

  private static avatarOf(r: Record<string, unknown>, blur: boolean): Photo {
    const public_id = `users/${r.id}/avatar`;
    const avatar = r.avatar;
    let photo: Photo;
    if (isRecord(avatar) && 'version' in avatar) {
      photo = new Photo({ public_id, version: avatar.version as number });
    } else if (avatar !== undefined && avatar !== null) {
      photo = new Photo({ public_id, version: avatar as number });
    } else if (r.profile_photo_medium_url) {
      photo = new Photo({ public_id, medium_url: String(r.profile_photo_medium_url) });
    } else if (Array.isArray(r.photos) && isRecord(r.photos[0])) {
      photo = new Photo({ ...(r.photos[0] as PhotoRecord), public_id });
    } else {
      photo = new Photo({ public_id, state: 'missing' });
    }
    photo.blur = blur;
    return photo;
  }

  /** The avatar cut to a filled circle of `size` points (blurred when the avatar is). */
  visibilityAvatarURI(size = 45): string | undefined {
    return this.avatar.uri({ width: size, height: size, round: true, crop: 'fill' });
  }

  /** The photos a profile pages through: all of them when viewable, else the avatar alone. */
  coverflow(): Photo[] {
    if (!this.viewable) return [this.avatar];
    return [this.avatar, ...(this.cover ? [this.cover] : []), ...this.covers];
  }

  /** The message for the first problem of an edited profile, or undefined when it may be saved. */
  static localValidation(profile: Record<string, unknown>): string | undefined {
    const age = profile.age;
    if (age === undefined || age === null || age === 0 || age === '') return 'Please enter your age.';
    if (Number(age) < 19) return 'Age cannot be less than 19.';
    if (isEmpty(profile.display_name)) return 'Please enter your username.';
    if (isRecord(profile.avatar) && profile.avatar.state === 'missing') return 'Please add a profile photo.';
    if (isEmpty(profile.location)) return 'Please enter your location.';
    if (isEmpty(profile.genders)) return 'Please select your gender identity.';
    return undefined;
  }

  /** The `user` record of PUT users/{id}; without a cover the server is told to remove it. */
  static prepareBody(profile: Record<string, unknown>): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    for (const field of BODY_FIELDS) {
      const value = profile[field];
      if (value !== undefined && value !== null) body[field] = value;
    }
    if (body.cover === undefined) body.cover = null;
    return body;
  }

  static serverValidation(missing: string[]): string {
    const list = Array.isArray(missing) ? missing : [];
    const hit = REQUIRED_FIELD_MESSAGES.find(([field]) => list.includes(field));
    return hit ? hit[1] : JSON.stringify(missing);
  }

  static isProfileDataChanged(saved: Record<string, unknown>, edited: Record<string, unknown>): boolean {
    const a = saved ?? {};
    const b = edited ?? {};
    // Compared as values: the number 25 and the text "25" are the same age.
    for (const field of ['avatar', 'cover', 'display_name', 'age', 'location', 'tagline']) {
      if (String(a[field] ?? '') !== String(b[field] ?? '')) return true;
    }
    const hasA = a.covers !== undefined && a.covers !== null;
    const hasB = b.covers !== undefined && b.covers !== null;
    if (hasA !== hasB) return true;
    if (hasA && hasB && joined(a.covers) !== joined(b.covers)) return true;
    if (a.genders && b.genders && joined(a.genders) !== joined(b.genders)) return true;
    return false;
  }

  /** Reports a member (the screen asks first and thanks after). */
  static report(userId: number): Promise<void> {
    return sendFlag(`users/${userId}/flag`);
  }

  /** Blocks a member (the screen asks first and thanks after). */
  static block(userId: number): Promise<void> {
    return sendFlag(`users/${userId}/block`);
  }

  static async showSafeAlert(): Promise<boolean> {
    try {
      return (await storage.getItem(SAFE_ALERT_KEY)) === 'true';
    } catch {
      return false;
    }
  }

  static saveSafeAlert(): void {
    storage.setItem(SAFE_ALERT_KEY, 'true').catch((error: unknown) => {
      log.warn('safe_alert write failed', error instanceof Error ? error.message : '');
    });
  }
}
