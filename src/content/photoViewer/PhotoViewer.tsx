import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useDispatch } from 'react-redux';

import type { Photo } from '../../models/Photo';
import type { MainNavigatorHandle } from '../../navigation/mainRouteParams';
import { Platform } from '../../platform/os';
import { Lightbox } from '../../platform/views';
import { toogleAndroidPhotoShown } from '../../store/mivonSlice';
import { PhotoPager } from './PhotoPager';

export interface PhotoViewerProps {
  photos: Photo[] | null | undefined;
  index?: number;
  fullHeight?: boolean;
  clickable?: boolean;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  underlayColor?: string;
  /** The photo fills its frame (cropped) instead of showing whole, as in an avatar circle. */
  fill?: boolean;
  navigator?: Pick<MainNavigatorHandle, 'push'>;
}

/** Profile and answer photos, opened full screen by a tap unless the caller makes them inert. */
export function PhotoViewer({
  photos,
  index = 0,
  fullHeight = true,
  clickable = true,
  style,
  imageStyle,
  fill = false,
}: PhotoViewerProps) {
  const dispatch = useDispatch();
  const list = photos ?? [];
  if (list.length === 0) return null;

  const pager = (
    <PhotoPager
      photos={list}
      index={index}
      imageStyle={imageStyle}
      resizeMode="cover"
      singleFit={fill ? 'cover' : 'contain'}
      fullHeight={fullHeight}
    />
  );
  if (!clickable) return <View style={style}>{pager}</View>;

  // Android's navigator keeps its bar up while a photo is open full screen.
  const onOpen = () => {
    if (Platform.OS === 'android') dispatch(toogleAndroidPhotoShown(true));
  };
  const onClose = () => {
    if (Platform.OS === 'android') dispatch(toogleAndroidPhotoShown(false));
  };

  return (
    <Lightbox
      style={style}
      onOpen={onOpen}
      onClose={onClose}
      renderContent={() => (
        <View style={styles.full}>
          <PhotoPager
            photos={list}
            index={index}
            imageStyle={styles.fill}
            resizeMode="contain"
            fullHeight={fullHeight}
          />
        </View>
      )}
    >
      {pager}
    </Lightbox>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
  fill: { width: '100%', height: '100%' },
});
