// The landing screen's texts in one place: the web build cuts the landing's own font files to
// exactly these characters (vite.config.ts), so this module stays free of React and the shell.

export const SLOGAN = 'Mivon says:  Be Yourself';

export const LANDING_TEXT = {
  FACEBOOK: 'CONNECT WITH FACEBOOK',
  EMAIL_SIGN_UP: 'SIGN UP WITH EMAIL',
  TERMS: 'Terms and Conditions',
  LOGIN: 'LOGIN',
} as const;

/** The landing's own font families (assets/fonts.css), each with every text drawn in it. */
export const LANDING_FACES = {
  'Landing-Light': SLOGAN,
  'Landing-Regular': LANDING_TEXT.TERMS,
  'Landing-Bold': LANDING_TEXT.FACEBOOK + LANDING_TEXT.EMAIL_SIGN_UP + LANDING_TEXT.LOGIN,
} as const;
