import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

/** A PNG on disk for the file chooser: stripes, so a blurred copy looks plainly different. */
export async function stripedPhoto(name = 'photo.png'): Promise<string> {
  const file = join(mkdtempSync(join(tmpdir(), 'mivon-photo-')), name);
  const stripes = Array.from(
    { length: 10 },
    (_, i) => `<rect x="${i * 40}" width="20" height="400" fill="#${i % 2 ? 'FE4565' : '00AAAC'}"/>`,
  ).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><rect width="400" height="400" fill="#F9F8F5"/>${stripes}</svg>`;
  await sharp(Buffer.from(svg)).png().toFile(file);
  return file;
}
