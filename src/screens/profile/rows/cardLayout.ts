import { Color, Shadow } from '../../../theme';

// The pin beside a card is pushed clear of the stack's swipe-back edge; the card gives up that room.
const PIN_OFFSET = 8;

/** A profile card: 25 points in from each side, or flush left beside its pin while pins are chosen. */
export function profileCardStyle(windowWidth: number, orderable: boolean) {
  return {
    width: windowWidth - 50 - (orderable ? PIN_OFFSET : 0),
    marginLeft: orderable ? 0 : 25,
    marginVertical: 7.5,
    borderRadius: 5,
    backgroundColor: Color.WHITE,
    ...Shadow(),
  };
}
