import { readFileSync } from 'node:fs';

import sharp from 'sharp';

export interface AppIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

/** How wide the logo is drawn on each kind of icon: a maskable icon keeps it inside the safe circle. */
const LOGO_SHARE = { any: 0.7, maskable: 0.5 } as const;

/** The installed app's icons: the usual sizes, and maskable ones that a launcher may crop to any shape. */
export const APP_ICONS: AppIcon[] = [
  ...[192, 512].map((size) => icon(`icons/icon-${size}.png`, size, 'any')),
  ...[192, 512].map((size) => icon(`icons/maskable-${size}.png`, size, 'maskable')),
];
/** The home-screen icon iOS reads from the page instead of the manifest. */
export const TOUCH_ICON = icon('icons/apple-touch-icon.png', 180, 'any');

function icon(src: string, size: number, purpose: AppIcon['purpose']): AppIcon {
  return { src, sizes: `${size}x${size}`, type: 'image/png', purpose };
}

/** The logo centred on a square of the background colour, as a PNG of `size` pixels. */
export async function renderIcon(
  logo: Buffer,
  size: number,
  background: string,
  purpose: AppIcon['purpose'],
): Promise<Buffer> {
  const width = Math.round(size * LOGO_SHARE[purpose]);
  // Rendered large, then scaled down, so the strokes stay sharp at every size.
  const mark = await sharp(logo, { density: 600 })
    .resize({ width, height: width, fit: 'inside' })
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** A Vite plugin that draws every icon from the logo at build time and links the touch icon and theme colour. */
export function appIconsPlugin(logoPath: string, background: string, themeColor: string) {
  return {
    name: 'mivon-app-icons',
    apply: 'build' as const,
    async generateBundle(this: {
      emitFile(file: { type: 'asset'; fileName: string; source: Buffer }): string;
    }) {
      const logo = readFileSync(logoPath);
      for (const entry of [...APP_ICONS, TOUCH_ICON]) {
        const size = Number(entry.sizes.split('x')[0]);
        const source = await renderIcon(logo, size, background, entry.purpose);
        this.emitFile({ type: 'asset', fileName: entry.src, source });
      }
    },
    transformIndexHtml(html: string) {
      const tags = [
        `<meta name="theme-color" content="${themeColor}" />`,
        `<link rel="apple-touch-icon" href="/${TOUCH_ICON.src}" />`,
      ];
      return html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`);
    },
  };
}
