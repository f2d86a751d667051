import { ImagePicker } from '../platform/imagePicker';
import { log } from '../platform/log';
import { UnexpectedReply } from '../utils/failureText';
import { isRecord } from '../utils/isRecord';
import { isErrorRecord, replyOf } from './apiErrors';
import { configuration } from './configuration';
import { sha1Hex } from './sha1';
import { timedFetch, uploadTimeLimit } from './timedFetch';

export interface ImageAddress {
  public_id: string;
  version?: number | string | null;
  transforms?: string[];
}

export interface UploadOptions {
  folder?: string;
  tags?: string[];
  public_id?: string;
}

/** What the image service answers to an upload (it sends more; these are what the app reads). */
export interface UploadReply {
  public_id: string;
  version: number;
  [field: string]: unknown;
}

/** "prod/" in the production build, else "staging/": test builds never touch production images. */
export function folderPrefix(): string {
  return configuration.isProduction ? 'prod/' : 'staging/';
}

function apiAddress(): string {
  const { imageApiEndpoint, imageAccount } = configuration.settings;
  return `${imageApiEndpoint}/v1_1/${imageAccount}`;
}

function deliveryAddress(): string {
  const { imageDeliveryEndpoint, imageAccount } = configuration.settings;
  return `${imageDeliveryEndpoint}/${imageAccount}/image/upload`;
}

/** Delivery address of an image with its transforms. */
function image({ public_id, version, transforms = [] }: ImageAddress): string {
  const prefix = folderPrefix();
  const id = public_id.startsWith(prefix) ? public_id : prefix + public_id;
  const transformPart = transforms.length ? transforms.join(',') + '/' : '';
  const versionPart = version !== undefined && version !== null && version !== '' ? `v${version}/` : '';
  return `${deliveryAddress()}/${transformPart}${versionPart}${id}.jpg`;
}

/** The signed form fields of an upload, in the order the service signs them. */
export function signedUploadParams(options: UploadOptions, timestamp: string): [string, string][] {
  const prefix = folderPrefix();
  let folder: string | undefined = prefix + (options.folder ?? '');
  let publicId: string | undefined;
  if (options.public_id) {
    let id = options.public_id;
    while (id.startsWith(prefix)) id = id.slice(prefix.length);
    publicId = prefix + id;
    // An upload under a given id replaces that image; the folder is part of the id.
    folder = undefined;
  }
  const tags = [...(options.tags ?? []), configuration.version];
  const params: [string, string][] = [];
  if (folder !== undefined) params.push(['folder', folder]);
  if (publicId !== undefined) params.push(['public_id', publicId]);
  params.push(['tags', tags.join(',')]);
  params.push(['timestamp', timestamp]);
  return params;
}

/** The service's upload signature: SHA-1 (hex) of the signed pairs followed by the API secret. */
export function uploadSignature(params: [string, string][], secret: string): string {
  return sha1Hex(params.map(([k, v]) => `${k}=${v}`).join('&') + secret);
}

/** What the application server answers when it signs an upload for the member. */
interface SignedUpload {
  signature: string;
  api_key: string;
}

function isSignedUpload(value: unknown): value is SignedUpload {
  return isRecord(value) && typeof value.signature === 'string' && typeof value.api_key === 'string';
}

// ApiClient carries these operations itself, so it is loaded when first needed rather than imported
// at the top, which would make the two modules wait on each other.
const apiClient = async () => (await import('./ApiClient')).ApiClient;

/**
 * The signature of an upload's parameters. The secret stays with the application server, which signs
 * only images inside the member's own folders.
 */
async function signUpload(params: [string, string][]): Promise<SignedUpload> {
  const reply: unknown = await (
    await apiClient()
  ).post('image_signatures', {
    params: Object.fromEntries(params),
  });
  return replyOf(reply, isSignedUpload);
}

async function uploadImage(fileUri: string, options: UploadOptions = {}): Promise<UploadReply> {
  const timestamp = String(Math.floor(Date.now() / 1000));
  const params = signedUploadParams(options, timestamp);
  const { signature, api_key } = await signUpload(params);
  const file = await ImagePicker.readFile(fileUri);
  const form = new FormData();
  form.append('file', new Blob([file], { type: 'image/png' }), 'upload.png');
  for (const [name, value] of params) form.append(name, value);
  form.append('api_key', api_key);
  form.append('signature', signature);

  log.info('uploading...');
  const text = await timedFetch(
    `${apiAddress()}/image/upload`,
    { method: 'POST', body: form },
    (response) => response.text(),
    uploadTimeLimit(),
  );
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new UnexpectedReply('unreadable reply from the image service');
  }
  if (!isRecord(reply)) throw new UnexpectedReply('unexpected reply from the image service');
  // The service's refusal is a record with its own `message`, written for developers, not members.
  if (reply.error) throw new UnexpectedReply('the image service refused the upload');
  if (typeof reply.public_id !== 'string') throw new UnexpectedReply('image service reply without public_id');
  return reply as UploadReply;
}

/**
 * Deletes an image through the application server, which checks that it is the member's and holds
 * the key and secret the image service wants. Fails when the server refuses or cannot be reached,
 * so the photo is not shown as deleted.
 */
async function deleteImage(publicId: string): Promise<void> {
  const reply: unknown = await (await apiClient()).delete('images', { public_id: publicId });
  if (isErrorRecord(reply)) throw reply.error;
  // The service answers an unknown id without an error; the image would stay while the photo left.
  if (!isRecord(reply) || reply.deleted !== true) throw 'not found';
}

export const ImageService = { image, uploadImage, deleteImage };
