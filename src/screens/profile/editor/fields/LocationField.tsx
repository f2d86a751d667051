/*
 * Edits the postal code as text and can fill it in from the device's position. While mounted, the
 * field follows the position and keeps the latest in a ref; a press on the locate button hands
 * that position to the lookup and stores the code it returns. Typing and locating write through
 * the same setter, so the text input shows whichever came last. On Android both following and
 * locating first need the fine location permission.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { SpinnerButton } from '../../../../components/buttons';
import { LocationIcon } from '../../../../components/icons';
import { Location, type Position } from '../../../../platform/location';
import { log } from '../../../../platform/log';
import { Platform } from '../../../../platform/os';
import { Color } from '../../../../theme';
import { FieldRow, inputStyle, PLACEHOLDER_COLOR } from './FieldRow';
import { useFieldSettings } from './FormContainer';
import { lookUpPostalCode } from './postalCode';
import { useEditingField } from './useEditingField';

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

/** Follows the device position while the field is shown and keeps the last one reported. */
function useLastPosition() {
  // A ref lets positions arrive without rendering the field again; the value is needed only when
  // the button is pressed.
  const last = useRef<Position | undefined>(undefined);
  useEffect(() => {
    let watchId: number | undefined;
    // The field may be unmounted while the permission request is still open. Without this flag a
    // late grant would start a watch after the cleanup had run, and nothing would end it.
    let closed = false;
    const follow = () => {
      watchId = Location.watchPosition(
        (position) => {
          last.current = position;
        },
        (error) => log.info('position not followed:', error?.message ?? ''),
      );
    };
    // Only Android asks at run time; elsewhere the platform asks the member itself.
    if (Platform.OS !== 'android') {
      follow();
    } else {
      Location.requestPermission(FINE_LOCATION).then(
        (result) => {
          if (closed) return;
          if (result === 'granted') follow();
          else log.warn('ACCESS_FINE_LOCATION Not Granted!');
        },
        (error: unknown) =>
          log.warn('location permission failed', error instanceof Error ? error.message : ''),
      );
    }
    return () => {
      closed = true;
      // No watch exists when permission was refused or is still awaited. Comparing with undefined
      // rather than testing for truth also clears a watch whose id is 0.
      if (watchId !== undefined) Location.clearWatch(watchId);
    };
  }, []);
  // The ref itself is returned, not its value, so a press reads the newest position and not the
  // one from the last render.
  return last;
}

/** The postal code, typed or found from the device position with the locate button. */
export function LocationField() {
  const [location, setLocation] = useEditingField<string>('location');
  const chain = useFieldSettings();
  const lastPosition = useLastPosition();

  const locate = async () => {
    if (Platform.OS === 'android') {
      // A refused permission ends the press quietly; a failed request reaches the button's alert.
      const result = await Location.requestPermission(FINE_LOCATION);
      if (result !== 'granted') return;
    }
    const code = await lookUpPostalCode(lastPosition.current);
    // Without a code the text already in the field stays as it was.
    if (code) setLocation(code);
  };

  return (
    <FieldRow title="Location">
      <TextInput
        {...chain}
        style={inputStyle}
        accessibilityLabel="Location"
        value={typeof location === 'string' ? location : location == null ? '' : String(location)}
        placeholder="ie. 98108 or V3J1E1"
        placeholderTextColor={PLACEHOLDER_COLOR}
        returnKeyType="next"
        autoCapitalize="characters"
        autoCorrect={false}
        onChangeText={setLocation}
      />
      <SpinnerButton
        spinSize={27.5}
        onPress={locate}
        accessibilityRole="button"
        accessibilityLabel="Find my postal code"
      >
        <View style={styles.circle}>
          <LocationIcon scale={0.5} />
        </View>
      </SpinnerButton>
    </FieldRow>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 27.25,
    height: 27.25,
    borderRadius: 13.625,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Color.FIELD_PLACEHOLDER,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
});
