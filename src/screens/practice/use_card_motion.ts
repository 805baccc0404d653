import { useState } from 'react';
import { CardFlip } from './card_flip';

/** The practice page's card turn, one per page. (The speak button's pulse is its own style.) */
export function useCardMotion() {
  const [flip] = useState(() => new CardFlip());
  return {
    cardFlip: flip,
    /** Turns the card towards `target` (0 front, 1 back) from wherever it is now. */
    flip: (target: 0 | 1) => flip.turn(target),
    stopAll: () => flip.stop(),
  };
}
