import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { randomId } from '../platform/randomId';
import type { Category, ListItem, MainList } from './records';

export type ListState = {
  list: MainList[];
  /** The new list the add-list screen is building; persisted until it is saved. */
  currentList: MainList | null;
};

type NewCategory = { id: string; title: string; emoji: string; items?: ListItem[] };

export const initialListState: ListState = { list: [], currentList: null };

// One finder per record kind: every action that names something missing changes nothing.
const findList = (state: ListState, listId: string) => state.list.find((l) => l.id === listId);
const findCategory = (state: ListState, listId: string, categoryId: string) =>
  findList(state, listId)?.items.find((c) => c.id === categoryId);
const isPosition = (items: readonly unknown[], position: number) =>
  Number.isInteger(position) && position >= 0 && position < items.length;
// Where a put-back record goes: its old place, or the end when the sequence has since got shorter.
const placeFor = (items: readonly unknown[], position: number) =>
  Number.isInteger(position) ? Math.min(Math.max(position, 0), items.length) : items.length;

// Payload field names differ between actions; stored actions and callers rely on them as they are.
const listSlice = createSlice({
  name: 'listState',
  initialState: initialListState,
  reducers: {
    setCurrentList(state, { payload }: PayloadAction<{ item: MainList }>) {
      state.currentList = payload.item;
    },
    changeMainList(state, { payload }: PayloadAction<{ items: MainList[] }>) {
      state.list = payload.items;
    },
    addMainList(state) {
      const current = state.currentList;
      if (!current) return;
      state.list.push({ id: current.id, image: current.image, title: current.title, items: current.items });
      state.currentList = null;
    },
    changePositions(state, { payload }: PayloadAction<{ id: string; items: Category[] }>) {
      const list = findList(state, payload.id);
      if (list) list.items = payload.items;
    },
    addItemtoCategory(
      state,
      { payload }: PayloadAction<{ id: string; idList: string; title: string; quantity: number }>,
    ) {
      const category = findCategory(state, payload.id, payload.idList);
      if (category) category.items.push({ title: payload.title, quantity: payload.quantity, quantityDone: 0 });
    },
    removeElementAsDone(state, { payload }: PayloadAction<{ parentId: string; categoryId: string; position: number }>) {
      const category = findCategory(state, payload.parentId, payload.categoryId);
      if (category && isPosition(category.items, payload.position)) category.items.splice(payload.position, 1);
    },
    markElementAsDone(
      state,
      { payload }: PayloadAction<{ done: boolean; position: number; parentId: string; categoryId: string }>,
    ) {
      const category = findCategory(state, payload.parentId, payload.categoryId);
      if (!category || !isPosition(category.items, payload.position)) return;
      const item = category.items[payload.position];
      item.quantityDone = payload.done ? item.quantity : 0;
    },
    changeTitle(state, { payload }: PayloadAction<{ id: string; title: string }>) {
      const list = findList(state, payload.id);
      if (list) list.title = payload.title;
    },
    changeImage(state, { payload }: PayloadAction<{ id: string; image: string }>) {
      const list = findList(state, payload.id);
      if (list) list.image = payload.image;
    },
    changeTitleCurrentList(state, { payload }: PayloadAction<{ title: string }>) {
      if (state.currentList) state.currentList.title = payload.title;
    },
    changeImageCurrentList(state, { payload }: PayloadAction<{ image: string }>) {
      if (state.currentList) state.currentList.image = payload.image;
    },
    addCategory: {
      reducer(state, { payload, meta }: PayloadAction<NewCategory, string, { categoryId: string }>) {
        const list = findList(state, payload.id);
        if (!list) return;
        list.items.push({
          id: meta.categoryId,
          title: payload.title,
          emoji: payload.emoji,
          items: payload.items ?? [],
        });
      },
      // The new id travels in the action (beside the payload, which keeps its known fields),
      // so the reducer stays pure.
      prepare(payload: NewCategory) {
        return { payload, meta: { categoryId: randomId() } };
      },
    },
    editCategory(state, { payload }: PayloadAction<{ parentId: string; id: string; title: string; emoji: string }>) {
      const category = findCategory(state, payload.parentId, payload.id);
      if (!category) return;
      category.title = payload.title;
      category.emoji = payload.emoji;
    },
    removeList(state, { payload }: PayloadAction<{ id: string; idList: string }>) {
      const list = findList(state, payload.id);
      const index = list ? list.items.findIndex((c) => c.id === payload.idList) : -1;
      if (list && index >= 0) list.items.splice(index, 1);
    },
    removeMainList(state, { payload }: PayloadAction<{ id: string }>) {
      const index = state.list.findIndex((l) => l.id === payload.id);
      if (index >= 0) state.list.splice(index, 1);
    },
    // Undo of a delete puts the record back where it was, with its id and ticks. A record that is
    // already there (undone twice) or whose list or category has gone meanwhile changes nothing.
    putBackList(state, { payload }: PayloadAction<{ list: MainList; position: number }>) {
      if (findList(state, payload.list.id)) return;
      state.list.splice(placeFor(state.list, payload.position), 0, payload.list);
    },
    putBackCategory(state, { payload }: PayloadAction<{ parentId: string; category: Category; position: number }>) {
      const list = findList(state, payload.parentId);
      if (!list || list.items.some((c) => c.id === payload.category.id)) return;
      list.items.splice(placeFor(list.items, payload.position), 0, payload.category);
    },
    putBackItem(
      state,
      { payload }: PayloadAction<{ parentId: string; categoryId: string; item: ListItem; position: number }>,
    ) {
      const category = findCategory(state, payload.parentId, payload.categoryId);
      if (category) category.items.splice(placeFor(category.items, payload.position), 0, payload.item);
    },
  },
});

export const {
  setCurrentList,
  changeMainList,
  addMainList,
  changePositions,
  addItemtoCategory,
  removeElementAsDone,
  markElementAsDone,
  changeTitle,
  changeImage,
  changeTitleCurrentList,
  changeImageCurrentList,
  addCategory,
  editCategory,
  removeList,
  removeMainList,
  putBackList,
  putBackCategory,
  putBackItem,
} = listSlice.actions;

export const listReducer = listSlice.reducer;

export const selectList = (state: { listState: ListState }) => state.listState.list;
export const selectCurrentList = (state: { listState: ListState }) => state.listState.currentList;
