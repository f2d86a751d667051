import {
  Image,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { DeleteBadge, ImageLoaderView, SpinnerButton } from '../../../components/buttons';
import { confirmDeletePhoto } from '../../../content/photoPrompts';
import { Photo } from '../../../models/Photo';
import { deleteCover, deletePhoto } from '../../../store';
import { Color } from '../../../theme';

const LARGE = 170;
const SMALL = 62.5;
const PHOTO_SIZE = 170;

/** The address of an editor cell's picture, blurred only when the cell asks for it. */
export function editPhotoUri(photo: Photo, blurred: boolean): string | undefined {
  // The cell decides the blur; the photo's own flag (set for strangers' views) must not add a second.
  const plain = new Photo({ ...photo, blur: false });
  return plain.uri({
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    crop: 'fill',
    ...(blurred ? { effect: `blur:${12 * PHOTO_SIZE}` } : {}),
  });
}

export interface EditPhotoViewProps {
  photo: Photo | undefined;
  large?: boolean;
  deletable?: boolean;
  cover?: boolean;
  /** Drawn blurred, as members who are not connected will see it. */
  viewable?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  imageStyle?: StyleProp<ImageStyle>;
  deleteStyle?: StyleProp<ViewStyle>;
}

/** One photo of the editor: a spinner while it uploads, a delete badge when it may be removed. */
export function EditPhotoView({
  photo,
  large = false,
  deletable = false,
  cover = false,
  viewable = false,
  onPress,
  accessibilityLabel,
  imageStyle,
  deleteStyle,
}: EditPhotoViewProps) {
  const size = large ? LARGE : SMALL;
  const uploading = photo?.state === 'start';
  const uri = photo ? editPhotoUri(photo, viewable) : undefined;
  const frame = [{ width: size, height: size }, !deletable && { borderRadius: size / 2 }, imageStyle];
  const picture = uri ? (
    <Image
      source={{ uri }}
      style={[styles.picture, ...frame] as StyleProp<ImageStyle>}
      resizeMode="cover"
      testID={large ? 'profile-photo' : undefined}
      accessibilityLabel={viewable ? 'Blurred profile photo' : undefined}
    />
  ) : (
    <View style={[styles.picture, styles.empty, ...frame] as StyleProp<ViewStyle>} />
  );
  return (
    <ImageLoaderView loading={uploading} spinSize={size} profile={large} style={styles.cell}>
      {onPress ? (
        <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
          {picture}
        </Pressable>
      ) : (
        picture
      )}
      {deletable && photo ? (
        <SpinnerButton
          spinSize={20}
          style={[styles.delete, deleteStyle]}
          accessibilityRole="button"
          accessibilityLabel={cover ? 'Delete cover photo' : 'Delete photo'}
          onPress={() => confirmDeletePhoto(photo, cover ? deleteCover : deletePhoto)}
        >
          <DeleteBadge />
        </SpinnerButton>
      ) : null}
    </ImageLoaderView>
  );
}

const styles = StyleSheet.create({
  cell: { margin: 4 },
  picture: { overflow: 'hidden' },
  empty: { backgroundColor: Color.SEPARATOR },
  delete: {
    position: 'absolute',
    top: -4,
    right: -4,
    padding: 2,
    backgroundColor: Color.WHITE,
    borderRadius: 9,
  },
});
