// The store stays the view of a shared list: the list actions dispatched on it become changes of
// its document, and every change of the document (made here or arriving) becomes its record again.
import type { UnknownAction } from '@reduxjs/toolkit';
import type * as Y from 'yjs';

import {
  addCategory,
  addItemtoCategory,
  changeImage,
  changePositions,
  changeTitle,
  editCategory,
  editItem,
  markElementAsDone,
  moveItem,
  putBackCategory,
  putBackItem,
  removeElementAsDone,
  removeList,
  removeTicked,
  setTickedAtBottom,
  takeInList,
  uncheckAll,
  type ListState,
} from '../state/listState';
import { clampQuantity, type MainList } from '../state/records';
import { changeKeeper } from './keptChanges';
import { holdsList, listOps, projectList, type ListOps, type Projection } from './listDoc';

type State = { listState: ListState };

type Attached = { doc: Y.Doc; ops: ListOps; projection: Projection | null; stop: () => void };

export type BindingDeps = {
  getState: () => State;
  dispatch: (action: UnknownAction) => unknown;
  newId: () => string;
  now?: () => number;
  /** A picture reference of this device made into one every device can draw; null when it cannot. */
  portablePicture?: (reference: string) => Promise<string | null>;
  /** A shared list left the store (deleted, or replaced by a restore). */
  onGone?: (listId: string) => void;
};

const recordOf = (state: State, id: string) => state.listState.list.find((l) => l.id === id);
const sameRecord = (a: MainList, b: MainList) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * The id of the item a position pointed at in the record the device showed. That record is the
 * document's own but for edits made before the document was loaded, which the projection may not
 * hold in the same places: the item is then found by what it said.
 */
function itemIdAt(projection: Projection | null, shown: MainList | undefined, categoryId: string, position: number) {
  const ids = projection?.itemIds.get(categoryId);
  const items = projection?.list.items.find((c) => c.id === categoryId)?.items;
  const seen = shown?.items.find((c) => c.id === categoryId)?.items[position];
  if (!ids || !items || !seen) return ids?.[position];
  const same = (n: number) => items[n]?.title === seen.title && items[n]?.quantity === seen.quantity;
  if (same(position)) return ids[position];
  const found = items.findIndex((_, n) => same(n));
  return found >= 0 ? ids[found] : undefined;
}

export function createBinding(deps: BindingDeps) {
  const attached = new Map<string, Attached>();
  let publishing = false;

  /** The document's record into the store; nothing while the document holds no list yet. */
  function publish(listId: string, add = false) {
    const entry = attached.get(listId);
    if (!entry || !holdsList(entry.doc)) return;
    entry.projection = projectList(entry.doc, listId);
    // The same record again is left as it is: a state another tab wrote and this one took in
    // would otherwise be written back, and the tabs would answer each other without end.
    const shown = recordOf(deps.getState(), listId);
    if (shown && sameRecord(shown, entry.projection.list)) return;
    publishing = true;
    try {
      deps.dispatch(takeInList({ list: entry.projection.list, add }));
    } finally {
      publishing = false;
    }
  }

  function translate(
    action: UnknownAction,
    listId: string,
    { ops, projection }: Attached,
    after: MainList,
    before: MainList | undefined,
  ) {
    const itemId = (categoryId: string, position: number) => itemIdAt(projection, before, categoryId, position);
    if (changeTitle.match(action)) ops.setTitle(after.title);
    else if (changeImage.match(action)) {
      const image = after.image;
      if (image === '' || image.startsWith('preset:') || image.startsWith('data:')) ops.setImage(image);
      else
        void deps.portablePicture?.(image).then((portable) => {
          if (!portable || attached.get(listId)?.ops !== ops) return;
          ops.setImage(portable);
          publish(listId);
        });
    } else if (addCategory.match(action)) {
      const made = after.items.find((c) => c.id === action.meta.categoryId);
      if (made) ops.addCategory(made);
    } else if (putBackCategory.match(action)) {
      const put = after.items.find((c) => c.id === action.payload.category.id);
      if (put) ops.addCategory(put, action.payload.position);
    } else if (editCategory.match(action))
      ops.editCategory(action.payload.id, action.payload.title, action.payload.emoji);
    else if (removeList.match(action)) ops.removeCategory(action.payload.idList);
    else if (changePositions.match(action)) ops.orderCategories(action.payload.items.map((c) => c.id));
    else if (addItemtoCategory.match(action)) {
      const { idList, title, quantity } = action.payload;
      ops.addItem(idList, { title, quantity: clampQuantity(quantity), quantityDone: 0 });
    } else if (putBackItem.match(action)) {
      const { categoryId, item, position } = action.payload;
      ops.addItem(categoryId, { ...item, quantity: clampQuantity(item.quantity) }, position);
    } else if (removeElementAsDone.match(action)) {
      const id = itemId(action.payload.categoryId, action.payload.position);
      if (id) ops.removeItems(action.payload.categoryId, [id]);
    } else if (editItem.match(action)) {
      const { categoryId, position, title, quantity } = action.payload;
      const id = itemId(categoryId, position);
      if (id) ops.editItem(categoryId, id, title, quantity);
    } else if (removeTicked.match(action)) {
      // The items ticked as this device showed them: one ticked meanwhile elsewhere stays.
      for (const category of projection?.list.items ?? []) {
        if (action.payload.categoryId !== undefined && category.id !== action.payload.categoryId) continue;
        const ids = projection?.itemIds.get(category.id) ?? [];
        ops.removeItems(
          category.id,
          ids.filter((_, n) => (category.items[n]?.quantityDone ?? 0) > 0),
        );
      }
    } else if (moveItem.match(action)) {
      const { categoryId, position, toCategoryId, toPosition } = action.payload;
      const id = itemId(categoryId, position);
      // Counted as the store counts it: among the target's items without the moved one.
      if (id) ops.moveItem(categoryId, id, toCategoryId, toPosition);
    } else if (setTickedAtBottom.match(action)) ops.setTickedAtBottom(after.tickedAtBottom === true);
    else if (markElementAsDone.match(action)) {
      const id = itemId(action.payload.categoryId, action.payload.position);
      if (id) ops.mark(action.payload.categoryId, [id], action.payload.done);
    } else if (uncheckAll.match(action)) {
      for (const category of after.items) {
        if (action.payload.categoryId !== undefined && category.id !== action.payload.categoryId) continue;
        ops.mark(category.id, projection?.itemIds.get(category.id) ?? [], false);
      }
    }
    // Anything else that changed the record (a whole new sequence of lists, a state taken in from
    // another tab) is answered by the document's own record below.
  }

  return {
    /** Called after every action with the state before and after it. */
    handle(action: UnknownAction, before: State, after: State) {
      if (publishing) return;
      for (const [listId, entry] of attached) {
        const was = recordOf(before, listId);
        const is = recordOf(after, listId);
        if (was === is) continue;
        if (!is) {
          deps.onGone?.(listId);
          continue;
        }
        if (holdsList(entry.doc)) translate(action, listId, entry, is, was);
        publish(listId);
      }
    },
    /** Keeps the list's record bound to the document from now on; `add` brings a list joined. */
    attach(listId: string, doc: Y.Doc, add = false) {
      attached.get(listId)?.stop();
      const kept = changeKeeper(doc);
      const onUpdate = (_update: Uint8Array, origin: unknown) => {
        // Our own transactions are published by `handle`, once per action.
        if (origin === doc.clientID) return kept.note();
        kept.restore();
        publish(listId);
      };
      doc.on('update', onUpdate);
      const ops = listOps(doc, deps.newId, deps.now);
      attached.set(listId, { doc, ops, projection: null, stop: () => doc.off('update', onUpdate) });
      publish(listId, add);
      return ops;
    },
    detach(listId: string) {
      attached.get(listId)?.stop();
      attached.delete(listId);
    },
    isAttached: (listId: string) => attached.has(listId),
    /** The record as every device will see it, for a list being shared now. */
    publish,
  };
}

export type Binding = ReturnType<typeof createBinding>;
