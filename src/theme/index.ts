import { StatusBar, StyleSheet } from 'react-native';

import { Dimensions } from '../platform/dimensions';
import { Platform } from '../platform/os';
import { Color } from './palette';

// The design is drawn for a 375 × 667 point window; screens scale by these proportions.
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;

/** Android draws the app under its status bar (and, when asked, the soft menu bar); other shells do not. */
export function statusBarHeight(soft = false): number {
  if (Platform.OS !== 'android') return 0;
  const bar = StatusBar.currentHeight ?? 0;
  if (!soft) return bar;
  const { height: screen } = Dimensions.get('screen');
  const { height: window } = Dimensions.get('window');
  return bar + Math.max(0, screen - window - bar);
}

const window = Dimensions.get('window');

export const HEIGHT_PROPORTION = (window.height - statusBarHeight(true)) / DESIGN_HEIGHT;
export const WIDTH_PROPORTION = window.width / DESIGN_WIDTH;
export const NAVIGATOR_HEIGHT = 75 - statusBarHeight(false);
export const TAB_HEIGHT = 52;

export { Color, type ColorName, RefreshColors } from './palette';

/** The faces the screens name; the web build draws them with Inter (assets/fonts.css). */
export const Font = {
  LIGHT: 'SFUIDisplay-Light',
  REGULAR: 'SFUIDisplay-Regular',
  MEDIUM: 'SFUIDisplay-Medium',
  SEMIBOLD: 'SFUIDisplay-Semibold',
  BOLD: 'SFUIDisplay-Bold',
  TEXT_LIGHT: 'SFUIText-Light',
  TEXT_ITALIC: 'SFUIText-Italic',
} as const;

/**
 * The landing screen's faces. On the web each names first a file holding just the landing's own
 * characters (assets/fonts.css), then the full face for anything else; a phone has the faces.
 */
export const LandingFont =
  Platform.OS === 'web'
    ? {
        LIGHT: `'Landing-Light', '${Font.LIGHT}'`,
        REGULAR: `'Landing-Regular', '${Font.REGULAR}'`,
        BOLD: `'Landing-Bold', '${Font.BOLD}'`,
      }
    : { LIGHT: Font.LIGHT, REGULAR: Font.REGULAR, BOLD: Font.BOLD };

/** A circular image frame. */
export function Avatar(size = 15) {
  return { width: size, height: size, borderRadius: size / 2 };
}

/** A circular, centred frame that clips what it holds. */
export function ArrowStyle(size: number) {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    overflow: 'hidden' as const,
  };
}

/** The light shadow under cards and buttons. */
export function Shadow(radius = 7.5, offset = 2.5) {
  return {
    shadowColor: Color.BLACK,
    shadowOpacity: 0.07,
    shadowOffset: { width: 0, height: offset },
    shadowRadius: radius,
  };
}

export const navStyles = StyleSheet.create({
  navBar: {
    height: NAVIGATOR_HEIGHT,
    backgroundColor: Color.BLUE,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    fontFamily: Font.REGULAR,
    fontSize: 18,
    color: Color.WHITE,
    opacity: 0.9,
  },
  navIcon: {
    width: 65,
    height: NAVIGATOR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideMenu: { flex: 1, backgroundColor: Color.DARK },
  mainPanel: { flex: 1, backgroundColor: Color.CREAM },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.CREAM, paddingTop: NAVIGATOR_HEIGHT },
  field: {
    height: 50,
    backgroundColor: Color.WHITE,
    paddingHorizontal: 15,
    justifyContent: 'center',
  },
  input: { fontFamily: Font.REGULAR, fontSize: 15, color: Color.INPUT },
  link: {
    fontFamily: Font.REGULAR,
    textDecorationLine: 'underline',
    color: Color.LINK,
  },
});

export const editProfileStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    backgroundColor: Color.WHITE,
    paddingHorizontal: 15,
  },
  title: { width: '35%', fontFamily: Font.REGULAR, fontSize: 15, color: Color.DARK_TEXT },
  value: { width: '65%', fontFamily: Font.REGULAR, fontSize: 15, color: Color.INPUT },
  thumbnail: { width: 62.5, height: 62.5, borderRadius: 2 },
  largePhoto: { width: 170, height: 170, borderRadius: 85 },
  deleteBadge: { position: 'absolute', top: 0, right: 0, width: 13.5, height: 13.5 },
});

export const Theme = {
  HEIGHT_PROPORTION,
  WIDTH_PROPORTION,
  NAVIGATOR_HEIGHT,
  TAB_HEIGHT,
  Avatar,
  ArrowStyle,
  Shadow,
  Color,
  Font,
  navStyles,
  formStyles,
  editProfileStyles,
  statusBarHeight,
};

export default Theme;
