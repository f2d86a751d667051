/*
 * Draws one row with a round picture, a name followed by the verb, and the question text below.
 * Sponsor values come before the member's, and picture and name are each looked up on their own.
 * With neither, only the text remains, moved to the left edge. The row reacts to taps only when
 * `onPress` is given.
 */
import type { ReactNode } from 'react';
import {
  Image,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import type { SponsorRecord } from '../../models/Sponsor';
import type { User } from '../../models/User';
import { Color } from '../../theme';

export interface AskerHeaderProps {
  user?: User;
  sponsor?: SponsorRecord;
  verb: string;
  subject?: string;
  /** Drawn below the subject (the asker's photos), taps on them off. */
  photos?: ReactNode;
  avatarSize?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Turns an empty string into undefined, so that a `??` chain moves on to the next candidate
 * instead of stopping at an empty name or address.
 */
function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Who asks: a sponsor's picture and name, or the asking member's, above the question text. */
export function AskerHeader({
  user,
  sponsor,
  verb,
  subject,
  photos,
  avatarSize = 67.5,
  onPress,
  style,
}: AskerHeaderProps) {
  // With an empty `medium_url` and a filled `thumbnail_url`, the thumbnail is used; the member's
  // avatar is asked for only when both are empty.
  const picture =
    nonEmpty(sponsor?.medium_url) ??
    nonEmpty(sponsor?.thumbnail_url) ??
    user?.visibilityAvatarURI(avatarSize);
  const name = nonEmpty(sponsor?.name) ?? nonEmpty(user?.display_name);
  // Half the side as radius makes a circle: 67.5 gives 33.75.
  const round = { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 };
  // A name without a picture gets a blank disc of the same size, so the text keeps its place.
  return (
    <TouchableOpacity style={[styles.row, style]} onPress={onPress} disabled={!onPress} testID="asker-header">
      {picture ? (
        <Image source={{ uri: picture }} style={[styles.picture, round]} accessibilityIgnoresInvertColors />
      ) : name !== undefined ? (
        <View style={[styles.picture, styles.blank, round]} />
      ) : null}
      <View style={[styles.column, !picture && name === undefined && styles.alone]}>
        {/* Without a name there is nobody to say "asks:" about. */}
        {name !== undefined && (
          <Text style={styles.name}>
            {name}
            <Text style={styles.verb}>{` ${verb}`}</Text>
          </Text>
        )}
        {!!subject && <Text style={styles.subject}>{subject}</Text>}
        {photos}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  picture: { backgroundColor: Color.CREAM },
  blank: { borderWidth: StyleSheet.hairlineWidth, borderColor: Color.LIGHT },
  column: { flex: 1, marginLeft: 10 },
  alone: { marginLeft: 0 },
  name: { fontFamily: 'SFUIDisplay-Medium', fontSize: 14, color: Color.BLUE },
  verb: { fontFamily: 'SFUIDisplay-Regular', color: Color.CAPTION_TEXT },
  subject: { fontFamily: 'SFUIDisplay-Light', fontSize: 16, color: Color.SOFT_TEXT, marginTop: 4 },
});
