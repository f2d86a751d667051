/*
 * Draws the top of a profile: a photo strip as wide as the window and, over its lower edge, a
 * white ring holding the avatar circle. Both viewers get the same list from `user.coverflow()` and
 * differ in the photo they start at. On the owner's profile a camera button in the ring pushes the
 * photo editor's route.
 */
import { StyleSheet, View } from 'react-native';

import { IconButton } from '../../../components/buttons';
import { CameraIcon } from '../../../components/icons';
import { PhotoViewer } from '../../../content/photoViewer';
import type { User } from '../../../models/User';
import type { MainNavigatorHandle } from '../../../navigation/mainRouteParams';
import { useWindowDimensions } from '../../../platform/dimensions';
import { Platform } from '../../../platform/os';
import { Color } from '../../../theme';
import { editProfileRoute } from '../editor/profileEditorRoute';

export const STRIP_HEIGHT = 193;
/**
 * The circle is centred in the ring, so a white edge of (170 - 160) / 2 = 5 shows all round it.
 */
const RING = 170;
const CIRCLE = 160;

export interface HeaderPhotosProps {
  user: User;
  mineProfile: boolean;
  navigator: Pick<MainNavigatorHandle, 'push'>;
}

/** The strip of the member's photos with the avatar circle over its lower edge. */
export function HeaderPhotos({ user, mineProfile, navigator }: HeaderPhotosProps) {
  const { width } = useWindowDimensions();
  // With three photos the strip opens at index 1, since the circle already shows index 0; with one
  // photo or none both use 0.
  const photos = user.coverflow();
  const editPhotos = () => navigator.push(editProfileRoute({ category: 'edit_profile', action: 'edit' }, 1));
  return (
    <View>
      <PhotoViewer
        photos={photos}
        index={photos.length > 1 ? 1 : 0}
        fullHeight={false}
        style={[styles.strip, { width }]}
        imageStyle={{ width, height: STRIP_HEIGHT }}
        navigator={navigator}
      />
      <View style={styles.ring}>
        {/* The avatar alone in its circle: a page indicator there would be cut off. */}
        <PhotoViewer
          photos={photos}
          index={0}
          fill
          style={styles.circle}
          imageStyle={styles.circle}
          underlayColor={Platform.OS === 'android' ? 'transparent' : 'rgba(0,0,0,0.1)'}
          navigator={navigator}
        />
        {mineProfile && (
          <IconButton
            accessibilityLabel="Edit photos"
            onPress={editPhotos}
            style={styles.photoEdit}
            hitSlop={10}
          >
            {/* A camera, not a pencil: the pencil beside the name edits the fields. */}
            <CameraIcon scale={0.65} />
          </IconButton>
        )}
      </View>
    </View>
  );
}

/**
 * The ring's negative top margin is half its height, 85, which puts its centre on the strip's
 * lower edge. A new RING value keeps that placement.
 */
const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, backgroundColor: Color.DARK2 },
  ring: {
    alignSelf: 'center',
    marginTop: -RING / 2,
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    backgroundColor: Color.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, overflow: 'hidden' },
  photoEdit: { position: 'absolute', right: 8, bottom: 8 },
});
