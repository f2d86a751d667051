import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';

import sharp, { type Metadata } from 'sharp';

import type { AppContext } from '../context';
import { ImageError } from './imageErrors';
import { MAX_SIDE, parseVariant, type Variant, VariantCache } from './imageVariants';

export { ImageError } from './imageErrors';

/** Segments of letters, digits, "_" and "-" joined by "/": nothing can point outside the image folder. */
const PUBLIC_ID = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);
/** Client builds prefix image ids by build channel; seeded images are stored without it. */
const CHANNEL_PREFIXES = ['staging/', 'prod/'];
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** Uploads larger than this are refused: decoding them would hold hundreds of megabytes. */
export const MAX_IMAGE_PIXELS = 40_000_000;

export interface StoredImage {
  public_id: string;
  version: number;
  width: number | null;
  height: number | null;
  bytes: number;
  tags: string[];
  created_at: string;
}

interface ImageRow {
  public_id: string;
  version: number;
  width: number | null;
  height: number | null;
  bytes: number;
  tags: string;
  created_at: string;
}


export function isValidPublicId(id: string): boolean {
  return id.length <= 255 && PUBLIC_ID.test(id);
}

export function imageRoot(ctx: AppContext): string {
  return join(ctx.settings.dataDir, 'images');
}

/** The file of an image id inside a folder of the image root; refuses anything that could escape it. */
function fileFor(ctx: AppContext, area: 'store' | 'cache', name: string): string {
  if (area === 'store' && !isValidPublicId(name)) throw new ImageError('Invalid public id');
  const root = resolve(imageRoot(ctx), area);
  const file = resolve(root, `${name}.img`);
  if (!file.startsWith(root + sep)) throw new ImageError('Invalid public id');
  return file;
}

function toStored(row: ImageRow): StoredImage {
  let tags: string[] = [];
  try {
    tags = JSON.parse(row.tags) as string[];
  } catch {
    tags = [];
  }
  return { ...row, tags };
}

/** Stores an image after checking by its content that it is one; replaces an image with the same id. */
export async function saveImage(
  ctx: AppContext,
  publicId: string,
  data: Buffer,
  tags: string[] = [],
  /** The member the upload's signature was made for; null for the server's own images. */
  uploadedBy: number | null = null,
): Promise<StoredImage> {
  if (!isValidPublicId(publicId)) throw new ImageError('Invalid public id');
  if (data.length > MAX_IMAGE_BYTES) throw new ImageError('File size too large');
  let meta: Metadata;
  try {
    meta = await sharp(data).metadata();
  } catch {
    throw new ImageError('Invalid image file');
  }
  if (!meta.format || !ACCEPTED_FORMATS.has(meta.format)) throw new ImageError('Invalid image file');
  if ((meta.width ?? 0) * (meta.height ?? 0) > MAX_IMAGE_PIXELS) {
    throw new ImageError(
      `Image too large: ${meta.width} × ${meta.height} pixels; at most ${MAX_IMAGE_PIXELS / 1_000_000} megapixels`,
    );
  }
  const file = fileFor(ctx, 'store', publicId);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  const now = ctx.now();
  const previous = findImage(ctx, publicId);
  // Versions are upload times in seconds, and always grow so an address never shows a stale copy.
  const version = Math.max(Math.floor(now.getTime() / 1000), (previous?.version ?? 0) + 1);
  ctx.db
    .prepare(
      `INSERT INTO images (public_id, version, width, height, bytes, tags, created_at, uploaded_by) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (public_id) DO UPDATE SET version = excluded.version, width = excluded.width,
         height = excluded.height, bytes = excluded.bytes, tags = excluded.tags, created_at = excluded.created_at,
         uploaded_by = excluded.uploaded_by`,
    )
    .run(
      publicId,
      version,
      meta.width ?? null,
      meta.height ?? null,
      data.length,
      JSON.stringify(tags),
      now.toISOString(),
      uploadedBy,
    );
  return findImage(ctx, publicId) as StoredImage;
}

export function findImage(ctx: AppContext, publicId: string): StoredImage | null {
  const row = ctx.db.prepare('SELECT * FROM images WHERE public_id = ?').get(publicId) as
    ImageRow | undefined;
  return row ? toStored(row) : null;
}

/** The stored image an address names: exactly, or without the build channel's prefix. */
export function resolveImage(ctx: AppContext, publicId: string): StoredImage | null {
  if (!isValidPublicId(publicId)) return null;
  const exact = findImage(ctx, publicId);
  if (exact) return exact;
  for (const prefix of CHANNEL_PREFIXES) {
    if (publicId.startsWith(prefix)) return findImage(ctx, publicId.slice(prefix.length));
  }
  return null;
}

/** Deletes the image an id names as delivery does, so a seeded image can go under its prefixed id. */
export function deleteImage(ctx: AppContext, publicId: string): boolean {
  const stored = resolveImage(ctx, publicId);
  if (!stored) return false;
  const removed = ctx.db.prepare('DELETE FROM images WHERE public_id = ?').run(stored.public_id).changes > 0;
  rmSync(fileFor(ctx, 'store', stored.public_id), { force: true });
  return removed;
}

export interface Transforms {
  width?: number;
  height?: number;
  crop?: string;
  face: boolean;
  round: boolean;
  blur?: number;
  quality: number;
}

const QUALITY: Record<string, number> = { best: 90, good: 80, eco: 65, low: 50 };

/**
 * Reads the transform part of a delivery address ("w_90,h_90,c_fill,g_face,r_max,e_blur:360,q_auto:good").
 * Unknown components are ignored as the real service ignores effects it does not apply here.
 */
export function parseTransforms(text: string): Transforms {
  const result: Transforms = { face: false, round: false, quality: 80 };
  for (const part of text.split(/[,/]/).filter(Boolean)) {
    const size = /^([wh])_(\d{1,5})$/.exec(part);
    if (size) {
      const value = Math.min(Number(size[2]), MAX_SIDE);
      if (value <= 0) throw new ImageError(`Invalid transformation ${part}`);
      if (size[1] === 'w') result.width = value;
      else result.height = value;
      continue;
    }
    if (/^[wh]_/.test(part)) throw new ImageError(`Invalid transformation ${part}`);
    if (/^c_[a-z_]+$/.test(part)) result.crop = part.slice(2);
    else if (part === 'g_face' || part === 'g_faces') result.face = true;
    else if (part === 'r_max') result.round = true;
    else if (part.startsWith('e_blur')) {
      const strength = /^e_blur(?::(\d{1,6}))?$/.exec(part);
      if (!strength) throw new ImageError(`Invalid transformation ${part}`);
      result.blur = strength[1] === undefined ? 100 : Number(strength[1]);
    } else if (part.startsWith('q_auto')) {
      result.quality = QUALITY[part.split(':')[1] ?? 'good'] ?? 80;
    } else if (/^q_\d{1,3}$/.test(part)) {
      result.quality = Math.min(100, Math.max(1, Number(part.slice(2))));
    }
  }
  return result;
}

async function render(source: Buffer, t: Transforms): Promise<Buffer> {
  let image = sharp(source, { limitInputPixels: MAX_IMAGE_PIXELS }).rotate();
  if (t.width !== undefined || t.height !== undefined) {
    const fill = t.crop === 'fill' || t.crop === 'thumb' || t.crop === 'crop';
    image = image.resize({
      width: t.width,
      height: t.height,
      fit: fill ? 'cover' : t.crop === 'scale' ? 'fill' : 'inside',
      // No face detector here: attention cropping keeps the most salient part, which is usually the face.
      position: t.face ? sharp.strategy.attention : 'centre',
    });
  }
  if (t.blur !== undefined) {
    // The service's strength runs to 2000; sharp wants a Gaussian sigma.
    image = image.blur(Math.min(80, Math.max(0.3, t.blur / 25)));
  }
  let output = await image.png().toBuffer({ resolveWithObject: true });
  if (t.round) {
    const { width, height } = output.info;
    const radius = Math.min(width, height) / 2;
    const mask = Buffer.from(
      `<svg width="${width}" height="${height}"><ellipse cx="${width / 2}" cy="${height / 2}" rx="${radius}" ry="${radius}" fill="#fff"/></svg>`,
    );
    output = await sharp(output.data)
      .composite([{ input: mask, blend: 'dest-in' }])
      .png()
      .toBuffer({ resolveWithObject: true });
  }
  return sharp(output.data).flatten({ background: '#ffffff' }).jpeg({ quality: t.quality }).toBuffer();
}

const caches = new WeakMap<AppContext, VariantCache>();

/** The renderings on disk, indexed once (they outlive the process) and kept within the byte budget. */
function variantCache(ctx: AppContext): VariantCache {
  let cache = caches.get(ctx);
  if (!cache) {
    const dir = join(imageRoot(ctx), 'cache');
    cache = new VariantCache(ctx.settings.imageCacheBytes, (key) => rmSync(fileFor(ctx, 'cache', key), { force: true }));
    if (existsSync(dir)) {
      const files = readdirSync(dir)
        .filter((name) => name.endsWith('.img'))
        .map((name) => ({ name, stat: statSync(join(dir, name)) }))
        .sort((a, b) => a.stat.mtimeMs - b.stat.mtimeMs);
      for (const { name, stat } of files) cache.add(name.slice(0, -'.img'.length), stat.size);
    }
    caches.set(ctx, cache);
  }
  return cache;
}

/** The kept rendering cut to the exact size the address asks for (a small resize of a small image). */
async function cutToSize(rendering: Buffer, variant: Variant): Promise<Buffer> {
  if (variant.width === undefined && variant.height === undefined) return rendering;
  return sharp(rendering)
    .resize({ width: variant.width, height: variant.height, fit: variant.fill ? 'cover' : 'inside' })
    .jpeg({ quality: QUALITY[variant.quality] ?? 80 })
    .toBuffer();
}

/**
 * The JPEG an address shows. Its rendering (see imageVariants.ts: sizes and blur stepped, order
 * folded) is made once per image version and kept on disk within the cache's budget; the reply is
 * that rendering cut to the exact size asked for.
 */
export async function deliver(ctx: AppContext, image: StoredImage, transformText: string): Promise<Buffer> {
  const variant = parseVariant(transformText);
  const key = createHash('sha1').update(`${image.public_id}\n${image.version}\n${variant.rendering}`).digest('hex');
  const cache = variantCache(ctx);
  const cached = fileFor(ctx, 'cache', key);
  if (cache.touch(key) && existsSync(cached)) return cutToSize(readFileSync(cached), variant);
  const source = readFileSync(fileFor(ctx, 'store', image.public_id));
  const rendered = await render(source, parseTransforms(variant.rendering));
  mkdirSync(dirname(cached), { recursive: true });
  writeFileSync(cached, rendered);
  cache.add(key, rendered.length);
  return cutToSize(rendered, variant);
}
