// The colours alone, free of any platform module, so the build (the installed app's manifest and
// icons) reads the same values as the screens.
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
