import { Color, Shadow } from '../../../theme';

/** A profile card: 25 points in from each side, or flush left beside its pin while pins are chosen. */
export function profileCardStyle(windowWidth: number, orderable: boolean) {
  return {
    width: windowWidth - 50,
    marginLeft: orderable ? 0 : 25,
    marginVertical: 7.5,
    borderRadius: 5,
    backgroundColor: Color.WHITE,
    ...Shadow(),
  };
}
