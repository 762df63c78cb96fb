// The one undo on offer after a delete or a move. Kept beside the store, never in it: nothing here is
// persisted, and a restart offers nothing.
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { moveItem, putBackCategory, putBackItem, putBackList } from './listState';
import { isTicked } from './records';
import { putBackReminder } from './reminderState';
import type { RootState } from './store';

/** How long the bar offers the undo, unless it has the focus. */
export const UNDO_MS = 5000;

export type UndoKind = 'list' | 'lists' | 'category' | 'item' | 'ticked' | 'reminder' | 'move';

export type UndoOffer = {
  kind: UndoKind;
  /** Dispatched in order to put the deleted records back. */
  putBack: readonly UnknownAction[];
};

type Thunk = ThunkAction<void, RootState, unknown, UnknownAction>;

export function createUndo(delay = UNDO_MS) {
  let current: UndoOffer | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let held = false;
  const listeners = new Set<() => void>();

  const notify = () => listeners.forEach((listener) => listener());
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const startTimer = () => {
    stopTimer();
    if (current && !held) timer = setTimeout(dismiss, delay);
  };

  function dismiss() {
    stopTimer();
    if (!current) return;
    current = null;
    held = false;
    notify();
  }

  return {
    get: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** A newer delete replaces whatever was on offer; a delete that removed nothing offers nothing. */
    offer(offer: UndoOffer | null) {
      if (!offer) return;
      current = offer;
      startTimer();
      notify();
    },
    /** While the bar has the focus it stays; the full time starts again when it loses it. */
    hold() {
      held = true;
      stopTimer();
    },
    release() {
      held = false;
      startTimer();
    },
    dismiss,
    /** The put-back of the offer, once; nothing when the offer has gone. */
    take(): readonly UnknownAction[] {
      const offer = current;
      dismiss();
      return offer?.putBack ?? [];
    },
  };
}

export type Undo = ReturnType<typeof createUndo>;

/** The app's one undo. */
export const appUndo = createUndo();

// What to put back after a delete, read from the state just before it. Nothing to put back (the
// record had gone already) gives no offer.

/** One undo for every list of a selection; `removeMainList` is still dispatched once per list. */
export function undoForLists(state: RootState, ids: readonly string[]): UndoOffer | null {
  // Put back in the order they stood, each at its old index, the sequence comes back as it was.
  const removed = state.listState.list
    .map((list, position) => ({ list, position }))
    .filter(({ list }) => ids.includes(list.id));
  if (removed.length === 0) return null;
  return { kind: removed.length === 1 ? 'list' : 'lists', putBack: removed.map((r) => putBackList(r)) };
}

export function undoForCategory(state: RootState, parentId: string, categoryId: string): UndoOffer | null {
  const categories = state.listState.list.find((l) => l.id === parentId)?.items ?? [];
  const position = categories.findIndex((c) => c.id === categoryId);
  if (position < 0) return null;
  return { kind: 'category', putBack: [putBackCategory({ parentId, category: categories[position], position })] };
}

export function undoForItem(
  state: RootState,
  parentId: string,
  categoryId: string,
  position: number,
): UndoOffer | null {
  const category = state.listState.list.find((l) => l.id === parentId)?.items.find((c) => c.id === categoryId);
  const item = Number.isInteger(position) && position >= 0 ? category?.items[position] : undefined;
  if (!item) return null;
  return { kind: 'item', putBack: [putBackItem({ parentId, categoryId, item, position })] };
}

/**
 * Every ticked item "Remove ticked" takes from the list (or from one of its categories), put back
 * in stored order: each at its old index, so each category comes back as it was.
 */
export function undoForTicked(state: RootState, parentId: string, categoryId?: string): UndoOffer | null {
  const categories = state.listState.list.find((l) => l.id === parentId)?.items ?? [];
  const putBack = categories
    .filter((c) => categoryId === undefined || c.id === categoryId)
    .flatMap((c) =>
      c.items.flatMap((item, position) =>
        isTicked(item) ? [putBackItem({ parentId, categoryId: c.id, item, position })] : [],
      ),
    );
  return putBack.length ? { kind: 'ticked', putBack } : null;
}

type Move = ReturnType<typeof moveItem>['payload'];

/** A move is undone by the move back, from where the item stands afterwards; one that moves nothing offers nothing. */
export function undoForMove(state: RootState, move: Move): UndoOffer | null {
  const categories = state.listState.list.find((l) => l.id === move.parentId)?.items ?? [];
  const from = categories.find((c) => c.id === move.categoryId);
  const to = categories.find((c) => c.id === move.toCategoryId);
  if (!from || !to || !from.items[move.position]) return null;
  if (from === to && move.position === move.toPosition) return null;
  const back = {
    parentId: move.parentId,
    categoryId: move.toCategoryId,
    position: move.toPosition,
    toCategoryId: move.categoryId,
    toPosition: move.position,
  };
  return { kind: 'move', putBack: [moveItem(back)] };
}

/** The move, and its undo on offer when it moved anything. */
export const moveItemWithUndo =
  (move: Move, undo: Undo = appUndo): Thunk =>
  (dispatch, getState) => {
    const before = getState();
    const offer = undoForMove(before, move);
    dispatch(moveItem(move));
    if (getState() !== before) undo.offer(offer);
  };

/** `notificationTitle` is what a new reminder's notifications would carry now. */
export function undoForReminder(state: RootState, id: string, notificationTitle: string): UndoOffer | null {
  const reminders = state.reminderState.reminders;
  const position = id ? reminders.findIndex((r) => r.id === id) : -1;
  if (position < 0) return null;
  return {
    kind: 'reminder',
    putBack: [putBackReminder({ reminder: reminders[position], position, notificationTitle })],
  };
}

/** Puts back what the offer on show deleted; after the offer has gone, nothing. */
export const undoLastDelete =
  (undo: Undo = appUndo): Thunk =>
  (dispatch) => {
    for (const action of undo.take()) dispatch(action);
  };
