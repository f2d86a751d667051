import checkUrl from './check.svg';
import logoUrl from './logo.svg';

/** The logo drawing is 294 × 200; screens size it by width and keep this ratio. */
export const LOGO_ASPECT_RATIO = 294 / 200;

export const logoImage = { uri: logoUrl };
/** The tick of a selected option, drawn over its circle. */
export const checkImage = { uri: checkUrl };
