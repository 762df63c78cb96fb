import type { HomeCardsProps } from './homeCardsProps';
import { HomeCardList } from './HomeCardList';

/** The home screen's list cards: on a phone the reorderable list from the first drawing. */
export function HomeCards(props: HomeCardsProps) {
  return <HomeCardList {...props} />;
}
