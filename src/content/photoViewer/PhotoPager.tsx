import { useState } from 'react';
import {
  Image,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Photo } from '../../models/Photo';
import { Dimensions } from '../../platform/dimensions';
import { HorizontalPager } from '../../platform/views';
import { Color } from '../../theme';
import { clampedIndex, pageIndicatorText } from './photoPages';
import { photoSide } from './photoSize';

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

/** Points drawn, as laid out. */
export interface DrawnSize {
  width: number;
  height: number;
}

/**
 * Photos are delivered at the image service's economy quality, at the size they are drawn (in
 * device pixels, one of a few fixed sides): a cover fills its frame, a contained photo fits in it.
 */
export function photoAddress(
  photo: Photo,
  drawn: DrawnSize,
  resizeMode: 'cover' | 'contain',
  pixelRatio = Dimensions.get('window').scale,
): string | undefined {
  return photo.uri({
    q_auto: 'eco',
    width: photoSide(drawn.width, pixelRatio),
    height: photoSide(drawn.height, pixelRatio),
    crop: resizeMode === 'cover' ? 'fill' : undefined,
    scale: 1,
  });
}

function PhotoImage({
  photo,
  style,
  resizeMode,
  load = true,
}: {
  photo: Photo;
  style?: StyleProp<ImageStyle>;
  resizeMode: 'cover' | 'contain';
  /** False for a page of a strip that is not near the one shown: it is asked for when it comes near. */
  load?: boolean;
}) {
  // Asked for once its size is known, so the first request is the right one.
  const [drawn, setDrawn] = useState<DrawnSize | null>(null);
  const measured = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setDrawn((known) => (known && known.width >= width && known.height >= height ? known : { width, height }));
  };
  // A page once near stays loaded, so swiping back never asks again.
  const [near, setNear] = useState(load);
  if (load && !near) setNear(true);
  const uri = near && drawn ? photoAddress(photo, drawn, resizeMode) : undefined;
  return (
    <Image
      onLayout={measured}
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
          <PhotoImage
            key={i}
            photo={photo}
            style={imageStyle}
            resizeMode={resizeMode}
            load={Math.abs(i - page) <= 1}
          />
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
