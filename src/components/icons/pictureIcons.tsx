import { Image } from 'react-native';

import { Color } from '../../theme';
import { DEFAULT_SCALE, type TintProps } from './scale';

// The landing screen and the bars draw these before anything else; as SVG pictures they keep
// react-native-svg out of the first bundle and look the same.
function svgPicture(width: number, height: number, body: string, viewBox?: string) {
  const box = viewBox ? ` viewBox="${viewBox}"` : '';
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"${box}>${body}</svg>`;
  return { uri: `data:image/svg+xml,${encodeURIComponent(markup)}`, width, height };
}

/** Always a 22 × 16 point area; only the arrow inside follows `scale`. */
export function BackIcon({ scale = DEFAULT_SCALE, tintColor = Color.BACK_ICON }: TintProps) {
  const source = svgPicture(
    22,
    16,
    `<g transform="scale(${scale})"><path d="M40 16H5M17 4L4 16l13 12" stroke="${tintColor}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" fill="none"/></g>`,
  );
  return <Image source={source} style={{ width: 22, height: 16 }} testID="BackIcon" />;
}

export function FacebookIcon() {
  const width = 18 * DEFAULT_SCALE;
  const height = 32 * DEFAULT_SCALE;
  const source = svgPicture(
    width,
    height,
    `<path d="M12 32V18h4.6l.7-5.4H12V9.2c0-1.6.4-2.6 2.7-2.6H18V1.8C17.4 1.7 15.6 1.6 13.6 1.6 9.4 1.6 6.6 4.2 6.6 8.8v3.8H2V18h4.6v14z" fill="${Color.WHITE}"/>`,
    '0 0 18 32',
  );
  return <Image source={source} style={{ width, height }} testID="FacebookIcon" />;
}
