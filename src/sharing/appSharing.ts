// The app's one sharing instance. The start-up registers it on the store; its engine (Yjs, the
// provider) loads only when this device has shared lists, opens an invitation or invites.
import type { UnknownAction } from '@reduxjs/toolkit';
import { useSyncExternalStore } from 'react';

import { i18n } from '../localisation/i18n';
import { systemAlert } from '../platform/alert';
import { keyValue } from '../platform/keyValue';
import { otherTabs } from '../platform/otherTabs';
import { startAppListening, type AppStore, type RootState } from '../state/store';
import type { Queued, ShareState, Sharing } from './sharing';

type Store = Pick<AppStore, 'getState' | 'dispatch'>;

const INDEX = 'shared.lists';
const RETRY_MS = 2_000;
const MAX_RETRY_MS = 60_000;

let instance: Sharing | null = null;
let loading: Promise<Sharing> | null = null;
let boundStore: Store | null = null;
let restored: Promise<unknown> = Promise.resolve();
// The actions dispatched between the restore and the taking up of the shared lists; null when
// there is nothing to wait for.
let queued: Queued[] | null = null;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

function handle(action: UnknownAction, before: RootState, after: RootState) {
  if (queued) queued.push({ action, before, after });
  else instance?.handle(action, before, after);
}

/** Registers sharing on the store; shared lists are taken up once `ready` (the restore) settles. */
export function startSharing(store: Store, ready: Promise<unknown>) {
  boundStore = store;
  restored = ready;
  startAppListening({
    predicate: () => instance !== null || queued !== null,
    effect: (action, api) => handle(action, api.getOriginalState(), api.getState()),
  });
  // Another tab shared, joined or stopped sharing a list: this one follows.
  otherTabs?.watch(INDEX, () => {
    loadSharing()
      .then((sharing) => sharing.refresh())
      .catch((error: unknown) => console.log('error ', error));
  });
  void ready
    .then(() => {
      if (!instance) queued = [];
      return keyValue.getItem(INDEX);
    })
    .then((ids) => {
      if (ids && ids !== '[]') return takeUp(RETRY_MS);
      queued = null;
    })
    .catch((error: unknown) => {
      queued = null;
      console.log('error ', error);
    });
}

/** Loads the engine for the shared lists kept here, trying again (less often each time) until it loads. */
function takeUp(delay: number): Promise<unknown> {
  return loadSharing().catch((error: unknown) => {
    console.log('error ', error);
    setTimeout(() => void takeUp(Math.min(delay * 2, MAX_RETRY_MS)), delay);
  });
}

/** Says which lists are no longer shared here because their invitation could not be read. */
function tellLost(titles: string[]) {
  for (const title of titles) systemAlert.show(i18n.t('sharing.lostTitle', { title }), i18n.t('sharing.lostBody'));
}

/** The engine, loaded (and its shared lists taken up) on first need. */
export function loadSharing(): Promise<Sharing> {
  if (!boundStore) return Promise.reject(new Error('sharing not started'));
  const store = boundStore;
  loading ??= restored
    .then(async () => {
      const { deviceSharing } = await import('./sharingEngine');
      const sharing = deviceSharing(store, tellLost);
      sharing.subscribe(changed);
      await sharing.start(() => {
        // Live from here: what was dispatched meanwhile is made on the documents first.
        const waiting = queued ?? [];
        queued = null;
        instance = sharing;
        return waiting;
      });
      changed();
      return sharing;
    })
    .catch((error: unknown) => {
      // Tried again at the next need; the actions waiting stay for it.
      loading = null;
      throw error;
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
