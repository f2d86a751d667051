/*
 * Answers signed uploads, deliveries by path and deletions for one configured account, leaving
 * storage and rendering to imageStore. An upload passes the key, timestamp, signature, age and id
 * checks in that order before anything is saved. A delivery address is split into transforms and
 * id, the image is looked up, and the rendering is sent as JPEG. An ImageError from the store
 * becomes a 400 on upload and delivery, while other errors are rethrown to the framework.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { parseAuthorization } from '../http/authHeader';
import { signedFor } from '../services/imageSignatures';
import {
  deleteImage,
  deliver,
  ImageError,
  isValidPublicId,
  MAX_IMAGE_BYTES,
  resolveImage,
  saveImage,
} from '../services/imageStore';

/** Parameters that the service leaves out of the signed text. */
const UNSIGNED = new Set(['file', 'api_key', 'signature', 'resource_type', 'cloud_name']);
/**
 * Applies in both directions from the server's clock; a difference of exactly 3600 seconds still
 * passes.
 */
const MAX_AGE_SECONDS = 60 * 60;

/** The service's documented upload signature: sorted name=value pairs joined by "&", then the secret, SHA-1. */
export function uploadSignature(params: Record<string, string>, secret: string): string {
  // Sorting makes the result independent of field order, and an empty value signs like a missing
  // one. Names outside UNSIGNED are all included, so an added field changes the hash. With
  // timestamp 17, public_id a and secret s, the hashed text is "public_id=a&timestamp=17s".
  const text = Object.keys(params)
    .filter((name) => !UNSIGNED.has(name) && params[name] !== '')
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&');
  return createHash('sha1')
    .update(text + secret)
    .digest('hex');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws when the byte lengths differ, so the length test has to come first.
  return left.length === right.length && timingSafeEqual(left, right);
}

function serviceError(reply: FastifyReply, status: number, message: string) {
  return reply.status(status).send({ error: { message } });
}

/** Reads the multipart form: its fields and the one file. */
async function readForm(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; file: Buffer | null }> {
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // The file has to be read here, as the iterator does not move on to later parts while it is
      // unread. A second file would replace the first, and a repeated field keeps its last value.
      file = await part.toBuffer();
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, file };
}

/** Splits the delivery path after ".../image/upload/" into transforms, version and image id. */
export function parseDeliveryPath(path: string): { transforms: string; publicId: string } | null {
  // The match is greedy, so only the last extension is cut: a.b.jpg gives a.b.
  const match = /^(.*)\.(jpg|jpeg|png|webp)$/i.exec(path);
  if (!match) return null;
  const segments = match[1].split('/').filter((s) => s !== '');
  const transforms: string[] = [];
  // A segment is a transform if each comma-separated part starts with one to three lowercase
  // letters and an underscore. The last segment is never taken, so an image named w_90 can still
  // be addressed.
  while (segments.length > 1 && segments[0].split(',').every((p) => /^[a-z]{1,3}_/.test(p))) {
    transforms.push(segments.shift() as string);
  }
  // The version is dropped, not returned: v1/a.jpg and v2/a.jpg name the same image. A lone
  // v12.jpg keeps v12 as its id.
  if (segments.length > 1 && /^v\d+$/.test(segments[0])) segments.shift();
  const publicId = segments.join('/');
  return isValidPublicId(publicId) ? { transforms: transforms.join('/'), publicId } : null;
}

/** The image-hosting stand-in: signed upload, delivery with transforms, deletion with the account's key. */
export async function imageServiceRoutes(app: FastifyInstance): Promise<void> {
  const { settings } = app.ctx;

  app.post<{ Params: { account: string } }>(
    '/image-service/v1_1/:account/image/upload',
    async (request, reply) => {
      if (request.params.account !== settings.imageAccount)
        return serviceError(reply, 404, 'Unknown cloud name');
      if (!request.isMultipart()) return serviceError(reply, 400, 'Upload must be multipart/form-data');
      let form: Awaited<ReturnType<typeof readForm>>;
      try {
        form = await readForm(request);
      } catch (error) {
        const code = (error as { code?: string }).code;
        // Raised by the multipart plugin when the file passes its size limit; it gets its own
        // message, and other read errors count as a malformed form.
        if (code === 'FST_REQ_FILE_TOO_LARGE') {
          return serviceError(reply, 400, `File size too large. Maximum is ${MAX_IMAGE_BYTES}`);
        }
        return serviceError(reply, 400, 'Malformed upload');
      }
      const { fields, file } = form;
      if (!file) return serviceError(reply, 400, 'Missing required parameter - file');
      if (!fields.api_key || !sameText(fields.api_key, settings.imageKey)) {
        return serviceError(reply, 401, 'Invalid API key');
      }
      // Digits only, so the Number call in the age check cannot give NaN, which would pass the
      // comparison.
      if (!fields.timestamp || !/^\d+$/.test(fields.timestamp)) {
        return serviceError(reply, 400, 'Missing required parameter - timestamp');
      }
      // Computed from the fields as received, and used again below to find whom the upload was
      // signed for.
      const expected = uploadSignature(fields, settings.imageSecret);
      // Lowercased because the digest is lowercase hex, so an uppercase signature is accepted too.
      if (!fields.signature || !sameText(fields.signature.toLowerCase(), expected)) {
        return serviceError(reply, 401, 'Invalid Signature');
      }
      const nowSeconds = Math.floor(app.ctx.now().getTime() / 1000);
      if (Math.abs(nowSeconds - Number(fields.timestamp)) > MAX_AGE_SECONDS) {
        return serviceError(reply, 400, 'Stale request - reported time is more than 1 hour from now');
      }
      const name = fields.public_id || randomBytes(10).toString('hex');
      // Trailing slashes are trimmed so that folder a/b/ and name x give a/b/x. The joined id is
      // checked, since both parts come from the form.
      const publicId = fields.folder ? `${fields.folder.replace(/\/+$/, '')}/${name}` : name;
      if (!isValidPublicId(publicId)) return serviceError(reply, 400, 'Invalid public id');
      const tags = fields.tags ? fields.tags.split(',').filter(Boolean) : [];
      try {
        // The application server recorded whom it signed this upload for: the image is theirs.
        const stored = await saveImage(app.ctx, publicId, file, tags, signedFor(app.ctx, expected));
        const base = `${request.protocol}://${request.headers.host}/image-service/${settings.imageAccount}/image/upload`;
        const url = `${base}/v${stored.version}/${stored.public_id}.jpg`;
        return {
          public_id: stored.public_id,
          version: stored.version,
          width: stored.width,
          height: stored.height,
          format: 'jpg',
          resource_type: 'image',
          type: 'upload',
          created_at: stored.created_at,
          tags: stored.tags,
          bytes: stored.bytes,
          url,
          secure_url: url,
        };
      } catch (error) {
        if (error instanceof ImageError) return serviceError(reply, 400, error.message);
        throw error;
      }
    },
  );

  app.get<{ Params: { account: string; '*': string } }>(
    '/image-service/:account/image/upload/*',
    async (request, reply) => {
      if (request.params.account !== settings.imageAccount)
        return serviceError(reply, 404, 'Resource not found');
      const parsed = parseDeliveryPath(request.params['*']);
      const image = parsed ? resolveImage(app.ctx, parsed.publicId) : null;
      // An unreadable path and an unknown id get the same 404.
      if (!parsed || !image) return serviceError(reply, 404, 'Resource not found');
      try {
        const body = await deliver(app.ctx, image, parsed.transforms);
        // Caches may keep this for a year without asking again, so changed content needs a new
        // address; the version segment provides one.
        return reply
          .type('image/jpeg')
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(body);
      } catch (error) {
        if (error instanceof ImageError) return serviceError(reply, 400, error.message);
        throw error;
      }
    },
  );

  app.delete<{ Params: { account: string }; Querystring: Record<string, string | string[]> }>(
    '/image-service/v1_1/:account/resources/image/upload',
    async (request, reply) => {
      if (request.params.account !== settings.imageAccount)
        return serviceError(reply, 404, 'Unknown cloud name');
      const credentials = parseAuthorization(request.headers.authorization);
      // The parser calls the Basic user name email; here it carries the account's key.
      if (
        credentials.kind !== 'basic' ||
        !sameText(credentials.email, settings.imageKey) ||
        !sameText(credentials.password, settings.imageSecret)
      ) {
        return serviceError(reply, 401, 'Invalid credentials');
      }
      // A repeated parameter arrives as an array and a single one as a string, so both are brought
      // to a list. A missing one becomes the empty list refused below.
      const raw = request.query['public_ids[]'] ?? request.query.public_ids ?? [];
      const ids = Array.isArray(raw) ? raw : [raw];
      if (ids.length === 0) return serviceError(reply, 400, 'Missing required parameter - public_ids');
      const deleted: Record<string, string> = {};
      // An unknown id does not fail the request; each outcome is reported under the id as sent.
      for (const id of ids) deleted[id] = deleteImage(app.ctx, id) ? 'deleted' : 'not_found';
      return { deleted };
    },
  );
}
