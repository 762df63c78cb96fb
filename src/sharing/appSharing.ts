// The app's one sharing instance. The start-up registers it on the store; its engine (Yjs, the
// provider) loads only when this device has shared lists, opens an invitation or invites.
import { useSyncExternalStore } from 'react';

import { keyValue } from '../platform/keyValue';
import { startAppListening, type AppStore } from '../state/store';
import type { ShareState, Sharing } from './sharing';

type Store = Pick<AppStore, 'getState' | 'dispatch'>;

let instance: Sharing | null = null;
let loading: Promise<Sharing> | null = null;
let boundStore: Store | null = null;
let restored: Promise<unknown> = Promise.resolve();
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

/** Registers sharing on the store; shared lists are taken up once `ready` (the restore) settles. */
export function startSharing(store: Store, ready: Promise<unknown>) {
  boundStore = store;
  restored = ready;
  startAppListening({
    predicate: () => instance !== null,
    effect: (action, api) => instance?.handle(action, api.getOriginalState(), api.getState()),
  });
  void ready
    .then(() => keyValue.getItem('shared.lists'))
    .then((ids) => {
      if (ids && ids !== '[]') return loadSharing();
    })
    .catch((error: unknown) => console.log('error ', error));
}

/** The engine, loaded (and its shared lists taken up) on first need. */
export function loadSharing(): Promise<Sharing> {
  if (!boundStore) return Promise.reject(new Error('sharing not started'));
  const store = boundStore;
  loading ??= restored.then(async () => {
    const { deviceSharing } = await import('./sharingEngine');
    const sharing = deviceSharing(store);
    instance = sharing;
    sharing.subscribe(changed);
    await sharing.start();
    changed();
    return sharing;
  });
  return loading;
}

/** The engine when it is loaded; null while no list is shared here. */
export const appSharing = () => instance;

const NONE: ShareState = { shared: false, status: 'offline', devices: 0 };
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** How a list stands with its server, redrawn as that changes. */
export function useShareState(listId: string): ShareState {
  return useSyncExternalStore(subscribe, () => instance?.state(listId) ?? NONE);
}
