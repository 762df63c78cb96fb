import type { MainList } from '../state/records';

/** The home screen's list cards, on phones and in the browser alike. */
export type HomeCardsProps = {
  lists: MainList[];
  /** The cards' box: the first drawing holds only the cards that fit, and a held card scrolls near its edges. */
  height: number;
  activeSelect: boolean;
  selectedLists: readonly string[];
  adListToSelected: (id: string) => void;
  /** Where the list starts scrolled to: where the browser's first drawing of the cards had been scrolled. */
  startAt?: number;
  /** Told where the cards are scrolled to, in that first drawing. */
  onScrolled?: (y: number) => void;
  /** The card swiped in that first drawing, whose actions open as the list comes. */
  swipedEarly?: string;
  onEarlySwipe?: (id: string) => void;
};

// A card with its margins (RenderList): the first drawing holds only the cards that show.
const CARD_ROW = 132;

export const keyOfList = (list: MainList) => list.id;

/** What both forms of the cards' list draw alike. */
export const cardListLayout = (height: number, scrolled = 0) => ({
  // A few screens of cards, not twenty: hiding them for a search then touches little.
  windowSize: 5,
  initialNumToRender: Math.ceil((height + scrolled) / CARD_ROW),
  showsVerticalScrollIndicator: false,
  contentContainerStyle: { paddingBottom: 200 },
});
