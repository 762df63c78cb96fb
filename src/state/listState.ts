import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { randomId } from '../platform/randomId';
import { clampQuantity, isPictureReference, isTicked, type Category, type ListItem, type MainList } from './records';
import { any, flag, isRecord, list, number, optional, record, refusing, text, title } from './payloads';
import { fitCategories, fitItems, fitList, fitLists } from './storedSchema';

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
const isIndexBelow = (count: number, position: number) =>
  Number.isInteger(position) && position >= 0 && position < count;
const isPosition = (items: readonly unknown[], position: number) => isIndexBelow(items.length, position);
// Where a put-back record goes: its old place, or the end when the sequence has since got shorter.
const placeFor = (items: readonly unknown[], position: number) =>
  Number.isInteger(position) ? Math.min(Math.max(position, 0), items.length) : items.length;

// "Viaje" → "Viaje (2)"; a copy of "Viaje (2)" is numbered from "Viaje" too; taken numbers are skipped.
function copyTitle(title: string, titles: readonly string[]) {
  const base = /^(.*) \((\d+)\)$/.exec(title)?.[1] ?? title;
  const taken = new Set(titles);
  let n = 2;
  while (taken.has(`${base} (${n})`)) n++;
  return `${base} (${n})`;
}

type Duplicate = { listId: string; categoryIds: string[] };

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// Payload field names differ between actions; stored actions and callers rely on them as they are.
const listSlice = createSlice({
  name: 'listState',
  initialState: initialListState,
  reducers: {
    setCurrentList: {
      reducer(state, { payload, meta }: PayloadAction<{ item: MainList }, string, { spareId: string }>) {
        const item = fitList(payload.item);
        if (!item) return;
        // Saved under its own id later: one that clashes with a saved list gets the spare.
        if (state.list.some((l) => l.id === item.id)) item.id = meta.spareId;
        state.currentList = item;
      },
      prepare(payload: { item: MainList }) {
        return { payload, meta: { spareId: randomId() } };
      },
    },
    changeMainList(state, { payload }: PayloadAction<{ items: MainList[] }>) {
      const lists = fitLists(payload.items);
      // A new order of the lists: none may take the id of the list under construction.
      if (lists && !lists.some((l) => l.id === state.currentList?.id)) state.list = lists;
    },
    addMainList(state) {
      const current = state.currentList;
      // Never given a new id here: the add-list screen goes on to the details of the id it read.
      if (!current || state.list.some((l) => l.id === current.id)) return;
      state.list.push({ id: current.id, image: current.image, title: current.title, items: current.items });
      state.currentList = null;
    },
    changePositions(state, { payload }: PayloadAction<{ id: string; items: Category[] }>) {
      const list = findList(state, payload.id);
      const categories = fitCategories(payload.items);
      if (list && categories) list.items = categories;
    },
    addItemtoCategory(
      state,
      { payload }: PayloadAction<{ id: string; idList: string; title: string; quantity: number }>,
    ) {
      const category = findCategory(state, payload.id, payload.idList);
      if (category && isText(payload.title))
        category.items.push({ title: payload.title, quantity: clampQuantity(payload.quantity), quantityDone: 0 });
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
      if (list && isText(payload.title)) list.title = payload.title;
    },
    changeImage(state, { payload }: PayloadAction<{ id: string; image: string }>) {
      const list = findList(state, payload.id);
      if (list && isText(payload.image) && isPictureReference(payload.image)) list.image = payload.image;
    },
    changeTitleCurrentList(state, { payload }: PayloadAction<{ title: string }>) {
      if (state.currentList && isText(payload.title)) state.currentList.title = payload.title;
    },
    changeImageCurrentList(state, { payload }: PayloadAction<{ image: string }>) {
      if (state.currentList && isText(payload.image) && isPictureReference(payload.image))
        state.currentList.image = payload.image;
    },
    addCategory: {
      reducer(state, { payload, meta }: PayloadAction<NewCategory, string, { categoryId: string }>) {
        const list = findList(state, payload.id);
        const items = fitItems(payload.items ?? []);
        if (!list || !items || !isText(payload.title) || !isText(payload.emoji)) return;
        if (list.items.some((c) => c.id === meta.categoryId)) return;
        list.items.push({
          id: meta.categoryId,
          title: payload.title,
          emoji: payload.emoji,
          items,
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
      if (!category || !isText(payload.title) || !isText(payload.emoji)) return;
      category.title = payload.title;
      category.emoji = payload.emoji;
    },
    removeList(state, { payload }: PayloadAction<{ id: string; idList: string }>) {
      const list = findList(state, payload.id);
      const index = list ? list.items.findIndex((c) => c.id === payload.idList) : -1;
      if (list && index >= 0) list.items.splice(index, 1);
    },
    /** Every done count of the list (or of one of its categories) back to 0, in one action. */
    uncheckAll(state, { payload }: PayloadAction<{ parentId: string; categoryId?: string }>) {
      const list = findList(state, payload.parentId);
      if (!list) return;
      for (const category of list.items) {
        if (payload.categoryId !== undefined && category.id !== payload.categoryId) continue;
        for (const item of category.items) if (item.quantityDone) item.quantityDone = 0;
      }
    },
    /** A new title and quantity for one item; a ticked item stays ticked, with all of its new quantity. */
    editItem(
      state,
      {
        payload,
      }: PayloadAction<{ parentId: string; categoryId: string; position: number; title: string; quantity: number }>,
    ) {
      const category = findCategory(state, payload.parentId, payload.categoryId);
      // An empty title would lose what the item was: the dialog refuses it, and so does the store.
      if (!category || !isPosition(category.items, payload.position)) return;
      if (!isText(payload.title) || payload.title === '' || !isNumber(payload.quantity)) return;
      const item = category.items[payload.position];
      const quantity = clampQuantity(payload.quantity);
      item.title = payload.title;
      item.quantityDone = isTicked(item) ? quantity : 0;
      item.quantity = quantity;
    },
    /** The ticked items of a list (or of one of its categories) removed, the others kept in order. */
    removeTicked(state, { payload }: PayloadAction<{ parentId: string; categoryId?: string }>) {
      const list = findList(state, payload.parentId);
      if (!list || (payload.categoryId !== undefined && !isText(payload.categoryId))) return;
      for (const category of list.items) {
        if (payload.categoryId !== undefined && category.id !== payload.categoryId) continue;
        if (category.items.some(isTicked)) category.items = category.items.filter((item) => !isTicked(item));
      }
    },
    /**
     * One item taken from its place and put at `toPosition` of a category of the same list (its own
     * included): `toPosition` is where it stands afterwards. A place that is not there changes nothing.
     */
    moveItem(
      state,
      {
        payload,
      }: PayloadAction<{
        parentId: string;
        categoryId: string;
        position: number;
        toCategoryId: string;
        toPosition: number;
      }>,
    ) {
      const from = findCategory(state, payload.parentId, payload.categoryId);
      const to = findCategory(state, payload.parentId, payload.toCategoryId);
      if (!from || !to || !isPosition(from.items, payload.position)) return;
      const places = from === to ? to.items.length : to.items.length + 1;
      if (!isIndexBelow(places, payload.toPosition)) return;
      if (from === to && payload.position === payload.toPosition) return;
      const [item] = from.items.splice(payload.position, 1);
      to.items.splice(payload.toPosition, 0, item);
    },
    /** Whether the list draws its ticked items last; stored only while on, so older builds see no change. */
    setTickedAtBottom(state, { payload }: PayloadAction<{ id: string; tickedAtBottom: boolean }>) {
      const list = findList(state, payload.id);
      if (!list || typeof payload.tickedAtBottom !== 'boolean') return;
      if (payload.tickedAtBottom) list.tickedAtBottom = true;
      else delete list.tickedAtBottom;
    },
    /** A copy with new ids and nothing done, right after the original. */
    duplicateMainList: {
      reducer(state, { payload, meta }: PayloadAction<{ id: string }, string, Duplicate>) {
        const index = state.list.findIndex((l) => l.id === payload.id);
        const original = state.list[index];
        // Ids were made for the categories the caller saw; any other count changes nothing.
        if (!original || original.items.length !== meta.categoryIds.length) return;
        state.list.splice(index + 1, 0, {
          id: meta.listId,
          title: copyTitle(
            original.title,
            state.list.map((l) => l.title),
          ),
          image: original.image,
          ...(original.tickedAtBottom ? { tickedAtBottom: true } : {}),
          items: original.items.map((category, i) => ({
            id: meta.categoryIds[i],
            title: category.title,
            emoji: category.emoji,
            items: category.items.map((item) => ({ title: item.title, quantity: item.quantity, quantityDone: 0 })),
          })),
        });
      },
      prepare(payload: { id: string; categoryCount: number }) {
        // A count that is not one makes no ids, and the reducer then changes nothing.
        const count = Number.isSafeInteger(payload?.categoryCount) ? Math.max(payload.categoryCount, 0) : 0;
        const categoryIds = Array.from({ length: count }, () => randomId());
        return { payload: { id: payload?.id }, meta: { listId: randomId(), categoryIds } };
      },
    },
    /**
     * A list record worked out elsewhere (a list kept on several devices) replaces the one with its
     * id; `add` puts it at the end when there is none. Checked like every record that comes whole.
     */
    takeInList(state, { payload }: PayloadAction<{ list: MainList; add?: boolean }>) {
      const list = fitList(payload.list);
      if (!list || state.currentList?.id === list.id) return;
      const index = state.list.findIndex((l) => l.id === list.id);
      if (index >= 0) state.list[index] = list;
      else if (payload.add) state.list.push(list);
    },
    removeMainList(state, { payload }: PayloadAction<{ id: string }>) {
      const index = state.list.findIndex((l) => l.id === payload.id);
      if (index >= 0) state.list.splice(index, 1);
    },
    // Undo of a delete puts the record back where it was, with its id and ticks. A record that is
    // already there (undone twice) or whose list or category has gone meanwhile changes nothing.
    putBackList(state, { payload }: PayloadAction<{ list: MainList; position: number }>) {
      const list = fitList(payload.list);
      if (!list || findList(state, list.id) || state.currentList?.id === list.id) return;
      state.list.splice(placeFor(state.list, payload.position), 0, list);
    },
    putBackCategory(state, { payload }: PayloadAction<{ parentId: string; category: Category; position: number }>) {
      const list = findList(state, payload.parentId);
      const category = fitCategories([payload.category])?.[0];
      if (!list || !category || list.items.some((c) => c.id === category.id)) return;
      list.items.splice(placeFor(list.items, payload.position), 0, category);
    },
    putBackItem(
      state,
      { payload }: PayloadAction<{ parentId: string; categoryId: string; item: ListItem; position: number }>,
    ) {
      const category = findCategory(state, payload.parentId, payload.categoryId);
      const item = fitItems([payload.item])?.[0];
      if (category && item) category.items.splice(placeFor(category.items, payload.position), 0, item);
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
  uncheckAll,
  duplicateMainList,
  takeInList,
  editItem,
  removeTicked,
  moveItem,
  setTickedAtBottom,
} = listSlice.actions;

const position = number;
/** What each action needs of its payload; the records in it are fitted by the reducers themselves. */
export const listPayloads = {
  setCurrentList: record({ item: isRecord }),
  changeMainList: record({ items: list }),
  addMainList: null,
  changePositions: record({ id: text, items: list }),
  addItemtoCategory: record({ id: text, idList: text, title, quantity: number }),
  removeElementAsDone: record({ parentId: text, categoryId: text, position }),
  markElementAsDone: record({ done: flag, position, parentId: text, categoryId: text }),
  changeTitle: record({ id: text, title }),
  changeImage: record({ id: text, image: text }),
  changeTitleCurrentList: record({ title }),
  changeImageCurrentList: record({ image: text }),
  addCategory: record({ id: text, title, emoji: text, items: optional(list) }),
  editCategory: record({ parentId: text, id: text, title, emoji: text }),
  removeList: record({ id: text, idList: text }),
  uncheckAll: record({ parentId: text, categoryId: optional(text) }),
  duplicateMainList: record({ id: text }),
  removeMainList: record({ id: text }),
  putBackList: record({ list: isRecord, position: any }),
  putBackCategory: record({ parentId: text, category: isRecord, position: any }),
  putBackItem: record({
    parentId: text,
    categoryId: text,
    item: record({ title, quantity: number, quantityDone: optional(number) }),
    position: any,
  }),
  takeInList: record({ list: isRecord, add: optional(flag) }),
  editItem: record({ parentId: text, categoryId: text, position, title, quantity: number }),
  removeTicked: record({ parentId: text, categoryId: optional(text) }),
  moveItem: record({ parentId: text, categoryId: text, position, toCategoryId: text, toPosition: position }),
  setTickedAtBottom: record({ id: text, tickedAtBottom: flag }),
};
export const listReducer = refusing(listSlice, listPayloads);

export const selectList = (state: { listState: ListState }) => state.listState.list;
export const selectCurrentList = (state: { listState: ListState }) => state.listState.currentList;
