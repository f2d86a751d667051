import { StyleSheet } from 'react-native';

import { Color } from '../../theme';

/** Text and photo styles shared by the cards. */
export const styles = StyleSheet.create({
  mediumTitle: { fontFamily: 'SFUIDisplay-Medium', fontSize: 14, color: Color.BLUE },
  next: { fontFamily: 'SFUIDisplay-Regular', fontSize: 14, color: Color.CAPTION_TEXT },
  body: { fontFamily: 'SFUIDisplay-Light', fontSize: 18, lineHeight: 23, color: Color.BODY_TEXT },
  italic: { fontFamily: 'SFUIText-Italic', fontStyle: 'italic' },
  // Small grey words beside names: the text grey, since the icons' light grey is too faint to read.
  title: { fontFamily: 'SFUIDisplay-Light', fontSize: 13, color: Color.MUTED_TEXT },
  lightTitle: { fontFamily: 'SFUIDisplay-Light', fontSize: 14, color: Color.MUTED_TEXT },
  regularTitle: { fontFamily: 'SFUIDisplay-Light', fontSize: 16, color: Color.SOFT_TEXT },
  mediumBoldTitle: {
    fontFamily: 'SFUIDisplay-Light',
    fontSize: 16,
    color: Color.AQUA_TEXT,
    fontWeight: '600',
  },
  photosContainer: { marginTop: 10, borderRadius: 3, overflow: 'hidden', backgroundColor: Color.PHOTO_FILL },
  photos: { width: '100%', height: 240 },
  time: { position: 'absolute', top: 8, right: 10 },
});

export default styles;
