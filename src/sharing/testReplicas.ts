// Devices in one test: each a store bound to its own document, exchanging updates only when told.
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import * as Y from 'yjs';

import { listReducer, setCurrentList, addMainList } from '../state/listState';
import type { MainList } from '../state/records';
import { createBinding, type Binding } from './binding';

export type Replica = {
  name: string;
  doc: Y.Doc;
  store: ReturnType<typeof makeStore>;
  binding: Binding;
  /** Updates made here and not yet handed to the others. */
  outbox: Uint8Array[];
  record: () => MainList | undefined;
};

let counter = 0;
/** Ids that are unique in a test and readable in a failure. */
export const testId = () => {
  counter++;
  return `00000000-0000-4000-8000-${counter.toString(16).padStart(12, '0')}`;
};

function makeStore(bindingRef: { current: Binding | null }) {
  const bound: Middleware = (api) => (next) => (action) => {
    const before = api.getState();
    const result = next(action);
    bindingRef.current?.handle(action as never, before, api.getState());
    return result;
  };
  return configureStore({
    reducer: { listState: listReducer },
    middleware: (getDefault) => getDefault().concat(bound),
  });
}

export function makeReplica(name: string, clock: () => number = Date.now): Replica {
  const ref: { current: Binding | null } = { current: null };
  const store = makeStore(ref);
  const doc = new Y.Doc();
  const outbox: Uint8Array[] = [];
  doc.on('update', (update: Uint8Array, origin: unknown) => {
    if (origin !== 'remote') outbox.push(update);
  });
  const binding = createBinding({ getState: store.getState, dispatch: store.dispatch, newId: testId, now: clock });
  ref.current = binding;
  return { name, doc, store, binding, outbox, record: () => store.getState().listState.list[0] };
}

/** The first device makes the list and shares it; the others join it with what it sent. */
export function sharedAmong(names: string[], list: MainList, clock?: () => number): Replica[] {
  const [first, ...others] = names.map((name) => makeReplica(name, clock));
  first.store.dispatch(setCurrentList({ item: list }));
  first.store.dispatch(addMainList());
  first.binding.attach(list.id, first.doc).seed(first.record()!);
  first.binding.publish(list.id);
  const state = Y.encodeStateAsUpdate(first.doc);
  first.outbox.length = 0;
  for (const other of others) {
    Y.applyUpdate(other.doc, state, 'remote');
    other.binding.attach(list.id, other.doc, true);
  }
  return [first, ...others];
}

/** Hands every waiting update of `from` to each of `to`. */
export function deliver(from: Replica, to: Replica[]) {
  const updates = from.outbox.splice(0);
  for (const target of to) for (const update of updates) Y.applyUpdate(target.doc, update, 'remote');
}

/** Everyone's waiting updates to everyone else, until nothing is waiting. */
export function syncAll(replicas: Replica[]) {
  while (replicas.some((r) => r.outbox.length)) {
    for (const replica of replicas)
      deliver(
        replica,
        replicas.filter((r) => r !== replica),
      );
  }
}
