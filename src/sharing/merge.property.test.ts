import * as fc from 'fast-check';
import * as Y from 'yjs';

import {
  addCategory,
  addItemtoCategory,
  changePositions,
  changeTitle,
  editCategory,
  markElementAsDone,
  moveItem,
  putBackItem,
  removeElementAsDone,
  removeList,
  uncheckAll,
} from '../state/listState';
import type { MainList } from '../state/records';
import { fitList } from '../state/storedSchema';
import { sharedAmong, syncAll, type Replica } from './testReplicas';

const LIST = '5c1f0e2a-3b4d-4c6e-8f7a-9b0c1d2e3f4a';
const start = (): MainList => ({
  id: LIST,
  title: 'Casa',
  image: '',
  items: [
    {
      id: '6c1f0e2a-3b4d-4c6e-8f7a-9b0c1d2e3f4a',
      title: 'Baño',
      emoji: '🛁',
      items: [{ title: 'Jabón', quantity: 2 }],
    },
    { id: '7c1f0e2a-3b4d-4c6e-8f7a-9b0c1d2e3f4a', title: 'Cocina', emoji: '🍳', items: [] },
  ],
});

// Each step is taken relative to what the device shows at that moment: indices wrap around.
const step = fc.oneof(
  fc.record({ kind: fc.constant('tick'), c: fc.nat(), i: fc.nat(), done: fc.boolean() }),
  fc.record({
    kind: fc.constant('add'),
    c: fc.nat(),
    title: fc.string({ maxLength: 6 }),
    quantity: fc.integer({ min: -3, max: 14 }),
  }),
  fc.record({ kind: fc.constant('remove'), c: fc.nat(), i: fc.nat() }),
  fc.record({
    kind: fc.constant('putBack'),
    c: fc.nat(),
    i: fc.integer({ min: -1, max: 8 }),
    quantity: fc.integer({ min: 1, max: 10 }),
  }),
  fc.record({ kind: fc.constant('category'), title: fc.string({ maxLength: 6 }) }),
  fc.record({ kind: fc.constant('dropCategory'), c: fc.nat() }),
  fc.record({ kind: fc.constant('edit'), c: fc.nat(), title: fc.string({ maxLength: 6 }) }),
  fc.record({ kind: fc.constant('order'), seed: fc.nat() }),
  fc.record({ kind: fc.constant('rename'), title: fc.string({ maxLength: 6 }) }),
  fc.record({ kind: fc.constant('uncheck') }),
  fc.record({ kind: fc.constant('move'), c: fc.nat(), i: fc.nat(), to: fc.nat(), at: fc.nat() }),
);
type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

function perform(r: Replica, s: Step) {
  const list = r.record()!;
  const category = list.items.length ? list.items[('c' in s ? s.c : 0) % list.items.length] : undefined;
  const at = (i: number) => (category?.items.length ? i % category.items.length : 0);
  const dispatch = r.store.dispatch;
  switch (s.kind) {
    case 'tick':
      if (category)
        dispatch(markElementAsDone({ done: s.done, position: at(s.i), parentId: LIST, categoryId: category.id }));
      return;
    case 'add':
      if (category)
        dispatch(addItemtoCategory({ id: LIST, idList: category.id, title: s.title, quantity: s.quantity }));
      return;
    case 'remove':
      if (category) dispatch(removeElementAsDone({ parentId: LIST, categoryId: category.id, position: at(s.i) }));
      return;
    case 'putBack':
      if (category)
        dispatch(
          putBackItem({
            parentId: LIST,
            categoryId: category.id,
            item: { title: 'x', quantity: s.quantity, quantityDone: s.quantity },
            position: s.i,
          }),
        );
      return;
    case 'category':
      dispatch(addCategory({ id: LIST, title: s.title, emoji: '⭐' }));
      return;
    case 'dropCategory':
      if (category) dispatch(removeList({ id: LIST, idList: category.id }));
      return;
    case 'edit':
      if (category) dispatch(editCategory({ parentId: LIST, id: category.id, title: s.title, emoji: '🔧' }));
      return;
    case 'order': {
      // A drag: one category taken out and put back elsewhere.
      const items = [...list.items];
      if (items.length < 2) return;
      const [moved] = items.splice(s.seed % items.length, 1);
      items.splice((s.seed >> 3) % (items.length + 1), 0, moved);
      dispatch(changePositions({ id: LIST, items }));
      return;
    }
    case 'rename':
      dispatch(changeTitle({ id: LIST, title: s.title }));
      return;
    case 'uncheck':
      dispatch(uncheckAll({ parentId: LIST }));
      return;
    case 'move': {
      // A drag of one item: within its category or into another, to any place there.
      if (!category?.items.length) return;
      const target = list.items[s.to % list.items.length];
      const places = target.id === category.id ? target.items.length : target.items.length + 1;
      dispatch(
        moveItem({
          parentId: LIST,
          categoryId: category.id,
          position: at(s.i),
          toCategoryId: target.id,
          toPosition: s.at % places,
        }),
      );
    }
  }
}

function invariantsHold(list: MainList) {
  expect(fitList(list)).toEqual(list);
  const ids = list.items.map((c) => c.id);
  expect(new Set(ids).size).toBe(ids.length);
  for (const item of list.items.flatMap((c) => c.items)) {
    expect(Number.isInteger(item.quantity) && item.quantity >= 1 && item.quantity <= 10).toBe(true);
    expect([0, item.quantity]).toContain(item.quantityDone);
  }
}

// Which device acts, then which updates waiting anywhere are handed to whom: some late, some twice,
// some out of order.
const round = fc.record({
  device: fc.nat({ max: 2 }),
  step,
  deliveries: fc.array(fc.record({ pick: fc.nat(), to: fc.nat({ max: 2 }) }), { maxLength: 3 }),
});

describe('three devices editing at random, updates arriving late, twice and out of order', () => {
  it('all end with the same record, and the record keeps the invariants', () => {
    fc.assert(
      fc.property(fc.array(round, { maxLength: 40 }), fc.nat(), (rounds, shuffleSeed) => {
        const replicas = sharedAmong(['a', 'b', 'c'], start());
        const sent: Uint8Array[] = [];
        const collect = () => replicas.forEach((r) => sent.push(...r.outbox.splice(0)));
        for (const { device, step: s, deliveries } of rounds) {
          perform(replicas[device], s);
          collect();
          for (const { pick, to } of deliveries)
            if (sent.length) Y.applyUpdate(replicas[to].doc, sent[pick % sent.length], 'remote');
          invariantsHold(replicas[device].record()!);
        }
        // In the end every update reaches every device, in a shuffled order and then again.
        const order = sent
          .map((_, i) => i)
          .sort((x, y) => ((x * 7919 + shuffleSeed) % 97) - ((y * 7919 + shuffleSeed) % 97));
        for (const r of replicas) for (const i of [...order, ...order]) Y.applyUpdate(r.doc, sent[i], 'remote');
        // And what the devices wrote on taking them in (a tick written back into a moved item).
        syncAll(replicas);
        const [a, b, c] = replicas.map((r) => r.record()!);
        expect(b).toEqual(a);
        expect(c).toEqual(a);
        invariantsHold(a);
      }),
      { numRuns: 150 },
    );
  });
});

describe('three devices only moving items, at random, updates late and out of order', () => {
  const moves = fc.record({
    device: fc.nat({ max: 2 }),
    step: fc.record({ kind: fc.constant('move' as const), c: fc.nat(), i: fc.nat(), to: fc.nat(), at: fc.nat() }),
    deliveries: fc.array(fc.record({ pick: fc.nat(), to: fc.nat({ max: 2 }) }), { maxLength: 3 }),
  });
  const titlesOf = (list: MainList) => list.items.flatMap((c) => c.items.map((i) => i.title)).sort();
  const many = (): MainList => {
    const list = start();
    list.items[0].items = ['Jabón', 'Toalla', 'Cepillo'].map((title) => ({ title, quantity: 1 }));
    list.items[1].items = ['Sal', 'Aceite'].map((title) => ({ title, quantity: 1 }));
    return fitList(list)!;
  };

  it('end with every item exactly once, the same on all', () => {
    fc.assert(
      fc.property(fc.array(moves, { maxLength: 30 }), (rounds) => {
        const replicas = sharedAmong(['a', 'b', 'c'], many());
        const sent: Uint8Array[] = [];
        for (const { device, step: s, deliveries } of rounds) {
          perform(replicas[device], s);
          replicas.forEach((r) => sent.push(...r.outbox.splice(0)));
          for (const { pick, to } of deliveries)
            if (sent.length) Y.applyUpdate(replicas[to].doc, sent[pick % sent.length], 'remote');
          // Meanwhile an update that came before the one it follows can show an item taken out and not
          // yet put in: only what every device ends with is held to the rule.
        }
        for (const r of replicas) for (const update of sent) Y.applyUpdate(r.doc, update, 'remote');
        syncAll(replicas);
        const [a, b, c] = replicas.map((r) => r.record()!);
        expect(titlesOf(a)).toEqual(titlesOf(many()));
        expect(b).toEqual(a);
        expect(c).toEqual(a);
      }),
      { numRuns: 150 },
    );
  });
});
