// The suggestion dialog's selection and every change made to it. Each change works on a deep
// copy and hands the copy back, so the catalogue and the records a render holds stay untouched.
import { addCategory } from '../state/listState';
import type { ListItem } from '../state/records';
import type { SuggestedCategory, SuggestedItem } from './types';

/** One catalogue category of which something is picked. */
export type SelectionElement = {
  /** The catalogue category's id: only unique within one category table. */
  id: string;
  title: string;
  emoji: string;
  items: ListItem[];
};

const copyItem = (item: ListItem): ListItem => ({ ...item });

const copySelection = (selection: readonly SelectionElement[]): SelectionElement[] =>
  selection.map((element) => ({ ...element, items: element.items.map(copyItem) }));

const copySuggested = (items: readonly SuggestedItem[]): ListItem[] =>
  items.map((item) => ({ title: item.title, quantity: item.quantity }));

// Whole-category picks, counts and item rows find their element by title; single picks by id.
// Two activities can share a title or an id, so the two keys can point at different elements.
const byTitle = (selection: readonly SelectionElement[], title: string) =>
  selection.find((element) => element.title === title);

/** The picked items of the element holding the category's title, or none. */
export function getPickedItems(selection: readonly SelectionElement[], category: SuggestedCategory): ListItem[] {
  return byTitle(selection, category.title)?.items ?? [];
}

/** How many of the category's items are picked; a title the category lists twice counts twice. */
export function getPickedCount(selection: readonly SelectionElement[], category: SuggestedCategory): number {
  const element = byTitle(selection, category.title);
  if (!element) return 0;
  const titles = new Set(element.items.map((item) => item.title));
  return category.items.filter((item) => titles.has(item.title)).length;
}

/** Picks (`all` false) or drops (`all` true) every item of the category. */
export function addAllItems(
  selection: readonly SelectionElement[],
  category: SuggestedCategory,
  all: boolean,
): SelectionElement[] {
  const copy = copySelection(selection);
  const element = byTitle(copy, category.title);
  if (all) {
    // Dropped, not removed: the category is still added to the list, without items.
    if (element) element.items = [];
  } else if (!element) {
    copy.push({ id: category.id, title: category.title, emoji: category.emoji, items: copySuggested(category.items) });
  } else {
    element.items = copySuggested(category.items);
  }
  return copy;
}

/** Picks one item (`wasMarked` false) or drops the first item of its title (`wasMarked` true). */
export function addOneItem(
  selection: readonly SelectionElement[],
  category: SuggestedCategory,
  item: SuggestedItem,
  wasMarked: boolean,
): SelectionElement[] {
  const copy = copySelection(selection);
  const element = copy.find((candidate) => candidate.id === category.id);
  if (!element) {
    copy.push({ id: category.id, emoji: category.emoji, title: category.title, items: copySuggested([item]) });
  } else if (!wasMarked) {
    element.items.push({ title: item.title, quantity: 1, quantityDone: 0 });
  } else {
    const index = element.items.findIndex((picked) => picked.title === item.title);
    if (index >= 0) element.items.splice(index, 1);
  }
  return copy;
}

/**
 * The category row's all-mark after a change of the selection: on when every item is picked, off
 * when none is, unchanged in between or when nothing of the category is in the selection.
 */
export function getAllMark(
  current: boolean,
  selection: readonly SelectionElement[],
  category: SuggestedCategory,
): boolean {
  if (!byTitle(selection, category.title)) return current;
  const count = getPickedCount(selection, category);
  if (count === category.items.length) return true;
  if (count === 0) return false;
  return current;
}

/**
 * A press on an item row goes by what the row shows: a filled mark drops the item even when only
 * the selection holds its title (its own mark being off, as after the category was collapsed and
 * expanded again), and the row's own mark ends as the opposite of what was shown.
 */
export function getItemPress(ownMark: boolean, picked: boolean): { wasMarked: boolean; ownMark: boolean } {
  const shown = ownMark || picked;
  return { wasMarked: shown, ownMark: !shown };
}

/** Every element becomes a new category of the list, in selection order; nothing is merged. */
export function saveItems(
  selection: readonly SelectionElement[],
  listId: string,
  dispatch: (action: ReturnType<typeof addCategory>) => unknown,
): void {
  for (const element of selection) {
    dispatch(
      addCategory({
        id: listId,
        title: element.title,
        emoji: element.emoji,
        items: element.items.map((item) => ({ title: item.title, quantity: item.quantity, quantityDone: 0 })),
      }),
    );
  }
}
