import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, Text, View } from 'react-native';

import type { Photo } from '../../models/Photo';
import { HorizontalPager } from '../../platform/views';
import { Color } from '../../theme';
import { clampedIndex, pageIndicatorText } from './photoPages';

export interface PhotoPagerProps {
  photos: Photo[];
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  /** True: the first photo alone, whole in its frame; false: a strip of every photo. */
  fullHeight?: boolean;
  /** How the lone photo fills its frame: whole (default), or filling it, as a round avatar needs. */
  singleFit?: 'cover' | 'contain';
  index?: number;
}

/** Photos are delivered at the image service's economy quality. */
export function photoAddress(photo: Photo): string | undefined {
  return photo.uri({ q_auto: 'eco' });
}

function PhotoImage({
  photo,
  style,
  resizeMode,
}: {
  photo: Photo;
  style?: StyleProp<ImageStyle>;
  resizeMode: 'cover' | 'contain';
}) {
  const uri = photoAddress(photo);
  return (
    <Image
      source={uri ? { uri } : undefined}
      style={[styles.image, style]}
      resizeMode={resizeMode}
      accessibilityIgnoresInvertColors
      testID="photo-image"
    />
  );
}

/** Draws the photos of a viewer: the first one whole, or a swipeable strip with its page indicator. */
export function PhotoPager({
  photos,
  imageStyle,
  resizeMode = 'cover',
  fullHeight = true,
  singleFit = 'contain',
  index,
}: PhotoPagerProps) {
  if (photos.length === 0) return null;
  if (fullHeight) return <PhotoImage photo={photos[0]} style={imageStyle} resizeMode={singleFit} />;
  // A new key when the count changes rebuilds the pager at its starting page.
  return (
    <PhotoStrip
      key={photos.length}
      photos={photos}
      imageStyle={imageStyle}
      resizeMode={resizeMode}
      index={index}
    />
  );
}

function PhotoStrip({
  photos,
  imageStyle,
  resizeMode,
  index,
}: Required<Pick<PhotoPagerProps, 'photos' | 'resizeMode'>> & PhotoPagerProps) {
  const start = clampedIndex(index, photos.length);
  const [page, setPage] = useState(start);
  return (
    <View style={styles.strip}>
      <HorizontalPager
        initialPage={start}
        onPageChange={setPage}
        pages={photos.map((photo, i) => (
          <PhotoImage key={i} photo={photo} style={imageStyle} resizeMode={resizeMode} />
        ))}
      />
      <Text style={styles.indicator} pointerEvents="none">
        {pageIndicatorText(page, photos.length)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
  strip: { flex: 1 },
  indicator: {
    position: 'absolute',
    right: 15,
    bottom: 10,
    color: Color.WHITE,
    fontFamily: 'SFUIDisplay-Regular',
    fontSize: 12,
    letterSpacing: 0.44,
  },
});
