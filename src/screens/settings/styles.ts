/*
 * Holds text and divider styles for the settings screen; hairlineWidth gives the divider the
 * thinnest line the platform draws, so its height varies with pixel density.
 */
import { StyleSheet } from 'react-native';

import { Color, Font } from '../../theme';

export const settingsStyles = StyleSheet.create({
  heading: {
    textAlign: 'center',
    fontSize: 18,
    fontFamily: Font.MEDIUM,
    color: Color.DARK,
    marginBottom: 6,
  },
  subtitle: {
    textAlign: 'center',
    fontSize: 14,
    fontFamily: Font.LIGHT,
    color: Color.MUTED_TEXT,
    marginBottom: 8,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Color.SEPARATOR,
    marginHorizontal: 20,
    marginTop: 12,
  },
});
