import { useState } from 'react';

import { laterModule, useLaterModule } from '../ui/laterModule';
import { useHandsOff } from '../ui/useHandsOff';
import { FirstHomeCards } from './FirstHomeCards';
import type { HomeCardList } from './HomeCardList';
import type { HomeCardsProps } from './homeCardsProps';

// The reorderable list and its gestures load after the first screen (see swipeLayers).
let CardList: typeof HomeCardList | undefined;
const cardList = laterModule(() => import('./HomeCardList').then((m) => (CardList = m.HomeCardList)));

/**
 * The home screen's list cards: drawn at once as plain cards, which can be pressed, scrolled and
 * swiped, and put in the reorderable list's hands once its code has come and no touch is under way
 * (it takes their scroll and their swiped card).
 */
export function HomeCards(props: HomeCardsProps) {
  useLaterModule(cardList);
  const handsOff = useHandsOff();
  const [scrolled, setScrolled] = useState(0);
  const [swiped, setSwiped] = useState<string>();
  // Once handed over, for good: a later touch is the list's own.
  const [handedOver, setHandedOver] = useState(false);
  if (!handedOver && CardList && handsOff) setHandedOver(true);
  return handedOver && CardList ? (
    <CardList {...props} startAt={scrolled} swipedEarly={swiped} />
  ) : (
    <FirstHomeCards {...props} onScrolled={setScrolled} onEarlySwipe={setSwiped} />
  );
}
