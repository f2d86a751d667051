import sharp from 'sharp';

/** A small striped PNG as a picked picture, for tests that upload real images. */
export async function stripedPicture(width = 240, height = 240): Promise<Blob> {
  const stripes = Array.from(
    { length: 10 },
    (_, n) => `<rect x="${n * 24}" width="12" height="${height}" fill="#fff"/>`,
  ).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${width}" height="${height}" fill="#3a7"/>${stripes}</svg>`;
  const png = await sharp(Buffer.from(svg)).png().toBuffer();
  return new Blob([new Uint8Array(png)], { type: 'image/png' });
}
