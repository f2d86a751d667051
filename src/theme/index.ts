import { StatusBar, StyleSheet } from 'react-native';

import { Dimensions } from '../platform/dimensions';
import { Platform } from '../platform/os';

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

export const Color = {
  WHITE: '#FFFFFF',
  GREEN: '#B3D577',
  CREAM: '#F9F8F5',
  RED: '#FE4565',
  RED2: '#D0021B',
  DARK: '#444A59',
  DARK2: '#5C6375',
  // The brand teal, deep enough that white text on it and it as text on white or cream read at 4.5:1.
  LINK: '#00797B',
  LIGHT: '#AAB4BA',
  DARK_TEXT: '#51596D',
  AQUA: '#7CCEE6',
  INPUT: '#00797B',
  BLACK: '#000000',
  BLUE: '#00797B',
  /** Hairlines between the rows of a form. */
  SEPARATOR: '#D8D8D8',
  /** Outlines of option circles, and the editor's dividers. */
  OUTLINE: '#E9EBF0',
  /** The border of a full-width card. */
  CARD_BORDER: '#DDDDDD',
  /** Thin rules inside cards and composers. */
  RULE: '#C8C9CC',
  /** Small grey text (times, day labels, read messages, idle tabs): 4.5:1 on white, cream and the bubbles. */
  MUTED_TEXT: '#636672',
  /** The aqua of the like counts, deep enough for text at 4.5:1 on white and cream. */
  AQUA_TEXT: '#25758C',
  /** The coral of the feed's tips, deep enough for their white text at 4.5:1. */
  TIP: '#C9463B',
  /** Dims what lies under a composer that floats over the screen. */
  BACKDROP: 'rgba(0, 0, 0, 0.3)',
  /** Placeholder text of the sign-in forms. */
  PLACEHOLDER: '#989898',
  /** Placeholder text and outlines of the profile fields. */
  FIELD_PLACEHOLDER: '#9B9B9B',
} as const;

export type ColorName = keyof typeof Color;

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
