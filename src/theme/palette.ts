// Colours by role. A leaf module with no imports, so the platform shell can draw with it too.
export const Color = {
  WHITE: '#FFFFFF',
  GREEN: '#B3D577',
  /** The brand green deepened for text and for white text on it: 4.5:1 on white and cream. */
  GREEN_TEXT: '#557D1B',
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
  /** Body text of cards, rows and messages. */
  BODY_TEXT: '#333333',
  /** Titles, read names and comments beside the body text; the member's own chat bubble. */
  SOFT_TEXT: '#4A4A4A',
  /** The captions between names ("asks", "asked", "answered"). */
  CAPTION_TEXT: '#5C5C5C',
  /** A muted question line under its heading. */
  QUESTION_MUTED: '#858D92',
  /** The action sheet's title. */
  SHEET_TITLE: '#030303',
  /** Side menu entries on the dark panel. */
  MENU_TEXT: '#C5CCD1',
  /** The "Q" of the menu's question icon. */
  MENU_ICON_TEXT: '#A1A4AC',
  /** Separators of the conversation and request lists and the chat's input and bubbles. */
  LIST_SEPARATOR: '#E5E5E5',
  /** The bottom rule of a past question row. */
  ROW_BORDER: '#D9D9D9',
  /** The bottom rule of the feed's filter bar. */
  FILTER_BORDER: '#E1E4E6',
  /** The grey band behind tabbed headers and the post-a-question row. */
  BAND: '#EFEFEF',
  /** Empty avatars of the hub and chat rows, the partner's chat bubble, the request's note field. */
  LIGHT_FILL: '#EFEFF4',
  /** Empty avatars of cards and likes. */
  AVATAR_FILL: '#E6E8EA',
  /** Behind answer photos while they load. */
  PHOTO_FILL: '#F3F3F3',
  /** The band of a quoted answer in a chat. */
  QUOTE_BAND: '#E6F7F7',
  /** The highlight of the question of the day and of the sponsor's feed rows. */
  YELLOW: '#F8E71C',
  /** A sponsor's name in the home header. */
  SPONSOR_YELLOW: '#F8E81C',
  /** The bright teal of the spinner and the post-a-question icon. */
  ACCENT: '#00AAAC',
  /** Placeholders of the chat and request inputs. */
  INPUT_PLACEHOLDER: '#C7C7CC',
  /** The outline of an empty pin. */
  PIN_OUTLINE: '#C7C7CD',
  /** The outline of an unliked heart. */
  ICON_OUTLINE: '#979797',
  /** The dark triangle of a drop-down. */
  ICON_DARK: '#565C69',
  /** A row's disclosure chevron. */
  CHEVRON: '#BBC3C8',
  /** The default tint of the back arrow. */
  BACK_ICON: '#F1F2F3',
  /** A blur's overlay: see-through. */
  CLEAR: '#00FFFF00',
  /** A radio button's ring. */
  RADIO_RING: '#4A4A4A',
  /** The alert dialog: its panel, the rules between its buttons and a pressed button. */
  ALERT_BACKGROUND: '#F9F9F9',
  ALERT_HAIRLINE: '#D6D6DA',
  ALERT_PRESSED: '#E5E5EA',
  /** Rules between the component gallery's sections. */
  GALLERY_RULE: '#E1E3E8',
  /** The local Facebook sign-in dialog: its brand blue, text, pressed row and borders. */
  FACEBOOK: '#3B5998',
  FACEBOOK_TEXT: '#1D2129',
  FACEBOOK_MUTED: '#606770',
  FACEBOOK_PRESSED: '#EEF1F6',
  FACEBOOK_BORDER: '#DDDFE2',
} as const;

export type ColorName = keyof typeof Color;

/** Android's pull-to-refresh look: its tint and title, the spinner's colours and its disc. */
export const RefreshColors = {
  TINT: '#ff0000',
  SPINNER: ['#ff9900', '#009900', '#000099'],
  BACKGROUND: '#ffffff',
} as const;
