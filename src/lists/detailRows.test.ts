/*
 * Checks how the categories become rows and what letting a row go changes. Each test builds its
 * rows with detailRows, and the drop tests hand them to dropOf with two row indexes. The second
 * index counts in the list as it stands once the dragged row is taken out. Results speak of stored
 * positions, never of row indexes, so the two must not be mixed when a case is added.
 */
import type { Category, ListItem } from '../state/records';
import { detailRows, dropOf, type DetailRow } from './detailRows';

const item = (title: string, done = false): ListItem => ({ title, quantity: 1, quantityDone: done ? 1 : 0 });
/**
 * Limpieza has no items on purpose: opened, it gives the row of kind "empty", the only one that is
 * neither header nor item.
 */
const categories = (): Category[] => [
  { id: 'F', title: 'Fruta', emoji: '🍎', items: [item('Manzanas'), item('Peras', true), item('Uvas')] },
  { id: 'P', title: 'Pan', emoji: '🥖', items: [item('Barra'), item('Chapata')] },
  { id: 'L', title: 'Limpieza', emoji: '🧽', items: [] },
];
/**
 * An item row carries only its stored position, so its title is read through the category; a wrong
 * position shows up as a wrong name.
 */
const names = (rows: DetailRow[]) =>
  rows.map((r) =>
    r.kind === 'section' ? `#${r.category.id}` : r.kind === 'empty' ? '—' : r.category.items[r.position].title,
  );

describe('the rows of the details screen', () => {
  it.each([
    ['all closed: the headers only', [], false, ['#F', '#P', '#L']],
    ['one open: its items after its header', ['F'], false, ['#F', 'Manzanas', 'Peras', 'Uvas', '#P', '#L']],
    ['an empty one open says so', ['L'], false, ['#F', '#P', '#L', '—']],
    ['ticked last', ['F'], true, ['#F', 'Manzanas', 'Uvas', 'Peras', '#P', '#L']],
  ])('%s', (_, open, tickedAtBottom, expected) => {
    expect(names(detailRows(categories(), new Set(open), tickedAtBottom))).toEqual(expected);
  });
});

// Rows: 0 #F, 1 Manzanas, 2 Peras, 3 Uvas, 4 #P, 5 Barra, 6 Chapata, 7 #L, 8 — (all open).
const open = (tickedAtBottom = false) => detailRows(categories(), new Set(['F', 'P', 'L']), tickedAtBottom);
/**
 * toPosition counts after the item has left its old place: Manzanas (0) let go after Uvas (2) ends
 * at 2, not 3.
 */
const move = (categoryId: string, position: number, toCategoryId: string, toPosition: number) => ({
  kind: 'item',
  categoryId,
  position,
  toCategoryId,
  toPosition,
});

describe('what a drop changes', () => {
  it.each([
    ['an item down its own category', 1, 3, move('F', 0, 'F', 2)],
    ['an item up to the top of its category, just under the header', 3, 1, move('F', 2, 'F', 0)],
    ['an item between two of another category', 1, 5, move('F', 0, 'P', 1)],
    ['an item after the last of another category', 2, 6, move('F', 1, 'P', 2)],
    ['an item just under its header, from below', 6, 5, move('P', 1, 'P', 0)],
    ['an item up past its header: the end of the category above', 6, 4, move('P', 1, 'F', 3)],
    ['an item under the header of an empty category', 5, 7, move('P', 0, 'L', 0)],
    ['an item above the first header: the first category’s start', 5, 0, move('P', 0, 'F', 0)],
  ])('%s', (_, from, to, expected) => {
    // For 6 to 4, Chapata lands below Uvas, which is stored at 2 in Fruta, so it goes to 3 there.
    expect(dropOf(open(), from, to)).toEqual(expected);
  });

  it('an item onto a closed category goes first in it', () => {
    // Rows: 0 #F, 1 Manzanas, 2 Peras, 3 Uvas, 4 #P (closed), 5 #L (closed).
    const rows = detailRows(categories(), new Set(['F']), false);
    expect(dropOf(rows, 2, 4)).toEqual(move('F', 1, 'P', 0));
  });

  it('with ticked items drawn last, an unticked item goes after the item drawn above it', () => {
    // Rows: 0 #F, 1 Manzanas, 2 Uvas, 3 Peras (ticked), 4 #P …: Barra let go between Manzanas and Uvas.
    expect(dropOf(open(true), 5, 2)).toEqual(move('P', 0, 'F', 1));
    // Uvas (stored 2) up above Manzanas: stored first.
    expect(dropOf(open(true), 2, 1)).toEqual(move('F', 2, 'F', 0));
  });

  it('a header orders the categories by where the headers stand; let go among items, it has passed their category', () => {
    // A drop that is not of categories is returned as it is, so a failed case shows what came
    // instead.
    const order = (rows: DetailRow[], from: number, to: number) => {
      const drop = dropOf(rows, from, to);
      return drop?.kind === 'categories' ? drop.order.map((c) => c.id) : drop;
    };
    expect(order(open(), 7, 0)).toEqual(['L', 'F', 'P']);
    // Down into Pan's items: after Pan. Up into them, or into Fruta's: before it.
    expect(order(open(), 0, 5)).toEqual(['P', 'F', 'L']);
    // Here #L stands between Barra and Chapata. Counting the headers above it would put it after
    // Pan; as it came up, it goes before Pan.
    expect(order(open(), 7, 6)).toEqual(['F', 'L', 'P']);
    expect(order(open(), 7, 2)).toEqual(['L', 'F', 'P']);
    // Between Fruta's last item and Pan's header: between the two.
    expect(order(open(), 7, 4)).toEqual(['F', 'L', 'P']);
    // Among its own items: where it was.
    expect(order(open(), 4, 5)).toEqual(['F', 'P', 'L']);
    const closed = detailRows(categories(), new Set(), false);
    expect(order(closed, 2, 1)).toEqual(['F', 'L', 'P']);
  });

  it.each([
    ['to where it was', 2, 2],
    ['of a row that is not an item or a header', 8, 1],
    ['to past the end', 1, 9],
  ])('nothing for a drop %s', (_, from, to) => {
    // The open list has 9 rows, so 8 is the last valid place and 9 is refused.
    expect(dropOf(open(), from, to)).toBeNull();
  });
});
