import { useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet } from 'react-native';
import { unstable_createElement as createDomElement } from 'react-native-web';

export interface FixedSizeImageProps {
  /** Nothing to draw yet: the box shows its background. */
  uri?: string;
  /** Must give the box its size: the image never measures itself. */
  style: StyleProp<ImageStyle>;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * A photo in a box of known size, such as a list row's avatar, drawn by the browser's own image
 * element. react-native-web's Image measures its box after every mount and redraws when the photo
 * arrives, which a list pays for on each row it adds while scrolling; this one does neither, and
 * leaves decoding and off-screen loading to the browser.
 */
export function FixedSizeImage({ uri, style, accessibilityLabel, testID }: FixedSizeImageProps) {
  // A photo that fails leaves its box and background, as a missing one does, not a broken-image mark.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const drawn = uri && uri !== failedUri ? uri : undefined;
  const common = { role: 'img', 'aria-label': accessibilityLabel, testID, style: [styles.image, style] };
  if (!drawn) return createDomElement('div', common);
  return createDomElement('img', {
    ...common,
    src: drawn,
    alt: accessibilityLabel,
    loading: 'lazy',
    decoding: 'async',
    draggable: false,
    onError: () => setFailedUri(drawn),
  });
}

const styles = StyleSheet.create({
  image: { objectFit: 'cover', display: 'flex' } as ImageStyle,
});
